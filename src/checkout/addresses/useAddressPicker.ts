/**
 * The state both checkout address pickers share: the list as last loaded, the selection, the
 * pincode status map with its background checks, "Deliver to this Address" with its re-check and
 * write, and the delete waiting for its confirmation. Each picker adds its own loading and its own
 * ending of a delete.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentLoginUid } from '../../customer/currentLoginApi';
import { persistServiceabilityBestEffort } from './addressPickerFlow';
import {
  deliveryUnavailableMessage,
  findSelected,
  handedOnAddress,
  markPincodesChecking,
  pincodesToCheck,
  withPincodeStatus,
  type PincodeStatusMap,
} from './addressPickerRules';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import {
  validatePincodeServiceability,
  validatePincodeServiceabilityDeduped,
} from './pincodeServiceabilityApi';

export interface PickerAlert {
  visible: boolean;
  title: string;
  message: string;
}

const HIDDEN_ALERT: PickerAlert = { visible: false, title: '', message: '' };

export function useAddressPicker() {
  const [addresses, setAddresses] = useState<StoredAddress[]>([]);
  const [selected, setSelected] = useState<StoredAddress | null>(null);
  const [statuses, setStatuses] = useState<PincodeStatusMap>({});
  const [delivering, setDelivering] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<StoredAddress | null>(null);
  const [alert, setAlert] = useState<PickerAlert>(HIDDEN_ALERT);
  // Read synchronously, so a second tap in the same moment cannot start a second delivery.
  const deliveringRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Puts every six-digit pincode back to "checking" and checks each once, all at the same time. */
  const refreshPinStatuses = useCallback((list: readonly StoredAddress[]) => {
    const pincodes = pincodesToCheck(list);
    setStatuses((current) => markPincodesChecking(current, pincodes));
    for (const pincode of pincodes) {
      void validatePincodeServiceabilityDeduped(pincode, { context: 'checkout' }).then((result) => {
        if (mounted.current) setStatuses((current) => withPincodeStatus(current, pincode, result));
      });
    }
  }, []);

  /** Shows a freshly loaded list with its first primary (else first) address selected. */
  const showLoaded = useCallback(
    (list: StoredAddress[], selection: StoredAddress | null) => {
      setAddresses(list);
      setSelected(selection);
      refreshPinStatuses(list);
    },
    [refreshPinStatuses],
  );

  const handleDeliver = useCallback(
    async (onDelivered: (address: StoredAddress) => void) => {
      const address = findSelected(addresses, selected);
      const uid = currentLoginUid();
      if (!address || !uid || deliveringRef.current) return;
      deliveringRef.current = true;
      setDelivering(true);
      try {
        // Never shared with a background check: this one decides whether the checkout goes on.
        const result = await validatePincodeServiceability(address.pincode, { context: 'checkout' });
        if (!mounted.current) return;
        setStatuses((current) => withPincodeStatus(current, address.pincode, result));
        if (!result.ok) {
          setAlert({
            visible: true,
            title: 'Delivery unavailable',
            message: deliveryUnavailableMessage(result),
          });
          return;
        }
        const written = await persistServiceabilityBestEffort(uid, address, result);
        if (!mounted.current) return;
        if (written) setAddresses(written);
        onDelivered(handedOnAddress(address, result));
      } finally {
        deliveringRef.current = false;
        if (mounted.current) setDelivering(false);
      }
    },
    [addresses, selected],
  );

  return {
    addresses,
    setAddresses,
    selected,
    setSelected,
    statuses,
    delivering,
    alert,
    hideAlert: () => setAlert(HIDDEN_ALERT),
    pendingDelete,
    setPendingDelete,
    handleDelete: (address: StoredAddress) => setPendingDelete(address),
    cancelDelete: () => setPendingDelete(null),
    refreshPinStatuses,
    showLoaded,
    handleDeliver,
    mounted,
  };
}

export type AddressPicker = ReturnType<typeof useAddressPicker>;

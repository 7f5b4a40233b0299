/**
 * The account address list's state: the shown list, reloaded every time the screen comes into
 * view; the primary choice shown at once; the deletion waiting for its confirmation.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { currentLoginUid } from '../../customer/currentLoginApi';
import { showToastSpec } from '../../profile/flowResult';
import { deleteAddress, fetchAddresses, setPrimaryAddress, shownWithPrimary } from './accountAddressListFlow';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

/**
 * Every load takes a number from loadCount, and deletes and primary choices work on the list as
 * last shown. A position is an index into that list, so it is passed along together with its
 * address.
 */
export function useAccountAddressList() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'addresslist'>>();
  const [addresses, setAddresses] = useState<StoredAddress[]>([]);
  const [loading, setLoading] = useState(true);
  const [pending, setPending] = useState<{ address: StoredAddress; position: number } | null>(null);
  // A later load wins over an earlier one that answers late.
  const loadCount = useRef(0);

  const load = useCallback(async () => {
    const uid = currentLoginUid();
    const ticket = ++loadCount.current;
    // Without a login the loading flag is not raised again, yet fetchAddresses still gets the
    // empty uid and its answer settles what is shown.
    if (uid) setLoading(true);
    const result = await fetchAddresses(uid);
    // With loads 1 and 2 both running, the answer to load 1 finds the counter at 2 and stops here,
    // so it neither replaces the list nor ends the loading state of load 2.
    if (ticket !== loadCount.current) return;
    if (result.error) showToastSpec(result.error);
    setAddresses(result.data ?? []);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The new primary is shown before the write is answered. A failed write raises its toast, and
  // the list stays as shown until the next load.
  const choosePrimary = (position: number) => {
    const uid = currentLoginUid();
    const chosen = addresses[position];
    if (!uid || !chosen) return;
    setAddresses(shownWithPrimary(addresses, position));
    void setPrimaryAddress(uid, chosen, position).then((result) => {
      if (result.error) showToastSpec(result.error);
    });
  };

  const confirmDeleteAddress = async () => {
    const waiting = pending;
    const uid = currentLoginUid();
    if (!waiting || !uid) return;
    // Closes the confirmation before the request starts, which is why the waiting entry was copied
    // first.
    setPending(null);
    const result = await deleteAddress(uid, waiting.address, waiting.position);
    if (result.error) showToastSpec(result.error);
    else if (result.data) setAddresses(result.data);
  };

  return {
    loading,
    addresses,
    confirmVisible: pending !== null,
    // A position outside the list finds no address and opens no confirmation.
    askDelete: (position: number) => {
      const address = addresses[position];
      if (address) setPending({ address, position });
    },
    cancelDelete: () => setPending(null),
    confirmDelete: () => void confirmDeleteAddress(),
    choosePrimary,
    addAddress: () => navigation.navigate('Address', { returnTo: 'addresslist' }),
    editAddress: (address: StoredAddress) =>
      navigation.navigate('Address', { addressToEdit: address, returnTo: 'addresslist' }),
  };
}

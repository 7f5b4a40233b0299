/**
 * The "Change Address" sheet's state: it loads every time it opens (and on every focus of its host
 * while open), hands the chosen address to its host and closes. Unlike the address step it keeps
 * the customer's selection and moves nothing after a delete.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { currentLoginUid } from '../../customer/currentLoginApi';
import { deletePickerAddress, loadPickerAddresses } from './addressPickerFlow';
import { initialSelection } from './addressPickerRules';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import { useAddressPicker } from './useAddressPicker';

/**
 * Loading, deleting and delivering all go through the shared picker; this hook adds when to load
 * and when to close. It tells the host through onSelectAddress and onClose and does not change
 * visible itself.
 */
export function useAddressSelectionModal({
  visible,
  onClose,
  onSelectAddress,
}: {
  visible: boolean;
  onClose: () => void;
  onSelectAddress: (address: StoredAddress) => void;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const picker = useAddressPicker();
  const { showLoaded, setAddresses, mounted } = picker;
  const loadCount = useRef(0);

  const fetchAddresses = useCallback(async () => {
    const uid = currentLoginUid();
    if (!uid) return;
    const ticket = ++loadCount.current;
    const result = await loadPickerAddresses(uid);
    // Unmounting, a newer load and an answer without data all end here, leaving the previous list
    // in place.
    if (!mounted.current || ticket !== loadCount.current || !result.data) return;
    const list = result.data.addresses;
    // An empty list has no pincodes to check and nothing to select, so it skips showLoaded. Any
    // other load starts again from the initial selection.
    if (list.length === 0) setAddresses([]);
    else showLoaded(list, initialSelection(list));
  }, [mounted, setAddresses, showLoaded]);

  // The callback changes with visible, so opening the sheet on a focused screen runs it and loads.
  // Closing runs it too, but loads nothing.
  useFocusEffect(
    useCallback(() => {
      if (visible) void fetchAddresses();
    }, [visible, fetchAddresses]),
  );

  const confirmDeleteAddress = async () => {
    const pending = picker.pendingDelete;
    const uid = currentLoginUid();
    picker.setPendingDelete(null);
    if (!pending || !uid) return;
    const result = await deletePickerAddress(uid, pending, { promoteFirstPrimary: false });
    // Only the list is replaced: selection and pincode statuses stay, and a delete without data
    // changes nothing.
    if (mounted.current && result.data) setAddresses(result.data);
  };

  return {
    picker,
    addAddress: () => {
      onClose();
      navigation.navigate('Address');
    },
    editAddress: (address: StoredAddress) => {
      onClose();
      navigation.navigate('Address', { addressToEdit: address });
    },
    // The host gets the address before the sheet closes. If the pincode is refused, neither call
    // happens and the sheet stays open with the picker's alert.
    deliver: () =>
      void picker.handleDeliver((address) => {
        onSelectAddress(address);
        onClose();
      }),
    confirmDelete: () => void confirmDeleteAddress(),
  };
}

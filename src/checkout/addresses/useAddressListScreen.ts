/**
 * The checkout's address step (`AddressList`): loads on opening and on every focus until it
 * redirects to the address form, keeps the selection on an address that can be delivered to, and
 * leads on to the review step with the checkout it was opened for.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { currentLogin } from '../../customer/currentLoginApi';
import {
  authContactOf,
  getContactVerificationStatus,
  type ContactVerificationStatus,
} from '../../customer/customerReadiness';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { deletePickerAddress, loadPickerAddresses } from './addressPickerFlow';
import { contactBannerLines, correctedSelection, initialSelection } from './addressPickerRules';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import { useAddressPicker } from './useAddressPicker';

export const REDIRECT_DELAY_MS = 100;

export function useAddressListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'AddressList'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'AddressList'>>();
  const checkout = { checkoutItems: route.params?.checkoutItems, isBuyNow: route.params?.isBuyNow };
  const checkoutRef = useRef(checkout);
  // Refreshed on every render, so callbacks read the newest checkout without depending on it. The
  // checkout object is new each time; as a dependency it would rebuild fetchAddresses on every
  // render and make the focus effect load again and again.
  checkoutRef.current = checkout;
  const picker = useAddressPicker();
  const { addresses, selected, statuses, setSelected, showLoaded, setAddresses, mounted } = picker;
  const [loading, setLoading] = useState(true);
  const [redirecting, setRedirecting] = useState(false);
  const [emptied, setEmptied] = useState(false);
  const [contact, setContact] = useState<ContactVerificationStatus | null>(null);
  // A ref, so the focus effect sees it at once. It is not lowered again: after a redirect has
  // begun, this screen loads nothing more on focus.
  const redirectGuard = useRef(false);
  const redirectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A later load wins over an earlier one that answers late.
  const loadCount = useRef(0);

  useEffect(
    () => () => {
      if (redirectTimer.current) clearTimeout(redirectTimer.current);
    },
    [],
  );

  // Raises the guard before the delay starts, so a focus in those 100 ms cannot start another
  // load. The timer is kept for the unmount cleanup above.
  const redirectToForm = useCallback(() => {
    redirectGuard.current = true;
    setRedirecting(true);
    redirectTimer.current = setTimeout(() => {
      try {
        navigation.replace('Address', checkoutRef.current);
      } catch (err) {
        logError('Navigation error in fetchAddresses:', errorDetail(err));
      }
    }, REDIRECT_DELAY_MS);
  }, [navigation]);

  const fetchAddresses = useCallback(async () => {
    const login = currentLogin();
    // Without a login the loading state ends and no ticket is taken.
    if (!login) {
      setLoading(false);
      return;
    }
    const ticket = ++loadCount.current;
    setLoading(true);
    const result = await loadPickerAddresses(login.uid);
    // Drops an answer that comes after unmounting or after a newer load has started; the newer
    // load ends the loading state itself.
    if (!mounted.current || ticket !== loadCount.current) return;
    // A failed load shows the empty state and does not redirect, because a failure does not tell
    // that the customer has no addresses.
    if (result.error !== undefined) {
      setAddresses([]);
      setLoading(false);
      return;
    }
    // Loading is left on here, so the empty state does not flash up before the form replaces this
    // screen.
    if (!result.data || result.data.addresses.length === 0) {
      redirectToForm();
      return;
    }
    const { customer, addresses: list } = result.data;
    setContact(getContactVerificationStatus(customer, authContactOf(login)));
    setEmptied(false);
    showLoaded(list, initialSelection(list));
    setLoading(false);
  }, [mounted, redirectToForm, setAddresses, showLoaded]);

  useFocusEffect(
    useCallback(() => {
      if (!redirectGuard.current) void fetchAddresses();
    }, [fetchAddresses]),
  );

  // The selection never rests on an address that cannot be delivered to while another one can.
  useEffect(() => {
    // Runs again after its own setSelected and comes to rest once the correction is null or the
    // very object already selected.
    const next = correctedSelection(addresses, selected, statuses);
    if (next !== null && next !== selected) setSelected(next);
  }, [addresses, selected, statuses, setSelected]);

  // Takes the waiting address before clearing it, so the confirmation closes whether or not a
  // delete follows. A failed delete leaves the list and the selection as they were.
  const confirmDeleteAddress = async () => {
    const pending = picker.pendingDelete;
    const uid = currentLogin()?.uid;
    picker.setPendingDelete(null);
    if (!pending || !uid) return;
    const result = await deletePickerAddress(uid, pending, { promoteFirstPrimary: true });
    if (!mounted.current) return;
    if (result.error !== undefined) {
      showToast('error', 'Could not delete address', 'Please try again', { visibilityTime: 1500 });
      return;
    }
    const remaining = result.data;
    if (!remaining) return;
    // Deleting the last address shows the empty state instead of redirecting, unlike a load that
    // finds no addresses. The next load with addresses clears the flag.
    if (remaining.length === 0) {
      setAddresses([]);
      setEmptied(true);
      return;
    }
    // The selection is chosen afresh from what remains, and showLoaded checks the pincodes again.
    showLoaded(remaining, initialSelection(remaining));
  };

  const providerIds = authContactOf(currentLogin()).providerIds;

  return {
    picker,
    loading: loading || redirecting,
    empty: emptied || addresses.length === 0,
    bannerLines: contactBannerLines(contact, providerIds),
    openProfile: () => navigation.navigate('PersonalInfo'),
    addAddress: () => navigation.navigate('Address', checkoutRef.current),
    replaceWithForm: () => navigation.replace('Address', checkoutRef.current),
    editAddress: (address: StoredAddress) => navigation.navigate('Address', { addressToEdit: address }),
    // The callback runs only after the pincode passed its re-check and the write was attempted.
    // The address it receives is the one handed on by the picker, not necessarily the stored
    // object.
    deliver: () =>
      void picker.handleDeliver((address) =>
        navigation.navigate('Review', { address, ...checkoutRef.current }),
      ),
    confirmDelete: () => void confirmDeleteAddress(),
  };
}

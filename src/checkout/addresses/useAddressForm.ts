/**
 * The address form's state: the values once loaded, the field messages from the first save press
 * on, the busy flag that admits one save at a time, the receiver section and the one alert.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { currentLogin } from '../../customer/currentLoginApi';
import { loadAddressForm, navigateAfterSave, saveAddress, type AlertSpec } from './addressFormFlow';
import {
  addressFieldErrors,
  hasFieldErrors,
  type AddressFieldErrors,
  type AddressFormParams,
  type AddressFormValues,
} from './addressFormRules';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';

/** The pause between hiding the keyboard and leaving the form. */
export const LEAVE_AFTER_SAVE_MS = 100;

export function useAddressForm() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Address'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Address'>>();
  // Memoised on the route's own params, so that handleSubmit is not rebuilt on every render.
  // Missing params become an empty object.
  const params = useMemo<AddressFormParams>(() => ({ ...(route.params ?? {}) }), [route.params]);
  const editing: StoredAddress | null = params.addressToEdit ?? null;

  const [values, setValues] = useState<AddressFormValues | null>(null);
  const [loading, setLoading] = useState(true);
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [alert, setAlert] = useState<AlertSpec | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the address of the first render: loading and saving both use it, even if the route
  // params change later.
  const editingRef = useRef(editing);

  // Loads once per mount. After unmounting, a late answer is dropped and a pending departure is
  // cancelled, so neither acts on a form that is gone.
  useEffect(() => {
    let active = true;
    const login = currentLogin();
    void loadAddressForm(
      login ? { uid: login.uid, displayName: login.displayName } : null,
      editingRef.current,
    ).then((result) => {
      if (!active) return;
      // After a failed load the values stay null, and with them setField, toggleReceiver and
      // handleSubmit do nothing.
      if (result.error) setAlert(result.error);
      else setValues(result.data);
      setLoading(false);
    });
    return () => {
      active = false;
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    };
  }, []);

  // Empty until the first save press. From then on each edit works the messages out again, so a
  // corrected field loses its message at once.
  const errors: AddressFieldErrors = useMemo(
    () => (values && submitted ? addressFieldErrors(values) : {}),
    [values, submitted],
  );

  // Updates from the current values instead of captured ones, so two edits before the next render
  // both survive. Edits before loading has finished are ignored.
  const setField = useCallback(<K extends keyof AddressFormValues>(field: K, value: AddressFormValues[K]) => {
    setValues((current) => (current ? { ...current, [field]: value } : current));
  }, []);

  const toggleReceiver = useCallback(() => {
    setValues((current) =>
      current ? { ...current, showReceiverFields: !current.showReceiverFields } : current,
    );
  }, []);

  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const handleSubmit = useCallback(async () => {
    if (!values) return;
    setSubmitted(true);
    // Checks the values directly, because the errors above still belong to the render before
    // setSubmitted takes effect.
    if (hasFieldErrors(addressFieldErrors(values))) return;
    // The ref changes at once, while the busy state is only seen after a render. A second press in
    // between would still read busy as false and save twice.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const login = currentLogin();
    const result = await saveAddress({ uid: login?.uid ?? null, values, editing: editingRef.current });
    // A failed save is the one outcome that frees the form again, so the customer can close the
    // alert and retry.
    if (result.error) {
      setAlert(result.error);
      endBusy();
      return;
    }
    // After a save the form stays busy until it has been left.
    Keyboard.dismiss();
    leaveTimer.current = setTimeout(() => navigateAfterSave(navigation, params), LEAVE_AFTER_SAVE_MS);
  }, [values, navigation, params]);

  return {
    loading,
    values,
    errors,
    busy,
    isEditing: editing !== null,
    alert,
    closeAlert: () => setAlert(null),
    setField,
    toggleReceiver,
    submit: () => void handleSubmit(),
    cancel: () => navigation.goBack(),
  };
}

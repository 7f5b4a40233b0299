/**
 * State and effects of the checkout profile form: the login, the prefill of each showing, the
 * contact marks, the entries' focus and the save.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Customer } from '../../../model/customer/customer';
import { indianMobileDigits } from '../../../model/customer/phone';
import type { AuthUser } from '../../../platform/auth/types';
import { checkCheckoutSave, readCheckoutPrefill, saveCheckoutProfile } from './checkoutProfileFlow';
import type { CheckoutFormValues } from './checkoutProfileRules';
import type { ContactFieldView, FieldBinding } from '../ProfileFormBody';
import { useLoginState } from '../../../customer/useLoginState';
import { currentLogin } from '../contacts/profileContactApi';
import { filterPhoneEntry } from '../../../model/customer/profileFormDesign';
import { runCheckedSave } from '../runCheckedSave';
import { useEmailVerification } from '../contacts/useEmailVerification';
import { usePhoneVerification } from '../contacts/usePhoneVerification';

// While an entry does not have the focus its cursor stays at the start, so a long address shows its beginning.
const AT_START = { start: 0, end: 0 };

export function useCheckoutProfileForm({ visible, onSaved }: { visible: boolean; onSaved: () => void }) {
  const [login, setLogin] = useState<AuthUser | null>(() => currentLogin());
  const [values, setValues] = useState<CheckoutFormValues>(() => ({
    name: currentLogin()?.displayName ?? '',
    type: '',
    speciality: '',
    email: '',
    phone: '',
  }));
  const [showEmail, setShowEmail] = useState(false);
  const [showPhone, setShowPhone] = useState(false);
  const [saving, setSaving] = useState(false);
  const [focus, setFocus] = useState<'email' | 'phone' | null>(null);
  // The record the form was filled from: a contact it does not ask for is saved as this record holds it.
  const record = useRef<Customer | null>(null);
  const run = useRef(0);

  const set = (patch: Partial<CheckoutFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const email = useEmailVerification({
    variant: 'checkout',
    login,
    emailValue: values.email,
    onVerified: (address) => set({ email: address }),
  });
  const phone = usePhoneVerification({
    variant: 'checkout',
    login,
    onLoginReloaded: setLogin,
    onVerified: (digits) => set({ phone: digits }),
  });

  // A reloaded login (after a number is linked) stands until the service tells of the next change.
  useLoginState(setLogin);

  const prefill = useCallback(async (user: AuthUser) => {
    const mine = ++run.current;
    const found = await readCheckoutPrefill(user);
    if (mine !== run.current) return;
    record.current = found.record;
    setShowEmail(found.showEmail);
    setShowPhone(found.showPhone);
    const loaded = found.values;
    if (!loaded) return;
    setValues((v) => ({ ...v, ...loaded }));
    email.setVerified(false);
    phone.markVerified(false, '');
    email.setAlreadyLinked(false);
    // The verification hooks' setters are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!visible) {
      run.current++;
      return;
    }
    if (login) void prefill(login);
    // A new login while the form is shown loads afresh; a reloaded one after linking does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, login?.uid, prefill]);

  const handleSave = async () => {
    if (!login) return;
    const input = {
      values,
      showEmail,
      showPhone,
      emailVerified: email.verified,
      phoneVerified: phone.verified,
    };
    await runCheckedSave({
      refused: checkCheckoutSave(input),
      save: () => saveCheckoutProfile(login, input, record.current),
      onSaved: () => onSaved(),
      setSaving,
    });
  };

  const bind = (key: 'name' | 'type' | 'speciality'): FieldBinding<string> => ({
    value: values[key],
    onChange: (text) => set({ [key]: text }),
  });

  const emailView: ContactFieldView | null = showEmail
    ? {
        value: values.email,
        onChange: (text) => {
          set({ email: text });
          email.onEmailEdited();
        },
        readOnly: email.verified,
        checked: false,
        badge: email.verified,
        notes: email.verified ? [] : [{ text: 'Verify this email to continue.' }],
        verify: { shown: !email.verified, busy: email.sending, onPress: () => void email.send(values.email) },
        onFocus: () => setFocus('email'),
        onBlur: () => setFocus(null),
        selection: focus === 'email' ? undefined : AT_START,
      }
    : null;

  const phoneView: ContactFieldView | null = showPhone
    ? {
        value: values.phone,
        onChange: (text) => {
          set({ phone: filterPhoneEntry(text) });
          phone.onPhoneEdited();
        },
        readOnly: phone.verified,
        checked: false,
        badge: phone.verified,
        notes: phone.verified ? [] : [{ text: 'Verify this phone number to continue.' }],
        verify: {
          shown: !phone.verified,
          busy: phone.sending,
          disabled: indianMobileDigits(values.phone) === '',
          onPress: () => void phone.sendPhoneOtp(values.phone),
        },
        onFocus: () => setFocus('phone'),
        onBlur: () => setFocus(null),
        selection: focus === 'phone' ? undefined : AT_START,
      }
    : null;

  return {
    fields: {
      name: bind('name'),
      type: bind('type'),
      speciality: bind('speciality'),
      email: emailView,
      phone: phoneView,
    },
    saving,
    saveDisabled: saving || email.alreadyLinked,
    save: () => void handleSave(),
    anyDialog: email.dialogVisible || phone.dialogVisible,
    email,
    phone,
  };
}

/**
 * State and effects of the personal information screen: the login and its profile, the redirect of
 * a login without a complete profile, the contact marks and the save.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../../navigation/navigationTypes';
import { useProfileDispatch } from '../../profileThunks';
import type { AuthUser } from '../../../platform/auth/types';
import { showToastSpec } from '../../flowResult';
import {
  checkPersonalInfoSave,
  COMPLETE_PROFILE_FIRST,
  loadPersonalInfo,
  savePersonalInfo,
} from './personalInfoFlow';
import { personalEmailCountsVerified, personalPhoneCountsVerified } from './personalInfoRules';
import type { ContactFieldView } from '../ProfileFormBody';
import { useLoginState } from '../../../customer/useLoginState';
import { cleanEmail, filterPhoneEntry, hasEmailAddressForm } from '../../../model/customer/profileFormDesign';
import type { PersonalInfoFormValues } from '../profileSchema';
import { runCheckedSave } from '../runCheckedSave';
import { useEmailVerification } from '../contacts/useEmailVerification';
import { usePhoneVerification } from '../contacts/usePhoneVerification';
import { PROFILE_FORMS, useProfileFormCore } from '../useProfileForm';

/** How long "Complete Your Profile" shows before the screen gives way to `Profile`. */
export const REDIRECT_DELAY_MS = 1500;

/**
 * Joins four sources: the login state starts the load, the form core holds the values, and the two
 * verification hooks hold the proof for each contact. Whether a contact counts is never stored but
 * worked out from these on each render, so a changed value loses its mark without extra
 * bookkeeping.
 */
export function usePersonalInfoScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useProfileDispatch();
  const [login, setLogin] = useState<AuthUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [referenceEmail, setReferenceEmail] = useState('');
  // Kept in a ref so that both a later load and the unmount cleanup can cancel the pending
  // redirect.
  const redirectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state, because callbacks that finish late must read the current value, not
  // the one from the render that created them.
  const open = useRef(true);

  const { form, errors, emailField, phoneField, fields } = useProfileFormCore(PROFILE_FORMS.personal);
  const { reset, setValue, handleSubmit, formState, getValues } = form;
  const emailValue = emailField.value;
  const phoneValue = phoneField.value;

  const email = useEmailVerification({
    variant: 'personal',
    login,
    emailValue,
    // The reference and the field are set to the same address, since the mark depends on the two
    // being equal. Validation runs only if the form was submitted before, so no error appears
    // early.
    onVerified: (address) => {
      setReferenceEmail(address);
      setValue('email', address, { shouldValidate: formState.isSubmitted });
    },
  });
  const phone = usePhoneVerification({
    variant: 'personal',
    login,
    onLoginReloaded: setLogin,
    onVerified: (digits) => setValue('phone', digits, { shouldValidate: formState.isSubmitted }),
  });

  const emailCounts = personalEmailCountsVerified(emailValue, email.verified, referenceEmail, login);
  const phoneCounts = personalPhoneCountsVerified(phoneValue, phone.verified, phone.verifiedDigits, login);

  useLoginState((user) => {
    if (!open.current) return;
    if (!user) {
      setLoading(false);
      navigation.replace('Login');
      return;
    }
    // Set before the profile is read, because the verification hooks and the save work with this
    // login.
    setLogin(user);
    void loadPersonalInfo(dispatch, user).then((result) => {
      // The screen may have closed while the profile was being read; stopping here prevents a late
      // toast, redirect or form reset.
      if (!open.current) return;
      setLoading(false);
      if (result.error) {
        showToastSpec(result.error);
        return;
      }
      // Loading is already off, so the form stays visible under the toast until the timer replaces
      // the screen.
      if (result.data === null) {
        showToastSpec(COMPLETE_PROFILE_FIRST);
        // A repeated login report can reach this point twice; clearing the older timer leaves one
        // redirect pending.
        if (redirectTimer.current) clearTimeout(redirectTimer.current);
        redirectTimer.current = setTimeout(() => {
          redirectTimer.current = null;
          if (open.current) navigation.replace('Profile');
        }, REDIRECT_DELAY_MS);
        return;
      }
      const prefill = result.data;
      // Values, reference address and marks must come from the same prefill: a flag paired with
      // another address or number would not count.
      reset(prefill.values);
      setReferenceEmail(prefill.referenceEmail);
      email.setVerified(prefill.emailVerifiedFlag);
      phone.markVerified(prefill.phoneVerifiedFlag, prefill.verifiedDigits);
    });
  });

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode in development runs the cleanup and
    // then the effect once more, which would otherwise leave the ref false.
    open.current = true;
    return () => {
      open.current = false;
      if (redirectTimer.current) clearTimeout(redirectTimer.current);
    };
  }, []);

  // Runs with the values the form submitted and judges the contacts on those, not on the marks of
  // the last render. Without a login it does nothing.
  const handleSave = async (values: PersonalInfoFormValues) => {
    const user = login;
    if (!user) return;
    const input = {
      values,
      user,
      emailCounts: personalEmailCountsVerified(values.email, email.verified, referenceEmail, user),
      phoneCounts: personalPhoneCountsVerified(values.phone, phone.verified, phone.verifiedDigits, user),
    };
    // The gates are evaluated at once, while the save is handed over as a function, so no write
    // has started when a refusal is already known.
    await runCheckedSave({
      refused: checkPersonalInfoSave(input),
      save: () => savePersonalInfo(dispatch, input),
      onSaved: (done) => {
        showToastSpec(done);
        // Going back after the screen has closed could remove a different one from the stack, so
        // only the toast is shown in that case.
        if (open.current) navigation.goBack();
      },
      setSaving,
      stillOpen: () => open.current,
    });
  };

  const emailView: ContactFieldView = {
    value: emailValue,
    // The verification hook hears of each edit after the field has its new text.
    onChange: (text) => {
      emailField.onChange(text);
      email.onEmailEdited();
    },
    error: errors.email?.message,
    readOnly: emailCounts || saving,
    checked: emailCounts,
    badge: emailCounts,
    notes: [],
    // Judged on the address as it will be saved, so one typed with blanks around it can still be proven.
    verify: {
      shown: hasEmailAddressForm(cleanEmail(emailValue)) && !emailCounts,
      busy: email.sending,
      onPress: () => void email.send(getValues('email')),
    },
  };
  // The verify action needs exactly ten ASCII digits and a number not yet counted: `987654321`
  // does not offer it, `9876543210` does.
  const phoneView: ContactFieldView = {
    value: phoneValue,
    // Filtered before it reaches the form, so a pasted `+91 98765 43210` is held as `9876543210`.
    onChange: (text) => {
      phoneField.onChange(filterPhoneEntry(text));
      phone.onPhoneEdited();
    },
    error: errors.phone?.message,
    readOnly: phoneCounts || saving,
    checked: phoneCounts,
    badge: phoneCounts,
    notes: [],
    verify: {
      shown: /^\d{10}$/.test(phoneValue) && !phoneCounts,
      busy: phone.sending,
      onPress: () => void phone.sendPhoneOtp(phoneValue),
    },
  };

  // The two contact views come after the spread so that they replace the core's own `email` and
  // `phone` fields.
  return {
    loading,
    saving,
    fields: { ...fields, email: emailView, phone: phoneView },
    // `handleSubmit` validates first and calls `handleSave` only when the values pass, so the
    // contact gates see only well-formed input.
    save: () => void handleSubmit(handleSave)(),
    email,
    phone,
  };
}

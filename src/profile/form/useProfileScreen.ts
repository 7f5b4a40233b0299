/**
 * Wires the profile screen's reducer (profileScreenMachine) to the form, navigation, timers and
 * services: the login and its load, the typed-contact lookup, the leave guard, save and skip. The
 * screen lays out what this hands it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import {
  selectSessionProfileComplete,
  setPendingSignupProfile,
  setSessionProfileComplete,
} from '../../customer/sessionSlice';
import { useProfileDispatch } from '../profileThunks';
import { resetToMain } from '../../navigation/rootStackActions';
import { isOAuthProviderUser } from '../../customer/accountLinkingApi';
import type { AuthUser } from '../../platform/auth/types';
import { showToast } from '../../ui/toast';
import { showToastSpec } from '../flowResult';
import { profileEmailView, profilePhoneView } from './contacts/profileContactViews';
import { filterPhoneEntry } from '../../model/customer/profileFormDesign';
import type { ProfileFormValues } from './profileSchema';
import { checkProfileSave, saveProfileForm, skipProfileForm } from './profileScreenFlow';
import { isPasswordLogin, phoneCountsVerified, verifyLaterHint } from './profileScreenRules';
import { openSupportPhone } from './openSupportPhone';
import { runCheckedSave } from './runCheckedSave';
import { useContactLookup } from './contacts/useContactLookup';
import { useEmailVerification } from './contacts/useEmailVerification';
import { useProfileForm } from './useProfileForm';
import { usePhoneVerification } from './contacts/usePhoneVerification';
import { useProfileLoad } from './useProfileLoad';
import { useProfileLeaveGuard, useProfileScreenMachine } from './useProfileScreenMachine';

export { LOOKUP_DELAY_MS } from './contacts/useContactLookup';
export { PROFILE_RELOAD_MS } from './useProfileLoad';
/** The success toast shows for this long before the screen gives way to `Main`. */
export const LEAVE_AFTER_SAVE_MS = 200;

type Timer = ReturnType<typeof setTimeout>;

export interface ProfileScreenOptions {
  /** Told the names of the fields whose rules failed when a submit is refused. */
  onInvalidFields?: (names: string[]) => void;
}

/**
 * The login arrives through `useProfileLoad`, is stored by the reducer and comes back as
 * `state.login`, which the contact checks, save and skip all use. Typed values live in the form;
 * phase, locks and the proven match live in the reducer.
 */
export function useProfileScreen(options: ProfileScreenOptions = {}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Profile'>>();
  const userEmail = route.params?.userEmail;
  const userPhone = route.params?.userPhone;
  const dispatch = useProfileDispatch();
  const profileComplete = useSelector(selectSessionProfileComplete);

  const { state, current, send } = useProfileScreenMachine();
  const { login, mode, locks, provenMatchId, initialValues } = state;
  const saving = state.phase === 'saving';
  // Turns the on/off flag that `runCheckedSave` and the skip use into reducer events; `saving` is
  // then read back from the phase.
  const setSaving = (on: boolean) => send({ type: on ? 'saveStarted' : 'saveEnded' });
  const setLogin = useCallback((user: AuthUser) => send({ type: 'login', user }), [send]);

  const leaveTimer = useRef<Timer | null>(null);
  const mounted = useRef(true);

  const profileForm = useProfileForm();
  const { emailField, phoneField, errors } = profileForm;
  const { reset, getValues, handleSubmit, setValue } = profileForm.form;
  const emailValue = emailField.value;
  const phoneValue = phoneField.value;

  // Runs whenever `initialValues` is a new object, even one with equal contents, and replaces what
  // was typed. A reducer event that should keep the entries must therefore keep the same object.
  useEffect(() => reset(initialValues), [initialValues, reset]);

  // Breaks a circle: the two contact checks need the lookup for `onVerified`, and the lookup needs
  // their results through `live`. Until it is filled in further down, a call does nothing.
  const scheduleLookupRef = useRef<(emailText: string, phoneText: string) => void>(() => undefined);
  const lookupCurrentValues = () => scheduleLookupRef.current(getValues('email'), getValues('phone'));
  const email = useEmailVerification({
    variant: 'profile',
    login,
    emailValue,
    loadedEmail: initialValues.email,
    onVerified: lookupCurrentValues,
  });
  const phone = usePhoneVerification({
    variant: 'profile',
    login,
    onLoginReloaded: setLogin,
    onVerified: lookupCurrentValues,
  });

  const isOAuth = isOAuthProviderUser(login);
  // Worked out from the entry and the digits that were proven, so it follows each edit. That is
  // why the phone's change handler resets no flag, unlike the e-mail's.
  const phoneCounts = phoneCountsVerified(phoneValue, phone.verified, phone.verifiedDigits);
  const emailDone = email.verified || isOAuth;

  // Values the delayed lookup reads when it runs, not when it was set up.
  const live = useRef({ emailVerified: email.verified, phoneCounts });
  live.current = { emailVerified: email.verified, phoneCounts };

  // Clearing the timer matters when the screen goes away within the delay after a save: the
  // pending reset would otherwise still move the navigation.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    };
  }, []);

  const scheduleCustomerLookup = useContactLookup(current, live, setValue, send);
  scheduleLookupRef.current = scheduleCustomerLookup;

  // Placed after the contact hooks because loading a profile writes into them: it can mark the
  // e-mail as verified and hand over the phone digits already proven.
  useProfileLoad({
    current,
    send,
    setLogin,
    userEmail,
    userPhone,
    setEmailVerified: email.setVerified,
    markPhoneVerified: phone.markVerified,
  });

  // Reads the machine through `current`, so it judges by the newest event even before a redraw.
  useProfileLeaveGuard(current, profileComplete);

  // `left` must go first. It steps the machine's ref at once, so the leave guard already knows of
  // it when a skip resets the navigation in the same go. The flag stored is true after a save and
  // false after a skip.
  const leaveForMain = (profileDone: boolean) => {
    send({ type: 'left' });
    dispatch(setSessionProfileComplete(profileDone));
    dispatch(setPendingSignupProfile(false));
  };

  const saveProfile = async (values: ProfileFormValues) => {
    const user = login;
    if (!user) return;
    // Judged again on the submitted number, not taken from the value of the last render.
    const counts = phoneCountsVerified(values.phone, phone.verified, phone.verifiedDigits);
    // One object serves both the check and the save, so both decide on the same facts.
    const input = {
      values,
      user,
      emailVerifiedFlag: email.verified,
      alreadyLinked: email.alreadyLinked,
      phoneCounts: counts,
      provenMatchId,
    };
    // The check is evaluated right here, whereas the save is handed over as a function and has not
    // started yet.
    await runCheckedSave({
      refused: checkProfileSave(input),
      save: () => saveProfileForm(dispatch, input),
      onSaved: (saved) => {
        saved.notices.forEach(showToastSpec);
        // A stopped save shows its notices and the reason but sends no `left`, so the customer
        // stays on the screen with the form.
        if (saved.stopped) {
          showToastSpec(saved.stopped);
          return;
        }
        showToast('success', 'Profile Updated', 'Your details were saved successfully.');
        leaveForMain(true);
        // The machine is told at once, the navigation follows 200 ms later. The ref is emptied
        // when the timer fires, so the cleanup clears only a timer that is still waiting.
        leaveTimer.current = setTimeout(() => {
          leaveTimer.current = null;
          resetToMain(navigation);
        }, LEAVE_AFTER_SAVE_MS);
      },
      setSaving,
      stillOpen: () => mounted.current,
    });
  };

  // Goes past the form's rules and passes on no typed values, only the login and the proven match.
  // An error leaves the customer here, and `finally` ends the saving phase.
  const skipProfile = async () => {
    const user = login;
    if (!user) return;
    setSaving(true);
    try {
      const result = await skipProfileForm(dispatch, user, provenMatchId);
      if (result.error) {
        showToastSpec(result.error);
        return;
      }
      leaveForMain(false);
      // No delay as after a save, since no success toast has to be seen first.
      resetToMain(navigation);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // The toast is the same whichever rule failed; the field's own message is then brought into view.
  const submit = handleSubmit(saveProfile, (failed) => {
    showToast('error', 'Missing fields', 'Please fill name, type, and speciality.');
    // The keys of the failed rules are the field names: errors on `name` and `type` give ['name',
    // 'type'].
    options.onInvalidFields?.(Object.keys(failed));
  });

  // `loginHasEmail` is false for a missing login as well as for an address of blanks only.
  const emailView = profileEmailView(
    {
      value: emailValue,
      error: errors.email?.message,
      loginHasEmail: !!login?.email?.trim(),
      isOAuth,
      verified: email.verified,
      sending: email.sending,
      locks,
      saving,
    },
    {
      // The edit goes into the form, then drops the proof of the old address, then schedules the
      // lookup with the new text and the phone as it stands.
      onChange: (text) => {
        emailField.onChange(text);
        email.onEmailEdited();
        scheduleCustomerLookup(text, getValues('phone'));
      },
      onVerify: () => void email.send(emailValue),
    },
  );

  const phoneView = profilePhoneView(
    {
      value: phoneValue,
      error: errors.phone?.message,
      loginHasPhone: !!login?.phoneNumber?.trim(),
      counts: phoneCounts,
      sending: phone.sending,
      locks,
      saving,
    },
    {
      // Filtered first, so that the form and the lookup receive the same digits.
      onChange: (text) => {
        const digits = filterPhoneEntry(text);
        phoneField.onChange(digits);
        scheduleCustomerLookup(getValues('email'), digits);
      },
      onVerify: () => void phone.sendPhoneOtp(phoneValue),
    },
  );

  // `passwords.shown` needs a login that is neither an OAuth nor a password one; with no login yet
  // the fields stay hidden.
  return {
    loading: state.phase === 'loading',
    mode,
    hint: verifyLaterHint(emailDone, phoneCounts),
    fields: {
      ...profileForm.fields,
      email: emailView,
      phone: phoneView,
    },
    lockBanner: locks.lockEmail || locks.lockPhone,
    passwords: { shown: !!login && !isOAuth && !isPasswordLogin(login), ...profileForm.passwords },
    saving,
    alreadyLinked: email.alreadyLinked,
    // Wrapped so that a press handler passes no event on and gets no promise back.
    save: () => void submit(),
    skip: () => void skipProfile(),
    openSupportPhone: () => void openSupportPhone(),
    email,
    phone,
  };
}

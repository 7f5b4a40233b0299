/**
 * Wires the profile screen's reducer (profileScreenMachine) to the form, navigation, timers and
 * services: the login and its load, the typed-contact lookup, the leave guard, save and skip. The
 * screen lays out what this hands it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import {
  selectSessionProfileComplete,
  setPendingSignupProfile,
  setSessionProfileComplete,
} from '../../store/sessionSlice';
import { SUPPORT_PHONE_DISPLAY, SUPPORT_PHONE_TEL } from '../../config/settings';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { resetToMain } from '../../auth/signInNavigation';
import { isOAuthProviderUser } from '../../customer/accountLinkingApi';
import type { AuthUser } from '../../platform/auth/types';
import { showToast } from '../../ui/toast';
import { showToastSpec } from '../flowResult';
import { profileEmailView, profilePhoneView } from './profileContactViews';
import { onLoginChanged } from './profileContactApi';
import { filterPhoneEntry } from './profileFormDesign';
import {
  initialProfileScreenState,
  mayLeaveProfileScreen,
  profileScreenReducer,
  type ProfileScreenEvent,
} from './profileScreenMachine';
import type { ProfileFormValues } from './profileSchema';
import {
  checkProfileSave,
  contactLookupFor,
  findContactLocks,
  findPrefillMatch,
  loadProfileForm,
  saveProfileForm,
  skipProfileForm,
} from './profileScreenFlow';
import {
  applyMatchedCustomerFields,
  isPasswordLogin,
  phoneCountsVerified,
  profileStartValues,
  verifyLaterHint,
} from './profileScreenRules';
import { runCheckedSave } from './runCheckedSave';
import { useEmailVerification } from './useEmailVerification';
import { useProfileForm } from './useProfileForm';
import { usePhoneVerification } from './usePhoneVerification';

export const LOOKUP_DELAY_MS = 450;
/** A profile that failed to load is read again this long after, until it loads. */
export const PROFILE_RELOAD_MS = 5000;
/** The success toast shows for this long before the screen gives way to `Main`. */
export const LEAVE_AFTER_SAVE_MS = 200;

type Timer = ReturnType<typeof setTimeout>;

export interface ProfileScreenOptions {
  /** Told the names of the fields whose rules failed when a submit is refused. */
  onInvalidFields?: (names: string[]) => void;
}

export function useProfileScreen(options: ProfileScreenOptions = {}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Profile'>>();
  const userEmail = route.params?.userEmail;
  const userPhone = route.params?.userPhone;
  const dispatch = useAppDispatch();
  const profileComplete = useAppSelector(selectSessionProfileComplete);

  // The reducer's state is also kept in a ref, stepped at once, so that the leave guard, the delayed
  // lookup and a re-read see an event sent just before them (a leave and its reset in one go).
  const [state, setState] = useState(initialProfileScreenState);
  const current = useRef(state);
  const send = useCallback((event: ProfileScreenEvent) => {
    current.current = profileScreenReducer(current.current, event);
    setState(current.current);
  }, []);
  const { login, mode, locks, provenMatchId, initialValues } = state;
  const saving = state.phase === 'saving';
  const setSaving = (on: boolean) => send({ type: on ? 'saveStarted' : 'saveEnded' });
  const setLogin = useCallback((user: AuthUser) => send({ type: 'login', user }), [send]);

  const lookupTimer = useRef<Timer | null>(null);
  const leaveTimer = useRef<Timer | null>(null);
  const reloadTimer = useRef<Timer | null>(null);
  const mounted = useRef(true);

  const profileForm = useProfileForm();
  const { emailField, phoneField, errors } = profileForm;
  const { reset, getValues, handleSubmit, setValue } = profileForm.form;
  const emailValue = emailField.value;
  const phoneValue = phoneField.value;

  useEffect(() => reset(initialValues), [initialValues, reset]);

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
  const phoneCounts = phoneCountsVerified(phoneValue, phone.verified, phone.verifiedDigits);
  const emailDone = email.verified || isOAuth;

  // Values the delayed lookup and the leave guard read when they run, not when they were set up.
  const live = useRef({ emailVerified: email.verified, phoneCounts, profileComplete });
  live.current = { emailVerified: email.verified, phoneCounts, profileComplete };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, []);

  const runLookup = useCallback(
    async (emailText: string, phoneText: string) => {
      const user = current.current.login;
      if (!user) return;
      const lookup = contactLookupFor({
        emailText,
        phoneText,
        user,
        emailVerified: live.current.emailVerified,
        phoneCounts: live.current.phoneCounts,
      });
      const match = await findPrefillMatch(lookup, user.uid);
      if (match.error) return;
      if (match.data && mounted.current) {
        applyMatchedCustomerFields(
          match.data,
          setValue,
          lookup.wantedEmail || match.data.customerData.email,
          lookup.wantedPhone,
        );
      }
      const found = await findContactLocks(lookup, user.uid);
      if (found.error || !mounted.current) return;
      send({ type: 'locksFound', locks: found.data.locks, provenMatchId: found.data.provenMatchId });
    },
    [setValue, send],
  );

  const scheduleCustomerLookup = useCallback(
    (emailText: string, phoneText: string) => {
      if (current.current.mode !== 'new') return;
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
      lookupTimer.current = setTimeout(() => {
        lookupTimer.current = null;
        void runLookup(emailText, phoneText);
      }, LOOKUP_DELAY_MS);
    },
    [runLookup],
  );
  scheduleLookupRef.current = scheduleCustomerLookup;

  const load = useCallback(
    async (user: AuthUser, again = false) => {
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = null;
      const start = profileStartValues(user, userEmail, userPhone);
      const result = await loadProfileForm(dispatch, user, start);
      if (!mounted.current) return;
      if (result.error) {
        // The form opens with the sign-in's contacts rather than a spinner, but a record that could
        // not be read is not taken for a missing one: it is read again until it loads.
        if (!again) showToastSpec(result.error);
        send({ type: 'loadFailed', start, retry: again });
        reloadTimer.current = setTimeout(() => {
          if (current.current.login?.uid === user.uid) void load(user, true);
        }, PROFILE_RELOAD_MS);
        return;
      }
      const loaded = result.data;
      if (loaded.emailVerified !== undefined) email.setVerified(loaded.emailVerified);
      if (loaded.verifiedPhoneDigits) phone.markVerified(true, loaded.verifiedPhoneDigits);
      send({ type: 'loaded', profile: loaded });
    },
    // The verification hooks' setters are stable; the load must not re-run when their state changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, userEmail, userPhone, send],
  );

  useEffect(() => {
    const unsubscribe = onLoginChanged((user) => {
      if (!user) return;
      setLogin(user);
      void load(user);
    });
    return unsubscribe;
  }, [load, setLogin]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!mayLeaveProfileScreen(current.current, live.current.profileComplete)) event.preventDefault();
      }),
    [navigation],
  );

  const openSupportPhone = async () => {
    try {
      await Linking.openURL(SUPPORT_PHONE_TEL);
    } catch {
      showToast('error', 'Unable to open dialer', `Please call ${SUPPORT_PHONE_DISPLAY}.`);
    }
  };

  const leaveForMain = (profileDone: boolean) => {
    send({ type: 'left' });
    dispatch(setSessionProfileComplete(profileDone));
    dispatch(setPendingSignupProfile(false));
  };

  const saveProfile = async (values: ProfileFormValues) => {
    const user = login;
    if (!user) return;
    const counts = phoneCountsVerified(values.phone, phone.verified, phone.verifiedDigits);
    const input = {
      values,
      user,
      emailVerifiedFlag: email.verified,
      alreadyLinked: email.alreadyLinked,
      phoneCounts: counts,
      provenMatchId,
    };
    await runCheckedSave({
      refused: checkProfileSave(input),
      save: () => saveProfileForm(dispatch, input),
      onSaved: (saved) => {
        saved.notices.forEach(showToastSpec);
        if (saved.stopped) {
          showToastSpec(saved.stopped);
          return;
        }
        showToast('success', 'Profile Updated', 'Your details were saved successfully.');
        leaveForMain(true);
        leaveTimer.current = setTimeout(() => {
          leaveTimer.current = null;
          resetToMain(navigation);
        }, LEAVE_AFTER_SAVE_MS);
      },
      setSaving,
      stillOpen: () => mounted.current,
    });
  };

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
      resetToMain(navigation);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // The toast is the same whichever rule failed; the field's own message is then brought into view.
  const submit = handleSubmit(saveProfile, (failed) => {
    showToast('error', 'Missing fields', 'Please fill name, type, and speciality.');
    options.onInvalidFields?.(Object.keys(failed));
  });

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
      onChange: (text) => {
        const digits = filterPhoneEntry(text);
        phoneField.onChange(digits);
        scheduleCustomerLookup(getValues('email'), digits);
      },
      onVerify: () => void phone.sendPhoneOtp(phoneValue),
    },
  );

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
    save: () => void submit(),
    skip: () => void skipProfile(),
    openSupportPhone: () => void openSupportPhone(),
    email,
    phone,
  };
}

import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  ActivityIndicator,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import {
  fetchCustomerProfileThunk,
  profileRejectionOf,
  resolveAuthProviderFromUser,
  saveCustomerProfileThunk,
} from '../../app/profileThunks';
import {
  selectSessionProfileComplete,
  setPendingSignupProfile,
  setSessionProfileComplete,
} from '../../app/sessionSlice';
import { BRAND_COLOR, SUPPORT_PHONE_DISPLAY, SUPPORT_PHONE_TEL } from '../../app/settings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { emailOwnedByAnotherAccount, isOAuthProviderUser } from '../../customer/accountLinkingApi';
import { isProfileComplete } from '../../customer/customerReadiness';
import {
  lookupCustomerForProfilePrefill,
  resolveAdminContactLocks,
  resolveClaimCustomerId,
} from '../../customer/customersApi';
import { formPhoneDigits, phoneDigitsOf } from '../../customer/phone';
import type { AuthUser } from '../../platform/auth/types';
import { logError, logWarning } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { ContactCodeDialogs } from './ContactCodeDialogs';
import { DatePickerField } from './DatePickerField';
import { changeLoginEmail, linkEmailPassword, onLoginChanged } from './profileContactApi';
import {
  cleanEmail,
  CUSTOMER_TYPE_OPTIONS,
  filterPhoneEntry,
  GENDER_OPTIONS,
  SPECIALITY_OPTIONS,
} from './profileFormDesign';
import {
  FieldError,
  FieldLabel,
  FieldNote,
  formStyles,
  LinkButton,
  OptionField,
  PrimaryButton,
  TextField,
} from './ProfileFormFields';
import { buildValidationSchema, emptyProfileFormValues, type ProfileFormValues } from './profileSchema';
import {
  applyMatchedCustomerFields,
  buildFormValuesFromCustomer,
  buildProfileData,
  buildSkipProfileData,
  describePasswordStepFailure,
  describeProfileSaveRejection,
  isPasswordLogin,
  isPhoneLogin,
  isProfileEmailProven,
  phoneCountsVerified,
  profileSaveCheckFailure,
  profileStartValues,
  verifyLaterHint,
} from './profileScreenRules';
import { useEmailVerification } from './useEmailVerification';
import { usePhoneVerification } from './usePhoneVerification';
import { errorCode, errorDetail } from '../../platform/errors';

const LOOKUP_DELAY_MS = 450;

type Mode = 'new' | 'edit';

interface ContactLocks {
  lockEmail: boolean;
  lockPhone: boolean;
  matchedCustomerId: string | null;
}

const NO_LOCKS: ContactLocks = { lockEmail: false, lockPhone: false, matchedCustomerId: null };

export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Profile'>>();
  const userEmail = route.params?.userEmail;
  const userPhone = route.params?.userPhone;
  const dispatch = useAppDispatch();
  const profileComplete = useAppSelector(selectSessionProfileComplete);

  const [login, setLogin] = useState<AuthUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [mode, setMode] = useState<Mode>('new');
  const [locks, setLocks] = useState<ContactLocks>(NO_LOCKS);
  // The record that proven contacts point to: the only one a save or a skip may ask to claim.
  const [provenMatchId, setProvenMatchId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [initialValues, setInitialValues] = useState<ProfileFormValues>(emptyProfileFormValues);

  const leaveAllowed = useRef(false);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const schema = useMemo(() => buildValidationSchema(), []);
  const form = useForm<ProfileFormValues>({
    resolver: zodResolver(schema),
    defaultValues: emptyProfileFormValues(),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, reset, setValue, watch, handleSubmit, formState } = form;
  const emailValue = watch('email');
  const phoneValue = watch('phone');

  useEffect(() => reset(initialValues), [initialValues, reset]);

  const email = useEmailVerification({
    variant: 'profile',
    login,
    emailValue,
    loadedEmail: initialValues.email,
    onVerified: () => scheduleCustomerLookupRef.current(form.getValues('email'), form.getValues('phone')),
  });
  const phone = usePhoneVerification({
    variant: 'profile',
    login,
    onLoginReloaded: setLogin,
    onVerified: () => scheduleCustomerLookupRef.current(form.getValues('email'), form.getValues('phone')),
  });

  const isOAuth = isOAuthProviderUser(login);
  const passwordLogin = isPasswordLogin(login);
  const showPasswordFields = !!login && !isOAuth && !passwordLogin;
  const emailReadOnly = !!login?.email?.trim() || isOAuth || email.verified || locks.lockEmail;
  const mobileReadOnly = !!login?.phoneNumber?.trim() || locks.lockPhone;
  const phoneCounts = phoneCountsVerified(phoneValue, phone.verified, phone.verifiedDigits);
  const emailDone = email.verified || isOAuth;
  const hint = verifyLaterHint(emailDone, phoneCounts);

  // Values the delayed lookup and the leave guard read when they run, not when they were set up.
  const live = useRef({ login, mode, emailVerified: email.verified, phoneCounts, profileComplete });
  live.current = { login, mode, emailVerified: email.verified, phoneCounts, profileComplete };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    };
  }, []);

  /** The contacts that this login has proven, which alone may pull a record's details in. */
  const provenContacts = (
    emailText: string,
    digits: string,
    user: AuthUser | null,
    emailFlag: boolean,
    phoneFlag: boolean,
  ) => ({
    email: isProfileEmailProven(emailText, emailFlag, user) ? cleanEmail(emailText) : '',
    phone: digits.length === 10 && (phoneFlag || digits === phoneDigitsOf(user?.phoneNumber)) ? digits : '',
  });

  const resolveProvenMatch = async (proven: { email: string; phone: string }, uid: string) =>
    proven.email || proven.phone
      ? (await resolveAdminContactLocks(proven.email, proven.phone, uid)).matchedCustomerId
      : null;

  const scheduleCustomerLookup = useCallback(
    (emailText: string, phoneText: string) => {
      if (live.current.mode !== 'new') return;
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
      lookupTimer.current = setTimeout(async () => {
        lookupTimer.current = null;
        const user = live.current.login;
        if (!user) return;
        const wantedEmail = cleanEmail(emailText);
        const wantedPhone = formPhoneDigits(phoneText);
        const proven = provenContacts(
          wantedEmail,
          wantedPhone,
          user,
          live.current.emailVerified,
          live.current.phoneCounts,
        );
        try {
          const match =
            proven.email || proven.phone
              ? await lookupCustomerForProfilePrefill(proven.email, proven.phone, user.uid)
              : null;
          if (match && mounted.current) {
            applyMatchedCustomerFields(
              match,
              (field, value) => setValue(field, value as never),
              wantedEmail || match.customerData.email,
              wantedPhone,
            );
          }
          const found = await resolveAdminContactLocks(wantedEmail, wantedPhone, user.uid);
          const provenId = await resolveProvenMatch(proven, user.uid);
          if (!mounted.current) return;
          setLocks(found);
          setProvenMatchId(provenId);
        } catch (err) {
          logError('[Profile] customer lookup failed', errorDetail(err));
        }
      }, LOOKUP_DELAY_MS);
    },
    [setValue],
  );
  const scheduleCustomerLookupRef = useRef(scheduleCustomerLookup);
  scheduleCustomerLookupRef.current = scheduleCustomerLookup;

  const load = useCallback(
    async (user: AuthUser) => {
      const start = profileStartValues(user, userEmail, userPhone);
      try {
        const result = await dispatch(fetchCustomerProfileThunk(user.uid)).unwrap();
        const data = result.data;
        let values: ProfileFormValues;
        let recordPhoneVerified = false;
        if (result.exists && data && !data.deleted && isProfileComplete(data)) {
          const reference = (user.email || data.email || '').toLowerCase();
          values = buildFormValuesFromCustomer(data, reference);
          setMode('edit');
          setLocks(NO_LOCKS);
          setProvenMatchId(null);
          email.setVerified(
            (data.emailVerified && data.verifiedEmailAddress.toLowerCase() === reference) ||
              (isOAuthProviderUser(user) && !!user.email),
          );
          recordPhoneVerified =
            data.phoneVerified && phoneDigitsOf(data.verifiedPhoneNumber) === phoneDigitsOf(data.phoneNumber);
        } else {
          setMode('new');
          const lookupEmail = cleanEmail(start.email);
          const lookupPhone = formPhoneDigits(start.phone);
          const proven = provenContacts(lookupEmail, lookupPhone, user, false, false);
          const match =
            proven.email || proven.phone
              ? await lookupCustomerForProfilePrefill(proven.email, proven.phone, user.uid)
              : null;
          values = match ? buildFormValuesFromCustomer(match.customerData, lookupEmail, lookupPhone) : start;
          const found = await resolveAdminContactLocks(
            cleanEmail(values.email),
            formPhoneDigits(values.phone),
            user.uid,
          );
          const provenId = await resolveProvenMatch(proven, user.uid);
          setLocks(found);
          setProvenMatchId(provenId);
          if (isOAuthProviderUser(user) && user.email) email.setVerified(true);
        }
        const digits = phoneDigitsOf(values.phone);
        if (digits && (digits === phoneDigitsOf(user.phoneNumber) || recordPhoneVerified))
          phone.markVerified(true, digits);
        if (mounted.current) setInitialValues(values);
      } catch (err) {
        // The form still opens, with the sign-in's contacts, so the customer is never stuck on a spinner.
        logError('[Profile] load failed', errorDetail(err));
        showToast('error', 'Error', 'Could not load your profile. Please try again.');
        if (mounted.current) setInitialValues(start);
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    // The verification hooks' setters are stable; the load must not re-run when their state changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, userEmail, userPhone],
  );

  useEffect(() => {
    const unsubscribe = onLoginChanged((user) => {
      if (!user) return;
      setLogin(user);
      void load(user);
    });
    return unsubscribe;
  }, [load]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!leaveAllowed.current && live.current.profileComplete !== true) event.preventDefault();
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

  const saveProfile = async (values: ProfileFormValues) => {
    const user = login;
    if (!user) return;
    const counts = phoneCountsVerified(values.phone, phone.verified, phone.verifiedDigits);
    const failure = profileSaveCheckFailure({
      alreadyLinked: email.alreadyLinked,
      email: values.email,
      emailVerifiedFlag: email.verified,
      phone: values.phone,
      phoneCountsVerified: counts,
      login: user,
    });
    if (failure) {
      showToast('error', failure.title, failure.message);
      return;
    }
    setSaving(true);
    try {
      const parts = buildProfileData({
        values,
        emailVerifiedFlag: email.verified,
        phoneCountsVerified: counts,
        login: user,
      });
      let rejection: { code?: string; error?: string; message?: string } | null;
      try {
        const claimId = await resolveClaimCustomerId(parts.email, values.phone, user.uid, provenMatchId);
        rejection = profileRejectionOf(
          await dispatch(
            saveCustomerProfileThunk({
              authProvider: resolveAuthProviderFromUser(user),
              matchedCustomerId: claimId,
              ...parts,
            }),
          ),
        );
      } catch (err) {
        // A failed claim-id lookup is worded like a refused save.
        rejection = errorDetail(err);
      }
      if (rejection) {
        const shown = describeProfileSaveRejection(rejection);
        if (shown.log) logError('[Profile] save failed', errorDetail(rejection));
        showToast('error', shown.title, shown.message);
        return;
      }

      const oauth = isOAuthProviderUser(user);
      if (
        isPasswordLogin(user) &&
        !oauth &&
        parts.email &&
        parts.email !== (user.email ?? '').toLowerCase()
      ) {
        try {
          await changeLoginEmail(user, parts.email);
        } catch (err) {
          const code = errorCode(err);
          if (code === 'auth/email-already-in-use' || code === 'auth/credential-already-in-use') {
            showToast(
              'error',
              'Email Already In Use',
              'This email is already linked to another login. Please use a different email.',
            );
            return;
          }
          if (code === 'auth/requires-recent-login') {
            showToast(
              'info',
              'Login Email Unchanged',
              'Profile saved. Sign out and sign in again to use the new email for login.',
              {
                visibilityTime: 5000,
              },
            );
          } else {
            logWarning('Auth email sync skipped:', { code });
          }
        }
      }

      if (values.password && !oauth && isPhoneLogin(user) && !isPasswordLogin(user)) {
        try {
          const ownership = await emailOwnedByAnotherAccount(values.email, user);
          if (ownership.owned) {
            showToast(
              'info',
              'Password Not Updated',
              ownership.message ||
                'This email is already used with another login. Use a different email or clear the password and save again.',
              { visibilityTime: 6000 },
            );
            return;
          }
          await linkEmailPassword(user, values.email, values.password);
        } catch (err) {
          showToast('info', 'Password Not Updated', describePasswordStepFailure(err), {
            visibilityTime: 5000,
          });
          return;
        }
      }

      showToast('success', 'Profile Updated', 'Your details were saved successfully.');
      leaveAllowed.current = true;
      dispatch(setSessionProfileComplete(true));
      dispatch(setPendingSignupProfile(false));
      setTimeout(() => navigation.replace('Main'), 200);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const skipProfile = async () => {
    const user = login;
    if (!user) return;
    setSaving(true);
    try {
      const parts = buildSkipProfileData(user);
      const rejection = profileRejectionOf(
        await dispatch(
          saveCustomerProfileThunk({
            authProvider: resolveAuthProviderFromUser(user),
            matchedCustomerId: provenMatchId,
            ...parts,
          }),
        ),
      );
      if (rejection) {
        showToast('error', 'Error', rejection.error || 'Could not continue. Please try again.');
        return;
      }
      leaveAllowed.current = true;
      dispatch(setSessionProfileComplete(false));
      dispatch(setPendingSignupProfile(false));
      navigation.replace('Main');
    } catch (err) {
      showToast('error', 'Error', errorDetail(err).message || 'Could not continue. Please try again.');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const submit = handleSubmit(saveProfile, () =>
    showToast('error', 'Missing fields', 'Please fill name, type, and speciality.'),
  );

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND_COLOR} testID="profile-loading" />
      </View>
    );
  }

  const errors = formState.errors;
  const showVerifyEmail = emailValue !== '' && !email.verified && !isOAuth;
  const showVerifyMobile = /^\d{10}$/.test(phoneValue) && !phoneCounts;
  const lockBanner = locks.lockEmail || locks.lockPhone;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../../assets/ovlogo.png')} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{mode === 'new' ? 'Complete your profile' : 'Update your profile'}</Text>
        <Text style={styles.subtitle}>
          {mode === 'new'
            ? 'You can do this now or later.'
            : 'Keep your details current for faster checkout.'}
        </Text>

        {hint ? (
          <View style={styles.hint} testID="profile-verify-hint">
            <Text style={styles.hintTitle}>{hint.title}</Text>
            <Text style={styles.hintText}>{hint.message}</Text>
          </View>
        ) : null}

        <View style={formStyles.group}>
          <FieldLabel text="Full Name" required />
          <Controller
            control={control}
            name="name"
            render={({ field }) => (
              <TextField
                value={field.value}
                onChangeText={field.onChange}
                placeholder="Enter full name"
                testID="profile-name"
                accessibilityLabel="Full Name"
              />
            )}
          />
          <FieldError message={errors.name?.message} />
        </View>

        <OptionField
          control={control}
          name="type"
          label="Type"
          required
          options={CUSTOMER_TYPE_OPTIONS}
          placeholder="Select Type"
          error={errors.type?.message}
          testID="profile-type"
        />

        <OptionField
          control={control}
          name="speciality"
          label="Speciality"
          required
          options={SPECIALITY_OPTIONS}
          placeholder="Select Speciality"
          error={errors.speciality?.message}
          testID="profile-speciality"
        />

        <OptionField
          control={control}
          name="gender"
          label="Gender"
          options={GENDER_OPTIONS}
          placeholder="Select Gender"
          testID="profile-gender"
        />

        <View style={formStyles.group}>
          <FieldLabel text="Date of Birth" />
          <Controller
            control={control}
            name="dob"
            render={({ field }) => (
              <DatePickerField
                value={field.value}
                onChange={field.onChange}
                placeholder="Select DOB"
                testID="profile-dob"
              />
            )}
          />
        </View>

        <View style={formStyles.group}>
          <FieldLabel text="Email" />
          <Controller
            control={control}
            name="email"
            render={({ field }) => (
              <TextField
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  email.onEmailEdited();
                  scheduleCustomerLookup(text, form.getValues('phone'));
                }}
                placeholder="Enter email"
                keyboardType="email-address"
                autoCapitalize="none"
                readOnly={emailReadOnly || saving}
                checked={field.value !== '' && emailDone}
                testID="profile-email"
                accessibilityLabel="Email"
              />
            )}
          />
          <FieldError message={errors.email?.message} />
          {emailDone ? (
            <FieldNote
              tone="green"
              text={
                isOAuth
                  ? 'Email from your sign-in provider is used for invoices.'
                  : 'Email verified successfully'
              }
            />
          ) : null}
          {locks.lockEmail ? (
            <FieldNote text="Contact support to change this email. Verify it to continue." />
          ) : null}
          {showVerifyEmail ? (
            <LinkButton
              label="Verify Email"
              icon="email-outline"
              busy={email.sending}
              onPress={() => void email.send(emailValue)}
              testID="profile-verify-email"
            />
          ) : null}
        </View>

        <View style={formStyles.group}>
          <FieldLabel text="Mobile Number" />
          <Controller
            control={control}
            name="phone"
            render={({ field }) => (
              <TextField
                value={field.value}
                onChangeText={(text) => {
                  const digits = filterPhoneEntry(text);
                  field.onChange(digits);
                  scheduleCustomerLookup(form.getValues('email'), digits);
                }}
                prefix="+91"
                placeholder="10-digit mobile number"
                keyboardType="number-pad"
                readOnly={mobileReadOnly || saving}
                checked={field.value !== '' && phoneCounts}
                testID="profile-phone"
                accessibilityLabel="Mobile Number"
              />
            )}
          />
          <FieldError message={errors.phone?.message} />
          {phoneValue !== '' && phoneCounts ? (
            <FieldNote tone="green" text="Mobile number verified successfully" />
          ) : null}
          {locks.lockPhone ? (
            <FieldNote text="Contact support to change this mobile number. Verify it to continue." />
          ) : null}
          {showVerifyMobile ? (
            <LinkButton
              label="Verify Mobile"
              icon="phone-outline"
              busy={phone.sending}
              onPress={() => void phone.sendPhoneOtp(phoneValue)}
              testID="profile-verify-mobile"
            />
          ) : null}
        </View>

        {lockBanner ? (
          <Text style={styles.banner} testID="profile-lock-banner">
            These contact details match a Orvela customer record.{' '}
            <Text
              style={styles.bannerLink}
              onPress={() => void openSupportPhone()}
              accessibilityRole="link"
              testID="profile-support-link"
            >
              Contact support
            </Text>{' '}
            to change them. Verify email and mobile to claim your account.
          </Text>
        ) : null}

        {showPasswordFields ? (
          <>
            <View style={formStyles.group}>
              <FieldLabel text="Password" />
              <Controller
                control={control}
                name="password"
                render={({ field }) => (
                  <View style={formStyles.row}>
                    <TextField
                      value={field.value}
                      onChangeText={field.onChange}
                      placeholder="Enter password"
                      secureTextEntry={!watch('showPassword')}
                      autoCapitalize="none"
                      testID="profile-password"
                      accessibilityLabel="Password"
                    />
                    <Pressable
                      onPress={() => setValue('showPassword', !form.getValues('showPassword'))}
                      accessibilityRole="button"
                      accessibilityLabel="Show password"
                      testID="profile-password-eye"
                    >
                      <Text>{watch('showPassword') ? '🙈' : '👁'}</Text>
                    </Pressable>
                  </View>
                )}
              />
              <FieldError message={errors.password?.message} />
            </View>
            <View style={formStyles.group}>
              <FieldLabel text="Confirm Password" />
              <Controller
                control={control}
                name="confirmPassword"
                render={({ field }) => (
                  <View style={formStyles.row}>
                    <TextField
                      value={field.value}
                      onChangeText={field.onChange}
                      placeholder="Confirm password"
                      secureTextEntry={!watch('showConfirmPassword')}
                      autoCapitalize="none"
                      testID="profile-confirm-password"
                      accessibilityLabel="Confirm Password"
                    />
                    <Pressable
                      onPress={() => setValue('showConfirmPassword', !form.getValues('showConfirmPassword'))}
                      accessibilityRole="button"
                      accessibilityLabel="Show confirm password"
                      testID="profile-confirm-password-eye"
                    >
                      <Text>{watch('showConfirmPassword') ? '🙈' : '👁'}</Text>
                    </Pressable>
                  </View>
                )}
              />
              <FieldError message={errors.confirmPassword?.message} />
            </View>
          </>
        ) : null}
      </ScrollView>

      <View style={styles.bar}>
        {mode === 'new' ? (
          <>
            <PrimaryButton
              label="Skip for now"
              outlined
              disabled={saving}
              onPress={() => void skipProfile()}
              testID="profile-skip"
            />
            <PrimaryButton
              label="Save & Continue"
              busy={saving}
              disabled={email.alreadyLinked}
              onPress={() => void submit()}
              testID="profile-save"
            />
          </>
        ) : (
          <PrimaryButton
            label="Update Profile"
            busy={saving}
            disabled={email.alreadyLinked}
            onPress={() => void submit()}
            testID="profile-save"
          />
        )}
      </View>

      <ContactCodeDialogs email={email} phone={phone} testIDPrefix="profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 40 },
  logo: { width: 140, height: 48, alignSelf: 'center', marginBottom: 12 },
  title: { fontSize: 22, fontWeight: '700', color: '#111827', textAlign: 'center' },
  subtitle: { fontSize: 14, color: '#6B7280', textAlign: 'center', marginTop: 4, marginBottom: 16 },
  hint: { backgroundColor: '#EFF6FF', borderRadius: 10, padding: 12, marginBottom: 16 },
  hintTitle: { fontWeight: '700', color: '#1E40AF', marginBottom: 2 },
  hintText: { color: '#1E3A8A', fontSize: 13 },
  banner: { backgroundColor: '#FEF3C7', borderRadius: 10, padding: 12, color: '#92400E', marginBottom: 16 },
  bannerLink: { textDecorationLine: 'underline', fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: '#E5E7EB',
    backgroundColor: '#fff',
  },
});

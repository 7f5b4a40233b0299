import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import {
  fetchCustomerProfileThunk,
  profileRejectionOf,
  resolveAuthProviderFromUser,
  saveCustomerProfileThunk,
} from '../../app/profileThunks';
import { BRAND_COLOR } from '../../app/settings';
import { useAppDispatch } from '../../app/store';
import { isProfileComplete } from '../../customer/customerReadiness';
import type { AuthUser } from '../../platform/auth/types';
import { logError, logWarning } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { ContactCodeDialogs } from './ContactCodeDialogs';
import { DatePickerField } from './DatePickerField';
import {
  buildPersonalInfoProfileData,
  describeEmailChangeFailure,
  EMAIL_CHANGE_UNAVAILABLE_NOTE,
  personalEmailCountsVerified,
  personalInfoPrefill,
  personalPhoneCountsVerified,
} from './personalInfoRules';
import { changeLoginEmail, onLoginChanged } from './profileContactApi';
import {
  cleanEmail,
  CUSTOMER_TYPE_OPTIONS,
  filterPhoneEntry,
  GENDER_OPTIONS,
  hasEmailAddressForm,
  SPECIALITY_OPTIONS,
} from './profileFormDesign';
import {
  FieldError,
  FieldLabel,
  formStyles,
  LinkButton,
  OptionField,
  PrimaryButton,
  TextField,
  VerifiedBadge,
} from './ProfileFormFields';
import {
  buildPersonalInfoSchema,
  emptyPersonalInfoValues,
  type PersonalInfoFormValues,
} from './profileSchema';
import { isPasswordLogin } from './profileScreenRules';
import { useEmailVerification } from './useEmailVerification';
import { usePhoneVerification } from './usePhoneVerification';
import { errorDetail } from '../../platform/errors';

const REDIRECT_DELAY_MS = 1500;

export function PersonalInfoScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const [login, setLogin] = useState<AuthUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [referenceEmail, setReferenceEmail] = useState('');
  const redirectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  const schema = useMemo(() => buildPersonalInfoSchema(), []);
  const { control, reset, setValue, watch, handleSubmit, formState, getValues } =
    useForm<PersonalInfoFormValues>({
      resolver: zodResolver(schema),
      defaultValues: emptyPersonalInfoValues(),
      mode: 'onSubmit',
      reValidateMode: 'onChange',
    });
  const emailValue = watch('email');
  const phoneValue = watch('phone');

  const email = useEmailVerification({
    variant: 'personal',
    login,
    emailValue,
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

  useEffect(() => {
    open.current = true;
    const unsubscribe = onLoginChanged(async (user) => {
      if (!open.current) return;
      if (!user) {
        setLoading(false);
        navigation.replace('Login');
        return;
      }
      setLogin(user);
      try {
        const result = await dispatch(fetchCustomerProfileThunk(user.uid)).unwrap();
        if (!open.current) return;
        const data = result.data;
        if (!result.exists || !data || !isProfileComplete(data)) {
          setLoading(false);
          showToast(
            'info',
            'Complete Your Profile',
            'Please complete your profile first to view personal information.',
          );
          if (redirectTimer.current) clearTimeout(redirectTimer.current);
          redirectTimer.current = setTimeout(() => {
            redirectTimer.current = null;
            if (open.current) navigation.replace('Profile');
          }, REDIRECT_DELAY_MS);
          return;
        }
        const prefill = personalInfoPrefill(data, user);
        reset(prefill.values);
        setReferenceEmail(prefill.referenceEmail);
        email.setVerified(prefill.emailVerifiedFlag);
        phone.markVerified(prefill.phoneVerifiedFlag, prefill.verifiedDigits);
        setLoading(false);
      } catch (err) {
        if (!open.current) return;
        logError('Error fetching user data:', { message: errorDetail(err).message });
        setLoading(false);
        showToast('error', 'Error', 'Failed to load profile data. Please try again.');
      }
    });
    return () => {
      open.current = false;
      unsubscribe();
      if (redirectTimer.current) clearTimeout(redirectTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSave = async (values: PersonalInfoFormValues) => {
    const user = login;
    if (!user) return;
    const entered = cleanEmail(values.email);
    const emailOk = personalEmailCountsVerified(values.email, email.verified, referenceEmail, user);
    const phoneOk = personalPhoneCountsVerified(values.phone, phone.verified, phone.verifiedDigits, user);
    if (entered !== '' && !emailOk) {
      showToast('error', 'Email not verified', 'Please verify this email to save it.');
      return;
    }
    if (values.phone !== '' && !phoneOk) {
      showToast('error', 'Mobile not verified', 'Please verify this mobile to save it.');
      return;
    }
    setSaving(true);
    try {
      const parts = buildPersonalInfoProfileData({
        values,
        emailCountsVerified: emailOk,
        phoneCountsVerified: phoneOk,
        now: new Date(),
      });
      const r = profileRejectionOf(
        await dispatch(
          saveCustomerProfileThunk({ authProvider: resolveAuthProviderFromUser(user), ...parts }),
        ),
      );
      if (r) {
        if (r.code === 'PHONE_EXISTS') {
          showToast(
            'error',
            'Phone Number Already Exists',
            'This phone number is already registered with another account.',
          );
        } else {
          logError('Error saving profile:', { code: r.code, message: r.error });
          showToast('error', 'Save Failed', r.error || 'Could not save profile');
        }
        return;
      }

      let note: string | null = null;
      if (entered !== '' && entered !== (user.email ?? '').toLowerCase()) {
        if (!user.email?.trim() || !isPasswordLogin(user)) {
          note = EMAIL_CHANGE_UNAVAILABLE_NOTE;
        } else {
          try {
            await changeLoginEmail(user, entered);
          } catch (err) {
            const { code, message } = errorDetail(err);
            logWarning('Email update in Auth skipped/failed:', { code: code ?? message });
            const outcome = describeEmailChangeFailure(err);
            if (outcome.stops) {
              showToast('error', 'Update Failed', outcome.note, { visibilityTime: 6000 });
              return;
            }
            note = outcome.note;
          }
        }
      }
      if (note) showToast('success', 'Profile Saved', note, { visibilityTime: 5000 });
      else showToast('success', 'Profile Saved', 'Information updated successfully');
      if (open.current) navigation.goBack();
    } finally {
      if (open.current) setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND_COLOR} testID="personal-info-loading" />
      </View>
    );
  }

  const errors = formState.errors;
  // Judged on the address as it will be saved, so one typed with blanks around it can still be proven.
  const showVerifyEmail = hasEmailAddressForm(cleanEmail(emailValue)) && !emailCounts;
  const showVerifyMobile = /^\d{10}$/.test(phoneValue) && !phoneCounts;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.group}>
          <FieldLabel text="Full Name " required />
          <Controller
            control={control}
            name="fullName"
            render={({ field }) => (
              <TextField
                value={field.value}
                onChangeText={field.onChange}
                placeholder="Enter Full Name"
                testID="personal-info-name"
                accessibilityLabel="Full Name"
              />
            )}
          />
          <FieldError message={errors.fullName?.message} />
        </View>
        <OptionField
          control={control}
          name="type"
          label="Type "
          required
          options={CUSTOMER_TYPE_OPTIONS}
          placeholder="Select Type"
          error={errors.type?.message}
          testID="personal-info-type"
        />
        <OptionField
          control={control}
          name="speciality"
          label="Speciality "
          required
          options={SPECIALITY_OPTIONS}
          placeholder="Select Speciality"
          error={errors.speciality?.message}
          testID="personal-info-speciality"
        />
        <OptionField
          control={control}
          name="gender"
          label="Gender"
          options={GENDER_OPTIONS}
          placeholder="Select Gender"
          testID="personal-info-gender"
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
                placeholder="Select Date of Birth"
                testID="personal-info-dob"
              />
            )}
          />
        </View>
        <View style={formStyles.group}>
          <FieldLabel text="Email" />
          <View style={formStyles.row}>
            <Controller
              control={control}
              name="email"
              render={({ field }) => (
                <TextField
                  value={field.value}
                  onChangeText={(text) => {
                    field.onChange(text);
                    email.onEmailEdited();
                  }}
                  placeholder="Enter email"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  readOnly={emailCounts || saving}
                  checked={emailCounts}
                  testID="personal-info-email"
                  accessibilityLabel="Email"
                />
              )}
            />
            {emailCounts ? <VerifiedBadge testID="personal-info-email-verified" /> : null}
          </View>
          <FieldError message={errors.email?.message} />
          {showVerifyEmail ? (
            <LinkButton
              label="Verify Email"
              icon="email-outline"
              busy={email.sending}
              onPress={() => void email.send(getValues('email'))}
              testID="personal-info-verify-email"
            />
          ) : null}
        </View>
        <View style={formStyles.group}>
          <FieldLabel text="Mobile Number" />
          <View style={formStyles.row}>
            <Controller
              control={control}
              name="phone"
              render={({ field }) => (
                <TextField
                  value={field.value}
                  onChangeText={(text) => {
                    field.onChange(filterPhoneEntry(text));
                    phone.onPhoneEdited();
                  }}
                  prefix="+91"
                  placeholder="Enter 10-digit number"
                  keyboardType="number-pad"
                  readOnly={phoneCounts || saving}
                  checked={phoneCounts}
                  testID="personal-info-phone"
                  accessibilityLabel="Mobile Number"
                />
              )}
            />
            {phoneCounts ? <VerifiedBadge testID="personal-info-phone-verified" /> : null}
          </View>
          <FieldError message={errors.phone?.message} />
          {showVerifyMobile ? (
            <LinkButton
              label="Verify Mobile"
              icon="phone-outline"
              busy={phone.sending}
              onPress={() => void phone.sendPhoneOtp(phoneValue)}
              testID="personal-info-verify-mobile"
            />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <PrimaryButton
          label="Update Profile"
          busy={saving}
          onPress={() => void handleSubmit(handleSave)()}
          testID="personal-info-save"
        />
      </View>

      <ContactCodeDialogs
        email={email}
        phone={phone}
        testIDPrefix="personal-info"
        autoFocus={false}
        phoneEntry="single"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 40 },
  bar: {
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: '#E5E7EB',
    backgroundColor: '#fff',
    flexDirection: 'row',
  },
});

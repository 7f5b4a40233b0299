import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BRAND_COLOR } from '../../app/settings';
import { claimOrCreateCustomerFromProfile, resolveAuthProvider } from '../../customer/customerClaimApi';
import { fillEmptyAddressPhones, getCustomerDocByAuthUid } from '../../customer/customersApi';
import {
  authContactOf,
  hasUnverifiedSavedEmail,
  hasUnverifiedSavedPhone,
} from '../../customer/customerReadiness';
import type { Customer } from '../../customer/customer';
import { getIdTokenForRequest } from '../../customer/idTokenApi';
import { phoneDigitsOf } from '../../customer/phone';
import type { AuthUser } from '../../platform/auth/types';
import { toastConfig } from '../../ui/CustomToast';
import { showToast } from '../../ui/toast';
import {
  buildCheckoutProfileData,
  checkoutSaveCheckFailure,
  type CheckoutFormValues,
} from './checkoutProfileRules';
import { ContactCodeDialogs } from './ContactCodeDialogs';
import { currentLogin, onLoginChanged } from './profileContactApi';
import { cleanEmail, CUSTOMER_TYPE_OPTIONS, filterPhoneEntry, SPECIALITY_OPTIONS } from './profileFormDesign';
import { FieldLabel, FieldNote, formStyles, TextField, VerifiedBadge } from './ProfileFormFields';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { useEmailVerification } from './useEmailVerification';
import { usePhoneVerification } from './usePhoneVerification';

export interface CompleteProfileCheckoutModalProps {
  visible: boolean;
  onBack: () => void;
  onSaved: () => void;
}

export function CompleteProfileCheckoutModal({
  visible,
  onBack,
  onSaved,
}: CompleteProfileCheckoutModalProps) {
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

  useEffect(() => onLoginChanged((user) => setLogin(user)), []);

  const prefill = useCallback(async (user: AuthUser) => {
    const mine = ++run.current;
    getIdTokenForRequest(user).catch(() => undefined);
    const contact = authContactOf(user);
    let found: Customer | null = null;
    try {
      found = (await getCustomerDocByAuthUid(user.uid))?.data ?? null;
    } catch {
      found = null;
    }
    if (mine !== run.current) return;
    record.current = found;
    const needEmail = hasUnverifiedSavedEmail(found, contact);
    const needPhone = hasUnverifiedSavedPhone(found, contact);
    setShowEmail(needEmail);
    setShowPhone(needPhone);
    if (!found) return;
    setValues((v) => ({
      ...v,
      name: found.name || user.displayName || '',
      type: found.type,
      speciality: found.speciality,
      email: needEmail ? cleanEmail(found.email) : '',
      phone: needPhone ? phoneDigitsOf(found.phoneNumber) : '',
    }));
    email.setVerified(false);
    phone.markVerified(false, '');
    email.setAlreadyLinked(false);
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
    const failure = checkoutSaveCheckFailure({
      values,
      showEmail,
      showPhone,
      emailVerified: email.verified,
      phoneVerified: phone.verified,
    });
    if (failure) {
      showToast('error', failure.title, failure.message);
      return;
    }
    setSaving(true);
    try {
      const parts = buildCheckoutProfileData({
        values,
        showEmail,
        showPhone,
        emailVerified: email.verified,
        phoneVerified: phone.verified,
        record: record.current,
        contact: authContactOf(login),
      });
      try {
        await claimOrCreateCustomerFromProfile({
          authProvider: resolveAuthProvider(login),
          matchedCustomerId: null,
          profileData: parts.profileData,
        });
      } catch (err) {
        showToast('error', 'Error', (err as Error)?.message || 'Could not save profile.');
        return;
      }
      if (parts.phoneNumber)
        await fillEmptyAddressPhones(login.uid, parts.phoneNumber).catch(() => undefined);
      onSaved();
    } finally {
      setSaving(false);
    }
  };

  const phoneDigits = phoneDigitsOf(values.phone);
  const anyDialog = email.dialogVisible || phone.dialogVisible;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={anyDialog ? undefined : onBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="checkout-profile-form">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="checkout-profile-back"
            >
              <Text style={styles.back}>‹ Back</Text>
            </Pressable>
            <Text style={styles.title}>Complete your profile to place your order</Text>
            <Text style={styles.subtitle}>We just need a few more details to process your order.</Text>

            <View style={formStyles.group}>
              <FieldLabel text="Full name " required />
              <TextField
                value={values.name}
                onChangeText={(name) => set({ name })}
                placeholder="Enter full name"
                autoCorrect={false}
                testID="checkout-profile-name"
                accessibilityLabel="Full name"
              />
            </View>
            <View style={formStyles.group}>
              <FieldLabel text="Type " required />
              <SearchableDropdown
                options={CUSTOMER_TYPE_OPTIONS}
                value={values.type}
                onChange={(type) => set({ type })}
                placeholder="Select type"
                testID="checkout-profile-type"
              />
            </View>
            <View style={formStyles.group}>
              <FieldLabel text="Speciality " required />
              <SearchableDropdown
                options={SPECIALITY_OPTIONS}
                value={values.speciality}
                onChange={(speciality) => set({ speciality })}
                placeholder="Select speciality"
                testID="checkout-profile-speciality"
              />
            </View>

            {showEmail ? (
              <View style={formStyles.group}>
                <FieldLabel text="Email address " required />
                <View style={formStyles.row}>
                  <TextField
                    value={values.email}
                    onChangeText={(text) => {
                      set({ email: text });
                      email.onEmailEdited();
                    }}
                    placeholder="Enter email address"
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    readOnly={email.verified}
                    onFocus={() => setFocus('email')}
                    onBlur={() => setFocus(null)}
                    selection={focus === 'email' ? undefined : { start: 0, end: 0 }}
                    testID="checkout-profile-email"
                    accessibilityLabel="Email address"
                  />
                  {email.verified ? (
                    <VerifiedBadge testID="checkout-profile-email-verified" />
                  ) : (
                    <SmallButton
                      label={email.sending ? 'Sending...' : 'Verify'}
                      disabled={email.sending}
                      onPress={() => void email.send(values.email)}
                      testID="checkout-profile-verify-email"
                    />
                  )}
                </View>
                {!email.verified ? <FieldNote text="Verify this email to continue." /> : null}
              </View>
            ) : null}

            {showPhone ? (
              <View style={formStyles.group}>
                <FieldLabel text="Phone no. " required />
                <View style={formStyles.row}>
                  <TextField
                    value={values.phone}
                    onChangeText={(text) => {
                      set({ phone: filterPhoneEntry(text) });
                      phone.onPhoneEdited();
                    }}
                    prefix="+91"
                    placeholder="Enter phone number"
                    keyboardType="number-pad"
                    maxLength={10}
                    readOnly={phone.verified}
                    onFocus={() => setFocus('phone')}
                    onBlur={() => setFocus(null)}
                    selection={focus === 'phone' ? undefined : { start: 0, end: 0 }}
                    testID="checkout-profile-phone"
                    accessibilityLabel="Phone no."
                  />
                  {phone.verified ? (
                    <VerifiedBadge testID="checkout-profile-phone-verified" />
                  ) : (
                    <SmallButton
                      label={phone.sending ? 'Sending...' : 'Verify'}
                      disabled={phone.sending || phoneDigits.length !== 10}
                      onPress={() => void phone.sendPhoneOtp(values.phone)}
                      testID="checkout-profile-verify-phone"
                    />
                  )}
                </View>
                {!phone.verified ? <FieldNote text="Verify this phone number to continue." /> : null}
              </View>
            ) : null}

            <Pressable
              onPress={() => void handleSave()}
              disabled={saving || email.alreadyLinked}
              style={[styles.save, (saving || email.alreadyLinked) && styles.dimmed]}
              accessibilityRole="button"
              accessibilityLabel="Complete Profile & Continue"
              accessibilityState={{ disabled: saving || email.alreadyLinked }}
              testID="checkout-profile-save"
            >
              {saving ? (
                <ActivityIndicator color="#fff" />
              ) : (
                <Text style={styles.saveText}>Complete Profile & Continue</Text>
              )}
            </Pressable>
          </ScrollView>
        </View>

        <ContactCodeDialogs email={email} phone={phone} testIDPrefix="checkout" withToastHost />
        <Toast config={toastConfig} position="top" topOffset={48} />
      </View>
    </Modal>
  );
}

function SmallButton(props: { label: string; disabled?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      style={[styles.small, props.disabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      testID={props.testID}
    >
      <Text style={styles.smallText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: '#fff', borderRadius: 14, maxHeight: '90%' },
  content: { padding: 18 },
  back: { color: BRAND_COLOR, fontWeight: '600', fontSize: 15, marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 13, color: '#6B7280', marginTop: 4, marginBottom: 14 },
  small: { backgroundColor: BRAND_COLOR, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  smallText: { color: '#fff', fontWeight: '600' },
  save: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  saveText: { color: '#fff', fontWeight: '700', fontSize: 16 },
  dimmed: { opacity: 0.5 },
});

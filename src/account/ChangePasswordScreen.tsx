import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorCode } from '../platform/errors';
import { changeLoginPassword, linkFirstPassword, resolveLinkEmail, signedInLogin } from './changePasswordApi';
import {
  canSubmitPassword,
  credentialEmail,
  mismatchHint,
  NO_LINK_EMAIL_TEXT,
  passwordFailureText,
  passwordFormError,
  passwordMode,
  passwordSuccessText,
  shortPasswordHint,
  type PasswordFields,
} from './changePasswordRules';
import { BRAND_COLOR, HINT_TEXT_COLOR, colors, palette } from '../ui/theme';
import { Button } from '../ui/Button';

type FieldKey = keyof PasswordFields;

/** The submit button while it cannot be pressed (busy included). */
const DISABLED_OPACITY = 0.5;

function PasswordField(props: {
  id: FieldKey;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string | null;
}) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={[styles.inputRow, props.hint ? styles.inputBad : null]}>
        <Ionicons name="lock-closed-outline" size={18} color={palette.slate500} />
        <TextInput
          testID={`password-${props.id}`}
          style={styles.input}
          placeholder={props.placeholder}
          placeholderTextColor={HINT_TEXT_COLOR}
          secureTextEntry={!shown}
          autoCapitalize="none"
          value={props.value}
          onChangeText={props.onChange}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown((s) => !s)}
        >
          <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.slate500} />
        </Pressable>
      </View>
      {props.hint ? <Text style={styles.hint}>{props.hint}</Text> : null}
    </View>
  );
}

export function ChangePasswordScreen() {
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', confirmation: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const login = signedInLogin();
  const mode = passwordMode(login);

  const edit = (key: FieldKey) => (text: string) => {
    setError('');
    setSuccess('');
    setFields((f) => ({ ...f, [key]: text }));
  };

  const handleChangePassword = async () => {
    setError('');
    setSuccess('');
    const invalid = passwordFormError(fields, mode);
    if (invalid) return setError(invalid);
    const user = signedInLogin();
    if (!user) return setError('No authenticated user found. Please log in again.');
    setBusy(true);
    try {
      const email = mode === 'change' ? credentialEmail(user) : await resolveLinkEmail(user);
      if (!email) return setError(NO_LINK_EMAIL_TEXT);
      if (mode === 'change') {
        await changeLoginPassword(user, email, fields.current, fields.next);
      } else {
        const refused = await linkFirstPassword(user, email, fields.next);
        if (refused) return setError(refused);
      }
      setSuccess(passwordSuccessText(mode));
      setFields({ current: '', next: '', confirmation: '' });
    } catch (err) {
      setError(passwordFailureText(errorCode(err), err));
    } finally {
      setBusy(false);
    }
  };

  const enabled = canSubmitPassword(fields, mode, busy);
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={styles.guide}>
        {mode === 'change'
          ? 'Enter your current password and choose a new one.'
          : 'Set a password to enable email login for your account.'}
      </Text>
      {error ? (
        <View style={[styles.banner, styles.errorBanner]} testID="password-error">
          <Ionicons name="alert-circle" size={18} color={colors.danger} />
          <Text style={[styles.bannerText, { color: palette.red700 }]}>{error}</Text>
        </View>
      ) : null}
      {success ? (
        <View style={[styles.banner, styles.successBanner]} testID="password-success">
          <Ionicons name="checkmark-circle" size={18} color={colors.success} />
          <Text style={[styles.bannerText, { color: palette.green700 }]}>{success}</Text>
        </View>
      ) : null}
      {mode === 'change' ? (
        <PasswordField
          id="current"
          label="Current password"
          placeholder="Enter current password"
          value={fields.current}
          onChange={edit('current')}
        />
      ) : null}
      <PasswordField
        id="next"
        label="New password"
        placeholder="Min 6 characters"
        value={fields.next}
        onChange={edit('next')}
        hint={shortPasswordHint(fields.next) ? 'Must be at least 6 characters.' : null}
      />
      <PasswordField
        id="confirmation"
        label="Confirm new password"
        placeholder="Re-enter new password"
        value={fields.confirmation}
        onChange={edit('confirmation')}
        hint={mismatchHint(fields) ? 'Passwords do not match.' : null}
      />
      <Button
        variant="plain"
        label={mode === 'change' ? 'Update Password' : 'Set Password'}
        testID="password-submit"
        disabled={!enabled}
        style={styles.submit}
        onPress={() => void handleChangePassword()}
        textStyle={styles.submitText}
        busy={busy}
        dimmedOpacity={DISABLED_OPACITY}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 14, backgroundColor: palette.slate50, flexGrow: 1 },
  guide: { fontSize: 14, color: palette.slate700 },
  banner: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 8, alignItems: 'center' },
  errorBanner: { backgroundColor: palette.red50 },
  successBanner: { backgroundColor: palette.green50 },
  bannerText: { flex: 1, fontSize: 13 },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: palette.slate900 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.slate300,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  inputBad: { borderColor: colors.danger },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  hint: { fontSize: 12, color: colors.danger },
  submit: { backgroundColor: BRAND_COLOR, borderRadius: 10, paddingVertical: 13, alignItems: 'center' },
  submitText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});

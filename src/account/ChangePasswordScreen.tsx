/*
 * Lets a signed-in user change their password, or set a first one when the login has none.
 * `passwordMode` picks between the two from the login, and the mode decides the texts, whether the
 * current password is asked for, and which backend call is made. The rules for validity, hints and
 * messages live in `changePasswordRules`, the backend work in `changePasswordApi`; the screen
 * joins them and keeps the fields, a busy flag and one error or success message. A submit checks
 * the form, finds the email, makes the call and then shows the outcome.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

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
import { BRAND_COLOR, HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';
import { FieldError, LiveRegion } from '../ui/LiveRegion';
import { ScreenFrame } from '../ui/ScreenFrame';

/**
 * Ties a field's id to the form's state, so a key that `PasswordFields` lacks does not compile.
 */
type FieldKey = keyof PasswordFields;

/** The submit button while it cannot be pressed (busy included). */
const DISABLED_OPACITY = 0.5;

/**
 * One labelled password input with its own show/hide toggle. The text belongs to the parent, and a
 * non-empty `hint` both turns the border red and appears as the message below.
 */
function PasswordField(props: {
  id: FieldKey;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string | null;
}) {
  // Kept per field, so revealing one password leaves the others masked.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={[styles.inputRow, props.hint ? styles.inputBad : null]}>
        <Ionicons name="lock-closed-outline" size={18} color={colors.textCoolMuted} />
        <TextInput
          testID={`password-${props.id}`}
          accessibilityLabel={props.label}
          style={styles.input}
          placeholder={props.placeholder}
          placeholderTextColor={HINT_TEXT_COLOR}
          secureTextEntry={!shown}
          autoCapitalize="none"
          value={props.value}
          onChangeText={props.onChange}
        />
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${props.label.toLowerCase()}`}
          minTarget={20}
          onPress={() => setShown((s) => !s)}
        >
          <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textCoolMuted} />
        </Touchable>
      </View>
      <FieldError message={props.hint} style={styles.hint} />
    </View>
  );
}

/**
 * Owns the form and its submit. Error and success are separate strings where empty means no
 * banner; both are cleared at each edit and submit, so an old outcome never stands beside new
 * input.
 */
export function ChangePasswordScreen() {
  // `current` is part of the state in both modes, though its input is drawn only when changing an
  // existing password.
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', confirmation: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Read on each render, not held in state, so the mode follows the login as it is at that render.
  const login = signedInLogin();
  const mode = passwordMode(login);

  // Builds the change handler for one field: `edit('next')` returns a function that replaces
  // `next` and keeps the other two. The updater form works on the latest fields, so quick
  // successive edits do not overwrite each other.
  const edit = (key: FieldKey) => (text: string) => {
    setError('');
    setSuccess('');
    setFields((f) => ({ ...f, [key]: text }));
  };

  // Runs one submit. Both early checks return before `busy` is set, so they need no clean-up;
  // everything after it goes through `finally`.
  const handleChangePassword = async () => {
    setError('');
    setSuccess('');
    const invalid = passwordFormError(fields, mode);
    if (invalid) return setError(invalid);
    // Read again at the press, because the login seen by the last render may have ended since.
    const user = signedInLogin();
    if (!user) return setError('No authenticated user found. Please log in again.');
    setBusy(true);
    try {
      // Changing needs the email of the existing credential in order to re-authenticate. Setting a
      // first password needs an address to link, which is looked up asynchronously; a phone login
      // whose record has only an unverified address gets none and sees the `NO_LINK_EMAIL_TEXT`
      // message.
      const email = mode === 'change' ? credentialEmail(user) : await resolveLinkEmail(user);
      if (!email) return setError(NO_LINK_EMAIL_TEXT);
      if (mode === 'change') {
        await changeLoginPassword(user, email, fields.current, fields.next);
      } else {
        // Linking can fail in two ways: a refusal comes back as text to show, while other errors
        // are thrown and handled in `catch`. Both leave the fields filled for another try.
        const refused = await linkFirstPassword(user, email, fields.next);
        if (refused) return setError(refused);
      }
      // `mode` is the value captured when the submit began, so the text fits what was done even if
      // the login now counts as having a password.
      setSuccess(passwordSuccessText(mode));
      // Set directly and not through `edit`, which would wipe the success message just shown.
      // Emptying the fields also removes the passwords from the state.
      setFields({ current: '', next: '', confirmation: '' });
    } catch (err) {
      setError(passwordFailureText(errorCode(err), err));
    } finally {
      // Runs for the `return`s inside `try` as well, so no refusal can leave the button stuck as
      // busy.
      setBusy(false);
    }
  };

  // Governs only the button; the handler still runs `passwordFormError`, which supplies the
  // wording when a submit is turned down.
  const enabled = canSubmitPassword(fields, mode, busy);
  return (
    <ScreenFrame scroll tone="cool" style={styles.page}>
      <Text style={styles.guide}>
        {mode === 'change'
          ? 'Enter your current password and choose a new one.'
          : 'Set a password to enable email login for your account.'}
      </Text>
      {error ? (
        <LiveRegion
          urgency="alert"
          announcement={error}
          style={[styles.banner, styles.errorBanner]}
          testID="password-error"
        >
          <Ionicons name="alert-circle" size={18} color={colors.danger} />
          <Text style={[styles.bannerText, { color: colors.dangerText }]}>{error}</Text>
        </LiveRegion>
      ) : null}
      {success ? (
        <LiveRegion
          announcement={success}
          style={[styles.banner, styles.successBanner]}
          testID="password-success"
        >
          <Ionicons name="checkmark-circle" size={18} color={colors.success} />
          <Text style={[styles.bannerText, { color: colors.successText }]}>{success}</Text>
        </LiveRegion>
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
    </ScreenFrame>
  );
}

/**
 * `inputBad` is listed after `inputRow` where it is used, so its border colour replaces the normal
 * one. The banners share one layout and differ only in surface colour.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.xl, gap: spacing.mdl, backgroundColor: colors.pageCool, flexGrow: 1 },
  guide: { fontSize: fontSizes.body, color: colors.textCoolBody },
  banner: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.smd,
    borderRadius: radii.md,
    alignItems: 'center',
  },
  errorBanner: { backgroundColor: colors.dangerSurface },
  successBanner: { backgroundColor: colors.successSurface },
  bannerText: { flex: 1, fontSize: fontSizes.smPlus },
  field: { gap: spacing.xsm },
  label: { fontSize: fontSizes.smPlus, fontWeight: '600', color: colors.textCool },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.borderCool,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    backgroundColor: colors.white,
  },
  inputBad: { borderColor: colors.danger },
  input: { flex: 1, paddingVertical: spacing.smd, fontSize: fontSizes.md, color: colors.text },
  hint: { fontSize: fontSizes.sm, color: colors.danger },
  submit: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdPlus,
    alignItems: 'center',
  },
  submitText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});

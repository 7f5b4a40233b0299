import React, { useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AuthPrimaryButton, EmailField, PasswordField } from './AuthFormFields';
import { authStyles as s } from './authStyles';
import { loginEmailInput } from './loginRules';

/** The two forms of an e-mail and a password: signing in, and making a login. */
export type EmailPasswordFormKind = 'login' | 'signUp';

type PasswordKey = 'password' | 'confirmation';

interface FormRow {
  title: string;
  subtitle: string;
  emailTestID: string;
  /** What the e-mail entry keeps of what is typed. */
  emailInput: (typed: string) => string;
  passwords: readonly { key: PasswordKey; label: string; testID: string }[];
  /** Enter in the (last) password field does what the button does. */
  submitOnEnter: boolean;
  submit: { label: string; testID: string };
}

/** Where the two forms differ; everything else they share. */
export const EMAIL_PASSWORD_FORMS: Record<EmailPasswordFormKind, FormRow> = {
  login: {
    title: 'Sign in to your Account',
    subtitle: 'Enter your email and password to log in',
    emailTestID: 'login-email',
    emailInput: loginEmailInput,
    passwords: [{ key: 'password', label: 'Password', testID: 'login-password' }],
    submitOnEnter: true,
    submit: { label: 'Log In', testID: 'login-submit' },
  },
  signUp: {
    title: 'Sign up to your Account',
    subtitle: 'Enter your email and password to Sign up',
    emailTestID: 'signup-email',
    emailInput: (typed) => typed,
    passwords: [
      { key: 'password', label: 'Password', testID: 'signup-password' },
      { key: 'confirmation', label: 'Confirm Password', testID: 'signup-confirm-password' },
    ],
    submitOnEnter: false,
    submit: { label: 'Sign Up', testID: 'signup-submit' },
  },
};

export interface EmailPasswordFields {
  email: string;
  password: string;
  confirmation: string;
  setEmail: (email: string) => void;
  set: (key: PasswordKey, value: string) => void;
  shown: Record<PasswordKey, boolean>;
  toggle: (key: PasswordKey) => void;
  /** The entries as they are now: the flows read them when they run, not when a button was drawn. */
  latest: { readonly current: { email: string; password: string; confirmation: string } };
}

/** The entries of an e-mail and password form, and whether each password shows. */
export function useEmailPasswordFields(): EmailPasswordFields {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState<Record<PasswordKey, boolean>>({ password: false, confirmation: false });
  const latest = useRef({ email, password, confirmation });
  latest.current = { email, password, confirmation };
  return {
    email,
    password,
    confirmation,
    setEmail,
    set: (key, value) => (key === 'password' ? setPassword(value) : setConfirmation(value)),
    shown,
    toggle: (key) => setShown((was) => ({ ...was, [key]: !was[key] })),
    latest,
  };
}

export interface EmailPasswordFormProps {
  kind: EmailPasswordFormKind;
  fields: EmailPasswordFields;
  busy: boolean;
  onSubmit: () => void;
  /** Shown under the subtitle (the account-linking banner). */
  banner?: ReactNode;
  /** Shown between the passwords and the button (the password-reset link). */
  afterPasswords?: ReactNode;
}

/** The title, the e-mail, the password entries and the main button of one of the two forms. */
export function EmailPasswordForm({
  kind,
  fields,
  busy,
  onSubmit,
  banner,
  afterPasswords,
}: EmailPasswordFormProps) {
  const row = EMAIL_PASSWORD_FORMS[kind];
  return (
    <>
      <Text accessibilityRole="header" style={s.title}>
        {row.title}
      </Text>
      <Text style={s.subtitle}>{row.subtitle}</Text>
      {banner}
      <EmailField
        testID={row.emailTestID}
        value={fields.email}
        onChangeText={(text) => fields.setEmail(row.emailInput(text))}
      />
      {row.passwords.map((entry) => (
        <PasswordField
          key={entry.key}
          label={entry.label}
          testID={entry.testID}
          value={fields[entry.key]}
          onChange={(value) => fields.set(entry.key, value)}
          shown={fields.shown[entry.key]}
          onToggle={() => fields.toggle(entry.key)}
          onSubmit={
            row.submitOnEnter
              ? () => {
                  if (!busy) onSubmit();
                }
              : undefined
          }
        />
      ))}
      {afterPasswords}
      <AuthPrimaryButton label={row.submit.label} busy={busy} testID={row.submit.testID} onPress={onSubmit} />
    </>
  );
}

/** The line under a sign-in form that leads to the other one. */
export function AuthSwitchRow({
  prompt,
  link,
  testID,
  onPress,
}: {
  prompt: string;
  link: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <View style={s.bottomRow}>
      <Text style={s.muted}>{prompt}</Text>
      <Text accessibilityRole="link" testID={testID} style={s.link} onPress={onPress}>
        {link}
      </Text>
    </View>
  );
}

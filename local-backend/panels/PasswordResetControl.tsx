/**
 * The link of a password-reset mail in the local run: a new password typed here is set on the
 * local auth service with the mail's code, as the hosted service's reset page would.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorCode } from '../../src/platform/errors';
import type { LocalAuthServer } from '../LocalAuthServer';
import { colors } from '../../src/devtools/devToolsSeam';

export function PasswordResetControl({ authServer, code }: { authServer: LocalAuthServer; code: string }) {
  const [password, setPassword] = useState('');
  const [outcome, setOutcome] = useState('');

  const submit = () => {
    try {
      authServer.confirmPasswordReset(code, password);
      setOutcome('Password changed: sign in with the new one.');
      setPassword('');
    } catch (err) {
      setOutcome(`Not changed: ${errorCode(err) ?? 'unknown error'}`);
    }
  };

  return (
    <View style={styles.row}>
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="New password"
        secureTextEntry
        autoCapitalize="none"
        style={styles.input}
        testID="outbox-reset-new-password"
      />
      <Pressable accessibilityRole="button" onPress={submit} testID="outbox-reset-submit">
        <Text style={styles.action}>Set new password</Text>
      </Pressable>
      {outcome ? <Text testID="outbox-reset-outcome">{outcome}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4, marginTop: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.devLine,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  action: { color: colors.devInk, fontWeight: '700' },
});

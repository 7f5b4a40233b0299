import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import {
  VERIFICATION_MODAL_TITLE,
  verificationActionLabel,
  verificationModalMessage,
} from './verificationGate';
import { hideVerificationPrompt } from './verificationPrompt';
import { colors, palette } from '../../ui/theme';
import { Button } from '../../ui/Button';

/** The verification alert's dialog, drawn while the prompt is shown. */
export function VerificationAlertDialog({
  hasUploads,
  handleUpload,
}: {
  hasUploads: boolean;
  handleUpload: () => void;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={hideVerificationPrompt}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="verification-alert">
          <View style={styles.iconCircle}>
            <MaterialCommunityIcons name="alert" size={30} color={colors.white} />
          </View>
          <Text style={styles.title}>{VERIFICATION_MODAL_TITLE}</Text>
          <Text style={styles.message}>{verificationModalMessage(hasUploads)}</Text>
          <Button
            variant="plain"
            label={verificationActionLabel(hasUploads)}
            testID="verification-alert-action"
            style={[styles.button, styles.primary]}
            textStyle={styles.primaryText}
            onPress={handleUpload}
          />
          <Button
            variant="plain"
            label="Cancel"
            testID="verification-alert-cancel"
            style={[styles.button, styles.secondary]}
            textStyle={styles.secondaryText}
            onPress={hideVerificationPrompt}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.orange500,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: {
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
    lineHeight: 20,
  },
  button: { alignSelf: 'stretch', paddingVertical: 12, borderRadius: 10, alignItems: 'center', marginTop: 8 },
  primary: { backgroundColor: colors.brand },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  secondary: { backgroundColor: colors.surfaceSunken },
  secondaryText: { color: colors.textBody, fontWeight: '600', fontSize: 15 },
});

/*
 * Draws the modal card that tells a customer their verification is incomplete, with one button
 * that moves on to the documents and one that closes the card. It keeps no state: `hasUploads`
 * selects the wording through the text helpers of `verificationGate`, and closing means writing
 * the hidden value to the shared prompt store. That write reaches the host through its
 * subscription, and the host then stops rendering this component, which removes the modal.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import {
  VERIFICATION_MODAL_TITLE,
  verificationActionLabel,
  verificationModalMessage,
} from './verificationGate';
import { hideVerificationPrompt } from './verificationPrompt';
import { colors, spacing, fontSizes, lineHeights, radii } from '../../ui/theme';
import { Button } from '../../ui/Button';

/** The verification alert's dialog, drawn while the prompt is shown. */
export function VerificationAlertDialog({
  hasUploads,
  handleUpload,
}: {
  /**
   * Chooses the message and the button label together, so the two agree: true gives the
   * under-review text with "View Status", false gives the missing-documents text with "Upload
   * Documents".
   */
  hasUploads: boolean;
  /**
   * Must hide the prompt itself as well as navigate. The action button calls nothing else, so a
   * handler that only navigated would leave this modal open over the next screen.
   */
  handleUpload: () => void;
}) {
  // `visible` is constant because mounting is what opens the modal. Android's back button arrives
  // through `onRequestClose` and takes the same path as Cancel, so the store and the screen cannot
  // disagree.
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

/**
 * The card fills the width inside the backdrop's padding and stops at 380 on wider screens, where
 * the backdrop centres it. Both buttons take `button` first for their shape and then `primary` or
 * `secondary` for their fill.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: radii.xxxl,
    backgroundColor: colors.cautionAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.mdl,
  },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: {
    fontSize: fontSizes.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
    lineHeight: lineHeights.md,
  },
  button: {
    alignSelf: 'stretch',
    paddingVertical: spacing.md,
    borderRadius: radii.mdl,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  primary: { backgroundColor: colors.brand },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
  secondary: { backgroundColor: colors.surfaceSunken },
  secondaryText: { color: colors.textBody, fontWeight: '600', fontSize: fontSizes.md },
});

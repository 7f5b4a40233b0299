/*
 * Shows a bottom sheet that asks the customer to confirm before cancelling goes any further. It
 * holds no state: the parent owns `visible`, and both buttons only report back through callbacks,
 * so the sheet stays up until the parent changes that prop.
 */
import React from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { sheetMessage } from './cancelOrderRules';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface CancelOrderModalProps {
  visible: boolean;
  /**
   * Called by Keep Order and by the system's close request, which on Android is the back button.
   * The parent must hide the sheet in response.
   */
  onClose: () => void;
  /**
   * Called alone, without onClose, so the parent has to hide the sheet here too, as
   * TrackOrderScreen does.
   */
  onConfirm: () => void;
  /**
   * Left out, or 1, it gives 'We are packing your order'; 3 gives 'All 3 items in this order will
   * be cancelled.'
   */
  itemCount?: number;
}

/** The first step of cancelling: does the customer really mean it. */
export function CancelOrderModal({ visible, onClose, onConfirm, itemCount }: CancelOrderModalProps) {
  // The backdrop has no press handler, so a tap outside the sheet does not dismiss it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text style={styles.title}>Cancel Order</Text>
          <Image
            source={require('../../../assets/cancleorder.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.message}>{sheetMessage(itemCount)}</Text>
          <View style={styles.buttons}>
            <Touchable style={[styles.button, styles.keep]} onPress={onClose} accessibilityRole="button">
              <Text style={styles.keepText}>Keep Order</Text>
            </Touchable>
            <Touchable
              style={[styles.button, styles.cancel]}
              onPress={onConfirm}
              accessibilityRole="button"
              testID="cancel-sheet-confirm"
            >
              <Text style={styles.cancelText}>Cancel Order</Text>
            </Touchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrimSheet },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
  picture: { width: '100%', height: 180 },
  message: { fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: {
    flex: 1,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderWidth: 1,
  },
  keep: { backgroundColor: BRAND_COLOR, borderColor: BRAND_COLOR },
  keepText: { color: colors.white, fontWeight: '700' },
  cancel: { backgroundColor: colors.white, borderColor: BRAND_COLOR },
  cancelText: { color: BRAND_COLOR, fontWeight: '700' },
});

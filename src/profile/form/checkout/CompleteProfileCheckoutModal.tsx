/*
 * Shows the profile form as a modal over checkout, so that an order can go on once the missing
 * details are saved. All state and saving live in useCheckoutProfileForm, and this component wires
 * its results to the views. Leaving goes through onBack and a successful save through onSaved; the
 * modal never hides itself, so the owner must change visible in response.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogToastHost } from '../../../ui/ToastHost';
import { ContactCodeDialogs } from '../contacts/ContactCodeDialogs';
import { ProfileFormBody } from '../ProfileFormBody';
import { useCheckoutProfileForm } from './useCheckoutProfileForm';
import { colors, spacing, fontSizes, radii } from '../../../ui/theme';
import { Button } from '../../../ui/Button';
import { Touchable } from '../../../ui/Touchable';

export interface CompleteProfileCheckoutModalProps {
  visible: boolean;
  /**
   * Called by the Back link and also by the system's back action, unless a code dialog is open.
   */
  onBack: () => void;
  onSaved: () => void;
}

export function CompleteProfileCheckoutModal({
  visible,
  onBack,
  onSaved,
}: CompleteProfileCheckoutModalProps) {
  // Runs while the modal is hidden too, and receives visible so that it can load the saved record
  // afresh at each showing.
  const form = useCheckoutProfileForm({ visible, onSaved });

  // The code dialogs and the toast host are inside the Modal because a native modal is drawn above
  // the rest of the app, so messages rendered outside it would be covered. While a code dialog is
  // open the close request has no handler, so the back action cannot drop the whole form beneath
  // it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={form.anyDialog ? undefined : onBack}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="checkout-profile-form">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Touchable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="checkout-profile-back"
            >
              <Text style={styles.back}>‹ Back</Text>
            </Touchable>
            <Text style={styles.title}>Complete your profile to place your order</Text>
            <Text style={styles.subtitle}>We just need a few more details to process your order.</Text>

            <ProfileFormBody variant="checkout" {...form.fields} />

            <Button
              variant="plain"
              label="Complete Profile & Continue"
              onPress={form.save}
              busy={form.saving}
              disabled={form.saveDisabled}
              style={styles.save}
              textStyle={styles.saveText}
              dimmedOpacity={0.5}
              testID="checkout-profile-save"
            />
          </ScrollView>
        </View>

        <ContactCodeDialogs email={form.email} phone={form.phone} testIDPrefix="checkout" />
        <DialogToastHost />
      </View>
    </Modal>
  );
}

/**
 * The card is limited to 90% of the height, so a long form scrolls inside it and does not run off
 * the screen.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radii.lgPlus, maxHeight: '90%' },
  content: { padding: spacing.lxl },
  back: { color: colors.brand, fontWeight: '600', fontSize: fontSizes.md, marginBottom: spacing.sm },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  subtitle: {
    fontSize: fontSizes.smPlus,
    color: colors.textMuted,
    marginTop: spacing.xs,
    marginBottom: spacing.mdl,
  },
  save: {
    backgroundColor: colors.brand,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  saveText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
  dimmed: { opacity: 0.5 },
});

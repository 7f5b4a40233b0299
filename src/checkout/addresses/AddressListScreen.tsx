/*
 * Draws the address step of checkout from the state that useAddressListScreen returns, and keeps
 * no state of its own. It shows one of three views, tested in this order: a spinner while loading,
 * an offer to add an address when there is none, and otherwise the saved addresses as cards.
 * Presses go back to callbacks of the hook or its picker, so navigation, selection and deletion
 * are decided outside this code, and the view follows from the next state.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddressPickerCards } from './AddressPickerCard';
import { StepIndicator } from '../StepIndicator';
import { useAddressListScreen } from './useAddressListScreen';
import { BRAND_COLOR, colors, spacing, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/**
 * Each text doubles as its React key, so the caller must pass distinct lines. With no lines the
 * link disappears too, because it makes sense only next to a message.
 */
function ContactBanner({ lines, onVerify }: { lines: string[]; onVerify: () => void }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.banner} testID="contact-banner">
      {lines.map((line) => (
        <Text key={line} style={styles.bannerText}>
          {line}
        </Text>
      ))}
      <Touchable accessibilityRole="link" onPress={onVerify}>
        <Text style={styles.bannerLink}>Verify on your profile</Text>
      </Touchable>
    </View>
  );
}

/** Checkout step 2: choose the delivery address, each shown with the courier's word on its pincode. */
export function AddressListScreen() {
  const screen = useAddressListScreen();

  // This test comes before the one for an empty list, so an `empty` value reported during loading
  // is not shown to the customer.
  if (screen.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND_COLOR} testID="address-picker-loading" />
      </View>
    );
  }

  // The banner stays in this view because its lines do not depend on a saved address. The button
  // calls replaceWithForm, while the link of the full list calls addAddress; the two are separate
  // paths to the form and must be changed separately.
  if (screen.empty) {
    return (
      <View style={styles.screen}>
        <ContactBanner lines={screen.bannerLines} onVerify={screen.openProfile} />
        <View style={styles.centre}>
          <Text style={styles.emptyText}>Address not found. Please click below to add one.</Text>
          <Touchable accessibilityRole="button" style={styles.addButton} onPress={screen.replaceWithForm}>
            <Text style={styles.addButtonText}>Add Address</Text>
          </Touchable>
        </View>
      </View>
    );
  }

  // The step indicator stands outside the ScrollView and stays in place, while the banner, the add
  // link and the cards scroll together.
  return (
    <View style={styles.screen}>
      <StepIndicator currentStep={2} />
      <ScrollView contentContainerStyle={styles.content}>
        <ContactBanner lines={screen.bannerLines} onVerify={screen.openProfile} />
        <Touchable accessibilityRole="link" style={styles.addLink} onPress={screen.addAddress}>
          <Text style={styles.addLinkText}>+ Add New Address</Text>
        </Touchable>
        <AddressPickerCards
          kind="screen"
          picker={screen.picker}
          onEdit={screen.editAddress}
          onDeliver={screen.deliver}
          onConfirmDelete={screen.confirmDelete}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `centre` has flex 1 for two uses: it fills the whole screen around the spinner, and in the empty
 * view it takes the height that the banner leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  content: { padding: spacing.lg },
  banner: {
    backgroundColor: colors.warningSurface,
    borderColor: colors.warningBorderStrong,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  bannerText: { color: colors.warningTextStrong },
  bannerLink: { color: BRAND_COLOR, fontWeight: '600', marginTop: spacing.xs },
  addLink: { alignSelf: 'flex-end', marginBottom: spacing.md },
  addLinkText: { color: BRAND_COLOR, fontWeight: '600' },
  emptyText: { color: colors.textBody, textAlign: 'center', marginBottom: spacing.lg },
  addButton: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  addButtonText: { color: colors.white, fontWeight: '700' },
});

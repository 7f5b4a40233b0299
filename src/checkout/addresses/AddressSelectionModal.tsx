/*
 * Renders a bottom sheet over a dimmed backdrop in which the customer picks, edits, adds or
 * deletes an address. The component keeps no state of its own: it passes its three props to
 * useAddressSelectionModal and wires the picker and handlers that come back to the cards and the
 * add link. Closing skips the hook, as the close button and the Modal's own close request both
 * call onClose directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddressPickerCards } from './AddressPickerCard';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import { useAddressSelectionModal } from './useAddressSelectionModal';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface AddressSelectionModalProps {
  /**
   * Owned by the parent: the sheet cannot hide itself, so it stays up after onClose until this
   * turns false.
   */
  visible: boolean;
  onClose: () => void;
  /** The chosen address as loaded, with `serviceable` true and `codAvailable` from the check. */
  onSelectAddress: (address: StoredAddress) => void;
}

/** The "Change Address" sheet of the Cart screen and the review step. */
export function AddressSelectionModal({ visible, onClose, onSelectAddress }: AddressSelectionModalProps) {
  // Runs on every render, also while the sheet is hidden, because a hook must not be called
  // conditionally; the hook learns of the hidden state from `visible`.
  const sheet = useAddressSelectionModal({ visible, onClose, onSelectAddress });
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="address-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>Change Address</Text>
            <Touchable accessibilityRole="button" accessibilityLabel="Close" minTarget={24} onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Touchable>
          </View>
          <Touchable accessibilityRole="link" style={styles.addLink} onPress={sheet.addAddress}>
            <Text style={styles.addLinkText}>+ Add New</Text>
          </Touchable>
          <ScrollView contentContainerStyle={styles.content}>
            <AddressPickerCards
              kind="sheet"
              picker={sheet.picker}
              onEdit={sheet.editAddress}
              onDeliver={sheet.deliver}
              onConfirmDelete={sheet.confirmDelete}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the panel to the bottom edge. The panel grows with its cards up to 90% of
 * the height, 720 of 800 points for example, and beyond that the list scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimDialog, justifyContent: 'flex-end' },
  panel: {
    maxHeight: '90%',
    backgroundColor: colors.surfaceMuted,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  addLink: { alignSelf: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  addLinkText: { color: BRAND_COLOR, fontWeight: '600' },
  content: { padding: spacing.lg },
});

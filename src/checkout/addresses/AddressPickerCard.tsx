/*
 * Draws the saved addresses of a picker as cards that can be chosen, edited, deleted or delivered
 * to. The selection, the pincode statuses, the pending deletion and the alert live in the
 * AddressPicker passed in, so the cards hold no state and follow it on each render. A press on a
 * card changes the picker's selection if the status allows it, and the selected card then offers
 * the deliver button. Edit, deliver and the confirmed deletion go to callbacks of the host, which
 * lets a screen and a sheet share the same cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CustomAlert } from '../../ui/CustomAlert';
import {
  addressCardLines,
  isCheckingStatus,
  isChoosable,
  isUnavailableStatus,
  resolvePinStatus,
  type PickerKind,
} from './addressPickerRules';
import {
  isSamePickerAddress,
  pickerAddressIdentity,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';
import type { AddressPicker } from './useAddressPicker';
import { BRAND_COLOR, MIN_TOUCH_TARGET, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { IconButton } from '../../ui/IconButton';
import { Touchable } from '../../ui/Touchable';

interface CardProps {
  address: StoredAddress;
  /**
   * Position in the list, used here only to build the test IDs of the card's controls.
   */
  index: number;
  kind: PickerKind;
  picker: AddressPicker;
  onEdit: (address: StoredAddress) => void;
  /**
   * Takes no address: the button appears only on the selected card, so the receiver can find the
   * choice in picker.selected.
   */
  onDeliver: () => void;
}

/** One saved address with its pincode's delivery status, as both pickers show it. */
function AddressPickerCard({ address, index, kind, picker, onEdit, onDeliver }: CardProps) {
  // The status is worked out anew on each render, so a card moves from checking to its result as
  // soon as picker.statuses changes.
  const status = resolvePinStatus(address, picker.statuses);
  // Unavailable and selected can both be true, for example when a primary address lies in an
  // unserved pincode. The card then shows an empty radio and no deliver button, and the
  // unavailable style wins over the selected one because it comes later in the style array.
  const unavailable = isUnavailableStatus(status);
  const checking = isCheckingStatus(status);
  // Sameness is decided by isSamePickerAddress rather than by object reference. The null test must
  // come first, since there may be no selection.
  const isSelected = picker.selected !== null && isSamePickerAddress(address, picker.selected);
  const lines = addressCardLines(address, kind);
  // Two waits block the button: a delivery already under way in the picker, and a status check
  // still running for this card. Only the first changes the button's own text; the second fades it
  // while the card shows the checking row.
  const deliverDisabled = picker.delivering || checking;

  const choose = () => {
    // Both the card and the radio inside it call this, so the rule sits in one place. The disabled
    // state given to the radio describes the choice to assistive technology; this test is what
    // keeps an address with an unsuitable status out of the selection.
    if (isChoosable(status)) picker.setSelected(address);
  };
  // The whole card chooses the address for a finger; for a screen reader and the keyboard the choice
  // is the radio, and delete, edit and deliver stand beside it rather than inside it.
  return (
    <Touchable
      accessibilityRole="none"
      testID={`picker-card-${index}`}
      style={[styles.card, isSelected && styles.selected, unavailable && styles.unavailable]}
      onPress={choose}
    >
      <Touchable
        accessibilityRole="radio"
        accessibilityState={{ checked: isSelected && !unavailable, disabled: !isChoosable(status) }}
        testID={`picker-radio-${index}`}
        onPress={choose}
      >
        <View style={styles.top}>
          <Ionicons
            name={isSelected && !unavailable ? 'radio-button-on' : 'radio-button-off'}
            size={20}
            color={unavailable ? colors.borderStrong : BRAND_COLOR}
          />
          <Text style={styles.title}>{lines.title}</Text>
        </View>
        <Text style={styles.line}>{lines.line}</Text>
        {lines.phone ? <Text style={styles.line}>{lines.phone}</Text> : null}
        {checking ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={BRAND_COLOR} />
            <Text style={styles.checking}>Checking delivery...</Text>
          </View>
        ) : null}
        {unavailable ? <Text style={styles.unavailableText}>Delivery unavailable</Text> : null}
      </Touchable>
      <IconButton
        label={`Delete address ${lines.title}`}
        size={20}
        testID={`picker-delete-${index}`}
        onPress={() => picker.handleDelete(address)}
        style={styles.delete}
      >
        <Ionicons name="close" size={20} color={colors.textMuted} />
      </IconButton>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`Edit address ${lines.title}`}
        minTarget={EDIT_ROW_SIZE}
        style={styles.row}
        testID={`picker-edit-${index}`}
        onPress={() => onEdit(address)}
      >
        <Ionicons name="pencil" size={14} color={BRAND_COLOR} />
        <Text style={styles.edit}>Edit</Text>
      </Touchable>
      {isSelected && !unavailable ? (
        <Touchable
          accessibilityRole="button"
          accessibilityState={{ disabled: deliverDisabled }}
          disabled={deliverDisabled}
          testID="picker-deliver"
          style={[styles.deliver, deliverDisabled && styles.faded]}
          onPress={onDeliver}
        >
          {picker.delivering ? (
            <View style={styles.row}>
              <ActivityIndicator size="small" color={colors.white} />
              <Text style={styles.deliverText}>Checking delivery...</Text>
            </View>
          ) : (
            <Text style={styles.deliverText}>Deliver to this Address</Text>
          )}
        </Touchable>
      ) : null}
    </Touchable>
  );
}

/**
 * Two entries with identity 170 at positions 0 and 1 get the keys ts-170-0 and ts-170-1, and an
 * entry without identity at position 2 gets at-2. Because the position is part of the key,
 * deleting an earlier entry changes the keys after it and React mounts those cards anew. That
 * loses nothing as long as the cards keep no state.
 */
const cardKey = (address: StoredAddress, index: number) => {
  const identity = pickerAddressIdentity(address);
  // Entries written outside the app may share a second; the position keeps their keys apart.
  return identity === null ? `at-${index}` : `ts-${identity}-${index}`;
};

/** The cards of a picker and its two dialogs (delete confirmation and the info alert). */
export function AddressPickerCards({
  kind,
  picker,
  onEdit,
  onDeliver,
  onConfirmDelete,
}: {
  /**
   * Passed through to addressCardLines, which picks the texts of a card by it; the layout is the
   * same for each kind.
   */
  kind: PickerKind;
  picker: AddressPicker;
  onEdit: (address: StoredAddress) => void;
  onDeliver: () => void;
  /**
   * Confirming goes to the host, while cancelling goes straight to the picker, so a host can add
   * its own steps around a deletion.
   */
  onConfirmDelete: () => void;
}) {
  // Both dialogs stand once beside the list rather than once in each card. The delete dialog is
  // open exactly while pendingDelete is not null, so the picker has to clear that value to close
  // it. The info alert has a single button, and confirm and cancel share hideAlert so that either
  // way of dismissing it ends in the same state.
  return (
    <>
      {picker.addresses.map((address, index) => (
        <AddressPickerCard
          key={cardKey(address, index)}
          address={address}
          index={index}
          kind={kind}
          picker={picker}
          onEdit={onEdit}
          onDeliver={onDeliver}
        />
      ))}
      <CustomAlert
        visible={picker.pendingDelete !== null}
        title="Delete Address"
        message="Are you sure you want to delete this address?"
        confirmText="Delete"
        cancelText="Cancel"
        type="danger"
        onConfirm={onConfirmDelete}
        onCancel={picker.cancelDelete}
      />
      <CustomAlert
        visible={picker.alert.visible}
        title={picker.alert.title}
        message={picker.alert.message}
        confirmText="OK"
        type="info"
        onlyConfirm
        onConfirm={picker.hideAlert}
        onCancel={picker.hideAlert}
      />
    </>
  );
}

/** The edit link is a line of small text: about this tall at the default font scale. */
const EDIT_ROW_SIZE = { width: MIN_TOUCH_TARGET, height: 16 };

/**
 * These styles and EDIT_ROW_SIZE are defined below the components that use them. That works
 * because the components read them only when they render, after the whole module has been
 * evaluated; using them in code that runs at module load further up would throw.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    padding: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.white,
  },
  selected: { borderColor: BRAND_COLOR, backgroundColor: colors.brandSurface },
  unavailable: {
    borderColor: colors.dangerBorderStrong,
    backgroundColor: colors.dangerSurface,
    opacity: 0.7,
  },
  // Room at the right of the title row for the delete button, which stands over it.
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: spacing.xxlPlus },
  delete: { position: 'absolute', top: spacing.md, right: spacing.md },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  line: { marginTop: spacing.xs, color: colors.textBody },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm, marginTop: spacing.xsm },
  checking: { color: colors.textMuted },
  unavailableText: { marginTop: spacing.xsm, color: colors.danger, fontWeight: '600' },
  edit: { color: BRAND_COLOR, fontWeight: '600' },
  deliver: {
    marginTop: spacing.smd,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  faded: { opacity: 0.5 },
  deliverText: { color: colors.white, fontWeight: '700' },
});

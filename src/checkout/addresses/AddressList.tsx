/*
 * Renders the customer's saved addresses from the state and actions of one hook, which does the
 * loading, navigation and writing. While loading there is only a spinner; after that comes either
 * an empty view or a scrolling list of cards, both offering the add action. Deleting takes two
 * steps: a card's cross asks for its position, and the alert, mounted beside either view, confirms
 * or cancels. Positions passed back to the hook are indexes into the list as rendered, so the
 * cards must keep the hook's order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readTextField } from '../../model/customer/customer';
import { CustomAlert } from '../../ui/CustomAlert';
import {
  getAddressIdentity,
  isMarkedUnserviceable,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';
import { useAccountAddressList } from './useAccountAddressList';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/**
 * Stored addresses are loosely typed, so each field is read through the text reader and trimmed. A
 * field holding only spaces therefore counts as empty in the fallbacks below.
 */
const text = (address: StoredAddress, field: string): string => readTextField(address[field]).trim();

/**
 * The first non-empty value wins: the name, then the label, then "Unnamed". The delete button's
 * spoken label uses the same title, so it is never blank.
 */
function addressTitle(address: StoredAddress): string {
  return text(address, 'name') || text(address, 'label') || 'Unnamed';
}

/**
 * Empty parts are dropped before joining, so no stray commas appear: "Home Clinic", "Wing B", "FC
 * Road" and a missing third line give "Home Clinic, Wing B, FC Road".
 */
function addressLine(address: StoredAddress): string {
  return ['buildingName', 'addressLine1', 'addressLine2', 'addressLine3']
    .map((field) => text(address, field))
    .filter((part) => part !== '')
    .join(', ');
}

/** The customer's own saved addresses, outside checkout: primary choice, edit, delete. */
export function AddressList() {
  const list = useAccountAddressList();

  // Returning early keeps the "No address available" view from flashing before the first load has
  // finished. It also means the delete alert is not mounted while loading.
  if (list.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_COLOR} testID="address-list-loading" />
      </View>
    );
  }

  // The empty view and the list are alternatives, so their two add buttons can share one test id.
  // The alert stands outside that choice and its visibility comes from the hook, so it does not
  // depend on which view is showing.
  return (
    <View style={styles.screen}>
      {list.addresses.length === 0 ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="map-marker-off" size={56} color={colors.textHint} />
          <Text style={styles.emptyTitle}>No address available</Text>
          <Text style={styles.emptyText}>
            You haven’t added any address yet. Add one to continue with orders.
          </Text>
          <Touchable
            accessibilityRole="button"
            style={styles.addButton}
            onPress={list.addAddress}
            testID="address-list-add"
          >
            <Text style={styles.addText}>+ Add Address</Text>
          </Touchable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Touchable
            accessibilityRole="button"
            style={styles.addRow}
            onPress={list.addAddress}
            testID="address-list-add"
          >
            <Ionicons name="add" size={20} color={BRAND_COLOR} />
            <Text style={styles.addRowText}>Add New Address</Text>
          </Touchable>
          {list.addresses.map((address, position) => {
            // An address without a phone number leaves out the whole phone line, so no bare
            // "Phone:" label is shown.
            const phone = text(address, 'phoneNumber');
            // The position is added to the key because two saved addresses may have the same
            // identity, and React needs distinct keys among siblings. Delete and primary choice
            // pass the position, so that duplicates can be told apart, while edit passes the
            // address itself. The radio is on only for a primary mark that is exactly true; a
            // missing mark or another value reads as off.
            return (
              <View
                key={`${getAddressIdentity(address, position)}#${position}`}
                style={styles.card}
                testID={`address-card-${position}`}
              >
                <Touchable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete address ${addressTitle(address)}`}
                  minTarget={18}
                  style={styles.close}
                  onPress={() => list.askDelete(position)}
                  testID={`address-delete-${position}`}
                >
                  <Ionicons name="close" size={18} color={colors.textMuted} />
                </Touchable>
                <Touchable
                  accessibilityRole="radio"
                  accessibilityState={{ checked: address.isPrimary === true }}
                  style={styles.titleRow}
                  onPress={() => list.choosePrimary(position)}
                  testID={`address-primary-${position}`}
                >
                  <Ionicons
                    name={address.isPrimary === true ? 'radio-button-on' : 'radio-button-off'}
                    size={20}
                    color={BRAND_COLOR}
                  />
                  <Text style={styles.title}>{addressTitle(address)}</Text>
                </Touchable>
                {isMarkedUnserviceable(address) ? (
                  <Text style={styles.unavailable}>Delivery unavailable</Text>
                ) : null}
                <Text style={styles.line}>{addressLine(address)}</Text>
                <Text style={styles.line}>
                  {text(address, 'city')} – {text(address, 'pincode')}
                </Text>
                {phone !== '' ? <Text style={styles.line}>Phone: {phone}</Text> : null}
                <Touchable
                  accessibilityRole="button"
                  onPress={() => list.editAddress(address)}
                  testID={`address-edit-${position}`}
                >
                  <Text style={styles.edit}>Edit</Text>
                </Touchable>
              </View>
            );
          })}
        </ScrollView>
      )}
      <CustomAlert
        visible={list.confirmVisible}
        title="Delete Address"
        message="Are you sure you want to delete this address?"
        confirmText="Delete"
        cancelText="Cancel"
        type="danger"
        onConfirm={list.confirmDelete}
        onCancel={list.cancelDelete}
      />
    </View>
  );
}

/**
 * The delete cross is positioned absolutely in the card's corner, above the title row, which would
 * otherwise cover it and take its taps. The title row's right padding keeps a long title from
 * running under the cross.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageCool },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  addButton: {
    marginTop: spacing.md,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  addText: { color: colors.white, fontWeight: '700' },
  content: { padding: spacing.lg, gap: spacing.md },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
  },
  addRowText: { color: BRAND_COLOR, fontWeight: '700' },
  card: { backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.xs },
  close: { position: 'absolute', top: 8, right: 8, padding: spacing.xs, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: spacing.xxlPlus },
  title: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  unavailable: { color: colors.error, fontWeight: '600' },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
  edit: { color: BRAND_COLOR, fontWeight: '600', marginTop: spacing.xsm },
});

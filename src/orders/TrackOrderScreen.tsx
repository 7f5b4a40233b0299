/*
 * Renders the tracking view of a single order. The useTrackOrder hook supplies the order data,
 * courier step, address and status text, and decides whether cancelling is offered; the component
 * itself keeps only whether the cancel sheet is open. While the hook reports loading, a spinner
 * replaces the whole screen. Cancelling takes two steps here: the button in the status row opens
 * CancelOrderModal, and confirming there closes it and moves on to the CancelOrder screen. No
 * cancellation request is sent from this screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { resetToMain } from '../navigation/rootStackActions';
import { productImageSource } from '../checkout/productImageSource';
import { formatLineAmountUpToThreeDecimals, formatPlainTotal } from '../model/priceFormat';
import { CancelOrderModal } from './cancellation/CancelOrderModal';
import { ProgressSteps } from './tracking/ProgressSteps';
import { useTrackOrder } from './tracking/useTrackOrder';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';

const TEAL = colors.brand;

/** One order's lines, courier progress, address and payment, with cancelling before pickup. */
export function TrackOrderScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The order's data comes from this one object. `shown` holds the order fields on display, while
  // `courierStep`, `displayStatus` and `cancellable` arrive already worked out, so a change to
  // when cancelling is allowed belongs in the hook and not in the markup below.
  const c = useTrackOrder();
  // Starts closed. The Cancel Order button opens the sheet, and both of its ways out, keeping the
  // order and confirming, set this back to false.
  const [sheetOpen, setSheetOpen] = useState(false);

  // This early return has to stay below the hooks. React needs the same hooks to run on each
  // render, so one added after it would be skipped while loading and fail on the render that
  // follows.
  if (c.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={TEAL} />
        <Text>Loading Order Status...</Text>
      </View>
    );
  }
  // The sheet is closed before navigating because this screen stays in the stack under
  // CancelOrder; left open, it would still be up when the customer comes back. The order id falls
  // back to the document id when the order has none of its own, so 'o1' with 'OV000007' sends
  // both, and 'o1' alone sends 'o1' twice. An empty payment method is passed as the text 'null',
  // the same fallback useCancelOrder applies.
  const handleCancelConfirm = () => {
    setSheetOpen(false);
    // No line list: the cancel screen offers only the lines that may still be cancelled.
    navigation.navigate('CancelOrder', {
      orderDocId: c.orderDocId,
      orderId: c.shown.orderId || c.orderDocId,
      orderMode: c.shown.paymentMethod || 'null',
      courierStepIndex: c.courierStep,
    });
  };
  const address = c.address;
  // The name on the order wins over the one on the address. Using `||` lets an empty string fall
  // through as well as a missing one. The result appears only inside the address box, so an order
  // without an address shows no name at all.
  const name = c.shown.userName || address?.name || 'Customer';
  // The bottom bar sits outside the ScrollView, so it stays in place while the content scrolls. In
  // the status row, `cancellable` switches the text and the button together, so 'Cancel before
  // pickup!' never appears without its button. In the address, filter(Boolean) drops empty parts
  // before joining: 'A', '' and 'C' give 'A, C' with no stray comma.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Order Summary</Text>
        {c.shown.items.map((line) => {
          // The amount is the selling price times the quantity, so 150 × 2 shows ₹300. The
          // discount is a label only and is not taken off that amount; a value of 0 hides it. The
          // line's id serves as the React key, so it must be unique within the order.
          const { quantity, discount } = line;
          return (
            <View key={line.id} style={styles.lineRow}>
              <View>
                <Image source={productImageSource(line.images)} style={styles.thumb} resizeMode="contain" />
                <Text style={styles.qtyTag}>Qty: {quantity}</Text>
              </View>
              <View style={styles.flex}>
                <Text style={styles.note}>Delivery by courier • {c.paymentMethod}</Text>
                <Text numberOfLines={2} style={styles.productName}>
                  {line.productName}
                </Text>
                <Text style={styles.price}>
                  {formatLineAmountUpToThreeDecimals(line.sellingPrice, quantity)}
                </Text>
                {discount !== 0 ? <Text style={styles.discount}>{discount}% off</Text> : null}
              </View>
            </View>
          );
        })}
        <View style={styles.box}>
          <ProgressSteps current={c.courierStep} />
          <Text style={styles.centredStatus}>{c.displayStatus}</Text>
        </View>
        <View style={styles.statusRow}>
          <Text style={styles.bold}>
            {c.cancellable ? 'Cancel before pickup!' : `Status: ${c.displayStatus}`}
          </Text>
          {c.cancellable ? (
            <Button
              variant="plain"
              label="Cancel Order"
              style={styles.cancelButton}
              onPress={() => setSheetOpen(true)}
              textStyle={styles.cancelText}
              dimmedOpacity={1}
            />
          ) : null}
        </View>
        <View style={styles.inline}>
          <Ionicons name="location" size={18} color={TEAL} />
          <Text style={styles.heading}>Delivery Address</Text>
        </View>
        {address ? (
          <View style={styles.box}>
            <Text style={styles.bold}>{name}</Text>
            <Text>
              {[address.buildingName, address.addressLine2, address.addressLine3].filter(Boolean).join(', ')}
            </Text>
            <Text>
              {address.city} — {address.pincode}
            </Text>
            <Text>Contact: {address.phoneNumber}</Text>
          </View>
        ) : (
          <Text style={styles.muted}>No address found</Text>
        )}
        <View style={[styles.box, styles.paymentBox]}>
          <Text>{c.paymentMethod}</Text>
          <Text style={styles.bold}>{formatPlainTotal(c.shown.finalTotal)}</Text>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Touchable style={styles.primary} onPress={() => resetToMain(navigation)} accessibilityRole="button">
          <Text style={styles.primaryText}>Continue Shopping</Text>
        </Touchable>
      </View>
      <CancelOrderModal
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onConfirm={handleCancelConfirm}
      />
    </SafeAreaView>
  );
}

/**
 * `flex` lets the text column take the width left beside the fixed 64-point picture, so long
 * product names wrap there. `paymentBox` is applied after `box` and only turns it into a row,
 * keeping the border and padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.smd },
  content: { padding: spacing.lg, paddingBottom: spacing.barClearanceTall, gap: spacing.md },
  heading: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  lineRow: { flexDirection: 'row', gap: spacing.smd },
  thumb: { width: 64, height: 64, borderRadius: radii.md },
  qtyTag: { fontSize: fontSizes.xs, color: colors.textBody, textAlign: 'center' },
  flex: { flex: 1, gap: spacing.xxs },
  note: { fontSize: fontSizes.xs, color: TEAL },
  productName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  price: { fontSize: fontSizes.body, color: colors.text },
  discount: { fontSize: fontSizes.sm, color: colors.success },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
  },
  centredStatus: { textAlign: 'center', fontWeight: '600', color: TEAL, marginTop: spacing.sm },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  paymentBox: { flexDirection: 'row', justifyContent: 'space-between' },
  cancelButton: {
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
  cancelText: { color: colors.danger, fontWeight: '700' },
  bottomBar: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.border },
  primary: {
    backgroundColor: TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  primaryText: { color: colors.white, fontWeight: '700' },
});

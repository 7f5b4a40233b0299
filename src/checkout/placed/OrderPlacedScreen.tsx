/*
 * Draws the page a customer lands on once an order exists. Its data and callbacks come from one
 * `useOrderPlaced` call, so the component keeps no state of its own and redraws as the hook's
 * reads bring in the order, its lines and the address. Until the hook stops loading, a spinner
 * stands in for the whole page; after that come the confirmation box, the delivery address, the
 * lines, the prices and the banners. Leaving goes through the hook's callbacks too, including the
 * header arrow that is installed here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBannerStrip } from '../../catalog/lists/PageBannerStrip';
import { finalformatPrice, formatPrice } from '../../model/priceFormat';
import type { OrderAddress } from '../ordersApi';
import { productImageSource } from '../productImageSource';
import { useOrderPlaced } from './useOrderPlaced';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/** The address line: building, lines 2 and 3, and "city - pincode" when the city is set. */
export function orderAddressLine(
  address: Partial<Pick<OrderAddress, 'buildingName' | 'addressLine2' | 'addressLine3' | 'city' | 'pincode'>>,
): string {
  // The city decides whether the pincode appears at all: with a null, missing or empty city the
  // last part becomes '' and the pincode is dropped with it.
  const city = address.city ?? '';
  const parts = [
    address.buildingName ?? '',
    address.addressLine2 ?? '',
    address.addressLine3 ?? '',
    city ? `${city} - ${address.pincode ?? ''}` : '',
  ];
  return parts.filter((part) => part !== '').join(', ');
}

/** The last screen of checkout: the new order, completed live while the post-order tasks run. */
export function OrderPlacedScreen() {
  // The hooks here must stay above the loading return further down, since React needs the same
  // hooks in the same order on every render.
  const c = useOrderPlaced();
  const navigation = useNavigation();
  // Taken out of `c` because the hook returns a new object on every render, while `goToHome` is
  // memoised on `navigation`. With `c` as the dependency, the effect below would set the header
  // options again after each render.
  const { goToHome } = c;
  // A layout effect runs before the screen is painted, so the stack's default back button isn't
  // seen before this one replaces it.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Calls `goToHome` directly instead of going back. A go-back from elsewhere, such as a
      // swipe, is caught by the hook's `beforeRemove` listener and ends on Home as well.
      headerLeft: () => (
        <Touchable accessibilityRole="button" accessibilityLabel="Back" minTarget={26} onPress={goToHome}>
          <Ionicons name="chevron-back" size={26} color={BRAND_COLOR} />
        </Touchable>
      ),
    });
  }, [navigation, goToHome]);

  // Loading also covers an order that has arrived while its lines are still being filled, so
  // prices and lines appear together. A failed reading of the lines ends the wait too, which is
  // why the page below has to cope with an empty list and a null address.
  if (c.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_COLOR} />
        <Text>Loading Order Details...</Text>
      </View>
    );
  }
  // The checkout's address wins, then the order's, then the customer's own; null hides the whole
  // delivery section. The name shown there falls through with `||` because the hook gives '' when
  // there is no handover: `??` would stop at that empty string and never reach the address name or
  // "Customer".
  const address = c.address;
  // The heading counts lines, not pieces: two lines with quantities 3 and 1 read "(2) Product".
  // Line totals and price rows are shown as the hook gives them, nothing is added up here, and the
  // discount row appears only for an amount above zero. The Continue button sits outside the
  // scroll view, so it stays in reach however long the order is.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        {c.boxShown ? (
          <View style={styles.confirmBox}>
            <Ionicons name="checkmark-circle" size={28} color={colors.success} />
            <Text style={styles.confirmText}>Order Confirmed!!</Text>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={c.hideBox}
              minTarget={22}
            >
              <Ionicons name="close" size={22} color={colors.textBody} />
            </Touchable>
          </View>
        ) : null}
        {address ? (
          <View style={styles.section}>
            <View style={styles.inline}>
              <Ionicons name="location" size={18} color={BRAND_COLOR} />
              <Text>
                Delivering to <Text style={styles.bold}>{c.userName || address.name || 'Customer'}</Text>
              </Text>
            </View>
            <Text style={styles.muted}>{orderAddressLine(address)}</Text>
            {address.phoneNumber ? (
              <Text>
                Phone: <Text style={styles.bold}>{address.phoneNumber}</Text>
              </Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.divider} />
        <View style={[styles.section, styles.between]}>
          <Text style={styles.heading}>{`(${c.lines.length}) Product`}</Text>
          <Touchable accessibilityRole="link" onPress={c.openMyOrders}>
            <Text style={styles.link}>{'Track Now >'}</Text>
          </Touchable>
        </View>
        {c.lines.length === 0 ? <Text style={styles.section}>Order items could not be loaded.</Text> : null}
        {c.lines.map((line) => (
          <View key={line.id} style={styles.line} testID="order-placed-line">
            <View>
              <Image source={productImageSource(line.imageUrl)} style={styles.picture} resizeMode="contain" />
              <Text style={styles.qtyBadge}>{`Qty: ${line.quantity}`}</Text>
            </View>
            <View style={styles.lineText}>
              <Text style={styles.bold}>{line.productName}</Text>
              <Text style={styles.muted}>{`${formatPrice(line.sellingPrice)} × ${line.quantity}`}</Text>
              <PriceText amount={line.lineTotal} style={styles.bold} />
            </View>
          </View>
        ))}
        <View style={styles.section}>
          <Text style={styles.heading}>Price Details</Text>
          <View style={styles.between}>
            <Text>Subtotal</Text>
            <PriceText amount={c.prices.subtotal} />
          </View>
          <View style={styles.between}>
            <Text>GST</Text>
            <PriceText amount={c.prices.gstAmount} />
          </View>
          {c.prices.discountAmount > 0 ? (
            <View style={styles.between}>
              <Text>Discount</Text>
              <Text>{`- ${formatPrice(c.prices.discountAmount)}`}</Text>
            </View>
          ) : null}
          <View style={styles.divider} />
          <View style={styles.between}>
            <Text style={styles.bold}>Total Paid</Text>
            <Text style={styles.bold} testID="order-placed-total">
              {finalformatPrice(c.prices.finalTotal)}
            </Text>
          </View>
          <Text style={styles.muted}>{`Paid via ${c.paymentMethod.toUpperCase()}`}</Text>
        </View>
        <PageBannerStrip banners={c.banners} loading={c.bannersLoading} testID="order-placed-banners" />
      </ScrollView>
      <Touchable accessibilityRole="button" style={styles.button} onPress={c.continueShopping}>
        <Text style={styles.buttonText}>Continue Shopping</Text>
      </Touchable>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on `confirmText` pushes the close icon to the far edge, and on `lineText` it confines
 * long product names to the width left beside the 70-point picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  confirmBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.mdl,
    backgroundColor: colors.successSurfaceStrong,
  },
  confirmText: { flex: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.successTextStrong },
  section: { marginHorizontal: spacing.lg, marginVertical: spacing.xsm, gap: spacing.xs },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: fontSizes.lg, fontWeight: '700' },
  link: { color: BRAND_COLOR, fontWeight: '600' },
  bold: { fontWeight: '700' },
  muted: { color: colors.textSecondary },
  divider: {
    height: 1,
    backgroundColor: colors.border,
    marginVertical: spacing.smd,
    marginHorizontal: spacing.lg,
  },
  line: { flexDirection: 'row', gap: spacing.md, marginHorizontal: spacing.lg, marginVertical: spacing.sm },
  picture: { width: 70, height: 70 },
  qtyBadge: {
    fontSize: fontSizes.xs,
    color: colors.white,
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
  },
  lineText: { flex: 1, gap: spacing.xxs },
  button: {
    margin: spacing.lg,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
});

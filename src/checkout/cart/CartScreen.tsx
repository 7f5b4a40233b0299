/*
 * Draws the cart tab from one hook result and keeps no state of its own. useCartScreen supplies
 * the lines, the total, the shown address and the state of three overlays, and taps go back
 * through its handlers, whose state changes cause the next draw. An empty cart gets a full-page
 * prompt leading to the wishlist; otherwise the page stacks the step indicator, address row, line
 * list and footer. Each list row receives a docId and two flags rather than the line itself. The
 * remove dialog, quantity sheet and address sheet sit beside both layouts, so they do not depend
 * on which one is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QuantityModal } from '../../commerce/cart/QuantityModal';
import { formatPrice } from '../../model/priceFormat';
import { CustomAlert } from '../../ui/CustomAlert';
import { CartLineCard } from './CartLineCard';
import { deliverToText, removeConfirmMessage } from './cartScreenRules';
import { AddressSelectionModal, StepIndicator } from '../checkoutAdapter';
import { useCartScreen } from './useCartScreen';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/** The Cart tab, checkout step 1. */
export function CartScreen() {
  // Called ahead of the empty-cart choice below, so the hooks run in the same order on every
  // render. The object it returns is new each time, though its lineHandlers member is memoized;
  // pass that member to the cards as it is, since wrapping it in a new object here would change
  // their props on every draw.
  const c = useCartScreen();
  // Taken out of c so that the memo below can depend on these two values; depending on c itself
  // would rebuild the set on every render.
  const { lines, isInWishlist } = c;
  // Membership is tested by id, the same id a wishlist toggle sends, but docId is what gets
  // stored, because the rows look themselves up by docId. For example, a line with docId "a" and
  // id "p1" puts "a" in the set when "p1" is in the wishlist. Storing id instead would leave
  // hearts wrong wherever the two differ.
  const wishlisted = useMemo(
    () => new Set(lines.filter((l) => isInWishlist(l.id)).map((l) => l.docId)),
    [lines, isInWishlist],
  );

  // The overlays stay outside the empty-cart choice so that removing the last line does not
  // unmount them. QuantityModal is mounted once a line is chosen but stays hidden until the stock
  // lookup answers, so its cap is settled before it shows. Row keys fall back from docId to id to
  // the index, so a line lacking both still gets a key. The inline renderItem is new on each draw,
  // which makes the list pick up changes in wishlisted and openingId without extraData. Continue
  // is disabled while the cart is loading.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Image source={require('../../../assets/placeholder.png')} style={styles.emptyImage} />
          <Text style={styles.emptyTitle}>Your cart is empty</Text>
          <Text style={styles.emptyText}>Add products to get started</Text>
          <Touchable accessibilityRole="button" style={styles.button} onPress={c.openWishlist}>
            <Text style={styles.buttonText}>Add items from Wishlist</Text>
          </Touchable>
        </View>
      ) : (
        <>
          <Text accessibilityRole="header" style={styles.title}>
            Your Cart
          </Text>
          <StepIndicator currentStep={1} />
          {c.shownAddress ? (
            <View style={styles.addressBar}>
              <MaterialCommunityIcons name="map-marker" size={18} color={BRAND_COLOR} />
              <Text numberOfLines={1} style={styles.addressText}>
                {deliverToText(c.shownAddress)}
              </Text>
              <Touchable accessibilityRole="button" style={styles.change} onPress={c.openAddressSheet}>
                <Text style={styles.changeText}>Change</Text>
                <Ionicons name="chevron-forward" size={14} color={BRAND_COLOR} />
              </Touchable>
            </View>
          ) : (
            <Touchable accessibilityRole="button" style={styles.addAddress} onPress={c.addAddress}>
              <MaterialCommunityIcons name="map-marker-plus" size={18} color={BRAND_COLOR} />
              <Text style={styles.addressText}>Add delivery address</Text>
              <Ionicons name="chevron-forward" size={14} color={BRAND_COLOR} />
            </Touchable>
          )}
          <FlatList
            data={lines}
            keyExtractor={(line, index) => line.docId || line.id || String(index)}
            renderItem={({ item }) => (
              <CartLineCard
                docId={item.docId}
                inWishlist={wishlisted.has(item.docId)}
                opening={c.openingId === item.id}
                handlers={c.lineHandlers}
              />
            )}
            initialNumToRender={12}
          />
          <View style={styles.footer}>
            <View>
              <Text style={styles.totalLabel}>Total</Text>
              <Text style={styles.total} testID="cart-total">
                {formatPrice(c.total)}
              </Text>
            </View>
            <Touchable
              accessibilityRole="button"
              testID="cart-continue"
              style={[styles.button, c.isCartLoading ? styles.faded : null]}
              disabled={c.isCartLoading}
              onPress={c.onContinue}
            >
              {c.isCartLoading ? (
                <View style={styles.busy}>
                  <ActivityIndicator size="small" color={colors.white} />
                  <Text style={styles.buttonText}>Updating...</Text>
                </View>
              ) : (
                <Text style={styles.buttonText}>Continue</Text>
              )}
            </Touchable>
          </View>
        </>
      )}
      <CustomAlert
        visible={c.removal.visible}
        title="Remove Item"
        message={removeConfirmMessage(c.removal.productName)}
        confirmText="Remove"
        cancelText="Keep"
        type="danger"
        onConfirm={c.confirmRemove}
        onCancel={c.keepLine}
      />
      {c.sheet.line ? (
        <QuantityModal
          visible={c.sheet.visible}
          cartItem={c.sheet.line}
          currentQuantity={c.sheet.quantity}
          currentStock={c.sheet.stock}
          onUpdateQuantity={c.updateQuantity}
          onClose={c.closeQuantity}
        />
      ) : null}
      <AddressSelectionModal
        visible={c.addressSheetVisible}
        onClose={c.closeAddressSheet}
        onSelectAddress={c.selectAddress}
      />
    </SafeAreaView>
  );
}

/**
 * The button style serves both the empty-cart prompt and Continue, so a change shows in both;
 * faded is layered over it during loading, and a null entry in the style array is ignored. The
 * flex of addressText takes the width left in either address row, which keeps the trailing chevron
 * at the right edge and lets a long address be cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  title: {
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyImage: { width: 140, height: 140, marginBottom: spacing.lg },
  emptyTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSizes.body, color: colors.textMuted, marginVertical: spacing.sm },
  addressBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.smd,
    padding: spacing.smd,
    backgroundColor: colors.white,
    borderRadius: radii.md,
  },
  addAddress: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.smd,
    padding: spacing.smd,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: BRAND_COLOR,
    borderRadius: radii.md,
  },
  addressText: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.body, color: colors.text },
  change: { flexDirection: 'row', alignItems: 'center' },
  changeText: { color: BRAND_COLOR, fontWeight: '600', marginRight: spacing.xxs },
  // At a large font scale the button goes under the total instead of clipping it.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  totalLabel: { fontSize: fontSizes.sm, color: colors.textMuted },
  total: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxlPlus,
  },
  faded: { opacity: 0.6 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});

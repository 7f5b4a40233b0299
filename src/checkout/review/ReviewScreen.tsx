/*
 * Draws the review step from one `useReviewScreen` result: the lines, address, totals, flags and
 * handlers come from that hook, and taps go back through its callbacks. What is made here is the
 * banner's pulse, the header's back button and the layout. The hooks run first, then the dialogs
 * are built as one element, and the render ends in either the empty-cart view or the full view.
 * The full view scrolls its content above a bottom bar that stays in place, and both views mount
 * the same dialogs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { FREE_SHIPPING_THRESHOLD } from '../../config/settings';
import { finalformatPrice, formatPrice } from '../../model/priceFormat';
import { CompleteProfileCheckoutModal } from '../../profile/form/checkout/CompleteProfileCheckoutModal';
import { CustomAlert } from '../../ui/CustomAlert';
import { AddressSelectionModal, StepIndicator } from '../checkoutAdapter';
import { ReviewLineCard } from './ReviewLineCard';
import { lineStockState, reviewAddressText } from './reviewScreenRules';
import { useReviewScreen } from './useReviewScreen';
import { readTextField } from '../../model/customer/customer';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { Row as SharedRow } from '../../ui/Row';

/**
 * Returns one animated scale that swings between 1 and 1.04 for as long as the component is
 * mounted. The loop is not tied to the free-delivery banner, which simply reads the current value
 * when it is drawn.
 */
function usePulse() {
  // The ref keeps the same `Animated.Value` over renders. A new value on each render would change
  // the effect's dependency and restart the loop every time.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The native driver can animate transforms and opacity but not layout properties, so a pulse
    // on width or margin would need it switched off. `isInteraction: false` matters because the
    // loop has no end: as an interaction it would hold back work queued with
    // `InteractionManager.runAfterInteractions`.
    const timing = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 700,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
        isInteraction: false,
      });
    // The second leg ends where the first began, so repeats join without a jump: 1 to 1.04 in 700
    // ms, back to 1 in another 700 ms, 1.4 seconds a cycle.
    const loop = Animated.loop(Animated.sequence([timing(1.04), timing(1)]));
    loop.start();
    // An endless loop has to be stopped by hand, or it would go on after the screen is gone.
    return () => loop.stop();
  }, [scale]);
  return scale;
}

/** Checkout step 3: where the order goes, its lines and the price details. */
export function ReviewScreen() {
  const r = useReviewScreen();
  const navigation = useNavigation();
  const pulse = usePulse();
  // Taken out of `r` so that the header effect can depend on this one callback. Depending on `r`
  // would set the header again whenever the hook returned a new object.
  const { goToAddress } = r;

  // A layout effect sets the header button before the screen is painted, so the default one does
  // not flash first. The button uses the same `goToAddress` as the profile form's back action, so
  // both ways back end in the same place.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Touchable accessibilityRole="button" accessibilityLabel="Back" onPress={goToAddress} minTarget={22}>
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Touchable>
      ),
    });
  }, [navigation, goToAddress]);

  const { totals } = r;
  // Built before the empty-cart return because both views need it: an alert or the profile form
  // can be open whether or not there are lines. The alert has a single button, and confirm and
  // cancel both lead to `closeAlert`, so it closes the same way however it is dismissed.
  const dialogs = (
    <>
      <CustomAlert
        visible={r.alert.visible}
        title={r.alert.title}
        message={r.alert.message}
        type="info"
        confirmText="OK"
        onlyConfirm
        onConfirm={r.closeAlert}
        onCancel={r.closeAlert}
      />
      <AddressSelectionModal
        visible={r.addressSheetShown}
        onClose={r.closeAddressSheet}
        onSelectAddress={r.onChooseAddress}
      />
      <CompleteProfileCheckoutModal visible={r.formShown} onBack={goToAddress} onSaved={r.onProfileSaved} />
    </>
  );

  // This return has to stay below every hook call. The line count can drop to 0 while the screen
  // is open, and a hook placed after this point would then be skipped, which React does not allow.
  if (r.lines.length === 0) {
    return (
      <View style={styles.empty} testID="review-empty">
        <Image source={require('../../../assets/placeholder.png')} style={styles.emptyImage} />
        <Text style={styles.emptyTitle}>Seems Like You Have Nothing In Your Cart</Text>
        <Touchable accessibilityRole="button" style={styles.button} onPress={r.openWishlist}>
          <Text style={styles.buttonText}>Add items from Wishlist</Text>
        </Touchable>
        {dialogs}
      </View>
    );
  }

  // Blocking during the reservation keeps a second tap from starting another one. A missing
  // address or stock that is still loading does not disable the button; `continueBlock` words
  // those cases as alerts, which a disabled button could never bring up.
  const disabled = r.reserving || !r.profileReady;
  // The `testID` follows the profile gate, so a test can wait for either state. Limits are looked
  // up by line id, and a line without one is not shown as out of stock: `lineStockState` answers
  // 999 for it, and only a loaded limit of 0 marks the card. While the estimate loads, a spinner
  // replaces just the delivery amount. Both "You Pay" figures format the same `totals.payable`, so
  // they cannot differ.
  return (
    <View style={styles.screen} testID={r.profileReady ? 'review-ready' : 'review-not-ready'}>
      <ScrollView contentContainerStyle={styles.content}>
        <StepIndicator currentStep={3} />
        {r.address ? (
          <View style={styles.block} testID="review-address">
            <Text style={styles.deliver}>
              Delivering to <Text style={styles.bold}>{readTextField(r.address.name)}</Text>
            </Text>
            <Text style={styles.addressText}>{reviewAddressText(r.address)}</Text>
            {r.phoneText ? (
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.addressText}>
                Phone Number: <Text style={styles.bold}>{r.phoneText}</Text>
              </Text>
            ) : null}
            <Touchable accessibilityRole="button" style={styles.link} onPress={r.openAddressSheet}>
              <Text style={styles.linkText}>Change Delivery Address</Text>
              <Ionicons name="chevron-forward" size={14} color={BRAND_COLOR} />
            </Touchable>
          </View>
        ) : (
          <Touchable accessibilityRole="button" style={styles.block} onPress={r.addAddress}>
            <Text style={styles.linkText}>+ Add Address</Text>
          </Touchable>
        )}
        {r.lines.map((line, index) => (
          <ReviewLineCard
            key={String(line.docId ?? line.id ?? index)}
            line={line}
            outOfStock={lineStockState(r.stockLoading, r.limits[String(line.id ?? '')]).outOfStock}
            handlers={r.lineHandlers}
          />
        ))}
        <Touchable accessibilityRole="button" style={styles.link} onPress={r.continueShopping}>
          <Ionicons name="arrow-back" size={14} color={BRAND_COLOR} />
          <Text style={styles.linkText}>Continue Shopping</Text>
        </Touchable>
        <View style={styles.block}>
          <Text style={styles.heading}>Price Details</Text>
          <Row label="Subtotal" value={formatPrice(totals.subtotal)} testID="review-subtotal" />
          <Row label="GST" value={formatPrice(totals.gstAmount)} testID="review-gst" />
          <View style={styles.row}>
            <Text style={styles.label}>Delivery Charges (Estimated)</Text>
            {r.shippingLoading ? (
              <ActivityIndicator size="small" color={BRAND_COLOR} testID="review-shipping-loading" />
            ) : (
              <Text style={styles.value} testID="review-delivery">
                {totals.freeDelivery ? 'FREE' : formatPrice(totals.shipping)}
              </Text>
            )}
          </View>
          {totals.freeDelivery ? (
            <Animated.View style={[styles.banner, { transform: [{ scale: pulse }] }]}>
              <Text style={styles.bannerText}>
                {`Free Delivery Unlocked! Orders above ₹${FREE_SHIPPING_THRESHOLD} ship free.`}
              </Text>
            </Animated.View>
          ) : null}
          <Row label="You Pay" value={finalformatPrice(totals.payable)} testID="review-you-pay" />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <View>
          <Text style={styles.label}>You Pay (incl. delivery)</Text>
          <Text style={styles.payable} testID="review-payable">
            {finalformatPrice(totals.payable)}
          </Text>
        </View>
        <Touchable
          accessibilityRole="button"
          testID="review-continue"
          style={[styles.button, disabled ? styles.faded : null]}
          disabled={disabled}
          onPress={() => void r.onContinue()}
        >
          <Text style={styles.buttonText}>{r.reserving ? 'Securing your items...' : 'Continue'}</Text>
        </Touchable>
      </View>
      {dialogs}
    </View>
  );
}

/**
 * Gives the shared row this screen's styles and puts the test id on the value, so tests can read
 * the amount itself. It takes text only, which is why the delivery row, whose value may be a
 * spinner, is laid out by hand above.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <SharedRow
      compact
      label={label}
      value={value}
      valueTestID={testID}
      style={styles.row}
      labelStyle={styles.label}
      valueStyle={styles.value}
    />
  );
}

/**
 * In `row`, wrapping together with the automatic left margin of `value` keeps an amount at the
 * right edge even when a long label pushes it onto its own line. `button` serves both the empty
 * view and the bottom bar, and `faded` is laid over it while Continue is disabled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: spacing.xxl },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  emptyImage: { width: 140, height: 140, marginBottom: spacing.lg },
  emptyTitle: {
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.md,
    textAlign: 'center',
  },
  block: {
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  deliver: { fontSize: fontSizes.body, color: colors.text },
  bold: { fontWeight: '700' },
  addressText: { fontSize: fontSizes.smPlus, color: colors.textSecondary, marginTop: spacing.xs },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    gap: spacing.xs,
  },
  linkText: { color: BRAND_COLOR, fontWeight: '600' },
  heading: { fontSize: fontSizes.md, fontWeight: '700', marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: spacing.xs,
  },
  label: { fontSize: fontSizes.smPlus, color: colors.textSecondary, flexShrink: 1 },
  value: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600', marginLeft: 'auto' },
  banner: {
    backgroundColor: colors.successSurfaceStrong,
    borderRadius: radii.md,
    padding: spacing.sm,
    marginVertical: spacing.xsm,
  },
  bannerText: { color: colors.successText, fontSize: fontSizes.sm, fontWeight: '600', textAlign: 'center' },
  // At a large font scale the button goes under the total instead of off the screen.
  bottom: {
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
  payable: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  faded: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});

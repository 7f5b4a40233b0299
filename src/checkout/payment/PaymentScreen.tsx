/*
 * Draws the payment step from what one controller hook returns. The hook supplies the view,
 * prices, chosen method and button state, and presses go straight back to its handlers, so this
 * code makes no payment decision itself. The missing, expired and error views return early and
 * fill the screen; any other view value falls through to the payment form. Local state is limited
 * to the animation value of the free delivery note.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FREE_SHIPPING_THRESHOLD } from '../../config/settings';
import { finalformatPrice, formatPrice } from '../../model/priceFormat';
import { CustomAlert } from '../../ui/CustomAlert';
import { CountdownBanner } from './CountdownBanner';
import { StepIndicator } from '../StepIndicator';
import { usePaymentController } from './usePaymentController';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

function FreeDeliveryNote() {
  // The ref keeps one animated value for the life of the note. A new value on each render would
  // change the effect's dependency and restart the pulse every time.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // One beat takes 700 ms up to 1.04 and 700 ms back to 1, so each round ends where the next
    // begins and the text does not jump. The loop never ends, so it is marked as no interaction;
    // otherwise work waiting for interactions to finish would be held up.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.04,
          duration: 700,
          easing: ease,
          useNativeDriver: true,
          isInteraction: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 700,
          easing: ease,
          useNativeDriver: true,
          isInteraction: false,
        }),
      ]),
    );
    pulse.start();
    // Stops the endless loop when the note goes away, for instance when delivery is no longer
    // free.
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.Text style={[styles.freeNote, { transform: [{ scale }] }]}>
      {`Free Delivery Unlocked! Orders above ₹${FREE_SHIPPING_THRESHOLD} ship free.`}
    </Animated.Text>
  );
}

/**
 * A radio button that keeps no choice of its own: the caller says whether it is chosen and changes
 * that in onPress.
 */
function OptionCard(props: {
  title: string;
  line: string;
  chosen: boolean;
  /**
   * Only fades the card. Presses still reach onPress, so the handler has to deal with an option
   * that is not available.
   */
  dimmed?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Touchable
      accessibilityRole="radio"
      accessibilityState={{ checked: props.chosen }}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.option, props.chosen && styles.optionChosen, props.dimmed && styles.dimmed]}
    >
      <Text style={styles.optionTitle}>{props.title}</Text>
      <Text style={styles.optionLine}>{props.line}</Text>
    </Touchable>
  );
}

/**
 * A string is wrapped in styled text, while any other value, such as the loading spinner, is
 * placed as it is. The testID goes on the text only, so a row showing a spinner cannot be found by
 * it.
 */
function Row({ label, value, testID }: { label: string; value: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={styles.rowValue} testID={testID}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

/** Step 4 of checkout: pay online or place a cash-on-delivery order for the reserved items. */
export function PaymentScreen() {
  // Called before the early returns below, so the same hooks run whichever view is shown.
  const c = usePaymentController();
  // Built here but placed only in the form; the other views show their message inline. Confirming
  // and cancelling share one handler, so whatever follows a closed alert happens however it is
  // dismissed.
  const alert = (
    <CustomAlert
      visible={c.alert.visible}
      title={c.alert.title}
      message={c.alert.message}
      type="info"
      onlyConfirm
      confirmText="OK"
      onConfirm={c.closeAlert}
      onCancel={c.closeAlert}
    />
  );

  // The || also replaces an empty error text, so the view does not show a blank line.
  if (c.view === 'missing') {
    return (
      <View style={styles.centre}>
        <Text style={styles.title}>Unable to start payment</Text>
        <Text style={styles.text}>
          {c.errorText || 'Reservation details missing. Please return to review.'}
        </Text>
        <Touchable accessibilityRole="button" style={styles.button} onPress={c.goBackToReview}>
          <Text style={styles.buttonText}>Back</Text>
        </Touchable>
      </View>
    );
  }
  // Offers the cart as the only way on, since the hold this step depends on has ended.
  if (c.view === 'expired') {
    return (
      <View style={styles.centre}>
        <View style={styles.card}>
          <Text style={styles.title}>{"Time's up!"}</Text>
          <Text style={styles.text}>Your reservation expired. Return to cart to continue checkout.</Text>
          <Touchable accessibilityRole="button" style={styles.button} onPress={c.goToCart}>
            <Text style={styles.buttonText}>Return to Cart</Text>
          </Touchable>
        </View>
      </View>
    );
  }
  // Retry does not ask again from here: it goes back to the review step, while the second button
  // gives up and returns to the cart.
  if (c.view === 'error') {
    return (
      <View style={styles.centre}>
        <Text style={styles.title}>Unable to secure items</Text>
        <Text style={styles.text}>{c.errorText || 'Something went wrong, please try again'}</Text>
        <Touchable accessibilityRole="button" style={styles.button} onPress={c.goBackToReview}>
          <Text style={styles.buttonText}>Retry</Text>
        </Touchable>
        <Touchable accessibilityRole="button" style={styles.outlineButton} onPress={c.goToCart}>
          <Text style={styles.outlineText}>Back to Cart</Text>
        </Touchable>
      </View>
    );
  }

  // The bar stays outside the scroll view, so the total and the button remain visible however long
  // the content grows. In the delivery row loading wins over free, and free over the price, so no
  // charge shows while one is being fetched. A discount row appears only above zero. "You pay" and
  // the total both print the same payable amount and cannot differ. The button is disabled while
  // placing, but that takes effect with the next render, so the handler must itself cope with a
  // second quick press.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <StepIndicator currentStep={4} />
        {c.showCountdown ? <CountdownBanner expiresAtDate={c.expiresAtDate} /> : null}
        <Text style={styles.heading}>Payment Method</Text>
        <OptionCard
          testID="pay-online-option"
          title="Pay Online (Razorpay UPI)"
          line="Secure UPI, cards and net banking"
          chosen={c.choice === 'online'}
          onPress={c.chooseOnline}
        />
        <OptionCard
          testID="pay-cod-option"
          title="Cash on Delivery"
          line={
            c.codAvailable ? 'Pay when your order is delivered' : 'Not available for this delivery pincode'
          }
          chosen={c.choice === 'cod'}
          dimmed={!c.codAvailable}
          onPress={c.chooseCod}
        />
        <View style={styles.box}>
          <Text style={styles.heading}>Price Details</Text>
          <Row label="Subtotal" value={formatPrice(c.subtotal)} />
          <Row label="GST" value={formatPrice(c.gstAmount)} />
          <Row
            label="Delivery Charges (Estimated)"
            testID="payment-delivery-charge"
            value={
              c.shippingLoading ? (
                <ActivityIndicator color={BRAND_COLOR} />
              ) : c.freeDelivery ? (
                'FREE'
              ) : (
                formatPrice(c.shipping)
              )
            }
          />
          {c.freeDelivery ? <FreeDeliveryNote /> : null}
          {c.discountAmount > 0 ? (
            <Row label="Discount" value={`- ${formatPrice(c.discountAmount)}`} />
          ) : null}
          <Row label="You pay" value={finalformatPrice(c.payable)} testID="payment-you-pay" />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.row}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalValue} testID="payment-total">
            {finalformatPrice(c.payable)}
          </Text>
        </View>
        {c.notice ? <Text style={styles.notice}>{c.notice}</Text> : null}
        <Touchable
          accessibilityRole="button"
          testID="payment-place-order"
          disabled={c.placing}
          onPress={c.handlePlaceOrder}
          style={[styles.button, c.placing && styles.dimmed]}
        >
          <Text style={styles.buttonText}>{c.placeLabel}</Text>
        </Touchable>
      </View>
      {alert}
    </View>
  );
}

/**
 * Several entries are shared: row serves the price lines and the total, button serves the error
 * views and the bar, and dimmed fades both an unavailable option and the busy button. Overrides
 * rely on their order in the style arrays: optionChosen comes after option, so its border colour
 * wins. The button has no bottom margin because the bar brings its own padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  card: {
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.dangerSurface,
  },
  title: { fontSize: fontSizes.xxl, fontWeight: '700', marginBottom: spacing.sm, textAlign: 'center' },
  text: {
    fontSize: fontSizes.md,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  heading: {
    fontSize: fontSizes.lgPlus,
    fontWeight: '700',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  option: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.smd,
    padding: spacing.mdl,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  optionChosen: { borderColor: BRAND_COLOR, backgroundColor: colors.brandTint },
  optionTitle: { fontSize: fontSizes.md, fontWeight: '600' },
  optionLine: { fontSize: fontSizes.smPlus, color: colors.textMuted, marginTop: spacing.xxs },
  dimmed: { opacity: 0.5 },
  box: {
    margin: spacing.lg,
    paddingBottom: spacing.md,
    borderRadius: radii.mdl,
    backgroundColor: colors.surfaceMuted,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginVertical: spacing.xs,
  },
  rowLabel: { fontSize: fontSizes.body, color: colors.textBody },
  rowValue: { fontSize: fontSizes.body, fontWeight: '600' },
  freeNote: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.xs,
    color: colors.success,
    fontWeight: '600',
  },
  bar: { borderTopWidth: 1, borderColor: colors.border, paddingVertical: spacing.smd },
  totalLabel: { fontSize: fontSizes.lg, fontWeight: '600' },
  totalValue: { fontSize: fontSizes.xl, fontWeight: '700' },
  notice: { marginHorizontal: spacing.lg, color: colors.warningText, fontSize: fontSizes.smPlus },
  button: {
    margin: spacing.lg,
    marginBottom: spacing.none,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
  outlineButton: {
    margin: spacing.md,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  outlineText: { color: BRAND_COLOR, fontWeight: '700', fontSize: fontSizes.lg },
});

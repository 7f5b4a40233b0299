/*
 * Draws a product's variants as cards with price, stock, expiry and purchase controls. The
 * useVariantList hook turns the props into entries and supplies the handlers, which the list binds
 * to each entry before passing them down. The card itself only draws: the controls value in its
 * entry picks one of three sets of buttons, and a press goes back through the bound callback to
 * the hook.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BUY_NOW_COLOR } from './BottomActionBar';
import { stockLine } from './productRecords';
import { STEP_OFF, STEPPER_BOX } from './stepperStyle';
import { useVariantList, type VariantCardEntry, type VariantListInput } from './useVariantList';
import { optionsBadge } from './variantCards';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/** "Available Variants" of the product page: one card per variant with its own controls. */
export function VariantList(props: VariantListInput) {
  // Called before the empty check because hooks must run on every render, so the hook also has to
  // cope with an empty variants list.
  const list = useVariantList(props);
  if (props.variants.length === 0) return null;
  return (
    <View style={styles.box}>
      <View style={styles.headRow}>
        <Text style={styles.heading}>Available Variants</Text>
        <Text style={styles.badge}>{optionsBadge(props.variants.length)}</Text>
      </View>
      {list.entries.map((entry) => (
        <VariantCard
          key={entry.card.variantId}
          entry={entry}
          notifyBusy={list.notifyBusyId === entry.card.variantId}
          onAdd={() => list.handleAdd(entry)}
          onBuyNow={() => list.handleBuyNow(entry)}
          onDecrease={() => list.handleDecrease(entry)}
          onIncrease={() => list.handleIncrease(entry)}
          onNotify={() => void list.handleNotifyMe(entry)}
        />
      ))}
    </View>
  );
}

interface VariantCardProps {
  entry: VariantCardEntry;
  /**
   * The list keeps a single notifyBusyId, so the busy state belongs to the card with that id and
   * the others stay as they are.
   */
  notifyBusy: boolean;
  onAdd: () => void;
  onBuyNow: () => void;
  onDecrease: () => void;
  onIncrease: () => void;
  /**
   * The list discards the result of its notify handler with void, so a failure has to be dealt
   * with inside that handler.
   */
  onNotify: () => void;
}

function VariantCard({
  entry,
  notifyBusy,
  onAdd,
  onBuyNow,
  onDecrease,
  onIncrease,
  onNotify,
}: VariantCardProps) {
  const { card } = entry;
  const { commerce } = card;
  // Gives both the text and the out flag that selects the danger colour. A stock of 3 reads
  // "Stock: 3"; no stock reads "Out of Stock".
  const stock = stockLine(commerce.stock, true);
  // With no first batch, or a date that is not a string, this is empty and the expiry row is left
  // out.
  const expiry =
    card.firstBatch && typeof card.firstBatch.expiryDate === 'string' ? card.firstBatch.expiryDate : '';
  // Shared by the add and stepper cases, so buying at once stays possible when the variant is
  // already in the cart. The notify case leaves it out.
  const buyNow = (
    <Button
      variant="plain"
      label="BUY NOW"
      onPress={onBuyNow}
      style={[styles.button, { backgroundColor: BUY_NOW_COLOR }]}
      textStyle={styles.buttonText}
      dimmedOpacity={1}
    />
  );
  let controls: React.ReactNode;
  // The choice is made before the card is drawn, and being out of stock outranks a cart line: a
  // variant with no stock and one unit in the cart arrives as notify, not stepper. There is no
  // default case, so a new controls value needs its own case here or its row stays empty.
  switch (card.controls) {
    case 'notify':
      controls = (
        <Button
          variant="plain"
          label="NOTIFY ME"
          onPress={onNotify}
          style={[styles.button, { backgroundColor: BRAND_COLOR }]}
          textStyle={styles.buttonText}
          busy={notifyBusy}
          dimmedOpacity={1}
        />
      );
      break;
    case 'add':
      controls = (
        <>
          <Touchable accessibilityRole="button" onPress={onAdd} style={[styles.button, styles.outline]}>
            <Text style={[styles.buttonText, { color: BRAND_COLOR }]}>ADD</Text>
          </Touchable>
          {buyNow}
        </>
      );
      break;
    // The plus button stays pressable at the limit; mayIncrease only changes its look. The press
    // has to reach handleIncrease, which answers with the stock limit notice, and disabling the
    // button would silence that. With 3 in the cart and a stock of 3, the sign is drawn in the off
    // style, yet a tap still explains why nothing was added.
    case 'stepper':
      controls = (
        <>
          <View style={styles.stepper}>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={`Decrease quantity of ${card.name}, ${card.quantity} in cart`}
              onPress={onDecrease}
            >
              <Text style={styles.step}>-</Text>
            </Touchable>
            <Text style={styles.quantity}>{card.quantity}</Text>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={`Increase quantity of ${card.name}, ${card.quantity} in cart`}
              onPress={onIncrease}
              android_ripple={card.mayIncrease ? undefined : null}
            >
              <Text style={[styles.step, card.mayIncrease ? null : styles.off]}>+</Text>
            </Touchable>
          </View>
          {buyNow}
        </>
      );
      break;
  }
  // The struck price appears only when the mrp is above the selling price, and the percentage only
  // when the discount is above zero. At 219 against 250 both show, with 12% OFF; with equal prices
  // there is no struck price.
  return (
    <View style={styles.card} testID={`variant-${card.variantId}`}>
      <Text style={styles.name}>{card.name}</Text>
      <Text style={styles.sku}>SKU: {card.sku}</Text>
      <View style={styles.priceRow}>
        <PriceText amount={commerce.sellingPrice} style={styles.price} />
        {commerce.mrp > commerce.sellingPrice ? (
          <PriceText amount={commerce.mrp} struck style={styles.mrp} />
        ) : null}
        {card.discount > 0 ? <Text style={styles.discount}>{card.discount}% OFF</Text> : null}
      </View>
      <Text style={stock.out ? styles.out : styles.stock}>{stock.text}</Text>
      {expiry !== '' ? <Text style={styles.sku}>Expiry: {expiry}</Text> : null}
      <View style={styles.controls}>{controls}</View>
    </View>
  );
}

/**
 * The flex of 1 on button makes ADD and BUY NOW share the row equally and lets a lone NOTIFY ME
 * fill it. The stepper box and the off look are imported, so a change to them belongs in
 * stepperStyle.
 */
const styles = StyleSheet.create({
  box: { marginTop: spacing.md },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  heading: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  badge: { color: BRAND_COLOR, fontWeight: '600' },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    borderRadius: radii.mdl,
    padding: spacing.md,
    marginBottom: spacing.smd,
  },
  name: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  sku: { color: colors.textMuted, marginTop: spacing.xxs },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xsm },
  price: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  mrp: { color: colors.textHint, textDecorationLine: 'line-through' },
  discount: { color: colors.success, fontWeight: '600' },
  stock: { color: colors.infoText, marginTop: spacing.xs },
  out: { color: colors.danger, marginTop: spacing.xs },
  controls: { flexDirection: 'row', gap: spacing.smd, marginTop: spacing.smd },
  button: { flex: 1, borderRadius: radii.md, paddingVertical: spacing.smd, alignItems: 'center' },
  outline: { borderWidth: 1.5, borderColor: BRAND_COLOR },
  buttonText: { color: colors.white, fontWeight: '700' },
  stepper: STEPPER_BOX,
  step: { fontSize: fontSizes.xxl, color: BRAND_COLOR, paddingHorizontal: spacing.md },
  off: STEP_OFF,
  quantity: { fontWeight: '700', color: colors.text },
});

/*
 * Draws one order line of the review step: image, name, quantity stepper, prices and a remove
 * button. It keeps no state of its own; the presses hand the line to the handlers, and a changed
 * quantity comes back as a new line prop. Totals come from the cart's own cartLineFigures. "Out of
 * Stock" is a label here and does not block the plus button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cartLineFigures } from '../cart/cartScreenRules';
import { LineImage, lineCardStyles as l } from '../cart/lineCardLooks';
import type { ReviewLine } from './useReviewScreen';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/**
 * The card is memoised and handlers is one of the compared props, so the parent has to keep this
 * object's identity stable; a fresh object on each render would redraw the card each time.
 */
export interface ReviewLineHandlers {
  lower(line: ReviewLine): void;
  /**
   * Called even when the line is out of stock or at its limit, so the refusal has to happen in the
   * handler.
   */
  raise(line: ReviewLine): void;
  remove(line: ReviewLine): void;
}

interface Props {
  line: ReviewLine;
  outOfStock: boolean;
  handlers: ReviewLineHandlers;
}

/** The stepper's buttons are drawn this size. */
const STEP_SIZE = 26;

/** One checkout line with its stepper; drawn again only when the line or its stock state changes. */
export const ReviewLineCard = memo(function ReviewLineCard({ line, outOfStock, handlers }: Props) {
  // Keyed on the line's identity: a line changed in place would keep showing its old totals, so a
  // change has to arrive as a new object.
  const figures = useMemo(() => cartLineFigures(line), [line]);
  // A missing quantity counts as 0. The minus button needs more than 1, so 1, 0 and NaN all
  // disable it, and a line is taken out through the remove button instead.
  const quantity = Number(line.quantity ?? 0);
  const id = String(line.id ?? '');
  // 0, which also stands for a missing discount, and NaN are both falsy, so no "% off" label is
  // drawn for them.
  const discount = Number(line.discountPercent ?? 0);
  const name = String(line.productName ?? '');
  return (
    <View style={[l.card, styles.row]} testID={`review-line-${id}`}>
      <LineImage uri={figures.image} style={styles.image} />
      <View style={styles.body}>
        <Text numberOfLines={2} style={l.name}>
          {String(line.productName ?? '')}
        </Text>
        <View style={styles.stepperRow}>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Decrease quantity of ${name}, ${quantity} in order`}
            minTarget={STEP_SIZE}
            testID={`review-minus-${id}`}
            disabled={!(quantity > 1)}
            onPress={() => handlers.lower(line)}
            style={styles.step}
          >
            <Ionicons name="remove" size={16} color={quantity > 1 ? colors.text : colors.borderStrong} />
          </Touchable>
          <Text style={styles.quantity} testID={`review-qty-${id}`}>
            {quantity}
          </Text>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Increase quantity of ${name}, ${quantity} in order`}
            minTarget={STEP_SIZE}
            testID={`review-plus-${id}`}
            onPress={() => handlers.raise(line)}
            style={styles.step}
          >
            <Ionicons name="add" size={16} color={colors.text} />
          </Touchable>
          {outOfStock ? <Text style={styles.out}>Out of Stock</Text> : null}
        </View>
        <View style={l.prices}>
          <PriceText amount={figures.lineTotal} final style={l.price} />
          {figures.mrpTotal !== null ? (
            <PriceText amount={figures.mrpTotal} final struck style={l.mrp} />
          ) : null}
          {discount ? <Text style={styles.off}>{`${discount}% off`}</Text> : null}
        </View>
      </View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        minTarget={20}
        testID={`review-remove-${id}`}
        onPress={() => handlers.remove(line)}
      >
        <MaterialCommunityIcons name="delete-outline" size={20} color={colors.error} />
      </Touchable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  image: { width: 64, height: 64, borderRadius: radii.md, backgroundColor: colors.surfaceSunken },
  body: { flex: 1, marginHorizontal: spacing.md },
  stepperRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xsm },
  step: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.smd, padding: spacing.xs },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: fontSizes.body },
  out: { color: colors.danger, fontSize: fontSizes.sm, fontWeight: '600', marginLeft: spacing.sm },
  off: { fontSize: fontSizes.sm, color: colors.success, fontWeight: '600' },
});

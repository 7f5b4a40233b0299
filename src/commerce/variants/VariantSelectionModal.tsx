/**
 * The full-screen list in which a customer chooses among a product's variants: each row with its own
 * live stock, price and discount, and ADD with BUY NOW, a stepper, or NOTIFY ME.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../../ui/CustomToast';
import { LazyImage } from '../../ui/LazyImage';
import { GrayScrollView } from '../GrayScrollView';
import { formatPrice } from '../../model/priceFormat';
import { optionsChipText } from '../tiles/productTile';
import { toPaise } from '../../model/money';
import type { Variant } from '../../model/catalog/commerceTypes';
import { useVariantPicker, type VariantPickerInput, type VariantRow } from './useVariantPicker';
import { pickerVariantName } from './variantPicker';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/**
 * The whole object goes to the hook. `visible` only switches the live reads there; the component
 * below draws its screen whenever it is mounted.
 */
export type VariantSelectionModalProps = VariantPickerInput;

/**
 * Derived from the hook's return value, so a handler added there reaches the rows without a second
 * declaration.
 */
type Picker = ReturnType<typeof useVariantPicker>;

/**
 * Picks one of three control sets, and the order of the tests matters: a cart line first, then out
 * of stock, then ADD with BUY NOW. A variant with 2 in the cart whose stock has dropped to 0
 * therefore keeps its stepper, and the customer can still lower or remove the line.
 */
function RowControls({ row, picker }: { row: VariantRow; picker: Picker }) {
  // The id as text for the test ids and the busy check; a variant without one gives ''.
  const id = String(row.variant.id ?? '');
  // At the stock limit the plus turns grey and loses its ripple but is not disabled: the press
  // must still reach `handleVariantIncreaseQty`, which answers with the 'Stock Limit' toast.
  if (row.hasLine) {
    return (
      <View style={styles.stepper}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`Decrease quantity of ${pickerVariantName(row.variant)}, ${row.quantity} in cart`}
          testID={`variant-minus-${id}`}
          onPress={() => picker.handleVariantDecreaseQty(row)}
          style={styles.step}
        >
          <Text style={styles.stepText}>-</Text>
        </Touchable>
        <Text style={styles.qty} testID={`variant-qty-${id}`}>
          {row.quantity}
        </Text>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`Increase quantity of ${pickerVariantName(row.variant)}, ${row.quantity} in cart`}
          testID={`variant-plus-${id}`}
          onPress={() => picker.handleVariantIncreaseQty(row)}
          android_ripple={row.mayIncrease ? undefined : null}
          style={[styles.step, !row.mayIncrease && styles.grey]}
        >
          <Text style={styles.stepText}>+</Text>
        </Touchable>
      </View>
    );
  }
  // NOTIFY ME does not wait for `row.ready`, since a stock request needs neither the price nor the
  // batches.
  if (row.commerce.outOfStock) {
    // Trimmed because `handleNotifyMe` stores the trimmed id; comparing the raw one would leave
    // the spinner off for an id with spaces around it. While no request runs, `notifyBusyId` is
    // null and matches no row.
    const busy = picker.notifyBusyId === id.trim();
    return (
      <Button
        variant="plain"
        label="NOTIFY ME"
        testID={`variant-notify-${id}`}
        onPress={() => void picker.handleNotifyMe(row)}
        style={[styles.button, styles.light, styles.wide]}
        textStyle={styles.lightText}
        busy={busy}
        spinnerColor={BRAND_COLOR}
        dimmedOpacity={1}
      />
    );
  }
  // Both buttons stay disabled, at the half opacity of `styles.waiting`, until the row is ready.
  // The handlers check `row.ready` again themselves, so this is the visible half of the rule, not
  // the only guard.
  return (
    <View style={styles.pair}>
      <Button
        variant="plain"
        label="ADD"
        testID={`variant-add-${id}`}
        disabled={!row.ready}
        onPress={() => picker.handleAddVariantToCart(row)}
        style={[styles.button, styles.light, !row.ready && styles.waiting]}
        textStyle={styles.lightText}
        dimmedOpacity={1}
      />
      <Button
        variant="plain"
        label="BUY NOW"
        testID={`variant-buy-${id}`}
        disabled={!row.ready}
        onPress={() => picker.handleBuyNow(row)}
        style={[styles.button, !row.ready && styles.waiting]}
        textStyle={styles.buttonText}
        dimmedOpacity={1}
      />
    </View>
  );
}

/**
 * Joins colour and size, dropping a missing, empty or non-string value so that no stray bullet
 * appears: 'Red' and 'XL' give 'Red • XL', 'Red' and '' give 'Red', and neither gives '', for
 * which the row draws no line.
 */
function attributesOf(v: Variant): string {
  return [v.color, v.size].filter((x): x is string => typeof x === 'string' && x !== '').join(' • ');
}

/**
 * Draws one variant. Price, MRP and stock are taken from `row.commerce`, the resolved values, and
 * not from the variant's own fields, so what is shown agrees with what ADD and BUY NOW put on the
 * line.
 */
function Row({
  row,
  picker,
  productImageUrl,
}: {
  row: VariantRow;
  picker: Picker;
  productImageUrl?: string;
}) {
  const v = row.variant;
  const id = String(v.id ?? '');
  // `||` rather than `??`, so an empty `imageUrl` also falls back to the product's picture. With
  // neither, the grey 56 by 56 box stays and the text keeps its place.
  const image = v.imageUrl || productImageUrl;
  const { commerce } = row;
  // An MRP of 0 counts as unset, and an MRP equal to the price is not struck through: 120 over 100
  // shows, 100 over 100 does not. The percent label has its own test, so 1000 over 999, a discount
  // of 0.1% that rounds to 0, shows the struck MRP without '% OFF'.
  const showMrp = commerce.mrp !== 0 && toPaise(commerce.mrp) > toPaise(commerce.sellingPrice);
  // The ternaries on this and on `image` turn '' into null; React Native rejects bare text placed
  // directly inside a View.
  const attributes = attributesOf(v);
  return (
    <View style={styles.row} testID={`variant-row-${id}`}>
      <View style={styles.thumb}>
        {image ? <LazyImage source={{ uri: image }} style={styles.thumbImage} resizeMode="contain" /> : null}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.name}>
          {pickerVariantName(v)}
        </Text>
        {attributes ? <Text style={styles.attrs}>{attributes}</Text> : null}
        <View style={styles.prices}>
          <Text style={styles.price} testID={`variant-price-${id}`}>
            {formatPrice(commerce.sellingPrice)}
          </Text>
          {showMrp ? <PriceText amount={commerce.mrp} struck style={styles.mrp} /> : null}
          {row.discount > 0 ? <Text style={styles.off}>{row.discount}% OFF</Text> : null}
        </View>
        {commerce.outOfStock ? (
          <Text style={styles.out}>Out of Stock</Text>
        ) : (
          <Text style={styles.stock}>Stock: {commerce.stock}</Text>
        )}
        <RowControls row={row} picker={picker} />
      </View>
    </View>
  );
}

/**
 * Shows the rows whenever there are some, even while `loading` holds; the spinner and the empty
 * message are for a list with no rows. The empty message also appears when the variants read
 * failed with nothing to fall back on, because a failure ends the loading too. The screen mounts
 * its own toast host, whose offset of 60 matches the one the row toasts ask for.
 */
export function VariantSelectionModal(props: VariantSelectionModalProps) {
  const picker = useVariantPicker(props);
  // `variantCount` feeds the header chip, which waits for the end of loading and stays away at
  // zero. Rows are keyed by `lineId`, so a row keeps its identity when a new snapshot changes the
  // order.
  const { rows, loading, variantCount } = picker;
  return (
    <View style={styles.screen} testID="variant-picker">
      <View style={styles.header}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={props.onClose}
          minTarget={24}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Touchable>
        <Text accessibilityRole="header" style={styles.title}>
          Select Variant
        </Text>
        {!loading && variantCount > 0 ? (
          <Text style={styles.badge}>{optionsChipText(variantCount)}</Text>
        ) : null}
      </View>
      {props.productName ? (
        <Text numberOfLines={2} style={styles.productName}>
          {props.productName}
        </Text>
      ) : null}
      {rows.length > 0 ? (
        <GrayScrollView
          gutter={8}
          trackOffsetY={-2}
          trackOffsetBottom={20}
          contentContainerStyle={styles.list}
        >
          {rows.map((row) => (
            <Row key={row.lineId} row={row} picker={picker} productImageUrl={props.productImageUrl} />
          ))}
        </GrayScrollView>
      ) : loading ? (
        <View style={styles.empty}>
          <ActivityIndicator color={BRAND_COLOR} />
          <Text style={styles.emptyText}>Loading variants...</Text>
        </View>
      ) : (
        <View style={styles.empty}>
          <Ionicons name="alert-circle-outline" size={32} color={colors.textHint} />
          <Text style={styles.emptyText}>No variants available for this product</Text>
        </View>
      )}
      <Toast config={toastConfig} position="top" topOffset={60} />
    </View>
  );
}

/**
 * In a style array the later entry wins, and the rows rely on it: `light` must follow `button`,
 * and `grey` must follow `step`, to replace the brand background. `flex: 1` on `button` splits the
 * width of `pair` evenly between ADD and BUY NOW, and `overflow: 'hidden'` on `thumb` clips the
 * picture to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd, padding: spacing.md },
  title: { fontSize: fontSizes.lgPlus, fontWeight: '700', flex: 1 },
  badge: {
    backgroundColor: colors.brandMist,
    color: BRAND_COLOR,
    fontSize: fontSizes.xs,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.mdl,
  },
  productName: { paddingHorizontal: spacing.md, color: colors.textMuted, marginBottom: spacing.xsm },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  row: {
    flexDirection: 'row',
    gap: spacing.smd,
    paddingVertical: spacing.smd,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  thumb: {
    width: 56,
    height: 56,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.smd,
    overflow: 'hidden',
  },
  thumbImage: { width: '100%', height: '100%' },
  info: { flex: 1, gap: spacing.xxs },
  name: { fontSize: fontSizes.body, fontWeight: '600' },
  attrs: { fontSize: fontSizes.xs, color: colors.textMuted },
  prices: { flexDirection: 'row', gap: spacing.xsm, alignItems: 'baseline' },
  price: { fontSize: fontSizes.body, fontWeight: '700' },
  mrp: { fontSize: fontSizes.sm, color: colors.textHint, textDecorationLine: 'line-through' },
  off: { fontSize: fontSizes.sm, color: colors.success, fontWeight: '600' },
  out: { fontSize: fontSizes.sm, color: colors.danger },
  stock: { fontSize: fontSizes.sm, color: colors.infoText },
  pair: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  button: {
    flex: 1,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.smd,
    paddingVertical: spacing.smMinus,
    alignItems: 'center',
    minHeight: 32,
    justifyContent: 'center',
  },
  wide: { marginTop: spacing.xs },
  waiting: { opacity: 0.5 },
  light: { backgroundColor: colors.brandMist },
  lightText: { color: BRAND_COLOR, fontWeight: '700', fontSize: fontSizes.sm },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.sm },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdl, marginTop: spacing.xs },
  step: {
    backgroundColor: BRAND_COLOR,
    width: 32,
    height: 32,
    borderRadius: radii.smd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: colors.textHint },
  stepText: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
  qty: { fontSize: fontSizes.body, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  emptyText: { color: colors.textMuted },
});

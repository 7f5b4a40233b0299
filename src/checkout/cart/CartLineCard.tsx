/*
 * Draws one cart line as a card with its picture, name, quantity chip, prices and the wishlist and
 * remove actions. The card receives only a docId and looks its line up in the cart provider, then
 * derives the amounts to show from that line. It changes nothing itself: each press passes the
 * current line to a handler of its owner. Memoising the card and its figures keeps the work to the
 * lines that changed, provided the owner passes the same handlers object between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCartLine } from '../../commerce/cart/CartProvider';
import type { CartLine } from '../../model/cart/cartTypes';
import { formatPrice } from '../../model/priceFormat';
import { cartLineFigures } from './cartScreenRules';
import { LineImage, lineCardStyles as l } from './lineCardLooks';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/**
 * The handlers take the line as an argument, so one object can serve every card. Building a new
 * object on each render would defeat the card's memo and redraw the whole list.
 */
export interface CartLineHandlers {
  openQuantity(line: CartLine): void;
  openProduct(line: CartLine): void;
  toggleWishlist(line: CartLine): void;
  askRemove(line: CartLine): void;
}

/**
 * inWishlist and opening come from the owner because they are not part of the line. While opening
 * is true only the picture is disabled; quantity, wishlist and remove still respond.
 */
interface Props {
  docId: string;
  inWishlist: boolean;
  opening: boolean;
  handlers: CartLineHandlers;
}

/** One cart line; it reads its own line, so an edit of another line does not draw it again. */
export const CartLineCard = memo(function CartLineCard({ docId, inWishlist, opening, handlers }: Props) {
  const line = useCartLine(docId);
  // Worked out again only when the line object is replaced, so cart updates must keep the objects
  // of unchanged lines. Three units at 100 with an MRP of 120 give a total of 300 and a struck
  // price of 360; a null mrpTotal leaves the struck price out.
  const figures = useMemo(() => (line ? cartLineFigures(line) : null), [line]);
  // Covers a docId the cart no longer holds, such as a line just removed while its card is still
  // mounted. It must stay below the hooks, which have to run in the same order on every render.
  if (!line || !figures) return null;
  return (
    <View style={l.card} testID={`cart-line-${line.id}`}>
      <View style={styles.row}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`Open ${line.productName ?? 'product'}`}
          disabled={opening}
          onPress={() => handlers.openProduct(line)}
        >
          <LineImage uri={figures.image} style={styles.image} />
        </Touchable>
        <View style={styles.body}>
          <Text numberOfLines={2} style={l.name}>
            {line.productName}
          </Text>
          <Touchable
            accessibilityRole="button"
            testID={`cart-qty-${line.id}`}
            style={styles.chip}
            onPress={() => handlers.openQuantity(line)}
          >
            <Text style={styles.chipText}>Qty: {line.quantity}</Text>
            <Ionicons name="chevron-down" size={14} color={colors.textBody} />
          </Touchable>
          <View style={l.prices}>
            <Text style={l.price} testID={`cart-line-total-${line.id}`}>
              {formatPrice(figures.lineTotal)}
            </Text>
            {figures.mrpTotal !== null ? <PriceText amount={figures.mrpTotal} struck style={l.mrp} /> : null}
            {figures.discountBadge ? <Text style={styles.badge}>{figures.discountBadge}</Text> : null}
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <Touchable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => handlers.toggleWishlist(line)}
          testID={`cart-wishlist-${line.id}`}
        >
          <Ionicons name={inWishlist ? 'heart' : 'heart-outline'} size={16} color={BRAND_COLOR} />
          <Text style={styles.actionText}>{inWishlist ? 'Moved in Wishlist' : 'Add to Wishlist'}</Text>
        </Touchable>
        <Touchable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => handlers.askRemove(line)}
          testID={`cart-remove-${line.id}`}
        >
          <MaterialCommunityIcons name="delete-outline" size={16} color={colors.error} />
          <Text style={styles.actionText}>Remove</Text>
        </Touchable>
      </View>
    </View>
  );
});

/**
 * Only what is particular to this card; the card frame, name and price looks come from the shared
 * line card styles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  image: { width: 72, height: 72, borderRadius: radii.md, backgroundColor: colors.surfaceSunken },
  body: { flex: 1, marginLeft: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.smd,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginTop: spacing.xsm,
  },
  chipText: { fontSize: fontSizes.sm, marginRight: spacing.xs },
  badge: { fontSize: fontSizes.sm, color: colors.success, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.surfaceSunken,
    marginTop: spacing.smd,
    paddingTop: spacing.sm,
  },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionText: { marginLeft: spacing.xsm, fontSize: fontSizes.smPlus, color: colors.textBody },
});

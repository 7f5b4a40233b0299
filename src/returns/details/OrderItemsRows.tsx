/*
 * Lists the lines of an order in one card, with product, price, return state and rating for each.
 * In the return view every line is matched to a request item: a match shows a box with kind,
 * units, status, reason and photos, and no match shows the line's own status. The rating state is
 * worked out separately from a map keyed by order and line, and depends on whether the host
 * supplied a feedback handler. Presses are handed back to the host, and the component keeps no
 * state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { canRateLine, money } from './itemReturnTexts';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import {
  collectRequestItemImages,
  findRequestItemForOrderLine,
  formatRequestStatus,
  formatRequestType,
  itemRequestedUnits,
} from '../../model/returns/requestStatusRules';
import { BRAND_TEAL } from './requestStatusColors';
import type { ReturnRequest } from '../returnRequestsApi';
import { SubmittedRequestImages } from './SubmittedRequestImages';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { cardSurface, insetSurface } from '../../ui/surfaces';
import { Touchable } from '../../ui/Touchable';

/**
 * Turns anything but a string into an empty one, so a reason of another type hides its row instead
 * of being printed.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface OrderItemsRowsProps {
  orderItems: readonly OrderLineRecord[];
  requests?: readonly ReturnRequest[];
  /**
   * Also controls the matching: when false no request is looked up, so each line shows its plain
   * status whatever the requests hold.
   */
  showReturnColumns?: boolean;
  /**
   * Shown for an unmatched line whose own status is empty.
   */
  itemStatusFallback?: string;
  /**
   * Forms the first half of the rating key, and without it no line can offer the rate button.
   */
  feedbackOrderId?: string;
  ratedMap?: Readonly<Record<string, boolean>>;
  orderDelivered?: boolean;
  onAddFeedback?: (line: OrderLineRecord) => void;
  onProductPress?: (line: OrderLineRecord) => void;
}

/** The order's lines, each with its request (while one is open) and its rating entry. */
export function OrderItemsRows({
  orderItems,
  requests = [],
  showReturnColumns = false,
  itemStatusFallback = 'Order Placed',
  feedbackOrderId,
  ratedMap = {},
  orderDelivered = false,
  onAddFeedback,
  onProductPress,
}: OrderItemsRowsProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.header}>
        {showReturnColumns ? 'Items & Return/Replace Details' : `Items (${orderItems.length})`}
      </Text>
      {orderItems.map((line, index) => {
        const lineId = line.id;
        // Null means the return view is off or no request item was found for this line, and both
        // cases lead to the plain status text.
        const match = showReturnColumns ? findRequestItemForOrderLine(requests, lineId) : null;
        // The amount shown is price times quantity: 250 for 3 units gives the money text for 750.
        // A price of zero or less drops the amount and leaves the quantity alone.
        const price = line.sellingPrice;
        const qty = line.quantity;
        // An empty or missing address puts the cube icon in the picture's place.
        const image = line.imageUrl;
        // With a handler and an order id, the shared rule decides from status, delivery and the
        // map. Without either, a line can still read as rated but is never offered for rating. For
        // order 'A1' and line '7' the key is 'A1_7', so the host's map has to be built with the
        // same underscore form.
        const rating =
          onAddFeedback && feedbackOrderId
            ? canRateLine({
                status: line.status,
                orderDelivered,
                ratingKey: `${feedbackOrderId}_${lineId}`,
                ratedMap,
              })
            : ratedMap[`${feedbackOrderId ?? ''}_${lineId}`]
              ? 'rated'
              : null;
        // Zero hides the 'Keeping' text, as does a request for the whole line. With quantity 5 and
        // 2 requested the row says Keeping 3; with 5 requested the remainder is 0 and nothing is
        // shown.
        const requested = match ? itemRequestedUnits(match.item) : 0;
        // Compares the formatted type, not the raw one, so this depends on the formatter's exact
        // word 'Replacement'. Any other type is labelled and coloured as a return.
        const replacement = match ? formatRequestType(match.request.type) === 'Replacement' : false;
        // The index in the key keeps rows distinct if a line id occurs twice. The product area
        // stays pressable without a handler, and the press then does nothing.
        return (
          <View key={`${lineId}-${index}`} style={styles.row} testID={`order-item-${lineId}`}>
            <Touchable accessibilityRole="button" onPress={() => onProductPress?.(line)} style={styles.top}>
              {image ? (
                <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" />
              ) : (
                <Ionicons name="cube-outline" size={28} color={colors.textHint} style={styles.picture} />
              )}
              <View style={styles.flex}>
                <Text style={styles.name}>{line.productName}</Text>
                <Text style={styles.meta}>
                  {price > 0 ? `${money(price * qty)} · ` : ''}Qty {qty}
                </Text>
              </View>
            </Touchable>
            <View style={styles.under}>
              {match ? (
                <View style={styles.requestBox}>
                  <Text style={styles.meta}>
                    <Text style={[styles.kind, replacement ? styles.violet : styles.blue]}>
                      {replacement ? 'Replace' : 'Return'}
                    </Text>
                    {` · Qty ${requested}`}
                  </Text>
                  <Text style={styles.orange}>{formatRequestStatus(match.item.status)}</Text>
                  {requested > 0 && qty - requested > 0 ? (
                    <Text style={styles.meta}>Keeping {qty - requested} Qty</Text>
                  ) : null}
                  {text(match.item.reason) ? (
                    <Text style={styles.meta}>Reason: {text(match.item.reason)}</Text>
                  ) : null}
                  <SubmittedRequestImages images={collectRequestItemImages(match.item)} />
                </View>
              ) : (
                <Text style={styles.meta}>{line.status || itemStatusFallback}</Text>
              )}
              {rating === 'rate' ? (
                <Touchable
                  accessibilityRole="button"
                  testID={`rate-${lineId}`}
                  onPress={() => onAddFeedback?.(line)}
                  style={styles.rate}
                >
                  <Text style={styles.rateText}>Rate product</Text>
                </Touchable>
              ) : rating === 'rated' ? (
                <Text style={styles.rated}>Rated</Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The block under the product is indented by a shared theme value, and the violet or blue style is
 * laid over the kind label to tell replacements from returns.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.smd },
  header: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  row: { gap: spacing.xsm },
  top: { flexDirection: 'row', gap: spacing.smd, alignItems: 'center' },
  picture: { width: 40, height: 40 },
  flex: { flex: 1 },
  name: { fontWeight: '600', color: colors.text },
  meta: { fontSize: fontSizes.sm, color: colors.textSecondary },
  under: { marginLeft: spacing.thumbIndent, gap: spacing.xs },
  requestBox: insetSurface,
  kind: { fontWeight: '700', paddingHorizontal: spacing.xsm, borderRadius: radii.md },
  violet: { color: colors.replacementText, backgroundColor: colors.replacementSurfaceStrong },
  blue: { color: colors.infoTextStrong, backgroundColor: colors.infoSurfaceStrong },
  orange: { fontSize: fontSizes.sm, color: colors.cautionText, fontWeight: '600' },
  rate: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: radii.smd,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxsPlus,
  },
  rateText: { color: BRAND_TEAL, fontSize: fontSizes.sm, fontWeight: '600' },
  rated: { color: colors.textHint, fontSize: fontSizes.sm },
});

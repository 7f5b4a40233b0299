/*
 * Draws one order of the list as a card that is a single button. The card derives a pill text from
 * the order, and that text then picks the pill's colours, its icon and, through `infoBlockFor`,
 * the information block under the product row. The order's return requests are summed up first,
 * since an open one tints the card and the latest one fills the block's request lines. It keeps no
 * state and reads nothing itself: the order, the requests and the press handler come in as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isReplacementOrder, type OrderRecord } from '../../checkout/ordersApi';
import { getOrderDisplayStatus } from '../../model/orders/cancellationRules';
import { formatDelhiveryShipmentDate } from '../../model/orders/courierTracking';
import { finalformatPrice } from '../../model/priceFormat';
import {
  formatRequestDate,
  getReturnReplaceProgressLabel,
  humanizeCustomerStatus,
  requestStatusTextClass,
  summarizeOrderRequests,
} from '../../model/returns/requestStatusRules';
import { TEXT_TONE_COLORS } from '../../returns/details/requestStatusColors';
import type { ReturnRequest } from '../../returns/returnRequestsApi';
import { HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { cardSurface, insetSurface } from '../../ui/surfaces';
import { Touchable } from '../../ui/Touchable';
import {
  formatOrderDate,
  infoBlockFor,
  itemCountText,
  moreItemsText,
  statusColors,
  type InfoBlock,
  type StatusFamily,
} from './myOrdersRules';

const TEAL = colors.brand;
/**
 * Keyed by `StatusFamily`, so a family added to the rules without an icon here fails the type
 * check. The names must be Ionicons glyphs, which the value type enforces.
 */
const ICONS: Record<StatusFamily, keyof typeof Ionicons.glyphMap> = {
  delivered: 'checkmark-circle',
  cancelled: 'close-circle',
  return: 'sync-circle',
  shipping: 'car',
  other: 'cube-outline',
};

/**
 * Works out the family from the text with the same `statusColors` the card uses, so given the same
 * text the icon and the pill agree: "Out for delivery" gives the car in the shipping colours.
 */
export function StatusIcon({ status }: { status: string }) {
  const colors = statusColors(status);
  return <Ionicons name={ICONS[colors.family]} size={14} color={colors.icon} />;
}

/**
 * The label is both the text shown and the key to its tone: `requestStatusTextClass` maps the
 * label, not the request's raw status, to an entry of `TEXT_TONE_COLORS`. A reworded label can
 * therefore change colour.
 */
function RequestLines({ request }: { request: ReturnRequest }) {
  const label = getReturnReplaceProgressLabel(request);
  return (
    <>
      <Text style={styles.infoText}>Request Raised {formatRequestDate(request.createdAt)}</Text>
      <Text style={styles.infoText}>
        Status:{' '}
        <Text style={[styles.semibold, { color: TEXT_TONE_COLORS[requestStatusTextClass(label)] }]}>
          {label}
        </Text>
      </Text>
    </>
  );
}

/**
 * Turns the block chosen by `infoBlockFor` into text and decides nothing about status itself. The
 * request travels beside the block because the block says just that there is one, not which.
 */
function InfoRows({ block, request }: { block: InfoBlock; request: ReturnRequest | null }) {
  switch (block.kind) {
    case 'cancelled':
      return <Text style={styles.infoText}>{block.date ? `Cancelled on ${block.date}` : 'Cancelled'}</Text>;
    case 'delivered':
      return (
        <>
          <Text style={styles.infoText}>{block.date ? `Delivered on ${block.date}` : 'Delivered'}</Text>
          {block.withRequest && request ? <RequestLines request={request} /> : null}
        </>
      );
    case 'request':
      // The card sets `hasLatestRequest` from the same value it passes here, so this kind arrives
      // with a request; the null branch satisfies the type.
      return request ? <RequestLines request={request} /> : null;
    case 'expected':
      return <Text style={styles.infoText}>Expected Delivery {block.date}</Text>;
    case 'inProgress':
      return <Text style={styles.infoText}>Shipment in progress</Text>;
    // The card leaves out the whole box for this kind, so no empty inset shows; the case keeps the
    // switch complete for the return type.
    case 'none':
      return null;
  }
}

export interface OrderCardProps {
  item: OrderRecord;
  requests: readonly ReturnRequest[];
  onOpen: (order: OrderRecord) => void;
}

/**
 * `requests` may cover many orders: `summarizeOrderRequests` gets this order's document id along
 * with them. That id, not the shown order number, is also what the test ids are built from.
 */
export function OrderCard({ item, requests, onOpen }: OrderCardProps) {
  const replacement = isReplacementOrder(item);
  // A replacement order gets no summary, so below it has no latest request and no open one: its
  // card shows no request lines and keeps the replacement look.
  const summary = replacement ? null : summarizeOrderRequests(requests, item.id);
  const latestRequest = summary?.latestRequest ?? null;
  const openRequest = summary?.orderStatusOverride === 'Return/Replace In Progress';
  // Everything about status below hangs on this one text. "Shipped", for example, gives the
  // shipping family, and a block of kind `request` when there is a latest request, else `expected`
  // with a date, else `inProgress`.
  const pillText = humanizeCustomerStatus(getOrderDisplayStatus(item));
  // Hides the theme's `colors` inside this component: here it holds the pill's `background`,
  // `text` and `icon`. The style sheet below is outside and still reads the theme.
  const colors = statusColors(pillText);
  // An empty text here makes `infoBlockFor` say "Shipment in progress" instead of an expected
  // date.
  const expectedDate = formatDelhiveryShipmentDate(item.delhivery.tracking.expectedDeliveryDate);
  // A cancelled order isn't tinted even with a request open; the lower-cased match covers
  // "Partially Cancelled" too.
  const highlighted = openRequest && !pillText.toLowerCase().includes('cancel');
  const block = infoBlockFor({
    pillText,
    order: item,
    hasLatestRequest: latestRequest !== null,
    expectedDate,
  });
  // Undefined for an order without lines. The row then falls back to the cube icon, the name
  // "Product" and "Qty: 0".
  const first = item.items[0];
  const firstImage = first?.imageUrl ?? '';
  // Null for one line or none, and then the quantity of the first line shows instead. Three lines
  // give "+2 more items" under the first product's name.
  const more = moreItemsText(item.items.length);
  // The variant comes after the base so that its surface and border win over those of
  // `cardSurface`.
  const cardStyle = [
    styles.card,
    replacement ? styles.replacementCard : highlighted ? styles.highlightedCard : null,
  ];
  // Must follow the same choice as the card above, or the divider would not match the border
  // around it.
  const dividerStyle = [
    styles.divider,
    replacement ? styles.replacementDivider : highlighted ? styles.highlightedDivider : null,
  ];
  // `matchesSearch` uses the same fallback, so the number a customer reads on the card is one the
  // search finds.
  const number = item.orderId || item.id;
  return (
    <Touchable
      style={cardStyle}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      testID={`order-card-${item.id}`}
    >
      <View style={styles.header}>
        <View style={styles.headerMain}>
          <View style={styles.inline}>
            <Text style={styles.orderNumber} testID={`order-number-${item.id}`}>
              Order #{number}
            </Text>
            {replacement ? <Text style={styles.replacementBadge}>REPLACEMENT</Text> : null}
          </View>
          <Text style={styles.muted}>
            {formatOrderDate(item.orderDate)} · {itemCountText(item.items.length)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>Total: {finalformatPrice(item.finalTotal)}</Text>
          <View
            style={[styles.pill, { backgroundColor: colors.background }]}
            testID={`order-pill-${item.id}`}
          >
            <StatusIcon status={pillText} />
            <Text style={[styles.pillText, { color: colors.text }]}>{pillText}</Text>
          </View>
        </View>
        <Ionicons name="chevron-forward" size={18} color={HINT_TEXT_COLOR} />
      </View>
      <View style={dividerStyle} />
      <View style={styles.inline}>
        {firstImage ? (
          <Image source={{ uri: firstImage }} style={styles.thumb} resizeMode="contain" />
        ) : (
          <View style={[styles.thumb, styles.thumbEmpty]}>
            <Ionicons name="cube-outline" size={22} color={HINT_TEXT_COLOR} />
          </View>
        )}
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.productName}>
            {first?.productName || 'Product'}
          </Text>
          <Text style={styles.muted}>{more ?? `Qty: ${first?.quantity ?? 0}`}</Text>
        </View>
      </View>
      {block.kind !== 'none' ? (
        <View style={styles.info} testID={`order-info-${item.id}`}>
          <InfoRows block={block} request={latestRequest} />
        </View>
      ) : null}
      {/* The whole card is the one button (named by all it reads); this is its label, not a second one. */}
      <View style={styles.viewButton}>
        <Text style={styles.viewButtonText}>View Details</Text>
      </View>
    </Touchable>
  );
}

/** The order number and date keep at least this much of a card's header before the rest wraps. */
const HEADER_MAIN_MIN_WIDTH = 160;

/**
 * Colours and sizes are read from the theme once, when the module loads. What depends on the
 * order, such as pill and request tones, is laid over these styles inline.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.sm },
  replacementCard: { backgroundColor: colors.replacementSurface, borderColor: colors.replacementBorder },
  highlightedCard: { backgroundColor: colors.cautionSurface, borderColor: colors.cautionBorder },
  // At a large font scale the total and pill go under the order number rather than squeezing it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.sm },
  headerMain: { flexGrow: 1, flexShrink: 1, flexBasis: HEADER_MAIN_MIN_WIDTH },
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  orderNumber: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  replacementBadge: {
    fontSize: fontSizes.xxs,
    fontWeight: '700',
    color: colors.replacementText,
    backgroundColor: colors.replacementSurfaceStrong,
    borderRadius: radii.smd,
    paddingHorizontal: spacing.xsm,
    paddingVertical: spacing.xxs,
  },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  total: { fontSize: fontSizes.smPlus, fontWeight: '600', color: colors.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxsPlus,
  },
  pillText: { fontSize: fontSizes.sm, fontWeight: '600' },
  divider: { height: 1, backgroundColor: colors.border },
  replacementDivider: { backgroundColor: colors.replacementBorder },
  highlightedDivider: { backgroundColor: colors.cautionBorder },
  thumb: { width: 48, height: 48, borderRadius: radii.md, backgroundColor: colors.white },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSunken },
  productName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  info: insetSurface,
  infoText: { fontSize: fontSizes.sm, color: colors.textBody },
  semibold: { fontWeight: '600' },
  viewButton: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
  viewButtonText: { color: TEAL, fontWeight: '600' },
});

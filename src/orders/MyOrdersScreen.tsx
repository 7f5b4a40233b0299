import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { finalformatPrice } from '../model/priceFormat';
import { HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { getOrderDisplayStatus } from '../model/orders/cancellationRules';
import {
  formatRequestDate,
  getReturnReplaceProgressLabel,
  humanizeCustomerStatus,
  requestStatusTextClass,
  summarizeOrderRequests,
} from '../model/returns/requestStatusRules';
import {
  formatOrderDate,
  infoBlockFor,
  itemCountText,
  moreItemsText,
  statusColors,
  type InfoBlock,
  type StatusFamily,
} from './list/myOrdersRules';
import { useMyOrders } from './list/useMyOrders';
import { isReplacementOrder, type OrderRecord } from '../checkout/ordersApi';
import { TEXT_TONE_COLORS } from '../returns/requestStatusColors';
import type { ReturnRequest } from '../returns/returnRequestsApi';
import { formatDelhiveryShipmentDate } from '../model/orders/courierTracking';
import { Touchable } from '../ui/Touchable';

const TEAL = colors.brand;
const ICONS: Record<StatusFamily, keyof typeof Ionicons.glyphMap> = {
  delivered: 'checkmark-circle',
  cancelled: 'close-circle',
  return: 'sync-circle',
  shipping: 'car',
  other: 'cube-outline',
};

export function StatusIcon({ status }: { status: string }) {
  const colors = statusColors(status);
  return <Ionicons name={ICONS[colors.family]} size={14} color={colors.icon} />;
}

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
      return request ? <RequestLines request={request} /> : null;
    case 'expected':
      return <Text style={styles.infoText}>Expected Delivery {block.date}</Text>;
    case 'inProgress':
      return <Text style={styles.infoText}>Shipment in progress</Text>;
    case 'none':
      return null;
  }
}

interface OrderCardProps {
  item: OrderRecord;
  requests: readonly ReturnRequest[];
  onOpen: (order: OrderRecord) => void;
}

function OrderCard({ item, requests, onOpen }: OrderCardProps) {
  const replacement = isReplacementOrder(item);
  const summary = replacement ? null : summarizeOrderRequests(requests, item.id);
  const latestRequest = summary?.latestRequest ?? null;
  const openRequest = summary?.orderStatusOverride === 'Return/Replace In Progress';
  const pillText = humanizeCustomerStatus(getOrderDisplayStatus(item));
  const colors = statusColors(pillText);
  const expectedDate = formatDelhiveryShipmentDate(item.delhivery.tracking.expectedDeliveryDate);
  const highlighted = openRequest && !pillText.toLowerCase().includes('cancel');
  const block = infoBlockFor({
    pillText,
    order: item,
    hasLatestRequest: latestRequest !== null,
    expectedDate,
  });
  const first = item.items[0];
  const firstImage = first?.imageUrl ?? '';
  const more = moreItemsText(item.items.length);
  const cardStyle = [
    styles.card,
    replacement ? styles.replacementCard : highlighted ? styles.highlightedCard : null,
  ];
  const dividerStyle = [
    styles.divider,
    replacement ? styles.replacementDivider : highlighted ? styles.highlightedDivider : null,
  ];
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

/** Every order and replacement order of the login, live and a page at a time, with search and sort. */
export function MyOrdersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const c = useMyOrders();
  const openOrder = useCallback(
    (order: OrderRecord) =>
      navigation.navigate('OrderDetails', {
        orderDocId: order.id,
        ...(isReplacementOrder(order) ? { orderType: 'REPLACEMENT' as const } : {}),
      }),
    [navigation],
  );
  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>My Orders</Text>
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            style={styles.searchInput}
            value={c.searchText}
            onChangeText={c.setSearchText}
            placeholder="Search by Order ID or Product"
            placeholderTextColor={HINT_TEXT_COLOR}
          />
        </View>
        <Touchable style={styles.filter} onPress={c.toggleSortMenu} accessibilityRole="button">
          <Ionicons name="funnel-outline" size={16} color={TEAL} />
          <Text style={styles.filterText}>Filter</Text>
        </Touchable>
      </View>
      {c.sortMenuOpen ? (
        <View style={styles.sortMenu}>
          {(
            [
              ['asc', 'Oldest'],
              ['desc', 'Newest'],
            ] as const
          ).map(([order, label]) => (
            <Touchable key={order} onPress={() => c.chooseSort(order)} accessibilityRole="button">
              <Text style={c.sortOrder === order ? styles.sortCurrent : styles.sortOther}>{label}</Text>
            </Touchable>
          ))}
        </View>
      ) : null}
      <FlatList
        data={c.shown}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => <OrderCard item={item} requests={c.requests} onOpen={openOrder} />}
        contentContainerStyle={styles.list}
        testID="orders-list"
        onEndReached={c.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<Text style={styles.empty}>No orders found.</Text>}
        ListFooterComponent={
          c.loadingMore ? <ActivityIndicator color={TEAL} testID="orders-loading-more" /> : null
        }
      />
    </View>
  );
}

/** The order number and date keep at least this much of a card's header before the rest wraps. */
const HEADER_MAIN_MIN_WIDTH = 160;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  heading: {
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.smd,
    backgroundColor: colors.white,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSizes.body, color: colors.text },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
  },
  filterText: { color: TEAL, fontWeight: '600' },
  sortMenu: {
    position: 'absolute',
    right: 16,
    top: 100,
    zIndex: 10,
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.smd,
    gap: spacing.sm,
    elevation: 4,
  },
  sortCurrent: { color: TEAL, fontWeight: '700' },
  sortOther: { color: colors.textMuted },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.huge },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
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
  info: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.md,
    padding: spacing.sm,
    gap: spacing.xxs,
  },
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

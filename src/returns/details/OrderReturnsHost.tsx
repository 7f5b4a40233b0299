/**
 * The returns blocks the order screens show: a scope that follows the return pickup of the line in
 * view (tracked live while the screen is in front), the order's request section and its return
 * information card inside it, the order's lines with their request badges and the rating entry, and
 * a line's return quantities. The courier reading and pickup steps are the order status model's.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from '../../ui/theme';
import { cardSurface } from '../../ui/surfaces';
import { ItemReturnQuantityInfo } from './ItemReturnQuantityInfo';
import { orderReturnActivity } from '../../model/returns/orderReturnActivity';
import { hasActiveReturnRequest } from '../../model/returns/lineReturnRules';
import type { OrderLineRecord } from '../../checkout/ordersApi';
import { summarizeOrderRequests } from '../../model/returns/requestStatusRules';
import type { ReturnRequest } from '../../model/returns/returnRequest';
import { COURIER_STATUS_MODEL as model } from '../pickup/courierStatusModel';
import { OrderItemsRows } from './OrderItemsRows';
import {
  hasShownPickup,
  OrderReturnReplaceSection,
  TrackedPickup,
  type ReturnSectionTracking,
} from './OrderReturnReplaceSection';
import { useRatedLines } from '../rating/ratingQueries';
import { RateProductModal, type RateProductLine } from '../rating/RateProductModal';
import { TransitHistoryModal } from '../pickup/TransitHistoryModal';
import { useReturnPickupTracking } from '../pickup/useReturnPickupTracking';

/** What the order details screen hands the scope its returns blocks share (one pickup tracker). */
export interface OrderReturnsScopeProps {
  orderDocId: string;
  lines: readonly OrderLineRecord[];
  selectedItemId?: string;
  children: ReactNode;
}

/** What the order details screen hands the returns block. */
export interface OrderReturnsSectionProps {
  orderDocId: string;
  requests: readonly ReturnRequest[];
  lines: readonly OrderLineRecord[];
  selectedItemId?: string;
  displayStatus: string;
}

/** What the order details screen hands its return information card. */
export interface ReturnInfoCardProps {
  lines: readonly OrderLineRecord[];
  selectedItemId?: string;
  /** The order's display status, shown after "Return Status: ". */
  displayStatus: string;
}

/** One line's quantity text: "Qty n", or its returned or replaced units (compact or full). */
export interface OrderLineQuantityInfoProps {
  line: OrderLineRecord;
  compact?: boolean;
  showStatusBadge?: boolean;
}

/** What the order details screen hands the line rows (request badges, rating entry). */
export interface OrderItemRowsHostProps {
  orderDocId: string;
  /** The order's number, else its id: the key of the lines' ratings. */
  orderKey: string;
  lines: readonly OrderLineRecord[];
  requests: readonly ReturnRequest[];
  delivered: boolean;
  /** The status a line without its own shows. */
  statusFallback: string;
  onProductPress: (line: OrderLineRecord) => void;
}

const hasPickup = (line: OrderLineRecord) =>
  (line.delhiveryReturn?.awb.trim() ?? '') !== '' || line.returnPickupStatus === 'SelfShip';

/** The line whose return pickup the section follows: the one in view, else the first with a pickup. */
export function pickupLineOf(
  lines: readonly OrderLineRecord[],
  selectedItemId?: string,
): OrderLineRecord | null {
  const selected = selectedItemId ? lines.find((l) => l.id === selectedItemId) : undefined;
  if (selected && hasPickup(selected)) return selected;
  return lines.find((l) => hasPickup(l) && hasActiveReturnRequest(l)) ?? lines.find(hasPickup) ?? null;
}

interface ReturnsScopeValue {
  orderLines: readonly OrderLineRecord[];
  tracking: ReturnSectionTracking | undefined;
}

const ReturnsScopeContext = createContext<ReturnsScopeValue | null>(null);

/**
 * Holds the one return pickup tracker of the order details screen (polling only while the screen is
 * the one in front) and its transit history sheet, for the blocks inside it: the request section and
 * the return information card both show the same pickup.
 */
export function OrderReturnsScope({ orderDocId, lines, selectedItemId, children }: OrderReturnsScopeProps) {
  const focused = useIsFocused();
  const [historyOpen, setHistoryOpen] = useState(false);
  const line = pickupLineOf(lines, selectedItemId);
  const awb = line?.delhiveryReturn?.awb.trim() ?? '';
  const pickupStatus = line?.returnPickupStatus ?? '';
  const tracker = useReturnPickupTracking(
    {
      orderDocId,
      itemId: line?.id ?? '',
      returnAwb: awb,
      returnPickupStatus: pickupStatus || undefined,
      enabled: line !== null && focused,
      storedTrackingPayload: line?.delhiveryReturn?.tracking?.rawResponse,
    },
    model.parse,
  );
  const storedStatus = line?.delhiveryReturn?.tracking?.latestStatus.trim() ?? '';
  const trackingStatus = tracker.returnTrackingStatus || storedStatus || pickupStatus;
  const tracking: ReturnSectionTracking | undefined = line
    ? {
        returnAwb: awb,
        returnOrderRef: line.delhiveryReturn?.returnOrderRef.trim() || undefined,
        returnPickupStatus: pickupStatus,
        trackingStatus: trackingStatus || undefined,
        trackingUpdatedAt: tracker.returnTrackingUpdatedAt || undefined,
        scans: tracker.returnScans,
        selfShip: pickupStatus === 'SelfShip',
        onOpenTransitHistory: () => setHistoryOpen(true),
        steps: model.returnPickupSteps,
        progressIndex: model.returnPickupProgressIndex({
          returnPickupStatus: pickupStatus,
          trackingStatus,
          storedTrackingStatus: storedStatus,
          courierScans: tracker.returnScans,
          hasReturnAwb: awb !== '',
        }),
      }
    : undefined;
  return (
    <ReturnsScopeContext.Provider value={{ orderLines: lines, tracking }}>
      {children}
      <TransitHistoryModal
        visible={historyOpen}
        onClose={() => setHistoryOpen(false)}
        scans={tracker.returnScans}
        returnAwb={awb}
        title="Return transit history"
        subtitle="All return pickup tracking details"
        parse={model.parse}
        format={{ dateTime: model.formatScanDateTime, label: model.formatScanLabel }}
      />
    </ReturnsScopeContext.Provider>
  );
}

/** The order's request section, with the pickup its scope follows. */
export function OrderReturnsBlock({ orderDocId, requests, lines }: OrderReturnsSectionProps) {
  const scope = useContext(ReturnsScopeContext);
  return (
    <OrderReturnReplaceSection
      requests={requests}
      orderDocId={orderDocId}
      tracking={scope?.tracking}
      orderLines={scope?.orderLines ?? lines}
    />
  );
}

/**
 * The return information of an order whose lines show a return while no request is open: the
 * return line's action and decision, its quantities over the order's lines, the reason, the status
 * and the pickup (or the note that it comes once approved).
 */
export function ReturnInfoCard({ lines, selectedItemId, displayStatus }: ReturnInfoCardProps) {
  const scope = useContext(ReturnsScopeContext);
  const selected = selectedLineOf(lines, selectedItemId);
  const activity = orderReturnActivity(lines, selected);
  const returnLine = activity.returnLine;
  if (!returnLine) return null;
  const action = returnLine.returnAction || selected?.returnAction || 'Return';
  const decision = returnLine.returnStatus || selected?.returnStatus || 'Pending';
  const tracking = scope?.tracking;
  return (
    <View style={styles.infoCard} testID="return-info-card">
      <Text style={styles.infoTitle}>Return info</Text>
      <Text style={styles.infoMeta}>{`${action} · ${decision}`}</Text>
      <ItemReturnQuantityInfo
        item={returnLine}
        totalQty={activity.totals.totalQty}
        totalReturnedQty={activity.totals.totalReturnedQty}
      />
      {activity.reason ? <Text style={styles.infoMeta}>Return Reason: {activity.reason}</Text> : null}
      <Text style={styles.infoMeta}>Return Status: {displayStatus}</Text>
      {hasShownPickup(tracking) ? (
        <TrackedPickup tracking={tracking} />
      ) : (
        <Text style={styles.infoMeta}>Return pickup tracking will appear once approved and scheduled.</Text>
      )}
    </View>
  );
}

/** The line in view: the one named, else the first. */
function selectedLineOf(lines: readonly OrderLineRecord[], selectedItemId?: string): OrderLineRecord | null {
  return (selectedItemId ? lines.find((l) => l.id === selectedItemId) : undefined) ?? lines[0] ?? null;
}

/** A line's quantity text for the order screens: plain, compact or full, with its badge when asked. */
export function OrderLineQuantityInfo({ line, compact, showStatusBadge }: OrderLineQuantityInfoProps) {
  return <ItemReturnQuantityInfo item={line} compact={compact} showStatusBadge={showStatusBadge} />;
}

export function OrderLinesWithReturns({
  orderDocId,
  orderKey,
  lines,
  requests,
  delivered,
  statusFallback,
  onProductPress,
}: OrderItemRowsHostProps) {
  const rated = useRatedLines();
  const [rating, setRating] = useState<RateProductLine | null>(null);
  const open = (line: OrderLineRecord) =>
    setRating({ id: line.id, productName: line.productName, imageUrl: line.imageUrl });
  return (
    <>
      <OrderItemsRows
        orderItems={lines}
        requests={requests}
        showReturnColumns={summarizeOrderRequests(requests, orderDocId).hasRequests}
        itemStatusFallback={statusFallback}
        feedbackOrderId={orderKey}
        ratedMap={rated}
        orderDelivered={delivered}
        onAddFeedback={open}
        onProductPress={onProductPress}
      />
      <RateProductModal
        visible={rating !== null}
        product={rating}
        orderId={orderKey}
        onClose={() => setRating(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  infoCard: { ...cardSurface, gap: spacing.xsm },
  infoTitle: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  infoMeta: { fontSize: fontSizes.smPlus, color: colors.textSecondary },
});

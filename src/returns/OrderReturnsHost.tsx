/**
 * The returns blocks the order details screen shows: the order's request section with the return
 * pickup of the line in view (tracked live while shown), and the order's lines with their request
 * badges and the rating entry. The courier reading and pickup steps are the order status model's.
 */
import React, { useEffect, useMemo, useState } from 'react';

import { COURIER_STATUS_MODEL as model } from './courierStatusModel';
import { OrderItemsRows, type OrderItemRow } from './OrderItemsRows';
import { OrderReturnReplaceSection, type ReturnSectionTracking } from './OrderReturnReplaceSection';
import { watchRatedLines, signedInRaterUid } from './productRatingApi';
import { RateProductModal, type RateProductLine } from './RateProductModal';
import { decodeReturnLine } from './returnOrderApi';
import type { ReturnRequest } from '../model/returns/returnRequest';
import { hasActiveReturnRequest, type ReturnLine } from '../model/returns/lineReturnRules';
import { TransitHistoryModal } from './TransitHistoryModal';
import { useReturnPickupTracking } from './useReturnPickupTracking';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** What the order details screen hands the returns block. */
export interface OrderReturnsSectionProps {
  orderDocId: string;
  requests: readonly ReturnRequest[];
  lines: readonly Record<string, unknown>[];
  selectedItemId?: string;
  displayStatus: string;
}

/** What the order details screen hands the line rows (request badges, rating entry). */
export interface OrderItemRowsHostProps {
  orderDocId: string;
  /** The order's number, else its id: the key of the lines' ratings. */
  orderKey: string;
  lines: readonly Record<string, unknown>[];
  requests: readonly ReturnRequest[];
  delivered: boolean;
  /** The status a line without its own shows. */
  statusFallback: string;
  onProductPress: (line: Record<string, unknown>) => void;
}

const hasPickup = (line: ReturnLine) =>
  text(line.delhiveryReturn?.awb) !== '' || line.returnPickupStatus === 'SelfShip';

/** The line whose return pickup the section follows: the one in view, else the first with a pickup. */
export function pickupLineOf(lines: readonly ReturnLine[], selectedItemId?: string): ReturnLine | null {
  const selected = selectedItemId ? lines.find((l) => l.id === selectedItemId) : undefined;
  if (selected && hasPickup(selected)) return selected;
  return lines.find((l) => hasPickup(l) && hasActiveReturnRequest(l)) ?? lines.find(hasPickup) ?? null;
}

export function OrderReturnsBlock({ orderDocId, requests, lines, selectedItemId }: OrderReturnsSectionProps) {
  const orderLines: ReturnLine[] = useMemo(() => lines.map(decodeReturnLine), [lines]);
  const [historyOpen, setHistoryOpen] = useState(false);
  const line = pickupLineOf(orderLines, selectedItemId);
  const awb = text(line?.delhiveryReturn?.awb);
  const pickupStatus = text(line?.returnPickupStatus);
  const tracker = useReturnPickupTracking(
    {
      orderDocId,
      itemId: text(line?.id),
      returnAwb: awb,
      returnPickupStatus: pickupStatus || undefined,
      enabled: line !== null,
      storedTrackingPayload: line?.delhiveryReturn?.tracking?.rawResponse,
    },
    model.parse,
  );
  const storedStatus = text(line?.delhiveryReturn?.tracking?.latestStatus);
  const trackingStatus = tracker.returnTrackingStatus || storedStatus || pickupStatus;
  const tracking: ReturnSectionTracking | undefined = line
    ? {
        returnAwb: awb,
        returnOrderRef: text(line.delhiveryReturn?.returnOrderRef) || undefined,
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
    <>
      <OrderReturnReplaceSection
        requests={requests}
        orderDocId={orderDocId}
        tracking={tracking}
        orderLines={orderLines}
      />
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
    </>
  );
}

/** The login's rated lines, live: the rows switch "Rate product" to "Rated" as a rating lands. */
function useRatedLines(): Record<string, boolean> {
  const uid = signedInRaterUid() ?? '';
  const [rated, setRated] = useState<Record<string, boolean>>({});
  useEffect(() => watchRatedLines(uid, setRated), [uid]);
  return rated;
}

export function OrderLinesWithReturns({
  orderKey,
  lines,
  requests,
  delivered,
  statusFallback,
  onProductPress,
}: OrderItemRowsHostProps) {
  const rated = useRatedLines();
  const [rating, setRating] = useState<RateProductLine | null>(null);
  const rows: OrderItemRow[] = useMemo(() => lines.map((line) => ({ ...line })), [lines]);
  const open = (line: OrderItemRow) =>
    setRating({ id: text(line.id), productName: text(line.productName), imageUrl: text(line.imageUrl) });
  return (
    <>
      <OrderItemsRows
        orderItems={rows}
        requests={requests}
        showReturnColumns={requests.length > 0}
        itemStatusFallback={statusFallback}
        feedbackOrderId={orderKey}
        ratedMap={rated}
        orderDelivered={delivered}
        onAddFeedback={open}
        onProductPress={(line) => {
          const index = rows.indexOf(line);
          if (index >= 0) onProductPress(lines[index]);
        }}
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

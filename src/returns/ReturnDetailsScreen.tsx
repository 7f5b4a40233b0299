/*
 * Shows one return or replacement, either as a stored request or, when no request is at hand, as
 * the returned lines of an order. The route's ids start two live watches, one on the request and
 * one on the order, and their answers sit in state. Each render derives from them the item or line
 * in focus and flattens its pickup into one shape, which feeds the tracker, the pickup block and
 * the history popup alike. A loaded request draws the request view; otherwise the order view is
 * drawn. The hooks run ahead of that choice, so their order stays the same when the view switches.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import {
  getDisplayReturnedQty,
  hasActiveReturnRequest,
  resolveItemReturnDisplayStatus,
  resolveReturnDecisionStatus,
  sumOrderReturnQuantities,
} from '../model/returns/lineReturnRules';
import { isOpenablePhotoLink, photoDisplayUri } from './returnPhotosApi';
import {
  collectRequestItemImages,
  formatRequestDate,
  formatRequestStatus,
  formatRequestType,
  getRejectionReason,
  isReplacementType,
} from '../model/returns/requestStatusRules';
import { BRAND_TEAL, requestStatusClass } from './requestStatusColors';
import { watchOrderDocument } from './returnOrderApi';
import type { OrderLineRecord, OrderRecord } from '../checkout/ordersApi';
import { decodeOrderLine } from '../model/orders/orderLines';
import { isSafeDocumentId, watchReturnRequest, type ReturnRequest } from './returnRequestsApi';
import {
  buildReturnTimeline,
  displayReturnStatus,
  timelineInputFromRequestItem,
} from '../model/returns/returnTimeline';
import { ReturnTimelineSteps } from './ReturnTimelineSteps';
import { ItemReturnQuantityInfo, ItemReturnStatusBadge } from './ItemReturnQuantityInfo';
import { COURIER_STATUS_MODEL as model } from './courierStatusModel';
import { ReturnPickupTrackingSection } from './ReturnPickupTrackingSection';
import { TransitHistoryModal } from './TransitHistoryModal';
import { useReturnPickupTracking } from './useReturnPickupTracking';
import { colors, palette } from '../ui/theme';

/**
 * The route may carry no params at all, so the undefined case is stripped here and an empty object
 * takes its place below. That compiles only while each param stays optional.
 */
type Params = NonNullable<RootStackParamList['ReturnDetails']>;

/**
 * Takes unknown because stored waybills may not be text. A value of blanks counts as no waybill,
 * so it does not draw the focus to its line.
 */
const hasReturnAwb = (awb: unknown) => typeof awb === 'string' && awb.trim() !== '';
/** The quantities shown while the order has no line with a return. */
const NO_LINE = decodeOrderLine({});

/**
 * Both watches and the tracker are hooks, so a new hook has to go above the request branch. Placed
 * below it, it would be skipped once a request loads, and React fails when the hook count changes
 * between renders.
 */
export function ReturnDetailsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'ReturnDetails'>>();
  const params: Params = route.params ?? {};
  // An explicit request id wins; otherwise the return id serves if it has the request prefix. With
  // returnId "RR-7" this gives "RR-7"; with "abc" it stays empty, and "abc" is then taken as an
  // order id below.
  const requestId = params.returnRequestId || (params.returnId?.startsWith('RR-') ? params.returnId : '');
  // Null stands both for a request that has not answered yet and for one that does not exist, so
  // both cases draw the order view.
  const [request, setRequest] = useState<ReturnRequest | null>(null);
  // Stays null until a stored order arrives, and the link to the order in the request view waits
  // for it.
  const [order, setOrder] = useState<OrderRecord | null>(null);
  // Falls from the route's order id to the request's own, and last to the return id, but only when
  // that is not a request id. Opened with just "RR-7", it is empty on the first render and fills
  // in when the request arrives, which starts the order watch.
  const orderDocId = params.orderDocId || request?.orderDocId || (requestId ? '' : (params.returnId ?? ''));

  // The watcher's return value is handed to React as the cleanup, so it runs when the id changes
  // or the screen unmounts.
  useEffect(() => {
    if (!requestId) return undefined;
    // An answer without a request clears the state, so a request that disappears while on show
    // drops the screen back to the order view.
    return watchReturnRequest(requestId, (answer) => setRequest(answer.exists ? answer.request : null));
  }, [requestId]);

  // Runs again when the id changes, which can happen after mounting because the request may supply
  // it. An id that isSafeDocumentId refuses starts no watch.
  useEffect(() => {
    if (!isSafeDocumentId(orderDocId)) return undefined;
    return watchOrderDocument(orderDocId, (stored) => {
      // An empty answer keeps the last order on show. The id is written after the spread, so the
      // document id wins over an id field stored in the order.
      if (stored) setOrder({ ...stored, id: orderDocId });
    });
  }, [orderDocId]);

  // An empty list before the order loads lets the lookups below run without null checks; they find
  // nothing and fall to their defaults.
  const lines: OrderLineRecord[] = order?.items ?? [];
  // Read here rather than in the tracker call because it is a hook. It turns live tracking on and
  // off without touching what is drawn.
  const focused = useIsFocused();
  const [historyOpen, setHistoryOpen] = useState(false);

  // The request view follows its focus item's pickup; the order view its tracking line's.
  const items = request?.items ?? [];
  // A product id picks its own item, or the first item when nothing matches. Without one, the
  // first item with a waybill or self shipment wins over the first in the list: of three items
  // where only the second has a waybill, the second is followed. It is null only for a request
  // without items.
  const focus =
    items.length === 0
      ? null
      : params.productId
        ? (items.find((i) => i.orderItemId === params.productId) ?? items[0])
        : (items.find((i) => hasReturnAwb(i.delhiveryReturn?.awb) || i.returnPickupStatus === 'SelfShip') ??
          items[0]);
  // A line counts as returned if it has a request running or a returned quantity to show, so
  // finished returns stay listed after their request is no longer active.
  const active = lines.filter((line) => hasActiveReturnRequest(line) || getDisplayReturnedQty(line) > 0);
  // The product id is looked up among the returned lines first, then among all lines of the order,
  // so a product without a return can still be the focus. It is undefined when neither holds it,
  // or when no id was passed and nothing was returned.
  const focusLine = params.productId
    ? (active.find((l) => l.id === params.productId) ?? lines.find((l) => l.id === params.productId))
    : active[0];
  // The product id does not narrow this search: a returned line with a pickup is followed even if
  // another line is in focus. The focus line is used only when no returned line has a pickup.
  const trackingLine =
    active.find((l) => hasReturnAwb(l.delhiveryReturn?.awb) || l.returnPickupStatus === 'SelfShip') ??
    focusLine;
  // Brings the request's item and the order's line to the same five fields, so the code below need
  // not know which view is drawn. Missing texts become empty, while the stored tracking may stay
  // undefined.
  const pickupOf = request
    ? {
        itemId: focus?.orderItemId ?? '',
        awb: focus?.delhiveryReturn?.awb ?? '',
        ref: focus?.delhiveryReturn?.returnOrderRef ?? '',
        status: focus?.returnPickupStatus ?? '',
        stored: focus?.delhiveryReturn?.tracking,
      }
    : {
        itemId: trackingLine?.id ?? '',
        awb: trackingLine?.delhiveryReturn?.awb ?? '',
        ref: trackingLine?.delhiveryReturn?.returnOrderRef ?? '',
        status: trackingLine?.returnPickupStatus ?? '',
        stored: trackingLine?.delhiveryReturn?.tracking,
      };
  // Needs a focus item or tracking line plus something to follow: a waybill or a self shipment. It
  // also decides whether the pickup block shows tracking or its note, so the two cannot disagree.
  const trackingEnabled =
    (request ? !!focus : !!trackingLine) && (!!pickupOf.awb || pickupOf.status === 'SelfShip');
  // The request's own order id comes before the route's, and the order view falls back to the
  // return id. Leaving the screen turns only the tracker's enabled flag off.
  const tracker = useReturnPickupTracking(
    {
      orderDocId: request ? request.orderDocId || params.orderDocId : params.orderDocId || params.returnId,
      itemId: pickupOf.itemId,
      returnAwb: pickupOf.awb,
      returnPickupStatus: pickupOf.status || undefined,
      // The pickup is followed only while this screen is the one in front.
      enabled: trackingEnabled && focused,
      storedTrackingPayload: pickupOf.stored?.rawResponse,
    },
    model.parse,
  );
  // The stored status is checked at run time, so a value that is not text is dropped instead of
  // reaching the screen.
  const storedStatus = typeof pickupOf.stored?.latestStatus === 'string' ? pickupOf.stored.latestStatus : '';
  // The tracker's status comes first, then the stored one, then the pickup's own word. With an
  // empty tracker status, a stored "In Transit" and a pickup "Scheduled", the screen shows "In
  // Transit".
  const trackingStatus = tracker.returnTrackingStatus || storedStatus || pickupOf.status;
  const storedAt = pickupOf.stored?.latestStatusAt;
  // Follows the same order as the status but has no third source, so the time may be empty beside
  // a status taken from the pickup.
  const trackingUpdatedAt = tracker.returnTrackingUpdatedAt || (typeof storedAt === 'string' ? storedAt : '');
  // Each view passes its own note for the time before a pickup exists. The test leaves out the
  // screen's focus, so the tracking stays drawn while another screen is in front.
  const pickupBlock = (note: string) => {
    if (!trackingEnabled) return <Text style={styles.meta}>{note}</Text>;
    return (
      <ReturnPickupTrackingSection
        returnAwb={pickupOf.awb}
        returnOrderRef={pickupOf.ref || undefined}
        trackingStatus={trackingStatus || undefined}
        trackingUpdatedAt={trackingUpdatedAt || undefined}
        scans={tracker.returnScans}
        selfShip={pickupOf.status === 'SelfShip'}
        onOpenTransitHistory={() => setHistoryOpen(true)}
        steps={model.returnPickupSteps}
        progressIndex={model.returnPickupProgressIndex({
          returnPickupStatus: pickupOf.status,
          trackingStatus,
          storedTrackingStatus: trackingStatus,
          courierScans: tracker.returnScans,
          hasReturnAwb: true,
        })}
      />
    );
  };
  // Built once and placed in both views, outside their scroll areas. It shares its scans and
  // waybill with the pickup block, whose button opens it through historyOpen.
  const history = (
    <TransitHistoryModal
      visible={historyOpen}
      onClose={() => setHistoryOpen(false)}
      scans={tracker.returnScans}
      returnAwb={pickupOf.awb}
      title="Return transit history"
      subtitle="All return pickup tracking details"
      parse={model.parse}
      format={{ dateTime: model.formatScanDateTime, label: model.formatScanLabel }}
    />
  );
  // With nothing to go back to, as when this is the first screen in the stack, the order list
  // opens instead, so the button does not end in a dead tap.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MyOrders');
  };
  // A refused order id makes the tap do nothing. The line id is left out altogether when empty, so
  // the order screen gets no selectedItemId key rather than an empty one.
  const openOrder = (lineId: string | undefined) => {
    if (!isSafeDocumentId(orderDocId)) return;
    navigation.navigate('OrderDetails', { orderDocId, ...(lineId ? { selectedItemId: lineId } : {}) });
  };

  if (request) {
    const word = isReplacementType(request.type) ? 'Replacement' : 'Return';
    // The request holds its own copy of the item, and the order's line is looked up to complete
    // it. It is undefined until the order loads, so the timeline may be rebuilt with more to go
    // on.
    const claimedLine = focus ? lines.find((line) => line.id === focus.orderItemId) : undefined;
    // Without a focus item the list is empty, which hides the whole progress card.
    const steps = focus ? buildReturnTimeline(timelineInputFromRequestItem(request, focus, claimedLine)) : [];
    const rejection = getRejectionReason(request);
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>{word} Request Details</Text>
          <View style={styles.teal}>
            <View style={styles.rowBetween}>
              <Text style={styles.tealTitle}>{request.id}</Text>
              <Text style={styles.whitePill}>{formatRequestStatus(request.status)}</Text>
            </View>
            <Text style={styles.tealMeta}>
              Order {request.orderId || request.orderDocId} · {formatRequestType(request.type)} · Submitted{' '}
              {formatRequestDate(request.createdAt)}
            </Text>
          </View>
          {rejection ? (
            <View style={styles.redBox}>
              <Text style={styles.redLabel}>REJECTION REASON</Text>
              <Text style={styles.redText}>{rejection}</Text>
            </View>
          ) : null}
          <Text style={styles.heading}>Requested items</Text>
          {items.map((item, index) => {
            // The item's photos serve twice: as the tappable row below, and as the source of the
            // main picture when the item has no product image. The card's key adds the index, so
            // two entries for the same order item stay apart.
            const images = collectRequestItemImages(item);
            const picture = item.productImage || images[0] || '';
            const tone = requestStatusClass(item.status);
            return (
              <View key={`${item.orderItemId}-${index}`} style={styles.card}>
                <View style={styles.row}>
                  {picture ? <Image source={{ uri: photoDisplayUri(picture) }} style={styles.thumb} /> : null}
                  <View style={styles.flex}>
                    <Text style={styles.name}>{item.productName}</Text>
                    <Text style={styles.meta}>
                      Ordered {item.orderedQty} · Requested {item.requestedQty} · Approved {item.approvedQty}
                    </Text>
                    <Text style={[styles.pill, tone.container, tone.text]}>
                      {formatRequestStatus(item.status)}
                    </Text>
                    {item.reason ? <Text style={styles.meta}>Reason: {item.reason}</Text> : null}
                  </View>
                </View>
                {images.length > 0 ? (
                  <View style={styles.row}>
                    {images.map((url) => (
                      <Pressable
                        key={url}
                        accessibilityRole="imagebutton"
                        onPress={() => {
                          // A link the check refuses is shown but does not open. Linking.openURL
                          // rejects when the device cannot open the address, and the catch keeps
                          // that from surfacing as an unhandled rejection.
                          if (isOpenablePhotoLink(url)) void Linking.openURL(url).catch(() => undefined);
                        }}
                      >
                        <Image source={{ uri: photoDisplayUri(url) }} style={styles.photo} />
                      </Pressable>
                    ))}
                  </View>
                ) : null}
              </View>
            );
          })}
          {steps.length > 0 ? (
            <View style={styles.card} testID="return-progress">
              <Text style={styles.heading}>Request progress</Text>
              <ReturnTimelineSteps steps={steps} />
            </View>
          ) : null}
          {pickupBlock(
            `${word} pickup tracking will appear here once your request is approved and scheduled.`,
          )}
          {order ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => openOrder(params.productId || focus?.orderItemId)}
            >
              <Text style={styles.link}>View order details →</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={leave} style={styles.bottom}>
          <Text style={styles.bottomText}>Back to My Requests</Text>
        </Pressable>
        {history}
      </View>
    );
  }

  // Summed over the returned lines, not the whole order. The header passes these totals beside a
  // single line, so its figures cover the return while its badge speaks for that line.
  const totals = sumOrderReturnQuantities(active);
  // Takes the route's reason, then the first returned line with one, then the focus line, which
  // may not be among the returned ones, and last a dash. Line reasons of "" and "Damaged" give
  // "Damaged".
  const reason =
    params.reason ||
    active.map((l) => l.returnReason).find((text) => text !== '') ||
    focusLine?.returnReason ||
    '—';
  // The focus line is missing when the product id matches no line, and the first returned line
  // then speaks for the order. With neither, the decision is empty and both its badge and status
  // text are hidden.
  const decisionLine = focusLine ?? active[0];
  const decision = decisionLine ? resolveReturnDecisionStatus(decisionLine) : '';
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.teal}>
          <Text style={styles.tealTitle}>
            Return Id - #
            {typeof order?.orderId === 'string' && order.orderId ? order.orderId : params.returnId}
          </Text>
          <Text style={styles.tealMeta}>Reason - {reason}</Text>
          <View style={styles.tealBox} testID="return-details-quantities">
            <ItemReturnQuantityInfo
              item={decisionLine ?? NO_LINE}
              totalQty={totals.totalQty}
              totalReturnedQty={totals.totalReturnedQty}
            />
            {decisionLine && decision ? (
              <ItemReturnStatusBadge item={decisionLine} mode="returnDecision" />
            ) : null}
          </View>
          {decision ? <Text style={styles.tealMeta}>Status: {decision}</Text> : null}
        </View>
        {active.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.heading}>Returned items ({active.length})</Text>
            {active.map((line, index) => (
              <View key={`${line.id}-${index}`} style={styles.rowBetween}>
                <View style={styles.flex}>
                  <Text style={styles.name}>{line.productName}</Text>
                  <ItemReturnQuantityInfo item={line} compact />
                </View>
                <Text style={styles.meta}>
                  {resolveItemReturnDisplayStatus(line, displayReturnStatus(line))}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {pickupBlock('Return pickup tracking will appear here once your return is approved and scheduled.')}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={leave} style={styles.bottom}>
        <Text style={styles.bottomText}>Done</Text>
      </Pressable>
      {history}
    </View>
  );
}

/**
 * The bottom button floats over the scroll area, so the content needs room to scroll clear of it.
 * Its 16 offset and two paddings of 14 take 44 before the text height, which the 90 of bottom
 * padding covers. A taller button needs a larger padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 16, gap: 10, paddingBottom: 90 },
  flex: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
  teal: { backgroundColor: BRAND_TEAL, borderRadius: 12, padding: 14, gap: 6 },
  tealTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  tealMeta: { color: palette.tealWash, fontSize: 13 },
  tealBox: { backgroundColor: colors.white, borderRadius: 8, padding: 8, gap: 2 },
  whitePill: {
    color: colors.white,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    fontSize: 12,
  },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  redBox: { backgroundColor: palette.red100, borderRadius: 10, padding: 12 },
  redLabel: { color: palette.red700, fontSize: 11, fontWeight: '700' },
  redText: { color: palette.red800 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  thumb: { width: 56, height: 56, borderRadius: 6 },
  photo: { width: 56, height: 56, borderRadius: 6 },
  name: { fontWeight: '600', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    fontSize: 12,
    overflow: 'hidden',
  },
  link: { color: BRAND_TEAL, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    backgroundColor: BRAND_TEAL,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  bottomText: { color: colors.white, fontWeight: '700' },
});

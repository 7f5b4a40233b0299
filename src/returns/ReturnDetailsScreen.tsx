import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';
import {
  getDisplayReturnedQty,
  hasActiveReturnRequest,
  resolveItemReturnDisplayStatus,
  resolveReturnDecisionStatus,
  sumOrderReturnQuantities,
  type ReturnLine,
} from './lineReturnRules';
import { isOpenablePhotoLink, photoDisplayUri } from './returnPhotosApi';
import {
  BRAND_TEAL,
  collectRequestItemImages,
  formatRequestDate,
  formatRequestStatus,
  formatRequestType,
  getRejectionReason,
  requestStatusClass,
} from './requestStatusRules';
import { watchOrderDocument } from './returnOrderApi';
import { isSafeDocumentId, watchReturnRequest, type ReturnRequest } from './returnRequestsApi';
import { buildReturnTimeline, displayReturnStatus, timelineInputFromRequestItem } from './returnTimeline';
import { ReturnTimelineSteps } from './ReturnTimelineSteps';

type Params = NonNullable<RootStackParamList['ReturnDetails']>;

const hasReturnAwb = (awb: unknown) => typeof awb === 'string' && awb.trim() !== '';

export function ReturnDetailsScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ReturnDetails'>>();
  const params: Params = route.params ?? {};
  const requestId = params.returnRequestId || (params.returnId?.startsWith('RR-') ? params.returnId : '');
  const [request, setRequest] = useState<ReturnRequest | null>(null);
  const [order, setOrder] = useState<Record<string, unknown> | null>(null);
  const orderDocId = params.orderDocId || request?.orderDocId || (requestId ? '' : (params.returnId ?? ''));

  useEffect(() => {
    if (!requestId) return undefined;
    return watchReturnRequest(requestId, (answer) => setRequest(answer.exists ? answer.request : null));
  }, [requestId]);

  useEffect(() => {
    if (!isSafeDocumentId(orderDocId)) return undefined;
    return watchOrderDocument(orderDocId, (stored) => {
      if (stored) setOrder({ ...stored, id: orderDocId });
    });
  }, [orderDocId]);

  const lines: ReturnLine[] = Array.isArray(order?.items) ? (order.items as ReturnLine[]) : [];
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else (navigation.navigate as (route: string) => void)('MyOrders');
  };
  const openOrder = (lineId: string | undefined) =>
    (navigation.navigate as (route: string, p: unknown) => void)('OrderDetails', {
      order,
      selectedProduct: lines.find((line) => line.id === lineId),
    });

  if (request) {
    const items = request.items;
    const focus =
      items.length === 0
        ? null
        : params.productId
          ? (items.find((i) => i.orderItemId === params.productId) ?? items[0])
          : (items.find((i) => hasReturnAwb(i.delhiveryReturn?.awb) || i.returnPickupStatus === 'SelfShip') ??
            items[0]);
    const word = /^(replacement|exchange)$/i.test(request.type.trim()) ? 'Replacement' : 'Return';
    const focusLine = focus ? lines.find((line) => line.id === focus.orderItemId) : undefined;
    const steps = focus ? buildReturnTimeline(timelineInputFromRequestItem(request, focus, focusLine)) : [];
    const rejection = getRejectionReason(request);
    const pickup =
      focus && (hasReturnAwb(focus.delhiveryReturn?.awb) || focus.returnPickupStatus === 'SelfShip');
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
          {pickup && focus ? (
            <View style={styles.card}>
              {focus.returnPickupStatus === 'SelfShip' ? (
                <Text style={styles.meta}>Customer self-ship return</Text>
              ) : (
                <>
                  <Text style={styles.meta}>Return pickup AWB: {focus.delhiveryReturn?.awb}</Text>
                  {focus.delhiveryReturn?.returnOrderRef ? (
                    <Text style={styles.meta}>Ref: {focus.delhiveryReturn.returnOrderRef}</Text>
                  ) : null}
                  {focus.delhiveryReturn?.tracking?.latestStatus || focus.returnPickupStatus ? (
                    <Text style={styles.meta}>
                      Live status: {focus.delhiveryReturn?.tracking?.latestStatus || focus.returnPickupStatus}
                    </Text>
                  ) : null}
                </>
              )}
            </View>
          ) : (
            <Text style={styles.meta}>
              {word} pickup tracking will appear here once your request is approved and scheduled.
            </Text>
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
      </View>
    );
  }

  const active = lines.filter((line) => hasActiveReturnRequest(line) || getDisplayReturnedQty(line) > 0);
  const totals = sumOrderReturnQuantities(active);
  const focusLine = params.productId
    ? (active.find((l) => l.id === params.productId) ?? lines.find((l) => l.id === params.productId))
    : active[0];
  const reason =
    params.reason ||
    (active.find((l) => typeof l.returnReason === 'string' && l.returnReason)?.returnReason ?? '') ||
    (typeof focusLine?.returnReason === 'string' ? focusLine.returnReason : '') ||
    '—';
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
          <Text style={styles.tealMeta}>
            Returned {totals.totalReturnedQty} of {totals.totalQty}
          </Text>
          {decision ? <Text style={styles.tealMeta}>Status: {decision}</Text> : null}
        </View>
        {active.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.heading}>Returned items ({active.length})</Text>
            {active.map((line, index) => (
              <View key={String(line.id ?? index)} style={styles.rowBetween}>
                <Text style={styles.name}>
                  {typeof line.productName === 'string' ? line.productName : 'Product'}
                </Text>
                <Text style={styles.meta}>
                  {resolveItemReturnDisplayStatus(line, displayReturnStatus(line))}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={styles.meta}>
          Return pickup tracking will appear here once your return is approved and scheduled.
        </Text>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={leave} style={styles.bottom}>
        <Text style={styles.bottomText}>Done</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  content: { padding: 16, gap: 10, paddingBottom: 90 },
  flex: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827' },
  heading: { fontSize: 15, fontWeight: '700', color: '#111827' },
  teal: { backgroundColor: BRAND_TEAL, borderRadius: 12, padding: 14, gap: 6 },
  tealTitle: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  tealMeta: { color: '#E6FFFA', fontSize: 13 },
  whitePill: {
    color: '#FFFFFF',
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    fontSize: 12,
  },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  redBox: { backgroundColor: '#FEE2E2', borderRadius: 10, padding: 12 },
  redLabel: { color: '#B91C1C', fontSize: 11, fontWeight: '700' },
  redText: { color: '#991B1B' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 12,
    gap: 8,
  },
  thumb: { width: 56, height: 56, borderRadius: 6 },
  photo: { width: 56, height: 56, borderRadius: 6 },
  name: { fontWeight: '600', color: '#111827' },
  meta: { fontSize: 12, color: '#6B7280' },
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
  bottomText: { color: '#FFFFFF', fontWeight: '700' },
});

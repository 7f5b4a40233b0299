/*
 * Shows one request in full, from its summary card down to the link to its order. A hook joins the
 * request with the shared details view: the focused item and the order line it claims give the
 * timeline steps, and the request's type gives the word used in the title and pickup note. The
 * summary and item list read only the request passed to them, so they draw even when no item is in
 * focus and no order is there.
 */
import React from 'react';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';

import {
  collectRequestItemImages,
  formatRequestDate,
  formatRequestStatus,
  formatRequestType,
  getRejectionReason,
  isReplacementType,
} from '../../model/returns/requestStatusRules';
import { buildReturnTimeline, timelineInputFromRequestItem } from '../../model/returns/returnTimeline';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { isOpenablePhotoLink, photoDisplayUri } from '../request/returnPhotosApi';
import type { ReturnRequest } from '../returnRequestsApi';
import { BRAND_TEAL, requestStatusClass } from './requestStatusColors';
import { returnDetailStyles as r } from './returnDetailsStyles';
import { ReturnPickupBlock } from './ReturnPickupBlock';
import { ReturnTimelineSteps } from './ReturnTimelineSteps';
import { useReturnDetailsView } from './useReturnDetails';

/** The request's word ("Return" or "Replacement"), its timeline steps, and the way to its order. */
function useRequestDetails(request: ReturnRequest) {
  // With no focused item the steps stay empty, and the progress card is then left out.
  const { focus, lines, order, params, openOrder } = useReturnDetailsView();
  // Matched by id: an item claiming 'L2' gets the line whose id is 'L2'. Without a match the
  // timeline is built from the request and item alone.
  const claimedLine = focus ? lines.find((line) => line.id === focus.orderItemId) : undefined;
  return {
    word: isReplacementType(request.type) ? 'Replacement' : 'Return',
    steps: focus ? buildReturnTimeline(timelineInputFromRequestItem(request, focus, claimedLine)) : [],
    hasOrder: order !== undefined,
    // A product named in the params wins; empty or missing, it gives way to the focused item's
    // line id. With neither, openOrder receives undefined.
    openOrder: () => openOrder(params.productId || focus?.orderItemId),
  };
}

/** The request's card: its id and status, its order, type and date, and why it was rejected. */
function RequestSummary({ request, word }: { request: ReturnRequest; word: string }) {
  // Empty text means no rejection, and the red box is left out. The pill formats request.status
  // directly, without getEffectiveRequestStatus, so it can differ from cards that use that. The
  // order is named by orderId, or by its document id when that is empty.
  const rejection = getRejectionReason(request);
  return (
    <>
      <Text style={styles.title}>{word} Request Details</Text>
      <View style={r.teal}>
        <View style={r.rowBetween}>
          <Text style={r.tealTitle}>{request.id}</Text>
          <Text style={styles.whitePill}>{formatRequestStatus(request.status)}</Text>
        </View>
        <Text style={r.tealMeta}>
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
    </>
  );
}

/** "Requested items": each item's quantities, status, reason and photos. */
function RequestedItems({ request }: { request: ReturnRequest }) {
  // Keys join the claimed line's id with the index, so two items claiming the same line keep
  // separate cards.
  return (
    <>
      <Text style={r.heading}>Requested items</Text>
      {request.items.map((item, index) => {
        const images = collectRequestItemImages(item);
        // The product's own picture comes first, then the item's first photo; empty text leaves
        // the thumbnail out. An item with no product picture and photos A and B shows A as
        // thumbnail and again in the strip beside B.
        const picture = item.productImage || images[0] || '';
        // Its styles are laid over the base pill, and where both set a property the tone wins.
        const tone = requestStatusClass(item.status);
        return (
          <View key={`${item.orderItemId}-${index}`} style={r.card}>
            <View style={r.row}>
              {picture ? <Image source={{ uri: photoDisplayUri(picture) }} style={styles.thumb} /> : null}
              <View style={r.flex}>
                <Text style={r.name}>{item.productName}</Text>
                <Text style={r.meta}>
                  Ordered {item.orderedQty} · Requested {item.requestedQty} · Approved {item.approvedQty}
                </Text>
                <Text style={[styles.pill, tone.container, tone.text]}>
                  {formatRequestStatus(item.status)}
                </Text>
                {item.reason ? <Text style={r.meta}>Reason: {item.reason}</Text> : null}
              </View>
            </View>
            {images.length > 0 ? (
              <View style={r.row}>
                {images.map((url) => (
                  <Touchable
                    key={url}
                    accessibilityRole="button"
                    onPress={() => {
                      // A link that fails this check is still drawn as a photo, but tapping it
                      // does nothing. A failure to open is swallowed, so it raises no unhandled
                      // rejection.
                      if (isOpenablePhotoLink(url)) void Linking.openURL(url).catch(() => undefined);
                    }}
                  >
                    <Image source={{ uri: photoDisplayUri(url) }} style={styles.photo} />
                  </Touchable>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </>
  );
}

/** One request as its details show it: summary, items, progress, pickup and the way to its order. */
export function RequestDetailsSections({ request }: { request: ReturnRequest }) {
  // The link to the order appears only when the view has an order to open. The pickup block is
  // drawn either way, with a note that opens 'Replacement pickup tracking' for a replacement and
  // 'Return pickup tracking' otherwise.
  const { word, steps, hasOrder, openOrder } = useRequestDetails(request);
  return (
    <>
      <RequestSummary request={request} word={word} />
      <RequestedItems request={request} />
      {steps.length > 0 ? (
        <View style={r.card} testID="return-progress">
          <Text style={r.heading}>Request progress</Text>
          <ReturnTimelineSteps steps={steps} />
        </View>
      ) : null}
      <ReturnPickupBlock
        note={`${word} pickup tracking will appear here once your request is approved and scheduled.`}
      />
      {hasOrder ? (
        <Touchable accessibilityRole="link" onPress={openOrder}>
          <Text style={styles.link}>View order details →</Text>
        </Touchable>
      ) : null}
    </>
  );
}

/**
 * On iOS a Text clips its background to rounded corners only with overflow hidden, which pill
 * needs for the tone laid over it; whitePill has just a border and does without.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  whitePill: {
    color: colors.white,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.sm,
  },
  redBox: { backgroundColor: colors.dangerSurfaceStrong, borderRadius: radii.mdl, padding: spacing.md },
  redLabel: { color: colors.dangerText, fontSize: fontSizes.xs, fontWeight: '700' },
  redText: { color: colors.dangerTextStrong },
  thumb: { width: 56, height: 56, borderRadius: radii.smd },
  photo: { width: 56, height: 56, borderRadius: radii.smd },
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.sm,
    overflow: 'hidden',
  },
  link: { color: BRAND_TEAL, fontWeight: '600' },
});

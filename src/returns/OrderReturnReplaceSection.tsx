/*
 * Shows an order's return and replacement requests as one of three views: nothing, a short card
 * when only past requests remain, or the full section for the primary request.
 * `summarizeOrderRequests` makes that choice and supplies the counts, while this component holds
 * only what is open, the photo being previewed and the progress of a cancel. Request cards and
 * image strips pass a photo's URL up to a single preview overlay that both views share. A cancel
 * runs from the button through a confirming dialog to the backend call, and a refusal ends in a
 * second dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { SUPPORT_WHATSAPP_URL } from '../config/settings';
import { CustomAlert } from '../ui/CustomAlert';
import { money } from './itemReturnTexts';
import { photoDisplayUri } from './returnPhotosApi';
import {
  collectRequestItemImages,
  formatRequestDate,
  formatRequestStatus,
  formatRequestType,
  getEffectiveRequestStatus,
  getRejectionReason,
  summarizeOrderRequests,
} from '../model/returns/requestStatusRules';
import { BRAND_TEAL, requestStatusClass } from './requestStatusColors';
import type { ReturnRequest } from './returnRequestsApi';
import { buildReturnTimeline, timelineInputFromRequestItem } from '../model/returns/returnTimeline';
import type { OrderLineRecord } from '../model/orders/orderLines';
import { ReturnPickupTrackingSection } from './ReturnPickupTrackingSection';
import { ReturnTimelineSteps } from './ReturnTimelineSteps';
import type { CourierScanView } from './useReturnPickupTracking';
import { cancelReturnReplacementRequest } from './returnsApi';
import { SubmittedRequestImages } from './SubmittedRequestImages';
import { colors, palette } from '../ui/theme';

/**
 * The return pickup of the line the host shows, from its tracker. The order status model's five
 * pickup steps and the current one come from the host, which owns that model.
 */
export interface ReturnSectionTracking {
  /**
   * A non-empty value is enough to show the pickup section; when it is missing, the section
   * appears only for a self-shipped return.
   */
  returnAwb?: string;
  returnOrderRef?: string;
  returnPickupStatus?: string;
  trackingStatus?: string;
  trackingUpdatedAt?: string;
  scans?: readonly CourierScanView[];
  /**
   * Only an explicit true counts. It shows the pickup section even without an AWB, which is then
   * passed on as an empty string.
   */
  selfShip?: boolean;
  onOpenTransitHistory?: () => void;
  steps: readonly string[];
  /**
   * Handed on unchanged together with `steps`, so the host must take both from the same model.
   */
  progressIndex: number;
}

export interface OrderReturnReplaceSectionProps {
  /**
   * Keep the array's identity stable between renders where possible, because the summary is
   * recomputed whenever the reference changes.
   */
  requests: readonly ReturnRequest[];
  orderDocId: string;
  tracking?: ReturnSectionTracking;
  /** The order line each request item claims, so the timeline can read its refund fields. */
  orderLines?: readonly OrderLineRecord[];
}

/**
 * Colour and wording are separate inputs because they can differ: the main card is coloured by the
 * request's effective status but labelled with the summary's `cardStatus`.
 */
function Pill({ status, label }: { status: string; label: string }) {
  const tone = requestStatusClass(status);
  return <Text style={[styles.pill, tone.container, tone.text]}>{label}</Text>;
}

/**
 * Lists one request in full, with each of its items, inside the previous-requests and
 * past-requests sheets. Item keys join the order item's id with the index, so two entries for the
 * same order line still get distinct keys.
 */
export function RequestDetailsCard({
  req,
  onPreview,
}: {
  req: ReturnRequest;
  /**
   * Receives the URL of the tapped photo. The card draws no preview itself; its host owns the
   * overlay.
   */
  onPreview: (url: string) => void;
}) {
  // The pill's colour and its label both derive from this value, so they cannot drift apart within
  // the card.
  const effective = getEffectiveRequestStatus(req);
  // An empty reason leaves out the red box entirely.
  const rejection = getRejectionReason(req);
  // The ordered quantity is added only when it is known and not zero: 2 requested out of 5 reads
  // "Requested Qty: 2 of 5 ordered", while a missing or zero value leaves just "Requested Qty: 2".
  return (
    <View style={styles.card} testID={`request-card-${req.id}`}>
      <View style={styles.rowBetween}>
        <Text style={styles.bold}>{req.id}</Text>
        <Pill status={effective} label={formatRequestStatus(effective)} />
      </View>
      <Text style={styles.meta}>
        {formatRequestType(req.type)} · Requested on {formatRequestDate(req.createdAt)}
      </Text>
      {rejection ? (
        <View style={styles.redBox}>
          <Text style={styles.redLabel}>REJECTION REASON</Text>
          <Text style={styles.redText}>{rejection}</Text>
        </View>
      ) : null}
      {req.items.map((item, index) => (
        <View key={`${item.orderItemId}-${index}`} style={styles.itemBox}>
          <Text style={styles.bold}>{item.productName}</Text>
          <Text style={styles.meta}>
            Requested Qty: <Text style={styles.bold}>{item.requestedQty}</Text>
            {item.orderedQty ? ` of ${item.orderedQty} ordered` : ''}
          </Text>
          {item.reason ? <Text style={styles.meta}>Reason: {item.reason}</Text> : null}
          <SubmittedRequestImages images={collectRequestItemImages(item)} onPreview={onPreview} />
        </View>
      ))}
    </View>
  );
}

/**
 * A panel that slides up from the bottom edge, with a fixed title row above a scrolling body. It
 * holds no open state: the close button and Android's back button both call `onClose`, and the
 * caller must then set `visible` to false. Tapping the dimmed area does nothing.
 */
function Sheet({
  visible,
  title,
  subtitle,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  subtitle: string;
  onClose: () => void;
  /**
   * The caller builds these elements on each of its renders, even while the sheet is closed, so
   * keep costly work out of them.
   */
  children: React.ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet}>
          <View style={styles.rowBetween}>
            <View style={styles.flex}>
              <Text style={styles.sheetTitle}>{title}</Text>
              <Text style={styles.meta}>{subtitle}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.closeButton}
            >
              <Ionicons name="close" size={18} color={colors.textBody} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** What became of an order's return and replacement requests, with the cancel of a pending one. */
export function OrderReturnReplaceSection({
  requests,
  orderDocId,
  tracking,
  orderLines = [],
}: OrderReturnReplaceSectionProps) {
  // Opening a sheet or a photo re-renders this component, and the memo keeps those renders from
  // summarizing the requests again.
  const summary = useMemo(() => summarizeOrderRequests(requests, orderDocId), [requests, orderDocId]);
  const [previousOpen, setPreviousOpen] = useState(false);
  const [timelineOpen, setTimelineOpen] = useState(false);
  const [pastOpen, setPastOpen] = useState(false);
  // The URL of the enlarged photo, where null means the overlay is closed. One value serves the
  // main card and the sheets, so at most one photo is shown at a time.
  const [preview, setPreview] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // True while the backend call is running. It disables the cancel button and swaps its label for
  // a spinner.
  const [cancelling, setCancelling] = useState(false);
  // Doubles as the open flag of the failure dialog: any text opens it and null closes it.
  const [cancelError, setCancelError] = useState<string | null>(null);

  // Has to stay below the hooks above, because React needs the same hooks in the same order on
  // every render, including those that draw nothing.
  if (!summary.hasRequests && !summary.hasCancelledRequests) return null;

  const primary = summary.primaryRequest;
  // The photos on the main card and the timeline follow the first item only, even when the request
  // has several. A request without items gives null, and both then fall back to empty lists.
  const first = primary?.items[0] ?? null;
  const effective = primary ? getEffectiveRequestStatus(primary) : '';
  // Cancelling is offered only while the whole request is untouched: its effective status and the
  // status of every item must be pending, ignoring case. Items marked "Pending" and "approved"
  // together give false. The length check is needed because `every` returns true for an empty
  // list, which would otherwise let a request without items through.
  const mayCancel =
    summary.hasRequests &&
    effective.toLowerCase() === 'pending' &&
    !!primary &&
    primary.items.length > 0 &&
    primary.items.every((item) => item.status.trim().toLowerCase() === 'pending');
  // Undefined when the host passed no lines or none has the item's id; the timeline input is then
  // built without an order line.
  const line = first ? orderLines.find((l) => l.id === first.orderItemId) : undefined;
  // Stays empty without a primary request or a first item, and the timeline sheet then shows its
  // placeholder text.
  const steps =
    primary && first ? buildReturnTimeline(timelineInputFromRequestItem(primary, first, line)) : [];
  // Tracking alone is not enough: it needs an AWB to follow or a return the customer ships
  // themselves.
  const showPickup = !!tracking && (!!tracking.returnAwb || tracking.selfShip === true);

  // Runs once the customer has confirmed. Success changes nothing in the card by itself: the
  // request keeps its old status here until the host passes updated `requests`.
  const cancel = async () => {
    // The dialog closes before the checks, so it goes away even when the cancel turns out to be no
    // longer possible.
    setConfirming(false);
    // Checked again because the request may have moved on while the dialog was open, for instance
    // from pending to approved through new props.
    if (!primary?.id || !mayCancel || cancelling) return;
    setCancelling(true);
    // A refusal comes back as an answer with `success` false rather than as an exception, so the
    // result has to be inspected.
    const answer = await cancelReturnReplacementRequest(primary.id);
    setCancelling(false);
    // An empty or missing error text is replaced, so the failure dialog does not open without a
    // message.
    if (!answer.success) setCancelError(answer.error || 'Failed to cancel request');
  };

  // Built before the branch below because both views end with it. The image is rendered only when
  // there is a URL, so `photoDisplayUri` is not called with null. Closing by the button or by
  // Android's back button resets `preview`, which also hides the modal.
  const previewOverlay = (
    <Modal
      visible={preview !== null}
      transparent
      animationType="fade"
      onRequestClose={() => setPreview(null)}
    >
      <View style={styles.preview}>
        {preview ? (
          <Image
            source={{ uri: photoDisplayUri(preview) }}
            style={styles.previewImage}
            resizeMode="contain"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          onPress={() => setPreview(null)}
          style={styles.previewClose}
        >
          <Ionicons name="close" size={20} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );

  // Reached when the order has past requests but no primary one. The card offers details only,
  // with no cancel, timeline or pickup tracking.
  if (!primary) {
    const past = summary.cancelledRequests;
    // A single past request is named by its id and status. With three, the line reads "3 past
    // request(s)" instead, since no one status would describe them all.
    const only = past.length === 1 ? past[0] : null;
    // Takes the first entry, so the date shown depends on the summary listing the newest request
    // first.
    const newest = past[0];
    // Given only for a single request; with several, each reason appears on its own card in the
    // sheet.
    const reason = only ? getRejectionReason(only) : '';
    return (
      <View style={styles.card} testID="return-section-past">
        <Text style={styles.bold}>A return/replace request was made for this order</Text>
        <Text style={styles.meta}>
          {only
            ? `${only.id} · ${formatRequestStatus(getEffectiveRequestStatus(only))}`
            : `${past.length} past request(s)`}
          {newest?.createdAt ? ` · ${formatRequestDate(newest.createdAt)}` : ''}
        </Text>
        {reason ? <Text style={styles.redText}>Rejection reason: {reason}</Text> : null}
        <Pressable accessibilityRole="button" onPress={() => setPastOpen(true)}>
          <Text style={styles.link}>View Details</Text>
        </Pressable>
        <Sheet
          visible={pastOpen}
          title="Past Request Details"
          subtitle="Items and quantities that were requested"
          onClose={() => setPastOpen(false)}
        >
          {past.map((req) => (
            <RequestDetailsCard key={req.id} req={req} onPreview={setPreview} />
          ))}
        </Sheet>
        {previewOverlay}
      </View>
    );
  }

  // The buttons depend on the data: "Previous" needs older requests and "Cancel Request" needs
  // `mayCancel`, while "Details" stays available. A tile with 2 products and 5 pieces reads "2 (5
  // Qty)", and a refund estimate that is not above zero shows ₹0.00. A failure to open the support
  // link is swallowed, so a device that cannot handle it simply stays on this screen. The failure
  // dialog has a single button, and both of its callbacks clear the error.
  return (
    <View style={styles.section} testID="return-section">
      <Text style={styles.heading}>
        {summary.hasMultipleRequests ? 'Return / Replace Requests' : 'Return / Replace Request'}
      </Text>
      <Text style={styles.meta}>
        {summary.hasMultipleRequests
          ? `Showing latest of ${summary.allRequests.length} request(s).`
          : 'A return/replace request has been submitted for this order. Track its status below.'}
      </Text>
      <View style={styles.card}>
        <View style={styles.rowBetween}>
          <Text style={styles.bold}>{primary.id || 'Request'}</Text>
          {summary.hasMultipleRequests ? <Text style={styles.chip}>Latest</Text> : null}
          <Pill status={effective} label={summary.cardStatus} />
        </View>
        <Text style={styles.meta}>Requested on {formatRequestDate(primary.createdAt)}</Text>
        <SubmittedRequestImages
          images={first ? collectRequestItemImages(first) : []}
          onPreview={setPreview}
        />
        <View style={styles.actions}>
          {summary.previousRequests.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setPreviousOpen(true)}
              style={styles.outline}
            >
              <Text style={styles.outlineText}>Previous ({summary.previousRequests.length})</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="return-section-details"
            onPress={() => setTimelineOpen(true)}
            style={styles.outline}
          >
            <Text style={styles.outlineText}>Details</Text>
          </Pressable>
          {mayCancel ? (
            <Pressable
              accessibilityRole="button"
              testID="return-section-cancel"
              disabled={cancelling}
              onPress={() => setConfirming(true)}
              style={[styles.outline, styles.redOutline]}
            >
              {cancelling ? (
                <ActivityIndicator size="small" color={colors.danger} />
              ) : (
                <Text style={styles.redText}>Cancel Request</Text>
              )}
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <Text style={styles.tileLabel}>RETURN</Text>
          <Text style={styles.bold}>
            {summary.hasReturn ? `${summary.returnProductCount} (${summary.returnQty} Qty)` : '0'}
          </Text>
        </View>
        <View style={styles.tile}>
          <Text style={styles.tileLabel}>REPLACE</Text>
          <Text style={styles.bold}>
            {summary.hasReplace ? `${summary.replaceProductCount} (${summary.replaceQty} Qty)` : '0'}
          </Text>
        </View>
        <View style={styles.tile}>
          <Text style={styles.tileLabel}>REFUND</Text>
          <Text style={styles.bold}>
            {summary.estimatedRefund > 0 ? money(summary.estimatedRefund) : '₹0.00'}
          </Text>
        </View>
      </View>
      <Text style={styles.meta}>Once approved, our team will pick up the items from your address.</Text>
      {showPickup && tracking ? (
        <ReturnPickupTrackingSection
          returnAwb={tracking.returnAwb ?? ''}
          returnOrderRef={tracking.returnOrderRef}
          trackingStatus={tracking.trackingStatus}
          trackingUpdatedAt={tracking.trackingUpdatedAt}
          scans={tracking.scans ?? []}
          selfShip={tracking.selfShip === true}
          onOpenTransitHistory={tracking.onOpenTransitHistory}
          steps={tracking.steps}
          progressIndex={tracking.progressIndex}
        />
      ) : null}
      <View style={styles.card}>
        <Text style={styles.bold}>Need Help?</Text>
        <Text style={styles.meta}>Contact support for pickup and refunds.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void Linking.openURL(SUPPORT_WHATSAPP_URL).catch(() => undefined)}
          style={styles.outline}
        >
          <Ionicons name="headset-outline" size={16} color={BRAND_TEAL} />
          <Text style={styles.outlineText}>Support</Text>
        </Pressable>
      </View>
      <Sheet
        visible={previousOpen}
        title="Previous Requests"
        subtitle={`${summary.previousRequests.length} older request(s), newest first`}
        onClose={() => setPreviousOpen(false)}
      >
        {summary.previousRequests.map((req) => (
          <RequestDetailsCard key={req.id} req={req} onPreview={setPreview} />
        ))}
      </Sheet>
      <Sheet
        visible={timelineOpen}
        title="Request Timeline"
        subtitle={`${primary.id || 'Request'} · ${summary.cardStatus}`}
        onClose={() => setTimelineOpen(false)}
      >
        {steps.length > 0 ? (
          <ReturnTimelineSteps steps={steps} />
        ) : (
          <Text style={styles.meta}>No timeline available yet.</Text>
        )}
      </Sheet>
      {/* The app's own dialog: the browser run's system alert does nothing, so a request could never be cancelled there. */}
      <CustomAlert
        visible={confirming}
        title="Cancel Request"
        message="Cancel this return/replace request? This cannot be undone."
        cancelText="Keep Request"
        confirmText="Cancel Request"
        type="danger"
        onCancel={() => setConfirming(false)}
        onConfirm={() => void cancel()}
      />
      <CustomAlert
        visible={cancelError !== null}
        title="Unable to cancel"
        message={cancelError ?? ''}
        confirmText="OK"
        onlyConfirm
        type="warning"
        onConfirm={() => setCancelError(null)}
        onCancel={() => setCancelError(null)}
      />
      {previewOverlay}
    </View>
  );
}

/**
 * `pill` hides its overflow so that the tone's background follows the rounded corners on iOS.
 * `actions` wraps because up to three buttons may not fit on a narrow screen. `dim` pushes its
 * content to the bottom edge, and `sheet` stops at 85% of the height, so part of the page stays
 * visible above it and longer content scrolls. The tiles each take `flex: 1` and so share the row
 * equally.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  flex: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 6,
  },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bold: { fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  pill: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
  chip: {
    fontSize: 11,
    color: BRAND_TEAL,
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: 8,
    paddingHorizontal: 6,
  },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  outline: {
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  outlineText: { color: BRAND_TEAL, fontWeight: '600', fontSize: 13 },
  redOutline: { borderColor: colors.danger },
  redBox: { backgroundColor: palette.red100, borderRadius: 8, padding: 8 },
  redLabel: { color: palette.red700, fontSize: 11, fontWeight: '700' },
  redText: { color: palette.red700, fontSize: 13 },
  itemBox: { backgroundColor: colors.surfaceMuted, borderRadius: 8, padding: 8, gap: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    backgroundColor: palette.teal50,
    borderRadius: 10,
    padding: 10,
    alignItems: 'center',
    gap: 2,
  },
  tileLabel: { fontSize: 11, color: colors.textMuted, fontWeight: '700' },
  link: { color: BRAND_TEAL, fontWeight: '600' },
  dim: { flex: 1, backgroundColor: palette.black40, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
    gap: 8,
  },
  sheetTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  sheetBody: { gap: 10, paddingBottom: 16 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { flex: 1, backgroundColor: palette.black92, alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', aspectRatio: 1, maxHeight: '70%' },
  previewClose: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

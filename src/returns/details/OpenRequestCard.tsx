/*
 * Shows the open return or replacement request of an order and lets the user cancel it while it is
 * still pending. The summary supplies the status label and the older requests, and the primary
 * request supplies the id, date, photos and timeline. One eligibility result decides whether the
 * cancel button appears and is checked again before the call is sent. Cancelling runs from the
 * button to a confirm dialog, then to the request call, and on failure to a second dialog. The
 * sheets and dialogs sit beside the card, each opened by its own piece of state.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  collectRequestItemImages,
  formatRequestDate,
  getEffectiveRequestStatus,
  type OrderRequestSummary,
} from '../../model/returns/requestStatusRules';
import { buildReturnTimeline, timelineInputFromRequestItem } from '../../model/returns/returnTimeline';
import { CustomAlert } from '../../ui/CustomAlert';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import type { ReturnRequest } from '../returnRequestsApi';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import { cancelReturnReplacementRequest } from '../returnsApi';
import { BRAND_TEAL } from './requestStatusColors';
import {
  PhotoPreview,
  RequestDetailsCard,
  sectionStyles as c,
  Sheet,
  StatusPill,
  usePhotoPreview,
} from './RequestSheets';
import { ReturnTimelineSteps } from './ReturnTimelineSteps';
import { SubmittedRequestImages } from './SubmittedRequestImages';

/** A pending request whose items are all pending may still be cancelled. */
function mayCancelRequest(summary: OrderRequestSummary<ReturnRequest>, primary: ReturnRequest | null) {
  // Without a primary request the status is empty, which fails the pending test below.
  const effective = primary ? getEffectiveRequestStatus(primary) : '';
  // The length test is needed because every returns true for an empty array, so a request without
  // items would otherwise pass. Item statuses are compared without regard to case or outer spaces:
  // ' Pending' and 'PENDING' pass together, while one 'approved' item among them blocks the
  // cancel.
  return (
    summary.hasRequests &&
    effective.toLowerCase() === 'pending' &&
    !!primary &&
    primary.items.length > 0 &&
    primary.items.every((item) => item.status.trim().toLowerCase() === 'pending')
  );
}

/** The cancel of the open request: confirming, under way, and the failure it may end in. */
function useRequestCancel(primary: ReturnRequest | null, mayCancel: boolean) {
  const [confirming, setConfirming] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Doubles as the visibility of the failure dialog: null keeps it closed, any string opens it.
  const [cancelError, setCancelError] = useState<string | null>(null);
  return {
    confirming,
    cancelling,
    cancelError,
    ask: () => setConfirming(true),
    keep: () => setConfirming(false),
    closeError: () => setCancelError(null),
    // The confirm dialog closes before the checks, so it goes away even when they stop the call. A
    // request without an id, one no longer eligible, or a cancel already under way ends here
    // without a message.
    cancel: async () => {
      setConfirming(false);
      if (!primary?.id || !mayCancel || cancelling) return;
      setCancelling(true);
      const answer = await cancelReturnReplacementRequest(primary.id);
      setCancelling(false);
      // An empty error text also gets the general message, since || replaces it. After a success
      // nothing here alters the request; the card shows the new state once its props carry it.
      if (!answer.success) setCancelError(answer.error || 'Failed to cancel request');
    },
  };
}

export interface OpenRequestProps {
  summary: OrderRequestSummary<ReturnRequest>;
  primary: ReturnRequest;
  /**
   * Searched for the order line that the request's first item refers to, to feed the timeline.
   */
  orderLines: readonly OrderLineRecord[];
}

/** The open request's card: its status, photos, the previous requests, its timeline and its cancel. */
export function OpenRequestCard({ summary, primary, orderLines }: OpenRequestProps) {
  const [previousOpen, setPreviousOpen] = useState(false);
  const [timelineOpen, setTimelineOpen] = useState(false);
  // One preview serves both the card's photos and those in the previous requests sheet.
  const photo = usePhotoPreview();
  const mayCancel = mayCancelRequest(summary, primary);
  // Takes the same eligibility value that shows the button, so a confirm dialog left open cannot
  // send a cancel after a later render finds the request ineligible.
  const cancel = useRequestCancel(primary, mayCancel);
  const effective = getEffectiveRequestStatus(primary);
  // The photos and the timeline describe the first item alone, even when the request holds
  // several. A request without items yields null, hence no photos and no steps.
  const first = primary.items[0] ?? null;
  // Stays undefined when no order line has the item's id; the timeline input is then built without
  // one.
  const line = first ? orderLines.find((l) => l.id === first.orderItemId) : undefined;
  // An empty list makes the timeline sheet show its 'No timeline available yet.' text.
  const steps = first ? buildReturnTimeline(timelineInputFromRequestItem(primary, first, line)) : [];
  return (
    <>
      <View style={c.card}>
        <View style={c.rowBetween}>
          <Text style={c.bold}>{primary.id || 'Request'}</Text>
          {summary.hasMultipleRequests ? <Text style={styles.chip}>Latest</Text> : null}
          <StatusPill status={effective} label={summary.cardStatus} />
        </View>
        <Text style={c.meta}>Requested on {formatRequestDate(primary.createdAt)}</Text>
        <SubmittedRequestImages
          images={first ? collectRequestItemImages(first) : []}
          onPreview={photo.open}
        />
        <View style={styles.actions}>
          {summary.previousRequests.length > 0 ? (
            <Touchable accessibilityRole="button" onPress={() => setPreviousOpen(true)} style={c.outline}>
              <Text style={c.outlineText}>Previous ({summary.previousRequests.length})</Text>
            </Touchable>
          ) : null}
          <Touchable
            accessibilityRole="button"
            testID="return-section-details"
            onPress={() => setTimelineOpen(true)}
            style={c.outline}
          >
            <Text style={c.outlineText}>Details</Text>
          </Touchable>
          {mayCancel ? (
            <Touchable
              accessibilityRole="button"
              testID="return-section-cancel"
              disabled={cancel.cancelling}
              onPress={cancel.ask}
              style={[c.outline, styles.redOutline]}
            >
              {cancel.cancelling ? (
                <ActivityIndicator size="small" color={colors.danger} />
              ) : (
                <Text style={c.redText}>Cancel Request</Text>
              )}
            </Touchable>
          ) : null}
        </View>
      </View>
      <Sheet
        visible={previousOpen}
        title="Previous Requests"
        subtitle={`${summary.previousRequests.length} older request(s), newest first`}
        onClose={() => setPreviousOpen(false)}
      >
        {summary.previousRequests.map((req) => (
          <RequestDetailsCard key={req.id} req={req} onPreview={photo.open} />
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
          <Text style={c.meta}>No timeline available yet.</Text>
        )}
      </Sheet>
      {/* The app's own dialog: the browser run's system alert does nothing, so a request could never be cancelled there. */}
      <CustomAlert
        visible={cancel.confirming}
        title="Cancel Request"
        message="Cancel this return/replace request? This cannot be undone."
        cancelText="Keep Request"
        confirmText="Cancel Request"
        type="danger"
        onCancel={cancel.keep}
        onConfirm={() => void cancel.cancel()}
      />
      <CustomAlert
        visible={cancel.cancelError !== null}
        title="Unable to cancel"
        message={cancel.cancelError ?? ''}
        confirmText="OK"
        onlyConfirm
        type="warning"
        onConfirm={cancel.closeError}
        onCancel={cancel.closeError}
      />
      <PhotoPreview preview={photo.preview} onClose={photo.close} />
    </>
  );
}

/**
 * The red border is listed after the shared outline style on the cancel button, so its border
 * colour wins there.
 */
const styles = StyleSheet.create({
  chip: {
    fontSize: fontSizes.xs,
    color: BRAND_TEAL,
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xsm,
  },
  actions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  redOutline: { borderColor: colors.danger },
});

/*
 * Shows what became of an order's return and replacement requests. The main component condenses
 * them with summarizeOrderRequests and then draws nothing, a card for past requests, or the full
 * section with the open request, totals, pickup and support. Pickup data comes from the host and
 * reaches the tracking view only when hasShownPickup accepts it. The only state kept here belongs
 * to the past card: its details sheet and photo preview.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_WHATSAPP_URL } from '../../config/settings';
import {
  formatRequestDate,
  formatRequestStatus,
  getEffectiveRequestStatus,
  getRejectionReason,
  summarizeOrderRequests,
  type OrderRequestSummary,
} from '../../model/returns/requestStatusRules';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { ReturnPickupTrackingSection } from '../pickup/ReturnPickupTrackingSection';
import type { CourierScanView } from '../pickup/useReturnPickupTracking';
import type { ReturnRequest } from '../returnRequestsApi';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import { money } from './itemReturnTexts';
import { BRAND_TEAL } from './requestStatusColors';
import {
  PhotoPreview,
  RequestDetailsCard,
  sectionStyles as c,
  Sheet,
  usePhotoPreview,
} from './RequestSheets';
import { OpenRequestCard } from './OpenRequestCard';

export { RequestDetailsCard } from './RequestSheets';

/**
 * The return pickup of the line the host shows, from its tracker. The order status model's five
 * pickup steps and the current one come from the host, which owns that model.
 */
export interface ReturnSectionTracking {
  /**
   * Empty text counts as no waybill; the pickup is then shown only if selfShip is true.
   */
  returnAwb?: string;
  returnOrderRef?: string;
  returnPickupStatus?: string;
  trackingStatus?: string;
  trackingUpdatedAt?: string;
  /**
   * Left out, it reaches the tracking view as an empty list.
   */
  scans?: readonly CourierScanView[];
  /**
   * Only an exact true counts, and it shows the pickup even without a waybill.
   */
  selfShip?: boolean;
  onOpenTransitHistory?: () => void;
  /**
   * Goes together with progressIndex: both must come from the same model, or the marked step would
   * not match the list.
   */
  steps: readonly string[];
  progressIndex: number;
}

export interface OrderReturnReplaceSectionProps {
  /**
   * The summary is memoised on this array's identity, so a change needs a new array; one altered
   * in place would leave the old summary on screen.
   */
  requests: readonly ReturnRequest[];
  orderDocId: string;
  /**
   * Without it, or when it has neither waybill nor self-shipping, the section leaves out the
   * pickup and keeps the rest.
   */
  tracking?: ReturnSectionTracking;
  /** The order line each request item claims, so the timeline can read its refund fields. */
  orderLines?: readonly OrderLineRecord[];
}

/** Whether a section shows the pickup of its tracking: there is a waybill, or the customer ships it. */
export const hasShownPickup = (
  tracking: ReturnSectionTracking | undefined,
): tracking is ReturnSectionTracking => !!tracking && (!!tracking.returnAwb || tracking.selfShip === true);

/** The pickup the request section and the return information card show from their scope's tracker. */
export function TrackedPickup({ tracking }: { tracking: ReturnSectionTracking }) {
  // Fills the gaps of the optional fields: a missing waybill becomes empty text, missing scans an
  // empty list and a missing selfShip false. The other optional fields may arrive undefined.
  return (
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
  );
}

/** An order whose requests were all cancelled or closed: the newest, and a sheet of them all. */
function PastRequestsCard({ past }: { past: readonly ReturnRequest[] }) {
  // The date comes from past[0], so the list must arrive newest first. A single request is named
  // by id and effective status; three read '3 past request(s)', and the sheet then shows a details
  // card for each.
  const [open, setOpen] = useState(false);
  const photo = usePhotoPreview();
  const only = past.length === 1 ? past[0] : null;
  const newest = past[0];
  // Looked up only for a lone request, since one line of text could not tell which of several it
  // belongs to.
  const reason = only ? getRejectionReason(only) : '';
  return (
    <View style={c.card} testID="return-section-past">
      <Text style={c.bold}>A return/replace request was made for this order</Text>
      <Text style={c.meta}>
        {only
          ? `${only.id} · ${formatRequestStatus(getEffectiveRequestStatus(only))}`
          : `${past.length} past request(s)`}
        {newest?.createdAt ? ` · ${formatRequestDate(newest.createdAt)}` : ''}
      </Text>
      {reason ? <Text style={c.redText}>Rejection reason: {reason}</Text> : null}
      <Touchable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text style={styles.link}>View Details</Text>
      </Touchable>
      <Sheet
        visible={open}
        title="Past Request Details"
        subtitle="Items and quantities that were requested"
        onClose={() => setOpen(false)}
      >
        {past.map((req) => (
          <RequestDetailsCard key={req.id} req={req} onPreview={photo.open} />
        ))}
      </Sheet>
      <PhotoPreview preview={photo.preview} onClose={photo.close} />
    </View>
  );
}

/** What the order's requests ask for: the returned and replaced products and the refund expected. */
function RequestTotals({ summary }: { summary: OrderRequestSummary<ReturnRequest> }) {
  // Two returned products with three units between them read '2 (3 Qty)', while a kind nobody
  // asked for reads a plain '0'. The refund goes through money only when it is above zero;
  // otherwise the fixed ₹0.00 stands.
  return (
    <View style={styles.tiles}>
      <View style={styles.tile}>
        <Text style={styles.tileLabel}>RETURN</Text>
        <Text style={c.bold}>
          {summary.hasReturn ? `${summary.returnProductCount} (${summary.returnQty} Qty)` : '0'}
        </Text>
      </View>
      <View style={styles.tile}>
        <Text style={styles.tileLabel}>REPLACE</Text>
        <Text style={c.bold}>
          {summary.hasReplace ? `${summary.replaceProductCount} (${summary.replaceQty} Qty)` : '0'}
        </Text>
      </View>
      <View style={styles.tile}>
        <Text style={styles.tileLabel}>REFUND</Text>
        <Text style={c.bold}>{summary.estimatedRefund > 0 ? money(summary.estimatedRefund) : '₹0.00'}</Text>
      </View>
    </View>
  );
}

/**
 * openURL rejects when the link cannot be opened. The catch swallows that, so a failed tap leaves
 * the card as it is and raises no unhandled rejection.
 */
function SupportCard() {
  return (
    <View style={c.card}>
      <Text style={c.bold}>Need Help?</Text>
      <Text style={c.meta}>Contact support for pickup and refunds.</Text>
      <Touchable
        accessibilityRole="button"
        onPress={() => void Linking.openURL(SUPPORT_WHATSAPP_URL).catch(() => undefined)}
        style={c.outline}
      >
        <Ionicons name="headset-outline" size={16} color={BRAND_TEAL} />
        <Text style={c.outlineText}>Support</Text>
      </Touchable>
    </View>
  );
}

/** What became of an order's return and replacement requests, with the cancel of a pending one. */
export function OrderReturnReplaceSection({
  requests,
  orderDocId,
  tracking,
  orderLines = [],
}: OrderReturnReplaceSectionProps) {
  // Must stay above the early returns below: React needs the same hooks to run in the same order
  // on every render.
  const summary = useMemo(() => summarizeOrderRequests(requests, orderDocId), [requests, orderDocId]);
  // Cancelled requests alone are still worth showing, so both flags must be false before the
  // section vanishes.
  if (!summary.hasRequests && !summary.hasCancelledRequests) return null;
  const primary = summary.primaryRequest;
  // With something to show but no primary request, only past ones are left, and their card
  // replaces the whole section, totals and support included. Past this line primary is known to be
  // set, which OpenRequestCard relies on.
  if (!primary) return <PastRequestsCard past={summary.cancelledRequests} />;
  return (
    <View style={styles.section} testID="return-section">
      <Text style={styles.heading}>
        {summary.hasMultipleRequests ? 'Return / Replace Requests' : 'Return / Replace Request'}
      </Text>
      <Text style={c.meta}>
        {summary.hasMultipleRequests
          ? `Showing latest of ${summary.allRequests.length} request(s).`
          : 'A return/replace request has been submitted for this order. Track its status below.'}
      </Text>
      <OpenRequestCard summary={summary} primary={primary} orderLines={orderLines} />
      <RequestTotals summary={summary} />
      <Text style={c.meta}>Once approved, our team will pick up the items from your address.</Text>
      {hasShownPickup(tracking) ? <TrackedPickup tracking={tracking} /> : null}
      <SupportCard />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.smd },
  heading: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    backgroundColor: colors.brandSurface,
    borderRadius: radii.mdl,
    padding: spacing.smd,
    alignItems: 'center',
    gap: spacing.xxs,
  },
  tileLabel: { fontSize: fontSizes.xs, color: colors.textMuted, fontWeight: '700' },
  link: { color: BRAND_TEAL, fontWeight: '600' },
});

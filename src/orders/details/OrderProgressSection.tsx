/*
 * Shows how far the shipment has come, or a cancellation notice in its place. The order supplies
 * the courier record, the shared tracking supplies live status, expected date and scans, and the
 * derived rules decide the state of each step. These reach the section through one hook, which
 * also holds whether the transit history sheet is open. The sheet is mounted beside both branches
 * and is opened from a step's "View Details" button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDelhiveryShipmentDate } from '../../model/orders/courierTracking';
import { ORDER_PROGRESS_STEPS } from '../../model/orders/orderStatus';
import { Button } from '../../ui/Button';
import { colors, spacing, radii } from '../../ui/theme';
import { stepMark } from '../../ui/surfaces';
import { useOrderDetailsView } from './OrderDetailsContext';
import { detailStyles as d, TEAL } from './orderDetailsStyles';
import { ShipmentDetailsModal } from './ShipmentDetailsModal';

/**
 * Matched by position with ORDER_PROGRESS_STEPS, so adding, removing or moving a step there needs
 * the same change here. The const assertion keeps the literal names, which the icon component's
 * name prop is typed against.
 */
const STEP_ICONS = [
  'cube-outline',
  'calendar-outline',
  'car-outline',
  'bicycle-outline',
  'checkmark-circle',
] as const;

/** The shipment as the courier and the backend report it, and its transit history sheet. */
function useOrderProgress() {
  const { order, derived, tracking } = useOrderDetailsView();
  const [historyOpen, setHistoryOpen] = useState(false);
  const delivery = order.delhivery;
  // Reduces the stored weight to a plain number, with 0 meaning that none is shown. The finite
  // check is needed because NaN and Infinity are also of type number. A stored 1250 stays 1250 and
  // gets a row, while the text "1250" or a missing value becomes 0 and gets none.
  const chargeableWeight =
    typeof delivery.chargeableWeightGrams === 'number' && Number.isFinite(delivery.chargeableWeightGrams)
      ? delivery.chargeableWeightGrams
      : 0;
  return {
    derived,
    tracking,
    delivery,
    chargeableWeight,
    courierCancellation: delivery.cancellation,
    historyOpen,
    // Only the visibility changes here; the scans are passed to the sheet from the context on each
    // render, so an open sheet follows newer tracking.
    openHistory: () => setHistoryOpen(true),
    closeHistory: () => setHistoryOpen(false),
  };
}

/** "This order has been cancelled.", or the courier's block and the five progress steps. */
export function OrderProgressSection() {
  // The cancelled case wins over everything about the courier. Otherwise the "not available"
  // notice needs shipmentCreated to be exactly false and no tracking number: an undefined flag
  // says nothing yet, and an existing number outweighs the flag. The tracking rows depend on the
  // number alone, with a text in place of a missing live status. For the cancellation sync,
  // 'success' reads as "Successful" and any other non-empty status as "Pending/Failed".
  const p = useOrderProgress();
  const { derived, tracking, delivery, courierCancellation } = p;
  return (
    <>
      {derived.cancelledForDisplay ? (
        <View style={styles.cancelledBox} testID="order-cancelled-box">
          <Text style={styles.cancelledText}>This order has been cancelled.</Text>
          {derived.cancelReason ? <Text style={styles.cancelledText}>{derived.cancelReason}</Text> : null}
        </View>
      ) : (
        <View style={d.box}>
          {delivery.shipmentCreated === false && !delivery.awb ? (
            <View style={styles.amber}>
              <Text style={d.amberText}>Tracking not available for this address yet.</Text>
              {delivery.failureReason ? <Text style={d.amberText}>{delivery.failureReason}</Text> : null}
            </View>
          ) : null}
          {delivery.awb ? (
            <>
              <Text testID="order-details-awb">Tracking ID: {delivery.awb}</Text>
              <Text testID="order-details-live">Live status: {tracking.status || 'Not available yet'}</Text>
              {p.chargeableWeight > 0 ? (
                <Text>Chargeable weight: {p.chargeableWeight.toLocaleString()} g</Text>
              ) : null}
            </>
          ) : null}
          {courierCancellation?.status ? (
            <View testID="order-details-cancel-sync">
              <Text>
                Courier cancellation sync:{' '}
                <Text style={courierCancellation.status === 'success' ? styles.green : d.amberText}>
                  {courierCancellation.status === 'success' ? 'Successful' : 'Pending/Failed'}
                </Text>
              </Text>
              {courierCancellation.reason ? <Text>Reason: {courierCancellation.reason}</Text> : null}
            </View>
          ) : null}
          <Text style={d.heading}>Order Progress</Text>
          {tracking.expected ? (
            <Text style={d.muted}>Expected delivery: {formatDelhiveryShipmentDate(tracking.expected)}</Text>
          ) : null}
          {ORDER_PROGRESS_STEPS.map((label, i) => {
            // Computed once per step and used for the marker, icon, label and test id, so they
            // cannot disagree. For example, index 2 with kind 'current' gives the id
            // order-step-2-current, a teal outline and a teal label. Indexes start at 0, as the
            // derived rules expect from this call.
            const kind = derived.stepKind(i);
            return (
              <View key={label} style={styles.stepRow} testID={`order-step-${i}-${kind}`}>
                <View
                  style={[
                    styles.stepMarker,
                    kind === 'done'
                      ? styles.stepDone
                      : kind === 'current'
                        ? styles.stepCurrent
                        : styles.stepUpcoming,
                  ]}
                >
                  <Ionicons
                    name={STEP_ICONS[i]}
                    size={14}
                    color={kind === 'done' ? colors.white : kind === 'current' ? TEAL : colors.textHint}
                  />
                </View>
                <Text
                  style={
                    kind === 'upcoming' ? d.muted : kind === 'current' ? styles.stepLabelCurrent : d.bold
                  }
                >
                  {label}
                </Text>
                {derived.showMoreInfoForStep(i) ? (
                  <Button
                    variant="plain"
                    label="View Details"
                    onPress={p.openHistory}
                    testID="order-step-more"
                    textStyle={d.link}
                    dimmedOpacity={1}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      )}
      <ShipmentDetailsModal visible={p.historyOpen} onClose={p.closeHistory} scans={tracking.scans} />
    </>
  );
}

/**
 * The three step styles are laid over stepMarker, which comes from the shared surfaces, so they
 * set colours only and leave its shape alone.
 */
const styles = StyleSheet.create({
  cancelledBox: {
    backgroundColor: colors.dangerSurfaceStrong,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cancelledText: { color: colors.dangerText, fontWeight: '600' },
  amber: { backgroundColor: colors.warningSurfaceStrong, borderRadius: radii.md, padding: spacing.sm },
  green: { color: colors.successText, fontWeight: '600' },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd, paddingVertical: spacing.xs },
  stepMarker: stepMark,
  stepDone: { backgroundColor: TEAL, borderColor: TEAL },
  stepCurrent: { backgroundColor: colors.white, borderColor: TEAL },
  stepUpcoming: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  stepLabelCurrent: { color: TEAL, fontWeight: '700' },
});

/*
 * Draws where a return pickup stands from its props alone, holding no state and sending no
 * request. A self-ship return ends in a notice and a return without a waybill in nothing;
 * otherwise an info box is followed by the list of steps. One number, the clamped `progressIndex`,
 * decides each step's mark, icon, label colour and connector. The courier's status and time appear
 * twice, in the box and beside the highlighted step, and that step also carries the button to the
 * full history.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_TEAL } from '../details/requestStatusColors';
import type { CourierScanView } from './useReturnPickupTracking';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { stepMark } from '../../ui/surfaces';
import { Touchable } from '../../ui/Touchable';

/**
 * Icons are matched to `steps` by position, so reordering the labels means reordering these too. A
 * label beyond the fifth falls back to 'circle'. `as const` keeps the names as literals, so they
 * can be checked against the icon set's own names.
 */
const STEP_ICONS = [
  'package-variant',
  'calendar-clock',
  'truck-delivery-outline',
  'bike-fast',
  'warehouse',
] as const;
const GREY = colors.textHint;

/**
 * The step labels also serve as React keys, so they must differ from one another.
 */
export interface ReturnPickupTrackingSectionProps {
  /**
   * May be empty: then nothing is drawn, unless `selfShip` is set.
   */
  returnAwb: string;
  returnOrderRef?: string;
  trackingStatus?: string;
  trackingUpdatedAt?: string;
  /**
   * Only the number of scans matters here: one or more is enough to offer the history button.
   */
  scans: readonly CourierScanView[];
  selfShip: boolean;
  /**
   * Left out, the "More info" button is not drawn, whatever the courier has reported.
   */
  onOpenTransitHistory?: () => void;
  /** The five return pickup step labels of the order status model, in order. */
  steps: readonly string[];
  /** The current step, 0 to 4, as the order status model reads the pickup and courier words. */
  progressIndex: number;
}

/** The en-IN date and time of a courier time text; the text itself when it is no date. */
export function formatPickupTime(value: string): string {
  // `Date.parse` gives NaN for a text it cannot read, and formatting that would print "Invalid
  // Date"; the check returns the courier's own words instead. No time zone is passed, so the time
  // reads in the device's zone.
  const millis = Date.parse(value);
  return Number.isFinite(millis) ? new Date(millis).toLocaleString('en-IN') : value;
}

/** The self-ship notice, or the waybill box and the five pickup steps with the current one marked. */
export function ReturnPickupTrackingSection({
  returnAwb,
  returnOrderRef,
  trackingStatus,
  trackingUpdatedAt,
  scans,
  selfShip,
  onOpenTransitHistory,
  steps,
  progressIndex,
}: ReturnPickupTrackingSectionProps) {
  // Tested before the waybill, so a self-ship return shows the notice even when it also has a
  // waybill.
  if (selfShip) {
    return (
      <View style={styles.amber} testID="return-self-ship">
        <Text style={styles.amberTitle}>Customer self-ship return</Text>
        <Text style={styles.amberText}>
          No courier pickup scheduled. Ship the product to our warehouse using the return instructions sent to
          you.
        </Text>
      </View>
    );
  }
  if (!returnAwb) return null;
  // Keeps the index inside the five steps: -1 becomes 0 and 7 becomes 4.
  const p = Math.max(0, Math.min(4, progressIndex));
  // The last step has no "in progress" look: reaching index 4 already marks every step as done.
  const allDone = p >= 4;
  // The one step that carries the time, status and button. With five labels and `p` at 4 this is
  // index 4; a shorter list still highlights its last label rather than none.
  const highlighted = allDone ? steps.length - 1 : p;
  // An update time alone does not count as something to open the history for.
  const hasInfo = scans.length > 0 || !!trackingStatus;
  return (
    <View style={styles.block} testID="return-pickup">
      <View style={styles.info}>
        <Text style={styles.text}>Return pickup AWB: {returnAwb}</Text>
        {returnOrderRef ? <Text style={styles.text}>Ref: {returnOrderRef}</Text> : null}
        {trackingStatus ? <Text style={styles.text}>Live status: {trackingStatus}</Text> : null}
        {trackingUpdatedAt ? (
          <Text style={styles.text}>Updated: {formatPickupTime(trackingUpdatedAt)}</Text>
        ) : null}
      </View>
      <Text style={styles.heading}>Return pickup progress</Text>
      {steps.map((label, index) => {
        // With `p` at 2, steps 0 and 1 are done, step 2 is current, and 3 and 4 are upcoming; the
        // connectors below 0 and 1 are teal, the later ones grey. With `p` at 4 all are done and
        // none is current.
        const done = allDone || index < p;
        const current = !allDone && index === p;
        // The icon sits on the mark, so it is white on the filled mark of a done step and coloured
        // on the white mark of the others.
        const color = done ? colors.white : current ? BRAND_TEAL : GREY;
        return (
          <View key={label} style={styles.step} testID={`pickup-step-${index}`}>
            <View style={styles.markColumn}>
              <View
                style={[
                  styles.mark,
                  done ? styles.markDone : current ? styles.markCurrent : styles.markUpcoming,
                ]}
              >
                <MaterialCommunityIcons name={STEP_ICONS[index] ?? 'circle'} size={16} color={color} />
              </View>
              {index < steps.length - 1 ? (
                <View
                  style={[styles.connector, { backgroundColor: p > index ? BRAND_TEAL : colors.border }]}
                />
              ) : null}
            </View>
            <View style={styles.body}>
              <View style={styles.labelRow}>
                <Text style={[styles.label, { color: done ? colors.text : current ? BRAND_TEAL : GREY }]}>
                  {label}
                </Text>
                {index === highlighted && hasInfo && onOpenTransitHistory ? (
                  <Touchable accessibilityRole="button" onPress={onOpenTransitHistory}>
                    <Text style={styles.more}>More info</Text>
                  </Touchable>
                ) : null}
              </View>
              {index === highlighted && trackingUpdatedAt ? (
                <Text style={styles.detail}>{formatPickupTime(trackingUpdatedAt)}</Text>
              ) : null}
              {index === highlighted && trackingStatus ? (
                <Text style={styles.detail}>{trackingStatus}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `connector` has `flex: 1` inside `markColumn`, which stretches to the row's height, so the line
 * grows with the step's text and reaches down to the next mark.
 */
const styles = StyleSheet.create({
  amber: {
    backgroundColor: colors.warningSurfaceStrong,
    borderRadius: radii.mdl,
    padding: spacing.md,
    gap: spacing.xs,
  },
  amberTitle: { fontWeight: '700', color: colors.warningTextStrong },
  amberText: { color: colors.warningTextStrong, fontSize: fontSizes.smPlus },
  block: { gap: spacing.sm },
  info: {
    backgroundColor: colors.brandSurface,
    borderRadius: radii.mdl,
    padding: spacing.smd,
    gap: spacing.xxs,
  },
  text: { fontSize: fontSizes.sm, color: colors.textBody },
  heading: { fontWeight: '700', color: colors.text },
  step: { flexDirection: 'row', minHeight: 44 },
  markColumn: { width: 32, alignItems: 'center' },
  mark: stepMark,
  markDone: { backgroundColor: BRAND_TEAL, borderColor: BRAND_TEAL },
  markCurrent: { borderColor: BRAND_TEAL, backgroundColor: colors.white },
  markUpcoming: { borderColor: colors.borderStrong, backgroundColor: colors.white },
  connector: { width: 2, flex: 1, minHeight: 12 },
  body: { flex: 1, paddingLeft: spacing.sm, paddingBottom: spacing.sm },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: '600' },
  more: { color: BRAND_TEAL, fontSize: fontSizes.sm, fontWeight: '600' },
  detail: { fontSize: fontSizes.sm, color: colors.textMuted },
});

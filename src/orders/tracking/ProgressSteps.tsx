/*
 * Draws a row of labelled steps and marks each by comparing its index with the current one:
 * smaller is done, equal is current, larger is later. The component holds no state, so the caller
 * moves the row on by passing another index.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ORDER_PROGRESS_STEPS } from '../../model/orders/orderStatus';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';

const TEAL = colors.brand;

/** The five delivery steps: done ones ticked, the current one ringed, later ones grey. */
export function ProgressSteps({
  current,
  labels = ORDER_PROGRESS_STEPS,
}: {
  /**
   * Zero-based. With five labels, 2 ticks steps 0 and 1 and rings step 2; -1 leaves all of them
   * grey and 5 ticks them all.
   */
  current: number;
  /**
   * The texts also serve as React keys, so they must differ from one another.
   */
  labels?: readonly string[];
}) {
  return (
    <View style={styles.row}>
      {labels.map((label, index) => {
        const done = index < current;
        const isCurrent = index === current;
        return (
          <View key={label} style={styles.step} testID={`progress-step-${index}`}>
            <Text style={[styles.label, done || isCurrent ? styles.labelActive : null]}>{label}</Text>
            <View style={[styles.marker, done ? styles.done : isCurrent ? styles.current : styles.later]}>
              {done ? <Ionicons name="checkmark" size={12} color={colors.white} /> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center', gap: spacing.xsm },
  label: { fontSize: fontSizes.xxs, color: colors.textHint, textAlign: 'center', minHeight: 28 },
  labelActive: { color: TEAL, fontWeight: '700' },
  marker: { width: 20, height: 20, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: TEAL },
  current: { backgroundColor: colors.white, borderWidth: 2, borderColor: TEAL },
  later: { backgroundColor: colors.border },
});

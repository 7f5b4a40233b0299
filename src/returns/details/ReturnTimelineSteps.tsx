/*
 * Draws steps from top to bottom, each with a mark, its text and a line down to the next. Each
 * step's look comes from its own `completed` flag; nothing here checks that finished steps come
 * before open ones, so the order is the caller's to get right.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_TEAL } from './requestStatusColors';
import type { ReturnTimelineStep } from '../../model/returns/returnTimeline';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';

/**
 * Shared by the empty ring and the line below an open step, so the two match.
 */
const OPEN_GREY = colors.borderStrong;

export interface ReturnTimelineStepsProps {
  /**
   * Titles serve as React keys, so they must be unique within one timeline.
   */
  steps: readonly ReturnTimelineStep[];
}

/** A vertical timeline; nothing for no steps (the caller decides what stands in its place). */
export function ReturnTimelineSteps({ steps }: ReturnTimelineStepsProps) {
  if (steps.length === 0) return null;
  // A connector takes the colour of the step above it: with a done step followed by an open one,
  // the line between them is teal. The last step gets none, so three steps have two connectors.
  // Test ids count from 1, while `index` counts from 0.
  return (
    <View>
      {steps.map((step, index) => (
        <View key={step.title} style={styles.row} testID={`return-step-${index + 1}`}>
          <View style={styles.markColumn}>
            {step.completed ? (
              <Ionicons name="checkmark-circle" size={20} color={BRAND_TEAL} accessibilityLabel="done" />
            ) : (
              <View style={styles.emptyMark} />
            )}
            {index < steps.length - 1 ? (
              <View
                style={[styles.connector, { backgroundColor: step.completed ? BRAND_TEAL : OPEN_GREY }]}
              />
            ) : null}
          </View>
          <View style={styles.body}>
            <Text style={[styles.title, { color: step.completed ? colors.text : colors.textHint }]}>
              {step.title}
            </Text>
            {step.date ? <Text style={styles.date}>{step.date}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The connector's `flex: 1` stretches it with its row, so it still reaches down to the next mark
 * when a date or a wrapped title makes the row taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 44 },
  markColumn: { width: 28, alignItems: 'center' },
  emptyMark: {
    width: 18,
    height: 18,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: OPEN_GREY,
    marginTop: spacing.hairline,
  },
  connector: { width: 2, flex: 1, minHeight: 16, marginVertical: spacing.xxs },
  body: { flex: 1, paddingLeft: spacing.sm, paddingBottom: spacing.smd },
  title: { fontSize: fontSizes.body, fontWeight: '600' },
  date: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: spacing.xxs },
});

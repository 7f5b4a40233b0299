/*
 * Draws the checkout steps as numbered badges with labels, joined by lines. Each step's state is
 * worked out from its number and the current step, and that state then selects the colours, the
 * bold label and the test id. The bar keeps no state of its own, so the caller's step number
 * decides everything shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CHECKOUT_STEPS, checkoutStepColors, checkoutStepState } from './payment/countdownUrgency';
import { colors, spacing, fontSizes, radii } from '../ui/theme';

/** The checkout's progress bar: Cart, Address, Review, Payment, up to the step the customer is on. */
export function StepIndicator({ currentStep }: { currentStep: number }) {
  // The current step counts from 1, so its label sits one place lower in the list: step 2 reads
  // the label at index 1, Address. A number outside the list gives an empty label instead of
  // "undefined".
  return (
    <View
      style={styles.bar}
      // One element for screen readers: its name and its value say the step.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Checkout progress"
      aria-valuemin={1}
      aria-valuemax={CHECKOUT_STEPS.length}
      aria-valuenow={currentStep}
      aria-valuetext={`Step ${currentStep} of ${CHECKOUT_STEPS.length}: ${CHECKOUT_STEPS[currentStep - 1] ?? ''}`}
      testID="step-indicator"
    >
      {CHECKOUT_STEPS.map((label, index) => {
        // Badges count from 1 like the current step, while the array index counts from 0;
        // comparing the index itself would mark the wrong step.
        const step = index + 1;
        const state = checkoutStepState(step, currentStep);
        // Hides the theme's palette of the same name inside this callback: here it holds only this
        // step's colours, such as badge and label. The styles below are outside the callback and
        // use the theme.
        const colors = checkoutStepColors(state);
        return (
          <React.Fragment key={label}>
            {index > 0 ? <View style={styles.line} /> : null}
            <View
              style={styles.step}
              accessibilityState={{ selected: state === 'current' }}
              testID={`step-${step}-${state}`}
            >
              <View style={[styles.badge, { backgroundColor: colors.badge }]} testID={`step-badge-${step}`}>
                <Text style={styles.number}>{step}</Text>
              </View>
              <Text
                style={[styles.label, { color: colors.label }, state === 'current' ? styles.current : null]}
              >
                {label}
              </Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
  },
  step: { alignItems: 'center', width: 64 },
  badge: { width: 28, height: 28, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  number: { color: colors.white, fontWeight: '700', fontSize: fontSizes.smPlus },
  label: { marginTop: spacing.xs, fontSize: fontSizes.sm },
  current: { fontWeight: '600' },
  line: { flex: 1, height: 1, backgroundColor: colors.stepIdle, marginTop: spacing.mdl },
});

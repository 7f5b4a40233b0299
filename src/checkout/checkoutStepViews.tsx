/**
 * The step indicator and the reservation countdown strip as the payment step shows them. The
 * checkout's own components replace these small ones when they land; the payment step reaches
 * them only through this module.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CHECKOUT_STEPS,
  checkoutStepColors,
  checkoutStepState,
  computeCountdownState,
  countdownBannerAppearance,
  countdownKeepsRunning,
  COUNTDOWN_TICK_MS,
} from './countdownUrgency';

/**
 * Steps count from one while the map index counts from zero, so the same `i + 1` goes into the
 * state lookup and onto the badge. The label doubles as the React key, which holds only while no
 * two entries of `CHECKOUT_STEPS` read the same.
 */
export function StepIndicator({ currentStep }: { currentStep: number }) {
  return (
    <View style={styles.steps}>
      {CHECKOUT_STEPS.map((label, i) => {
        const colors = checkoutStepColors(checkoutStepState(i + 1, currentStep));
        return (
          <View key={label} style={styles.step}>
            <View style={[styles.badge, { backgroundColor: colors.badge }]}>
              <Text style={styles.badgeText}>{i + 1}</Text>
            </View>
            <Text style={{ color: colors.label, fontSize: 12 }}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The strip is worked out again on each render from the expiry and the `now` held in state, so a
 * tick only has to move `now`.
 */
export function CountdownBanner({ expiresAtDate }: { expiresAtDate: Date | null }) {
  const [now, setNow] = useState(() => Date.now());
  const state = computeCountdownState(expiresAtDate, now);
  const running = countdownKeepsRunning(state, expiresAtDate);
  // Depends on `running` alone, so one interval lives through its own ticks and through a change
  // of expiry; once the countdown ends, the flag flips and the cleanup clears it.
  useEffect(() => {
    if (!running) return undefined;
    // Reads the clock afresh instead of subtracting a tick, so late ticks add up to no drift.
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  const look = countdownBannerAppearance(state);
  return (
    <View style={[styles.banner, { backgroundColor: look.backgroundColor }]} testID="countdown-banner">
      <Text style={styles.bannerText}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  step: { alignItems: 'center', gap: 4 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  banner: { paddingVertical: 8, alignItems: 'center' },
  bannerText: { color: '#FFFFFF', fontWeight: '700' },
});

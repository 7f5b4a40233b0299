/*
 * Shows either the remaining seconds or the resend link, depending on the count its parent passes
 * in; it keeps no timer of its own.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { authStyles as s } from './authStyles';
import { countdownText } from './otpRules';
import { Touchable } from '../ui/Touchable';

export interface ResendCountdownProps {
  /**
   * Any value above 0 shows the countdown text; 0 or less shows the link.
   */
  seconds: number;
  /**
   * Disables the link and reports it as disabled to assistive technology; the countdown text
   * ignores it.
   */
  busy: boolean;
  onResend: () => void;
  countdownTestID: string;
  resendTestID: string;
}

/** The row under a code entry: the seconds left while counting, then the "Resend OTP" link. */
export function ResendCountdown({
  seconds,
  busy,
  onResend,
  countdownTestID,
  resendTestID,
}: ResendCountdownProps) {
  return (
    <View style={s.resendRow}>
      {seconds > 0 ? (
        <Text style={s.muted} testID={countdownTestID}>
          {countdownText(seconds)}
        </Text>
      ) : (
        <Touchable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID={resendTestID}
          disabled={busy}
          onPress={onResend}
        >
          <Text style={s.link}>Resend OTP</Text>
        </Touchable>
      )}
    </View>
  );
}

/**
 * The sign-in code screens (the SMS code and the e-mailed code) share their entry, their guards and
 * their resend; what differs between them is a row of `CODE_SCREENS` and the two steps each screen
 * passes in: what a complete code does, and how a fresh code is asked for.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useBusyFlag } from '../ui/useBusyFlag';
import { useCountdown } from '../ui/useCountdown';
import { AuthPrimaryButton } from './AuthFormFields';
import { CodeEntry } from './CodeEntry';
import { ResendCountdown } from './ResendCountdown';
import { authStyles as s } from './authStyles';
import { toast } from './loginFlows';
import { errorMessageOf } from './loginRules';
import { isCompleteCode, RESEND_COUNTDOWN_SECONDS, resendFailedToast, SIGN_IN_CODE_LENGTH } from './otpRules';

export interface CodeScreenKind {
  /** Prefix of the screen's test ids: `<prefix>-screen`, `-code`, `-verify`, `-countdown`, `-resend`. */
  testIDPrefix: string;
  verifyLabel: string;
  /** The "OTP Resent" toast's message. */
  resentMessage: string;
}

export const CODE_SCREENS = {
  phone: {
    testIDPrefix: 'otp',
    verifyLabel: 'Verify OTP',
    resentMessage: 'Please check your phone.',
  },
  email: {
    testIDPrefix: 'email-otp',
    verifyLabel: 'Verify & Continue',
    resentMessage: 'Please check your email inbox or spam.',
  },
} satisfies Record<string, CodeScreenKind>;

export interface CodeScreenSteps {
  /** Runs with a complete code while busy; answers 'retry' when the code was refused (it is emptied). */
  submit: (code: string) => Promise<'done' | 'retry'>;
  /** Asks for a fresh code; throws with the text to show. False: nothing was sent, the customer was told. */
  sendAgain: () => Promise<boolean>;
}

/** The code, busy flag and countdown of a code screen, with its verify and resend. */
export function useCodeScreen(kind: CodeScreenKind, steps: CodeScreenSteps) {
  const [code, setCode] = useState('');
  const { busy, busyRef, setBusy } = useBusyFlag();
  const countdown = useCountdown(RESEND_COUNTDOWN_SECONDS);

  const verify = async (entered: string) => {
    if (busyRef.current) return;
    if (!isCompleteCode(entered)) {
      toast({ type: 'error', title: 'Error', message: 'Please enter all 6 digits' });
      return;
    }
    setBusy(true);
    try {
      if ((await steps.submit(entered)) === 'retry') setCode('');
    } finally {
      setBusy(false);
    }
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    if (next.length === SIGN_IN_CODE_LENGTH && !busyRef.current) void verify(next);
  };

  const resend = async () => {
    if (countdown.seconds > 0 || busyRef.current) return;
    setBusy(true);
    try {
      if (!(await steps.sendAgain())) return;
      countdown.restart();
      toast({ type: 'success', title: 'OTP Resent', message: kind.resentMessage });
    } catch (err) {
      toast(resendFailedToast(errorMessageOf(err)));
    } finally {
      setBusy(false);
    }
  };

  return { code, busy, countdown, verify, onCodeChange, resend };
}

export type CodeScreenState = ReturnType<typeof useCodeScreen>;

export function CodeScreenView({
  kind,
  state,
  prompt,
}: {
  kind: CodeScreenKind;
  state: CodeScreenState;
  /** The text above the boxes. */
  prompt: React.ReactNode;
}) {
  const id = kind.testIDPrefix;
  return (
    <View style={[s.page, s.scroll]} testID={`${id}-screen`}>
      {prompt}
      <CodeEntry code={state.code} busy={state.busy} onChange={state.onCodeChange} testID={`${id}-code`} />
      <AuthPrimaryButton
        label={kind.verifyLabel}
        busy={state.busy}
        onPress={() => void state.verify(state.code)}
        testID={`${id}-verify`}
      />
      <ResendCountdown
        seconds={state.countdown.seconds}
        busy={state.busy}
        onResend={() => void state.resend()}
        countdownTestID={`${id}-countdown`}
        resendTestID={`${id}-resend`}
      />
    </View>
  );
}

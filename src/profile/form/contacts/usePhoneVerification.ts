/**
 * Mobile verification by an SMS code of the authentication service, linked to the login; shared by
 * the three profile forms, whose few differences `variant` selects.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ALREADY_REGISTERED_SUPPORT_MESSAGE } from '../../../customer/customerClaimApi';
import { phoneOwnedByAnotherAccount } from '../../../customer/customersApi';
import { refreshIdTokenAfterSensitiveAuthChange } from '../../../customer/idTokenApi';
import { indianMobileDigits, phoneDigitsOf } from '../../../model/customer/phone';
import type { AuthUser } from '../../../platform/auth/types';
import { showToast } from '../../../ui/toast';
import { describePhoneAuthError } from './phoneAuthErrors';
import {
  linkInstantlyVerifiedPhone,
  linkVerifiedPhone,
  startPhoneVerification,
  type PhoneFlowEvent,
} from './profileContactApi';
import { OTP_LENGTH, PHONE_COUNTDOWN, PHONE_SEND_GUARD_MS } from '../../../model/customer/profileFormDesign';
import { CONTACT_CHECKS } from './contactChecks';
import { useContactCode, useContactCodeDialog, type ProfileFormVariant } from './useCodeDialog';

export interface PhoneVerificationOptions {
  variant: ProfileFormVariant;
  login: AuthUser | null;
  /** The login after the number was linked and the login reloaded. */
  onLoginReloaded?: (login: AuthUser) => void;
  /** After a successful check, with the verified 10 digits. */
  onVerified?: (digits: string) => void;
}

/**
 * One mutable record per send, shared by the timeout, the event handler and the catch block, so
 * that each can see what the others have already shown. A resend gets a fresh one.
 */
interface SendAttempt {
  digits: string;
  opened: boolean;
  errorShown: boolean;
}

/**
 * A send can finish through an event, the timeout or a thrown error, and linking can start from a
 * typed code, a code the device read, or an instant verification. The refs carry the number and
 * the verification id between those callbacks; the states only redraw.
 */
export function usePhoneVerification(options: PhoneVerificationOptions) {
  const { variant } = options;
  const core = useContactCode('phone', variant);
  const { sendingRef, setSendingBoth, codeRef, setCode, runCheck, succeed, mounted, openDialog } = core;
  const [verifiedDigits, setVerifiedDigits] = useState('');
  const [sentNumber, setSentNumber] = useState('');

  const latest = useRef(options);
  latest.current = options;
  // Set when a code is on its way and needed to link by a typed code. It is cleared only after a
  // successful link, so a mistyped code can be corrected without a new SMS.
  const verificationId = useRef<string | null>(null);
  // Holds at most one running timeout; null means none is pending.
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sentNumberRef = useRef('');

  const clearSendGuard = useCallback(() => {
    if (guard.current) clearTimeout(guard.current);
    guard.current = null;
  }, []);

  // Does nothing on mount; the returned function is the cleanup, so a pending timeout does not
  // fire after the screen has gone.
  useEffect(() => clearSendGuard, [clearSendGuard]);

  /** Links the number, by the typed code or (`instant`) by the device's own verification. */
  const check = useCallback(
    async (typed?: string, instant = false) => {
      const { login, variant: v } = latest.current;
      const otp = typed ?? codeRef.current;
      // An instant verification has no code, so the length test applies only to typed ones.
      // Failing either test is silent.
      if (!login || (!instant && otp.length !== OTP_LENGTH)) return;
      await runCheck(async () => {
        try {
          const id = verificationId.current;
          // Thrown inside the `try`, so a missing id is shown as a toast like any other refusal.
          if (!instant && !id) throw new Error('Please request a new OTP.');
          const reloaded = instant
            ? await linkInstantlyVerifiedPhone(login)
            : await linkVerifiedPhone(login, id ?? '', otp);
          // Runs ahead of the mounted test, so the checkout token is refreshed after a link even
          // when the screen was left meanwhile.
          if (v === 'checkout') await refreshIdTokenAfterSensitiveAuthChange(reloaded);
          if (!mounted.current) return;
          // The form gets the reloaded login before `onVerified`, so whatever it does with the
          // proven number can already use that login.
          latest.current.onLoginReloaded?.(reloaded);
          verificationId.current = null;
          const digits = phoneDigitsOf(sentNumberRef.current);
          setVerifiedDigits(digits);
          succeed(() => latest.current.onVerified?.(digits));
        } catch (err) {
          showToast('error', CONTACT_CHECKS.phone[v].refusedTitle, describePhoneAuthError(err, v));
          setCode('');
        }
      });
    },
    [codeRef, mounted, runCheck, setCode, succeed],
  );

  // Opens the dialog at most once per attempt: a later event of the same send neither empties a
  // half-typed code nor restarts the countdown.
  const openPhoneOtpModal = useCallback(
    (attempt: SendAttempt) => {
      if (attempt.opened) return;
      attempt.opened = true;
      // The digits "9876511111" become "+919876511111". The ref is set even when the screen has
      // gone; the state and the dialog are not.
      const number = `+91${attempt.digits}`;
      sentNumberRef.current = number;
      if (!mounted.current) return;
      setSentNumber(number);
      openDialog(PHONE_COUNTDOWN);
      showToast('success', 'OTP Sent', `Enter the 6-digit code sent to ${number}.`);
    },
    [mounted, openDialog],
  );

  // Starts an SMS verification. There is no `finally` here because the call may settle before the
  // outcome is known, so each exit has to lower the sending flag itself.
  const sendPhoneOtp = useCallback(
    async (number: string, forceResend = false) => {
      const { login, variant: v } = latest.current;
      // Exactly one whole number, never the last ten digits of a longer entry.
      const digits = indianMobileDigits(number);
      if (!login || digits.length !== 10) {
        showToast('error', 'Error', 'Please enter a valid 10-digit mobile number');
        return;
      }
      if (sendingRef.current) return;
      setSendingBoth(true);
      const attempt: SendAttempt = { digits, opened: false, errorShown: false };
      try {
        // Asked before the service is started, so a number held by another account gets no SMS. No
        // timeout is running for this attempt yet, so lowering the flag is enough.
        if (await phoneOwnedByAnotherAccount(digits, login.uid)) {
          setSendingBoth(false);
          showToast('error', 'Already Registered', ALREADY_REGISTERED_SUPPORT_MESSAGE);
          return;
        }
        // An earlier attempt's timer must go first; otherwise it could end this attempt's sending
        // state.
        clearSendGuard();
        // Frees the button when the service reports nothing in time. The toast is held back if the
        // attempt has already opened.
        guard.current = setTimeout(() => {
          guard.current = null;
          setSendingBoth(false);
          if (!attempt.opened) showToast('error', 'Failed to Send OTP', CONTACT_CHECKS.phone[v].timedOut);
        }, PHONE_SEND_GUARD_MS);

        const onEvent = (event: PhoneFlowEvent) => {
          if (event.state === 'error') {
            // The timeout is stopped before the toast, so one failed send is not reported a second
            // time as timed out.
            clearSendGuard();
            setSendingBoth(false);
            attempt.errorShown = true;
            showToast('error', 'Failed to Send OTP', describePhoneAuthError(event.error, v));
            return;
          }
          clearSendGuard();
          setSendingBoth(false);
          if (event.state === 'instant') {
            // Verified on the device without an SMS: no code is coming, so no dialog opens.
            sentNumberRef.current = `+91${attempt.digits}`;
            // Marked as opened although no dialog appears, so a later event of this attempt cannot
            // open one.
            attempt.opened = true;
            void check(undefined, true);
            return;
          }
          // Stored before the dialog opens, because a code typed there is checked against this id.
          // A later event replaces the id even while the dialog stays open.
          verificationId.current = event.verificationId;
          openPhoneOtpModal(attempt);
          // The code arrived without typing. It is put in after the opening, which empties the
          // entry, and passed to `check` directly.
          if (event.state === 'verified' && event.code) {
            setCode(event.code);
            void check(event.code);
          }
        };
        await startPhoneVerification(`+91${digits}`, onEvent, forceResend);
      } catch (err) {
        // The service reports a refused start both as an event and as the call's failure; one toast.
        await Promise.resolve();
        clearSendGuard();
        setSendingBoth(false);
        // Read only after the short wait above, so an error event delivered along with the failure
        // has had its chance to set the mark.
        if (!attempt.errorShown) showToast('error', 'Failed to Send OTP', describePhoneAuthError(err, v));
      }
    },
    [check, clearSendGuard, openPhoneOtpModal, sendingRef, setCode, setSendingBoth],
  );

  const { countdown, setVerified } = core;
  const resendPhoneOtp = useCallback(() => {
    // Resends to the number the last code went to, not to the current entry. Before a first send
    // the ref is empty and nothing happens.
    if (countdown > 0 || !sentNumberRef.current) return;
    void sendPhoneOtp(sentNumberRef.current, true);
  }, [countdown, sendPhoneOtp]);

  /** Prefill: the number proven before the form opened. */
  const markVerified = useCallback(
    (flag: boolean, digits: string) => {
      // Sets the result without a dialog, toast or `onVerified`; a false flag also drops the
      // digits, whatever was passed.
      setVerified(flag);
      setVerifiedDigits(flag ? digits : '');
    },
    [setVerified],
  );

  return {
    verified: core.verified,
    verifiedDigits,
    markVerified,
    /** An edit of the mobile entry. */
    onPhoneEdited: useCallback(() => setVerified(false), [setVerified]),
    sending: core.sending,
    dialogVisible: core.dialogVisible,
    dialog: useContactCodeDialog(core, sentNumber, check, resendPhoneOtp),
    sendPhoneOtp,
    clearSendGuard,
  };
}

export type PhoneVerification = ReturnType<typeof usePhoneVerification>;

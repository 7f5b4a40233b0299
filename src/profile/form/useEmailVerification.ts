/**
 * E-mail verification by a code from the shop API, shared by the three profile forms. The forms
 * differ in a few texts, timers and guards; `variant` selects them.
 */
import { useCallback, useRef, useState } from 'react';

import { emailOwnedByAnotherAccount } from '../../customer/accountLinkingApi';
import { sendSignupEmailOtp, verifySignupEmailOtp } from '../../customer/emailOtpApi';
import type { AuthUser } from '../../platform/auth/types';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { getAuthRequestHeaders, postEmailCodeRequest } from './profileContactApi';
import {
  CHECKOUT_EMAIL_COUNTDOWN,
  cleanEmail,
  OTP_LENGTH,
  PERSONAL_INFO_EMAIL_COUNTDOWN,
  PROFILE_EMAIL_COUNTDOWN,
} from './profileFormDesign';
import { useContactCode, type ProfileFormVariant } from './useCodeDialog';

export type { ProfileFormVariant } from './useCodeDialog';

/**
 * `variant`, `emailValue`, `login` and `loadedEmail` shape what is drawn, while the callbacks read
 * the same options again at the moment they run.
 */
export interface EmailVerificationOptions {
  variant: ProfileFormVariant;
  login: AuthUser | null;
  /** The e-mail entry's current value. */
  emailValue: string;
  /** Profile screen: the address the form was loaded with, the dialog's last fallback. */
  loadedEmail?: string;
  /** After a successful check, with the dialog's address lower-cased. */
  onVerified?: (address: string) => void;
}

/**
 * A linked address is recognised in `check` by this wording alone, in any letter case: "Email
 * Already Linked" matches, "email in use" does not.
 */
const ALREADY_LINKED = /already linked/i;
/**
 * Anything thrown that is not an Error gives '', so the `||` in the catch blocks falls through to
 * their own text.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : '');

/**
 * `send` has a code posted, remembers the address and opens the dialog. `changeCode` or the
 * dialog's button then leads to `check`, which proves the code against `dialogAddress`, closes the
 * dialog and calls `onVerified`.
 */
export function useEmailVerification(options: EmailVerificationOptions) {
  const { variant } = options;
  const shared = useContactCode(variant);
  const {
    verified,
    setVerified,
    sending,
    sendingRef,
    setSendingBoth,
    checking,
    code,
    codeRef,
    setCode,
    nextCode,
    runCheck,
    mounted,
    countdown,
    setCountdown,
    dialogVisible,
    setDialogVisible,
    closeDialog,
  } = shared;
  // Lower-cased address of the last code sent; empty until a send succeeds, and emptied again by
  // an edit on the profile screen.
  const [sentTo, setSentTo] = useState('');
  const [alreadyLinked, setAlreadyLinked] = useState(false);

  // Rewritten on every render, so the memoised callbacks see the current login, entry and
  // `onVerified` without being rebuilt for each keystroke.
  const latest = useRef(options);
  latest.current = options;

  // Checkout has no fallback, so before a send its address is '' and `check` does nothing. On the
  // profile screen an empty `sentTo` gives the login's address first, and the loaded one only if
  // the login has none.
  const dialogAddress = (() => {
    if (variant === 'checkout') return sentTo;
    if (variant === 'personal') return sentTo || options.emailValue || options.login?.email || '';
    return sentTo || options.login?.email || options.loadedEmail || '';
  })();
  const dialogAddressRef = useRef(dialogAddress);
  dialogAddressRef.current = dialogAddress;

  // The order matters: validate, take the sending flag, look up the owner, post the code, and only
  // then open the dialog. Each refusal on the way shows its own toast and leaves the dialog as it
  // was.
  const send = useCallback(
    async (rawAddress: string) => {
      const { login, variant: v } = latest.current;
      // Checkout sends the cleaned address; the other two keep the text as typed here and
      // lower-case it in the request.
      const address = v === 'checkout' ? cleanEmail(rawAddress) : rawAddress;
      const invalid = v === 'checkout' ? !address.includes('@') : address === '';
      if (!login || invalid) {
        showToast('error', 'Error', 'Please enter a valid email address');
        return;
      }
      if (sendingRef.current) return;
      // Taken before the first await and released in `finally`, so the early returns below need
      // not free it themselves.
      setSendingBoth(true);
      try {
        if (v !== 'personal') {
          // On the profile screen the login's own address, compared after cleaning, skips the
          // ownership lookup. Checkout looks up each address it sends to, and the personal form
          // makes no lookup here.
          const differsFromLogin =
            cleanEmail(address) !== '' && cleanEmail(address) !== cleanEmail(login.email);
          if (v === 'checkout' || differsFromLogin) {
            const ownership = await emailOwnedByAnotherAccount(address, login);
            if (ownership.owned) {
              // The lookup may finish after the screen is gone; the state is then left alone, but
              // the toast still shows.
              if (mounted.current) setAlreadyLinked(true);
              showToast(
                'error',
                'Already Registered',
                ownership.message || 'This email is already linked to another login. Use a different email.',
              );
              return;
            }
            // Takes back the mark of an earlier refusal once another address proves free.
            if (mounted.current) setAlreadyLinked(false);
          }
        }

        if (v === 'checkout') {
          // The result is not read, so a failure reaches the user only by being thrown into the
          // catch below.
          await sendSignupEmailOtp(address);
        } else if (v === 'profile') {
          // The headers are wanted only as proof of a session here; without them the user reads
          // about the expired session and no request is posted.
          if (!(await getAuthRequestHeaders(login))) {
            showToast('error', 'Error', 'Session expired. Please log in again.');
            return;
          }
          const reply = await postEmailCodeRequest('/sendEmailOtp', { email: address.toLowerCase() }, login);
          if (!reply.accepted) {
            showToast('error', 'Failed to Send OTP', reply.error || 'Please try again');
            return;
          }
        } else {
          const reply = await postEmailCodeRequest(
            '/sendEmailOtp',
            { email: address.toLowerCase(), userId: login.uid },
            login,
          );
          // Thrown rather than shown, so that a refusal is logged and worded by the personal
          // branch of the catch; a missing error becomes '' and gets the default text there.
          if (!reply.accepted) throw new Error(reply.error ?? '');
        }

        if (!mounted.current) return;
        setSentTo(address.toLowerCase());
        // Digits typed for the previous code must not be checked against the new one.
        setCode('');
        setDialogVisible(true);
        if (v === 'profile') {
          setCountdown(PROFILE_EMAIL_COUNTDOWN);
          showToast('success', 'OTP Sent', 'Check your inbox or spam folder for the 6-digit code.');
        } else if (v === 'checkout') {
          setCountdown(CHECKOUT_EMAIL_COUNTDOWN);
          showToast('success', 'OTP Sent', 'Check your inbox or spam folder for the 6-digit code.');
        } else {
          setCountdown(PERSONAL_INFO_EMAIL_COUNTDOWN);
          showToast('info', 'OTP Sent', 'Check your email for the OTP', { visibilityTime: 5000 });
        }
      } catch (err) {
        const message = messageOf(err);
        if (v === 'checkout') showToast('error', 'Failed to Send OTP', message || 'Please try again.');
        else if (v === 'profile')
          showToast(
            'error',
            'Error',
            message || 'Failed to send OTP. Please check your connection and try again.',
          );
        else {
          logError('Send email OTP error:', { message });
          showToast('error', 'Error', message || 'Failed to send OTP. Please try again.');
        }
      } finally {
        setSendingBoth(false);
      }
    },
    [mounted, sendingRef, setCode, setCountdown, setDialogVisible, setSendingBoth],
  );

  // `changeCode` passes the digits it has just stored; the dialog's button passes nothing, and the
  // stored code is used.
  const check = useCallback(
    async (typed?: string) => {
      const { login, variant: v } = latest.current;
      const otp = typed ?? codeRef.current;
      if (otp.length !== OTP_LENGTH) return;
      const address = dialogAddressRef.current;
      // Checkout needs an address but no login. The others need a login, and a missing address is
      // reported inside the check.
      if (v === 'checkout' ? address === '' : !login) return;
      await runCheck(async () => {
        try {
          if (v === 'checkout') {
            await verifySignupEmailOtp(address, otp);
          } else {
            if (!address) throw new Error('Email not found. Please request OTP again.');
            if (v === 'profile' && !(await getAuthRequestHeaders(login)))
              throw new Error('Session expired. Please log in again.');
            const body: Record<string, unknown> = { email: address.toLowerCase(), otp };
            if (v === 'personal') body.userId = login!.uid;
            const reply = await postEmailCodeRequest('/verifyEmailOtp', body, login!);
            if (!reply.accepted) {
              showToast('error', 'Invalid OTP', reply.error || 'Please check the OTP and try again');
              // A refused reply does not throw, so the profile screen tests its text here; thrown
              // messages are tested in the catch, for checkout too.
              if (v === 'profile' && ALREADY_LINKED.test(reply.error ?? '') && mounted.current)
                setAlreadyLinked(true);
              if (mounted.current) setCode('');
              return;
            }
          }
          // The code was accepted, but with the screen gone neither `onVerified` nor the toast
          // follows.
          if (!mounted.current) return;
          setVerified(true);
          setDialogVisible(false);
          setCode('');
          latest.current.onVerified?.(address.toLowerCase());
          if (v === 'checkout') showToast('success', 'Email Verified');
          else showToast('success', 'Email Verified', 'Your email has been verified successfully!');
        } catch (err) {
          const message = messageOf(err);
          if (v === 'checkout') showToast('error', 'Invalid OTP', message || 'Please try again.');
          else {
            if (v === 'personal') logError('Verify OTP error:', { message });
            showToast('error', 'Error', message || 'Failed to verify OTP. Please try again.');
          }
          if (v !== 'personal' && ALREADY_LINKED.test(message) && mounted.current) setAlreadyLinked(true);
          if (mounted.current) setCode('');
        }
      });
    },
    [codeRef, mounted, runCheck, setCode, setDialogVisible, setVerified],
  );

  // A null from `nextCode` means a check is running, and the edit is dropped. Otherwise the code
  // is stored first and, outside the profile screen, checked as soon as it reaches `OTP_LENGTH`.
  const changeCode = useCallback(
    (text: string) => {
      const next = nextCode(text);
      if (next === null) return;
      setCode(next);
      // The profile screen checks its e-mail code only on "Verify OTP".
      if (variant !== 'profile' && next.length === OTP_LENGTH) void check(next);
    },
    [variant, check, nextCode, setCode],
  );

  // Only the profile screen waits for the countdown here. Checkout sends to the entry as it now
  // stands, while the personal form prefers the address already used.
  const resend = useCallback(() => {
    const { variant: v, emailValue } = latest.current;
    if (v === 'profile') {
      if (countdown > 0) return;
      void send(dialogAddressRef.current);
    } else if (v === 'checkout') {
      void send(emailValue);
    } else {
      const target = sentTo || emailValue;
      if (target) void send(target);
    }
  }, [countdown, send, sentTo]);

  /** An edit of the e-mail entry. */
  const onEmailEdited = useCallback(() => {
    // The proof belonged to the address before the edit.
    setVerified(false);
    if (latest.current.variant !== 'personal') setAlreadyLinked(false);
    if (latest.current.variant === 'profile') setSentTo('');
  }, [setVerified]);

  // `check` is wrapped so that a press event handed to it is not taken for the typed code.
  return {
    verified,
    setVerified,
    sentTo,
    alreadyLinked,
    setAlreadyLinked,
    sending,
    checking,
    code,
    changeCode,
    countdown,
    dialogVisible,
    dialogAddress,
    closeDialog,
    send,
    check: useCallback(() => void check(), [check]),
    resend,
    onEmailEdited,
  };
}

export type EmailVerification = ReturnType<typeof useEmailVerification>;

/**
 * E-mail verification by a code from the shop API, shared by the three profile forms. The forms
 * differ in a few texts, timers and guards; `variant` selects them.
 */
import { useCallback, useRef, useState } from 'react';

import { emailOwnedByAnotherAccount } from '../../../customer/accountLinkingApi';
import { verifySignupEmailOtp } from '../../../customer/emailOtpApi';
import type { AuthUser } from '../../../platform/auth/types';
import { logError } from '../../../platform/log';
import { showToast } from '../../../ui/toast';
import { problemText } from '../../../lib/result';
import { getAuthRequestHeaders, postEmailCodeRequest } from './profileContactApi';
import type { RouteRequest } from '../../../model/backendContract';
import {
  checksEmailOwnership,
  emailCheckFailed,
  emailCodeSent,
  emailDialogAddress,
  emailSendFailed,
  type CodeToast,
} from './emailVerificationRules';
import { cleanEmail, OTP_LENGTH } from '../../../model/customer/profileFormDesign';
import { sendEmailCode } from './sendEmailCode';
import { useContactCode, useContactCodeDialog, type ProfileFormVariant } from './useCodeDialog';

export type { ProfileFormVariant } from './useCodeDialog';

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
 * Matched against the wording of a refusal, so `alreadyLinked` after a failed check depends on the
 * message text holding "already linked" in any letter case.
 */
const ALREADY_LINKED = /already linked/i;
/**
 * A thrown value that is not an `Error` gives an empty message, and the rules that word the toast
 * then have only the form's variant to go by.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : '');
const showCodeToast = ({ kind, title, message, visibilityTime }: CodeToast) =>
  visibilityTime === undefined
    ? showToast(kind, title, message)
    : showToast(kind, title, message, { visibilityTime });

/**
 * Control runs `send`, then the dialog, then `check`, then `onVerified`. The address a code went
 * to is kept here, while the code itself, the flags and the countdown live in the shared core.
 */
export function useEmailVerification(options: EmailVerificationOptions) {
  const { variant } = options;
  const core = useContactCode('email', variant);
  const { sendingRef, setSendingBoth, codeRef, setCode, runCheck, succeed, mounted, openDialog } = core;
  const [sentTo, setSentTo] = useState('');
  const [alreadyLinked, setAlreadyLinked] = useState(false);

  // The callbacks read the options through this ref when they run, so a caller may pass a new
  // object and new functions on every render without `send` or `check` being rebuilt.
  const latest = useRef(options);
  latest.current = options;

  // One value serves both as the address shown in the dialog and as the one a code is checked
  // against, so the two cannot drift apart.
  const dialogAddress = emailDialogAddress(
    variant,
    sentTo,
    options.emailValue,
    options.login?.email,
    options.loadedEmail,
  );
  const dialogAddressRef = useRef(dialogAddress);
  dialogAddressRef.current = dialogAddress;

  // Sends a code and opens the dialog. Failures end in a toast and do not reach the caller, which
  // is why the callers here can start it with `void`.
  const send = useCallback(
    async (rawAddress: string) => {
      // Login and variant are taken once, before the first await, so a render in the middle of a
      // send cannot mix two logins in one request.
      const { login, variant: v } = latest.current;
      // Checkout cleans the entry first and then asks only for an "@"; the other two forms pass
      // the text on as it stands and refuse just the empty string.
      const address = v === 'checkout' ? cleanEmail(rawAddress) : rawAddress;
      const invalid = v === 'checkout' ? !address.includes('@') : address === '';
      if (!login || invalid) {
        showToast('error', 'Error', 'Please enter a valid email address');
        return;
      }
      // Nothing is awaited between this test and raising the flag, so two quick presses cannot
      // both get through.
      if (sendingRef.current) return;
      setSendingBoth(true);
      try {
        // Ownership is asked before any code goes out, so an address that belongs to another login
        // gets none. The early return still passes through `finally`, which lowers the sending
        // flag.
        if (checksEmailOwnership(v, address, login.email)) {
          const ownership = await emailOwnedByAnotherAccount(address, login);
          if (ownership.owned) {
            if (mounted.current) setAlreadyLinked(true);
            showToast(
              'error',
              'Already Registered',
              ownership.message || 'This email is already linked to another login. Use a different email.',
            );
            return;
          }
          // Clears the mark that an earlier, refused address may have left.
          if (mounted.current) setAlreadyLinked(false);
        }

        // False means the reason is already on screen; going on to the catch block's wording would
        // show a second toast.
        if (!(await sendEmailCode(v, address, login))) return;
        if (!mounted.current) return;
        setSentTo(address.toLowerCase());
        const sent = emailCodeSent(v);
        openDialog(sent.countdown);
        showCodeToast(sent.toast);
      } catch (err) {
        const message = messageOf(err);
        if (v === 'personal') logError('Send email OTP error:', { message });
        showCodeToast(emailSendFailed(v, message));
      } finally {
        setSendingBoth(false);
      }
    },
    [mounted, openDialog, sendingRef, setSendingBoth],
  );

  // `typed` comes from an entry that has just become complete; without it, as on "Verify OTP", the
  // code is read from the core's ref. A code of any other length than `OTP_LENGTH` is ignored
  // without a toast.
  const check = useCallback(
    async (typed?: string) => {
      const { login, variant: v } = latest.current;
      const otp = typed ?? codeRef.current;
      if (otp.length !== OTP_LENGTH) return;
      const address = dialogAddressRef.current;
      // Checkout verifies by address alone and needs no login. The other forms need the login
      // here, and a missing address is reported further down, where it can become a toast.
      if (v === 'checkout' ? address === '' : !login) return;
      await runCheck(async () => {
        try {
          if (v === 'checkout') {
            await verifySignupEmailOtp(address, otp);
          } else {
            // Thrown inside the `try` on purpose of reaching the catch block, which words it for
            // the form and empties the entry.
            if (!address) throw new Error('Email not found. Please request OTP again.');
            if (v === 'profile' && !(await getAuthRequestHeaders(login)))
              throw new Error('Session expired. Please log in again.');
            const body: RouteRequest<'verifyEmailOtp'> = { email: address.toLowerCase(), otp };
            // `login!` holds because the guard before `runCheck` has already returned for a null
            // login in every variant but checkout.
            if (v === 'personal') body.userId = login!.uid;
            const reply = await postEmailCodeRequest('verifyEmailOtp', body, login!);
            // A refusal that comes back as a reply is handled here and returns; whatever throws is
            // worded in the catch block. Both paths empty the entry so that a new code can be
            // typed.
            if (!reply.ok) {
              const refusal = problemText(reply.error);
              showToast('error', 'Invalid OTP', refusal || 'Please check the OTP and try again');
              if (v === 'profile' && ALREADY_LINKED.test(refusal) && mounted.current) setAlreadyLinked(true);
              if (mounted.current) setCode('');
              return;
            }
          }
          if (!mounted.current) return;
          // The address was fixed before the request, so an edit made while the check ran does not
          // change which address is reported as proven.
          succeed(() => latest.current.onVerified?.(address.toLowerCase()));
        } catch (err) {
          const message = messageOf(err);
          if (v === 'personal') logError('Verify OTP error:', { message });
          showCodeToast(emailCheckFailed(v, message));
          // Checkout has no reply to inspect, so an "already linked" answer can reach it only as a
          // thrown message.
          if (v !== 'personal' && ALREADY_LINKED.test(message) && mounted.current) setAlreadyLinked(true);
          if (mounted.current) setCode('');
        }
      });
    },
    [codeRef, mounted, runCheck, setCode, succeed],
  );

  const { countdown, setVerified } = core;
  // Profile waits for the countdown and reuses the dialog's address. Checkout sends to whatever
  // the entry holds now. Personal prefers the address last sent to, then the entry, and does
  // nothing when both are empty.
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
    // Proof belongs to the exact address, so an edit withdraws it. Personal keeps its
    // `alreadyLinked` mark, and only profile forgets where the last code went.
    setVerified(false);
    if (latest.current.variant !== 'personal') setAlreadyLinked(false);
    if (latest.current.variant === 'profile') setSentTo('');
  }, [setVerified]);

  return {
    verified: core.verified,
    setVerified,
    sentTo,
    alreadyLinked,
    setAlreadyLinked,
    sending: core.sending,
    dialogVisible: core.dialogVisible,
    dialog: useContactCodeDialog(core, dialogAddress, check, resend),
    send,
    onEmailEdited,
  };
}

export type EmailVerification = ReturnType<typeof useEmailVerification>;

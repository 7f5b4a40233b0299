/**
 * The one core of the e-mail and mobile checks of the profile forms: the code dialog and its
 * countdown, the typed code, the sending and checking flags, and what follows a typed code (checked
 * at once or on "Verify OTP") and a proven one (the dialog closes, the toast), as the table of the
 * two checks' differences (`CONTACT_CHECKS`) says for the channel and the form. Each flag is kept
 * twice: the ref refuses a second start in the same tick, the state redraws. What each check sends
 * and whom it asks stays in its own hook (`useEmailVerification`, `usePhoneVerification`); each
 * hands its check to `useContactCodeDialog` for what its dialog shows and does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { codeEntryAfterEdit, OTP_LENGTH } from '../../../model/customer/profileFormDesign';
import { showToast } from '../../../ui/toast';
import type { CodeDialogState } from './CodeDialog';
import { CONTACT_CHECKS, type ContactChannel } from './contactChecks';

export type ProfileFormVariant = 'profile' | 'checkout' | 'personal';

export function useCodeDialog() {
  const [countdown, setCountdown] = useState(0);
  const [dialogVisible, setDialogVisible] = useState(false);

  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const closeDialog = useCallback(() => setDialogVisible(false), []);
  return { countdown, setCountdown, dialogVisible, setDialogVisible, closeDialog };
}

export function useContactCode(channel: ContactChannel, variant: ProfileFormVariant) {
  const row = CONTACT_CHECKS[channel][variant];
  const [verified, setVerified] = useState(false);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [code, setCodeState] = useState('');
  const dialog = useCodeDialog();
  const { setDialogVisible, setCountdown } = dialog;

  const sendingRef = useRef(false);
  const checkingRef = useRef(false);
  const codeRef = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setCode = useCallback((next: string) => {
    codeRef.current = next;
    if (mounted.current) setCodeState(next);
  }, []);

  const setSendingBoth = useCallback((on: boolean) => {
    sendingRef.current = on;
    if (mounted.current) setSending(on);
  }, []);

  /** Runs one check at a time, `checking` shown meanwhile; a second start while one runs is dropped. */
  const runCheck = useCallback(async (body: () => Promise<void>) => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      await body();
    } finally {
      checkingRef.current = false;
      if (mounted.current) setChecking(false);
    }
  }, []);

  /** The code after an edit of the entry, or null while a check runs (the entry is then read-only). */
  const nextCode = useCallback(
    (text: string): string | null => {
      if (checkingRef.current) return null;
      return codeEntryAfterEdit(row.codeEntry, codeRef.current, text);
    },
    [row],
  );

  /** An edit of the code entry; a whole code is checked at once where the form does that. */
  const changeCode = useCallback(
    (text: string, check: (code: string) => void) => {
      const next = nextCode(text);
      if (next === null) return;
      setCode(next);
      if (row.checksOnFullCode && next.length === OTP_LENGTH) check(next);
    },
    [nextCode, setCode, row],
  );

  /** A code is on its way: the dialog opens on an empty entry with the resend countdown running. */
  const openDialog = useCallback(
    (seconds: number) => {
      setCode('');
      setDialogVisible(true);
      setCountdown(seconds);
    },
    [setCode, setDialogVisible, setCountdown],
  );

  /** The contact is proven: the dialog closes, the form is told, and the toast says so. */
  const succeed = useCallback(
    (tell: () => void) => {
      setVerified(true);
      setDialogVisible(false);
      setCode('');
      tell();
      const { title, message } = row.verified;
      if (message === undefined) showToast('success', title);
      else showToast('success', title, message);
    },
    [setDialogVisible, setCode, row],
  );

  return {
    verified,
    setVerified,
    changeCode,
    succeed,
    sending,
    sendingRef,
    setSendingBoth,
    checking,
    checkingRef,
    code,
    codeRef,
    setCode,
    nextCode,
    runCheck,
    mounted,
    openDialog,
    ...dialog,
  };
}

export type ContactCode = ReturnType<typeof useContactCode>;

/** The dialog of one check: the core's state, with the check run on a typed code or on "Verify OTP". */
export function useContactCodeDialog(
  core: ContactCode,
  target: string,
  check: (typed?: string) => Promise<void>,
  onResend: () => void,
): CodeDialogState {
  const { changeCode } = core;
  const onChangeCode = useCallback(
    (text: string) => changeCode(text, (code) => void check(code)),
    [changeCode, check],
  );
  const onVerify = useCallback(() => void check(), [check]);
  return {
    visible: core.dialogVisible,
    target,
    code: core.code,
    onChangeCode,
    checking: core.checking,
    sending: core.sending,
    countdown: core.countdown,
    onVerify,
    onResend,
    onClose: core.closeDialog,
  };
}

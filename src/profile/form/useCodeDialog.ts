/**
 * What the e-mail and mobile checks of the profile forms share: the code dialog and its countdown,
 * the typed code, and the sending and checking flags. Each flag is kept twice: the ref refuses a
 * second start in the same tick, the state redraws. What each check sends and says stays in its own
 * hook (`useEmailVerification`, `usePhoneVerification`), selected by the form's variant.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { codeEntryAfterEdit, type ContactKind } from './profileFormDesign';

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

export function useContactCode(variant: ProfileFormVariant, contact: ContactKind) {
  const [verified, setVerified] = useState(false);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [code, setCodeState] = useState('');
  const dialog = useCodeDialog();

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
      return codeEntryAfterEdit(variant, contact, codeRef.current, text);
    },
    [variant, contact],
  );

  return {
    verified,
    setVerified,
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
    ...dialog,
  };
}

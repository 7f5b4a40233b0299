/**
 * Says a message through the screen reader. The browser build reads the live regions themselves
 * (`role="alert"`, `aria-live`); Android's TalkBack does not always read a region that has just
 * appeared, so there the message is also spoken outright.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export function announce(message: string | null | undefined): void {
  if (!message || Platform?.OS === 'web') return;
  // A toast's queue may run out after the screen that raised it is gone; the reader may be too.
  AccessibilityInfo?.announceForAccessibility?.(message);
}

/** Announces `message` whenever it appears or changes while shown. */
export function useAnnounce(message: string | null | undefined): void {
  useEffect(() => {
    announce(message);
  }, [message]);
}

/**
 * The reservation countdown: one update at once whenever the expiry changes, then one every
 * second counted from that moment, until an update finds the expiry reached. The hold's expiry is
 * the backend's time, so it is judged on the backend's clock (`serverNow`), not the device's.
 */
import { useEffect, useState } from 'react';

import { serverNow } from '../../lib/serverClock';
import {
  computeCountdownState,
  COUNTDOWN_TICK_MS,
  countdownKeepsRunning,
  getInitialState,
  type CountdownState,
} from './countdownUrgency';

function sameState(a: CountdownState, b: CountdownState): boolean {
  return (
    a.minutesLeft === b.minutesLeft &&
    a.secondsLeft === b.secondsLeft &&
    a.isExpired === b.isExpired &&
    a.urgencyLevel === b.urgencyLevel &&
    a.formattedTime === b.formattedTime
  );
}

export function useCountdownTimer(expiresAt: Date | null | undefined): CountdownState {
  // The first update runs with the first render, so the strip never shows a stale red 00:00.
  const [state, setState] = useState<CountdownState>(() =>
    expiresAt === undefined || expiresAt === null
      ? getInitialState()
      : computeCountdownState(expiresAt, serverNow()),
  );

  useEffect(() => {
    // The same state object is kept while nothing shown changes, so the banner does not redraw.
    const show = (next: CountdownState) => setState((prev) => (sameState(prev, next) ? prev : next));
    const first = computeCountdownState(expiresAt, serverNow());
    show(first);
    if (!countdownKeepsRunning(first, expiresAt)) return;
    const timer = setInterval(() => {
      const next = computeCountdownState(expiresAt, serverNow());
      show(next);
      if (next.isExpired) clearInterval(timer);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [expiresAt]);

  return state;
}

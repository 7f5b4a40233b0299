/**
 * The start-up pieces no first screen draws: the recovery of a payment taken before the app closed
 * and the post-order tasks it left unfinished. Each is required once it is first needed rather than
 * with the app: the recovery a moment after the root first draws, the post-order tasks when a login
 * asks for them. The browser build does the same with files fetched on demand (`deferredStart.web.ts`).
 */
import React, { useEffect, useState } from 'react';

import type * as Recovery from '../checkout/payment/PaidCheckoutRecovery';

/** How long after the root first draws the recovery starts: past the first screen. */
const RECOVERY_DELAY_MS = 300;

export function PaidCheckoutRecovery(props: React.ComponentProps<typeof Recovery.PaidCheckoutRecovery>) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), RECOVERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!due) return null;
  const { PaidCheckoutRecovery: Due } =
    require('../checkout/payment/PaidCheckoutRecovery') as typeof Recovery;
  return React.createElement(Due, props);
}

export function resumePostOrderTasks(): Promise<void> {
  return (require('./postOrderResume') as typeof import('./postOrderResume')).resumePostOrderTasks();
}

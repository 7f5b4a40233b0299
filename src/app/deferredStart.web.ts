import React, { Suspense, useEffect, useState } from 'react';

import type * as Deferred from './deferredStart';

/**
 * The browser build's start-up pieces that no first screen draws, each in a file of its own fetched
 * once it is first needed (Metro's web export gives a module reached only through `import()` its
 * own file), so the first screen neither downloads nor evaluates the checkout's services.
 */
const Recovery = React.lazy(() =>
  import('../checkout/payment/PaidCheckoutRecovery').then((m) => ({ default: m.PaidCheckoutRecovery })),
);

/** How long after the root first draws the recovery's file is asked for: past the first screen. */
const RECOVERY_DELAY_MS = 300;

export function PaidCheckoutRecovery(props: React.ComponentProps<typeof Deferred.PaidCheckoutRecovery>) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), RECOVERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!due) return null;
  return React.createElement(Suspense, { fallback: null }, React.createElement(Recovery, props));
}

export const resumePostOrderTasks: typeof Deferred.resumePostOrderTasks = () =>
  import('./postOrderResume').then((m) => m.resumePostOrderTasks());

/** A screen's loader that installs the returns' wiring before the screen first draws. */
export function withReturnsWired<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([import('../orders/returnsWiring'), load()]).then(([wiring, screen]) => {
      wiring.installReturnsIntoOrders();
      return screen;
    });
}

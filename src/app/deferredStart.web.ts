import React, { Suspense } from 'react';

import type * as Deferred from './deferredStart';

/**
 * The browser build's start-up pieces that no first screen draws, each in a file of its own fetched
 * once it is first needed (Metro's web export gives a module reached only through `import()` its
 * own file), so the first screen neither downloads nor evaluates the checkout's services.
 */
const Recovery = React.lazy(() =>
  import('../checkout/PaidCheckoutRecovery').then((m) => ({ default: m.PaidCheckoutRecovery })),
);

export function PaidCheckoutRecovery(props: React.ComponentProps<typeof Deferred.PaidCheckoutRecovery>) {
  return React.createElement(Suspense, { fallback: null }, React.createElement(Recovery, props));
}

export const resumePostOrderTasks: typeof Deferred.resumePostOrderTasks = () =>
  import('../checkout/postOrderTasks').then((m) => m.resumePostOrderTasks());

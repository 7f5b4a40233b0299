/**
 * The local run: an in-memory backend with demo data, installed as the app's platform, and the
 * developer panel drawn over the app. Hosted builds never bundle this file.
 */
import React, { Suspense } from 'react';

import { installPlatform } from '../src/platform';
import { localBackend } from './localRun';
import { TopLayer } from './TopLayer';

installPlatform(localBackend.platform);

// The panel (and the screens' pieces it reaches through the developer seam) is fetched after the
// first screen: the browser build puts a module reached only through `import()` in a file of its own.
const DevPanel = React.lazy(() => import('./DevPanel').then((m) => ({ default: m.DevPanel })));

/** The developer panel, kept above the app's dialogs. */
export function PlatformOverlay() {
  return React.createElement(
    TopLayer,
    null,
    React.createElement(Suspense, { fallback: null }, React.createElement(DevPanel)),
  );
}

/**
 * The local run: an in-memory backend with demo data, installed as the app's platform, and the
 * developer panel drawn over the app. Hosted builds never bundle this file.
 */
import React, { Suspense, useEffect, useState } from 'react';

import { installPlatform } from '../src/platform';
import { localBackend } from './localRun';
import { TopLayer } from './TopLayer';

installPlatform(localBackend.platform);

// The panel (and the screens' pieces it reaches through the developer seam) comes after the first
// screen: the browser build puts a module reached only through `import()` in a file of its own, and
// the panel asks for it only once the app has had a moment to draw, so it never competes with it.
const DevPanel = React.lazy(() => import('./DevPanel').then((m) => ({ default: m.DevPanel })));
const PANEL_DELAY_MS = 1000;

/** The developer panel, kept above the app's dialogs. */
export function PlatformOverlay() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PANEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return React.createElement(
    TopLayer,
    null,
    React.createElement(Suspense, { fallback: null }, React.createElement(DevPanel)),
  );
}

import React, { Suspense, useEffect, useState } from 'react';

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
  // The layer above the dialogs (a portal of the page) is required once the panel is due, too.
  const { TopLayer } = require('./TopLayer') as typeof import('./TopLayer');
  return (
    <TopLayer>
      <Suspense fallback={null}>
        <DevPanel />
      </Suspense>
    </TopLayer>
  );
}

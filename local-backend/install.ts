/**
 * The local run: an in-memory backend with demo data, installed as the app's platform, and the
 * developer panel drawn over the app. Hosted builds never bundle this file.
 */
import React from 'react';

import { installPlatform } from '../src/platform';
import { DevPanel } from './DevPanel';
import { localBackend } from './localRun';
import { TopLayer } from './TopLayer';

installPlatform(localBackend.platform);

/** The developer panel, kept above the app's dialogs. */
export function PlatformOverlay() {
  return React.createElement(TopLayer, null, React.createElement(DevPanel));
}

/**
 * The browser run's local backend: its server side (routes, callables, rules, the demo data and
 * the store that keeps them across reloads) comes in a file of its own. A page that keeps no
 * session draws its first screen (the guest's onboarding) at once and asks for the backend soon
 * after (or when a call needs it); a page with a session asks for it at start, as the session is the backend's to restore.
 * Until it is there the platform's services wait for it (`deferredPlatform.ts`).
 */
import React, { useEffect } from 'react';

import { installPlatform } from '../src/platform';
import { logError } from '../src/platform/log';
import { browserStorage, SESSION_STORAGE_KEY } from './browserPersistence';
import { createDeferredPlatform } from './deferredPlatform';
import { PlatformOverlay as DeveloperOverlay } from './PlatformOverlay';

function keepsSession(): boolean {
  try {
    return browserStorage()?.getItem(SESSION_STORAGE_KEY) != null;
  } catch {
    return false;
  }
}

const signedOut = !keepsSession();
const deferred = createDeferredPlatform(() => import('./localServer').then((m) => m.localPlatform()), {
  signedOut,
});
installPlatform(deferred.platform);

const loadBackend = () => {
  deferred.load().catch((error: unknown) => logError('[LocalBackend] the backend did not load', error));
};
if (!signedOut) loadBackend();

/**
 * How long after the first screen first draws the backend is asked for when nothing has asked for
 * it yet (a guest on the onboarding needs nothing of it): past the first screen, as the post-order
 * recovery's file.
 */
const BACKEND_DELAY_MS = 300;

/** The developer panel over the app; it comes with the first screen, and asks for the backend. */
export function PlatformOverlay() {
  useEffect(() => {
    const timer = setTimeout(loadBackend, BACKEND_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return React.createElement(DeveloperOverlay);
}

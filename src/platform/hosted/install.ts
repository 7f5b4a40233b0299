/**
 * The hosted backend: the native client libraries, which share the device's native login, so every
 * database, file-store and callable request carries the signed-in identity. The native default app
 * is configured from the build's google-services.json; no local backend is bundled with this file.
 *
 * The clients the first screen and the session need (database, authentication, key-value store,
 * reachability, push messages, Google sign-in) are made at start; the file store, the callables and
 * the device pickers, resizer and payment sheet are made, with their libraries, at their first use.
 */
import { installPlatform, type PlatformServices } from '../index';
import { createHostedAuth } from './auth';
import { createHostedDatabase } from './db';
import { createHostedGoogleSignIn } from './googleSignIn';
import { createHostedKeyValueStore } from './kv';
import { createHostedPushMessaging } from './push';
import { createHostedReachability } from './reachability';

/** A client made the first time it is asked for, then kept. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

const storage = once(() => (require('./storage') as typeof import('./storage')).createHostedFileStore());
const functions = once(() =>
  (require('./functions') as typeof import('./functions')).createHostedCallables(),
);
const documentPicker = once(() =>
  (
    require('../documentPicker/production') as typeof import('../documentPicker/production')
  ).createDeviceDocumentPicker(),
);
const imageResizer = once(() =>
  (
    require('../imageResizer/production') as typeof import('../imageResizer/production')
  ).createDeviceImageResizer(),
);
const paymentSheet = once(() =>
  (
    require('../paymentSheet/production') as typeof import('../paymentSheet/production')
  ).createDevicePaymentSheet(),
);

const services: PlatformServices = {
  kind: 'hosted',
  db: createHostedDatabase(),
  auth: createHostedAuth(),
  get storage() {
    return storage();
  },
  get functions() {
    return functions();
  },
  keyValueStore: createHostedKeyValueStore(),
  reachability: createHostedReachability(),
  fetch: (input, init) => fetch(input, init),
  pushMessaging: createHostedPushMessaging(),
  googleSignIn: createHostedGoogleSignIn(),
  get documentPicker() {
    return documentPicker();
  },
  get imageResizer() {
    return imageResizer();
  },
  get paymentSheet() {
    return paymentSheet();
  },
};
installPlatform(services);

/** A hosted build draws nothing over the app. */
export const PlatformOverlay = null;

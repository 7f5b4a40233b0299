/**
 * The hosted backend: the native client libraries, which share the device's native login, so every
 * database, file-store and callable request carries the signed-in identity. The native default app
 * is configured from the build's google-services.json; no local backend is bundled with this file.
 */
import { installPlatform } from '../index';
import { createHostedAuth } from './auth';
import { createHostedDatabase } from './db';
import { createHostedCallables } from './functions';
import { createHostedGoogleSignIn } from './googleSignIn';
import { createHostedKeyValueStore } from './kv';
import { createHostedPushMessaging } from './push';
import { createHostedReachability } from './reachability';
import { createHostedFileStore } from './storage';
import { createDeviceDocumentPicker } from '../documentPicker/production';
import { createDeviceImageResizer } from '../imageResizer/production';
import { createDevicePaymentSheet } from '../paymentSheet/production';

installPlatform({
  kind: 'hosted',
  db: createHostedDatabase(),
  auth: createHostedAuth(),
  storage: createHostedFileStore(),
  functions: createHostedCallables(),
  keyValueStore: createHostedKeyValueStore(),
  reachability: createHostedReachability(),
  fetch: (input, init) => fetch(input, init),
  pushMessaging: createHostedPushMessaging(),
  googleSignIn: createHostedGoogleSignIn(),
  documentPicker: createDeviceDocumentPicker(),
  imageResizer: createDeviceImageResizer(),
  paymentSheet: createDevicePaymentSheet(),
});

/** A hosted build draws nothing over the app. */
export const PlatformOverlay = null;

/**
 * The backend the build talks to. Values come from the build's environment; the defaults select the
 * local backend, so a plain build runs on this machine without secrets. The platform reads these
 * here; the app reaches them through its settings.
 *
 * Each setting is read as the literal `process.env.EXPO_PUBLIC_…`: the bundler inlines only that
 * form into a release build, and a name looked up by a variable reads nothing on the phone.
 */

/** A setting's value, trimmed; absent when it was not given or is blank. */
export const setting = (value: string | undefined): string | undefined =>
  value && value.trim() ? value.trim() : undefined;

export type BackendKind = 'hosted' | 'local';

export const BACKEND: BackendKind = process.env.EXPO_PUBLIC_BACKEND === 'hosted' ? 'hosted' : 'local';

/** The backend project's web configuration (hosted builds only). */
export const BACKEND_CONFIG = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? '',
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN) ?? '',
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? 'orvela-local',
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? '',
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? '',
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? '',
  measurementId: setting(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID) ?? '',
} as const;

/** Where the backend's callable functions run. */
export const FUNCTIONS_REGION = setting(process.env.EXPO_PUBLIC_FUNCTIONS_REGION) ?? 'us-central1';

/** Base of the shop's HTTPS API; always ends in "/api". */
export const API_BASE_URL = normaliseApiBase(
  setting(process.env.EXPO_PUBLIC_API_BASE_URL) ?? 'http://orvela.local/api',
);

export function normaliseApiBase(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.endsWith('/api') ? trimmed : `${trimmed}/api`;
}

/**
 * The backend the build talks to. Values come from the build's environment (EXPO_PUBLIC_* variables
 * are inlined at build time); the defaults select the local backend, so a plain build runs on this
 * machine without secrets. The platform reads these here; the app reaches them through its settings.
 */

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() ? value.trim() : undefined;
};

export type BackendKind = 'hosted' | 'local';

export const BACKEND: BackendKind = process.env.EXPO_PUBLIC_BACKEND === 'hosted' ? 'hosted' : 'local';

/** The backend project's web configuration (hosted builds only). */
export const BACKEND_CONFIG = {
  apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY') ?? '',
  authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN') ?? '',
  projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? 'orvela-local',
  storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET') ?? '',
  messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID') ?? '',
  appId: env('EXPO_PUBLIC_FIREBASE_APP_ID') ?? '',
  measurementId: env('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID') ?? '',
} as const;

export const FUNCTIONS_REGION = 'us-central1';

/** Base of the shop's HTTPS API; always ends in "/api". */
export const API_BASE_URL = normaliseApiBase(env('EXPO_PUBLIC_API_BASE_URL') ?? 'http://orvela.local/api');

export function normaliseApiBase(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.endsWith('/api') ? trimmed : `${trimmed}/api`;
}

/**
 * The backend and device services the app runs on. One implementation set is installed at start
 * (hosted or local); `db`, `auth`, `storage`, `functions`, `keyValueStore`, `reachability` and
 * `httpFetch` are stable handles that forward to it, so modules can hold them from load time and
 * tests can install a fresh local backend per test.
 */
import type { AuthService } from './auth/types';
import type { DocumentDatabase } from './db/types';
import type { DocumentPicker } from './documentPicker/types';
import type { ImageResizer } from './imageResizer/types';
import type { CallableFunctions } from './functions/types';
import type { GoogleSignInService } from './googleSignIn/types';
import type { HttpFetch } from './http/types';
import type { KeyValueStore } from './kv/types';
import type { PaymentSheet } from './paymentSheet/types';
import type { PushMessaging } from './push/types';
import type { Reachability } from './reachability/types';
import type { FileStore } from './storage/types';

export interface PlatformServices {
  kind: 'hosted' | 'local';
  db: DocumentDatabase;
  auth: AuthService;
  storage: FileStore;
  functions: CallableFunctions;
  keyValueStore: KeyValueStore;
  reachability: Reachability;
  fetch: HttpFetch;
  /** Device services a build may lack; each feature that needs one asks for it by name. */
  pushMessaging?: PushMessaging;
  googleSignIn?: GoogleSignInService;
  documentPicker?: DocumentPicker;
  imageResizer?: ImageResizer;
  paymentSheet?: PaymentSheet;
}

/** The device services a build may lack. */
export type OptionalServiceName =
  'pushMessaging' | 'googleSignIn' | 'documentPicker' | 'imageResizer' | 'paymentSheet';
export type OptionalPlatformServices = Pick<PlatformServices, OptionalServiceName>;

let installed: PlatformServices | null = null;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function getPlatform(): PlatformServices {
  if (!installed) throw new Error('No backend platform installed');
  return installed;
}

export function isPlatformInstalled(): boolean {
  return installed !== null;
}

/** An optional device service of the installed platform; fails when this build has none. */
export function requirePlatformService<K extends OptionalServiceName>(
  name: K,
): NonNullable<PlatformServices[K]> {
  const service = getPlatform()[name];
  if (service === undefined) throw new Error(`Platform service "${name}" is not available`);
  return service;
}

function forward<T extends object>(pick: (p: PlatformServices) => T): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      const target = pick(getPlatform()) as Record<PropertyKey, unknown>;
      const value = target[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export const db: DocumentDatabase = forward((p) => p.db);
export const auth: AuthService = forward((p) => p.auth);
export const storage: FileStore = forward((p) => p.storage);
export const functions: CallableFunctions = forward((p) => p.functions);
export const keyValueStore: KeyValueStore = forward((p) => p.keyValueStore);
export const reachability: Reachability = forward((p) => p.reachability);
export const httpFetch: HttpFetch = (input, init) => getPlatform().fetch(input, init);

/**
 * In the browser run, the local backend's state is kept in the page's localStorage, so a reload
 * finds it again as a phone finds its backend after a restart: every document written once the demo
 * data is in (carts, customers, orders, holds, the stock they took, the number counters, …), the
 * logins, and the device's signed-in session. A fresh page (or "Reset to demo data") starts from the
 * demo data. Not used on Android or in the tests.
 */
import { Platform } from 'react-native';

import type { SessionStore } from '../src/platform/auth/standIn/LocalAuthClient';
import { deleteDoc, doc, setDoc, Timestamp, type DocumentData } from '../src/platform/db';
import type { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import type { LocalBackendInstance } from './index';
import type { LocalAuthServer } from './LocalAuthServer';

/** Documents written at run time, by path; null for a deleted one. */
export const RECORDS_STORAGE_KEY = 'orvela.localBackend.records.v2';
export const LOGINS_STORAGE_KEY = 'orvela.localBackend.logins.v1';
export const SESSION_STORAGE_KEY = 'orvela.localBackend.session.v1';
/** Keys of earlier runs that a reset clears as well. */
const OLD_KEYS = ['orvela.localBackend.records.v1'];

export interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Saved = Record<string, unknown>;

function encode(value: unknown): unknown {
  if (value instanceof Timestamp) return { __timestamp: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encode(v);
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value && typeof value === 'object') {
    const ts = (value as { __timestamp?: unknown }).__timestamp;
    if (Array.isArray(ts) && ts.length === 2) return new Timestamp(Number(ts[0]), Number(ts[1]));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decode(v);
    return out;
  }
  return value;
}

function readJson(storage: Storage, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

function writeJson(storage: Storage, key: string, value: unknown) {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or refused localStorage leaves the run in memory only.
  }
}

const isDocumentPath = (path: string) => /^[^/]+(\/[^/]+\/[^/]+)*\/[^/]+$/.test(path) && !path.includes('//');

/**
 * Puts the saved documents back over the demo data, then records every later commit. Call once the
 * demo data is written, so that only what the run changed is kept.
 */
export async function keepRecordsAcrossReloads(
  engine: MemoryDatabaseEngine,
  storage: Storage,
): Promise<() => void> {
  const db = engine.admin();
  const read = readJson(storage, RECORDS_STORAGE_KEY);
  const saved: Saved = read && typeof read === 'object' && !Array.isArray(read) ? (read as Saved) : {};
  for (const [path, data] of Object.entries(saved)) {
    if (!isDocumentPath(path)) continue;
    try {
      if (data === null) await deleteDoc(doc(db, path));
      else if (typeof data === 'object') await setDoc(doc(db, path), decode(data) as DocumentData);
    } catch {
      // A saved document the database no longer takes is left out; the rest still come back.
    }
  }
  return engine.onCommit((written) => {
    written.forEach((data, path) => (saved[path] = data === null ? null : encode(data)));
    writeJson(storage, RECORDS_STORAGE_KEY, saved);
  });
}

/** Puts the saved logins back at once and keeps them saved from then on. */
export function keepLoginsAcrossReloads(authServer: LocalAuthServer, storage: Storage): () => void {
  authServer.importLogins(readJson(storage, LOGINS_STORAGE_KEY));
  return authServer.onLoginsChanged(() => writeJson(storage, LOGINS_STORAGE_KEY, authServer.exportLogins()));
}

/** Where the local auth client keeps the device's session. */
export function sessionStoreIn(storage: Storage): SessionStore {
  return {
    read: () => readJson(storage, SESSION_STORAGE_KEY),
    write: (session) => {
      if (session) writeJson(storage, SESSION_STORAGE_KEY, session);
      else storage.removeItem(SESSION_STORAGE_KEY);
    },
  };
}

/**
 * Keeps the whole local backend across reloads: the logins at once; the documents once the demo
 * data is in, then `afterRestore` (the demo logins a fresh run adds); the session last, so the
 * first sign-in event already names the login of before the reload. Settles when all is back.
 */
export function keepBackendAcrossReloads(
  backend: LocalBackendInstance,
  storage: Storage,
  afterRestore: () => void = () => undefined,
): Promise<void> {
  keepLoginsAcrossReloads(backend.authServer, storage);
  const back = backend.ready.then(async () => {
    await keepRecordsAcrossReloads(backend.engine, storage);
    afterRestore();
  });
  backend.authClient.keepSessionIn(sessionStoreIn(storage), back);
  return back;
}

/** Forgets everything the runs kept; the next start begins from the demo data. */
export function forgetKeptState(storage: Storage): void {
  for (const key of [RECORDS_STORAGE_KEY, LOGINS_STORAGE_KEY, SESSION_STORAGE_KEY, ...OLD_KEYS]) {
    try {
      storage.removeItem(key);
    } catch {
      // Nothing more can be done for a refused store.
    }
  }
}

/** The page's localStorage in the browser run; none elsewhere. */
export function browserStorage(): Storage | null {
  if (Platform.OS !== 'web') return null;
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/**
 * In the browser run, the records that the app and the backend write while it runs (carts,
 * customers, documents statuses, wishlists, orders, …) are kept in the page's localStorage, so a
 * reload finds them again as a phone finds its backend's data after a restart. The catalogue and
 * home page come from the demo data on every start. Not used on Android or in the tests.
 */
import { Platform } from 'react-native';

import {
  collectionGroup,
  deleteDoc,
  doc,
  getDocs,
  onSnapshot,
  setDoc,
  Timestamp,
  type DocumentData,
} from '../src/platform/db';
import type { LocalBackend } from './types';

export const RECORDS_STORAGE_KEY = 'orvela.localBackend.records.v1';

/** Collections written at run time; everything else is demo data, rebuilt at start. */
export const PERSISTED_COLLECTIONS = [
  'cartproducts',
  'customers',
  'users',
  'documents',
  'wishlist',
  'notifications',
  'stockNotifications',
  'pushTokens',
  'orders',
  'reservations',
  'replacement_orders',
  'returns_replacements',
  'sale_invoices',
  'transactions',
  'stock_ledger',
  'feedback',
  'searchStats',
  // The backend's own order books: the series counters, gateway orders, issued invoice numbers,
  // order-number index, best-seller counts and reviewer names.
  'counters',
  'gatewayOrders',
  'invoiceNumbers',
  'orderInvoiceNumbers',
  'orderNumbers',
  'bestSellers',
  'reviewerNames',
] as const;

type Saved = Record<string, Record<string, unknown>>;

interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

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

function readSaved(storage: Storage): Saved {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(RECORDS_STORAGE_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Saved) : {};
  } catch {
    return {};
  }
}

/** Puts the saved records back (replacing the demo data of those collections), then keeps saving. */
export async function keepRecordsAcrossReloads(backend: LocalBackend, storage: Storage): Promise<() => void> {
  const db = backend.adminDb;
  const saved = readSaved(storage);
  for (const id of PERSISTED_COLLECTIONS) {
    const records = saved[id];
    if (!records) continue;
    const current = await getDocs(collectionGroup(db, id));
    await Promise.all(current.docs.filter((d) => !(d.ref.path in records)).map((d) => deleteDoc(d.ref)));
    await Promise.all(
      Object.entries(records).map(([path, data]) => setDoc(doc(db, path), decode(data) as DocumentData)),
    );
  }
  const stops = PERSISTED_COLLECTIONS.map((id) =>
    onSnapshot(collectionGroup(db, id), (snap) => {
      const records: Record<string, unknown> = {};
      snap.docs.forEach((d) => (records[d.ref.path] = encode(d.data())));
      saved[id] = records;
      try {
        storage.setItem(RECORDS_STORAGE_KEY, JSON.stringify(saved));
      } catch {
        // A full or refused localStorage leaves the run in memory only.
      }
    }),
  );
  return () => stops.forEach((stop) => stop());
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

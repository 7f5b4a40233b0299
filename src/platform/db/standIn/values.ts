/**
 * Value helpers for the in-memory database: the hosted database's cross-type ordering, deep copies
 * that keep timestamps and references intact, and dotted field paths.
 */
import { DatabaseError, DocumentData, DocumentReference, FieldValue, Timestamp } from '../types';

/**
 * Names that would reach an object's prototype instead of a field of its own. The hosted database
 * reserves `__…__` names, and no record of the shop has the other two, so all three are refused
 * wherever a field is named: in a write's keys, in a map written, in a filter or an ordering.
 */
const UNSAFE_FIELD_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeFieldName(name: string): boolean {
  return UNSAFE_FIELD_NAMES.has(name) || /^__.*__$/.test(name);
}

/** Refuses a field path (its segments) that names a reserved or prototype field. */
export function checkFieldPath(parts: readonly string[], shown = parts.join('.')): void {
  if (parts.some(isUnsafeFieldName))
    throw new DatabaseError('invalid-argument', `Invalid field path "${shown}": reserved field name`);
}

export function isDocumentRef(value: unknown): value is DocumentReference {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { type?: unknown }).type === 'document' &&
    typeof (value as { path?: unknown }).path === 'string' &&
    'db' in value
  );
}

/**
 * A server timestamp the device wrote and the server has not stamped yet, as the device holds it:
 * the moment of the local write (its estimate) and the field's value before it.
 */
export class PendingServerTimestamp {
  constructor(
    readonly localWriteTime: Timestamp,
    readonly previous: unknown,
  ) {}
}

/** A map in the database's sense: a plain object that is none of the special value kinds. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof PendingServerTimestamp) &&
    !(value instanceof FieldValue) &&
    !(value instanceof Date) &&
    !isDocumentRef(value)
  );
}

/** Rank of each value kind in the hosted ordering: null < booleans < numbers < timestamps < strings < refs < arrays < maps. */
export function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  // An unconfirmed server timestamp sorts after every timestamp, as the libraries order them.
  if (value instanceof PendingServerTimestamp) return 3.5;
  if (typeof value === 'string') return 4;
  if (isDocumentRef(value)) return 5;
  if (Array.isArray(value)) return 6;
  return 7;
}

function cmp<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Compares slash paths segment by segment, as the database orders document names. */
export function comparePaths(a: string, b: string): number {
  const as = a.split('/');
  const bs = b.split('/');
  for (let i = 0; i < Math.min(as.length, bs.length); i++) {
    const c = cmp(as[i], bs[i]);
    if (c !== 0) return c;
  }
  return cmp(as.length, bs.length);
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return cmp(ra, rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return cmp(a ? 1 : 0, b ? 1 : 0);
    case 2: {
      const na = a as number;
      const nb = b as number;
      // NaN sorts before every other number.
      if (Number.isNaN(na) || Number.isNaN(nb)) return Number.isNaN(na) ? (Number.isNaN(nb) ? 0 : -1) : 1;
      return cmp(na, nb);
    }
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return cmp(ta.seconds, tb.seconds) || cmp(ta.nanoseconds, tb.nanoseconds);
    }
    case 3.5:
      return compareValues(
        (a as PendingServerTimestamp).localWriteTime,
        (b as PendingServerTimestamp).localWriteTime,
      );
    case 4:
      return cmp(a as string, b as string);
    case 5:
      return comparePaths((a as DocumentReference).path, (b as DocumentReference).path);
    case 6: {
      const aa = a as unknown[];
      const ba = b as unknown[];
      for (let i = 0; i < Math.min(aa.length, ba.length); i++) {
        const c = compareValues(aa[i], ba[i]);
        if (c !== 0) return c;
      }
      return cmp(aa.length, ba.length);
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const ka = Object.keys(ma).sort();
      const kb = Object.keys(mb).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = cmp(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return cmp(ka.length, kb.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Deep copy of a stored value; timestamps and references are immutable and shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value instanceof Date) return Timestamp.fromDate(value) as T;
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v);
    return out as T;
  }
  return value;
}

type FieldPathLike = string | readonly string[];

function partsOf(path: FieldPathLike): readonly string[] {
  return typeof path === 'string' ? path.split('.') : path;
}

/** Reads a field path ("address.city" or its segments); undefined when any step is missing. */
export function getField(data: DocumentData | null | undefined, path: FieldPathLike): unknown {
  let current: unknown = data;
  for (const part of partsOf(path)) {
    if (isUnsafeFieldName(part)) return undefined;
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** Sets a field path inside `data` (mutated), replacing anything that is not a map on the way. */
export function setField(data: DocumentData, path: FieldPathLike, value: unknown): void {
  const parts = partsOf(path);
  checkFieldPath(parts);
  let current: Record<string, unknown> = data;
  for (const part of parts.slice(0, -1)) {
    if (!Object.prototype.hasOwnProperty.call(current, part) || !isMap(current[part])) current[part] = {};
    current = current[part] as Record<string, unknown>;
  }
  current[parts[parts.length - 1]] = value;
}

export function removeField(data: DocumentData, path: FieldPathLike): void {
  const parts = partsOf(path);
  checkFieldPath(parts);
  let current: unknown = data;
  for (const part of parts.slice(0, -1)) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return;
    current = current[part];
  }
  if (isMap(current)) delete current[parts[parts.length - 1]];
}

/** Top-level keys whose values differ between two versions of a document. */
export function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => {
    const has = (d: DocumentData | null) => !!d && Object.prototype.hasOwnProperty.call(d, k);
    if (has(before) !== has(after)) return true;
    return !valuesEqual(before?.[k], after?.[k]);
  });
}

/**
 * A stored value as a reader sees it: each unconfirmed server timestamp read as null (the
 * libraries' default), as its estimate, or as the value it replaced.
 */
export function readPendingStamps(
  value: unknown,
  mode: 'estimate' | 'previous' | 'none' | undefined,
): unknown {
  if (value instanceof PendingServerTimestamp) {
    if (mode === 'estimate') return value.localWriteTime;
    if (mode === 'previous') return readPendingStamps(value.previous, mode);
    return null;
  }
  if (Array.isArray(value)) return value.map((v) => readPendingStamps(v, mode));
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = readPendingStamps(v, mode);
    return out;
  }
  return value;
}

/** Whether a stored value holds an unconfirmed server timestamp anywhere. */
export function hasPendingStamps(value: unknown): boolean {
  if (value instanceof PendingServerTimestamp) return true;
  if (Array.isArray(value)) return value.some(hasPendingStamps);
  if (isMap(value)) return Object.values(value).some(hasPendingStamps);
  return false;
}

/**
 * Reading a stored instant of any shape. The database hands back its own timestamps; older clients
 * and imports also left plain `{seconds}` / `{_seconds}` objects, objects that only answer
 * milliseconds, and dates. Numbers and texts are not read here: what they mean differs per field,
 * so each caller keeps its own rule for them.
 */

/** Milliseconds since 1970 of a stored timestamp object or date; null for anything else or an invalid one. */
export function storedTimestampMillis(value: unknown): number | null {
  if (value instanceof Date) return finite(value.getTime());
  if (value === null || typeof value !== 'object') return null;
  if ('toDate' in value && typeof value.toDate === 'function') {
    try {
      const date: unknown = value.toDate();
      return date instanceof Date ? finite(date.getTime()) : null;
    } catch {
      return null;
    }
  }
  if ('seconds' in value && typeof value.seconds === 'number') return finite(value.seconds * 1000);
  if ('_seconds' in value && typeof value._seconds === 'number') return finite(value._seconds * 1000);
  if ('toMillis' in value && typeof value.toMillis === 'function') {
    try {
      const millis: unknown = value.toMillis();
      return typeof millis === 'number' ? finite(millis) : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** Whether the value is a database timestamp (it converts itself to a date). */
export function isDatabaseTimestamp(value: unknown): value is { toDate(): unknown } {
  return (
    value !== null && typeof value === 'object' && 'toDate' in value && typeof value.toDate === 'function'
  );
}

const finite = (n: number): number | null => (Number.isFinite(n) ? n : null);

/**
 * Database values as plain values, for the store and route parameters: every timestamp, also inside
 * arrays and maps, as ISO text. A `toDate` that gives no date gives that value as text; one that fails
 * gives the timestamp itself as text.
 */
export function toSerializable(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (value instanceof Date) return value.toISOString();
  if (!isDatabaseTimestamp(value)) {
    if (Array.isArray(value)) return value.map(toSerializable);
    if (typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value)) out[key] = toSerializable(field);
      return out;
    }
    return value;
  }
  try {
    const date = value.toDate();
    return date instanceof Date ? date.toISOString() : String(date);
  } catch {
    return String(value);
  }
}

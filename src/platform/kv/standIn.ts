/**
 * Device key-value storage of the local run and the tests. In the browser run it also writes to
 * `localStorage`, so entries survive a reload as they survive a restart on the phone; elsewhere it
 * lives in memory.
 */
import { logWarning } from '../log';
import type { KeyValueStore } from './types';

export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalKeyValueStore extends KeyValueStore {
  /** The entries as the store holds them now (tests). */
  entries(): Record<string, string>;
  clear(): void;
}

function browserStorage(): KeyValueBacking | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueBacking }).localStorage;
    return storage && typeof storage.getItem === 'function' ? storage : null;
  } catch {
    // Some browsers refuse access to localStorage outright (privacy settings).
    return null;
  }
}

export function createLocalKeyValueStore(
  options: { backing?: KeyValueBacking | null } = {},
): LocalKeyValueStore {
  const backing = options.backing === undefined ? browserStorage() : options.backing;
  /** Null marks a removed key, so a failed removal from the backing does not bring it back. */
  const memory = new Map<string, string | null>();

  const readBacking = (key: string): string | null => {
    if (!backing) return null;
    try {
      return backing.getItem(key);
    } catch {
      return null;
    }
  };

  const put = (key: string, value: string) => {
    memory.set(key, String(value));
    try {
      backing?.setItem(key, String(value));
    } catch (err) {
      logWarning('[keyValueStore] could not persist an entry', { key, message: (err as Error)?.message });
    }
  };

  const drop = (key: string) => {
    memory.set(key, null);
    try {
      backing?.removeItem(key);
    } catch (err) {
      logWarning('[keyValueStore] could not remove an entry', { key, message: (err as Error)?.message });
    }
  };

  const store: LocalKeyValueStore = {
    async getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      const value = readBacking(key);
      memory.set(key, value);
      return value;
    },
    async setItem(key, value) {
      put(key, value);
    },
    async removeItem(key) {
      drop(key);
    },
    async multiSet(entries) {
      // All entries change before anyone can read again, as one multi-key write.
      for (const [key, value] of entries) put(key, value);
    },
    async multiRemove(keys) {
      for (const key of keys) drop(key);
    },
    entries() {
      const out: Record<string, string> = {};
      memory.forEach((value, key) => {
        if (value !== null) out[key] = value;
      });
      return out;
    },
    clear() {
      memory.forEach((_v, key) => {
        try {
          backing?.removeItem(key);
        } catch {
          /* best effort */
        }
      });
      memory.clear();
    },
  };
  return store;
}

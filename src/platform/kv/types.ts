/** Device key-value storage: small texts that survive restarts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes several entries in one call: entries that belong together are stored together. */
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes several entries in one call. */
  multiRemove(keys: readonly string[]): Promise<void>;
}

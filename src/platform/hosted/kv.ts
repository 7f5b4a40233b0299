/** Device key-value storage on the phone, through @react-native-async-storage/async-storage. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../kv/types';

export function createHostedKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    // Both batch calls hand the library newly built arrays: each key and value goes into a fresh
    // pair here, and `multiRemove` spreads its keys, so the caller's own lists are not passed on.
    multiSet: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
    multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
  };
}

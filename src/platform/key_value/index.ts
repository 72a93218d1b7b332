/*
 * Keeps text preferences in AsyncStorage behind one shared instance; nothing is caught here, so a
 * rejection reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';

/** AsyncStorage brings its own phone and browser sides, so one layer serves both builds. */
class AsyncKeyValueStore implements KeyValueStore {
  async getAll(): Promise<Map<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = new Map<string, string>();
    if (keys.length === 0) return entries;
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      // Keys and values are read in two steps, so a key removed in between can come back without a
      // value; leaving it out keeps the map to texts.
      if (value !== null && value !== undefined) entries.set(key, value);
    }
    return entries;
  }

  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

export const keyValueStore: KeyValueStore = new AsyncKeyValueStore();

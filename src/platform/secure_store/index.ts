/*
 * Forwards reads, writes and removals to expo-secure-store and awaits each one, so a platform
 * refusal rejects the caller's promise.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

/** Keychain on iOS, the keystore-backed encrypted preferences on Android. */
class KeychainSecureStore implements SecureStore {
  async getItem(key: string): Promise<string | null> {
    const value: unknown = await ExpoSecureStore.getItemAsync(key);
    // The declared type is not relied on: any answer but a string, `undefined` included, becomes
    // null.
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}

export const secureStore: SecureStore = new KeychainSecureStore();

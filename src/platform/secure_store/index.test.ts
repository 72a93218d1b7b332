/*
 * Runs the phone store against a mocked expo-secure-store whose functions share one map, so a
 * written value can be read back and deleted. Two tests override a single answer, after which the
 * map answers again.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index';

// Jest lifts this call above the imports, so `./index` already loads the mock; the map is made
// inside the factory for the same reason.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

describe('the phone protected store', () => {
  it('reads, writes and deletes through expo-secure-store', async () => {
    await secureStore.setItem('token', 't-1');
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('token', 't-1');
    await expect(secureStore.getItem('token')).resolves.toBe('t-1');
    await secureStore.deleteItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
  });

  it('reads an answer that is no text as nothing stored', async () => {
    // The cast gets `undefined` past the declared type, to reach the string check in `getItem`.
    jest.mocked(ExpoSecureStore.getItemAsync).mockResolvedValueOnce(undefined as unknown as null);
    await expect(secureStore.getItem('user_id')).resolves.toBeNull();
  });

  it('passes the platform refusal on', async () => {
    jest.mocked(ExpoSecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain'));
    await expect(secureStore.setItem('token', 't')).rejects.toThrow('keychain');
  });
});

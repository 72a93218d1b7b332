/*
 * Runs the exported store against the imported AsyncStorage, emptied before each case so that no
 * entry leaks from one case into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index';

describe('the AsyncStorage preference store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('reads every entry in one go', async () => {
    await expect(keyValueStore.getAll()).resolves.toEqual(new Map());
    await keyValueStore.setItem('a', '"1"');
    await keyValueStore.setItem('b', '["x"]');
    await expect(keyValueStore.getAll()).resolves.toEqual(
      new Map([
        ['a', '"1"'],
        ['b', '["x"]'],
      ]),
    );
    await keyValueStore.removeItem('a');
    // Removing a key that was never set has to resolve and leave the remaining entry untouched.
    await keyValueStore.removeItem('never');
    await expect(keyValueStore.getAll()).resolves.toEqual(new Map([['b', '["x"]']]));
  });

  it('passes the platform refusal on', async () => {
    // The rejection covers a single write, so later calls behave normally again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(keyValueStore.setItem('a', '"1"')).rejects.toThrow('quota');
  });
});

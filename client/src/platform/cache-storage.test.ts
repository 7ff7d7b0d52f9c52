/*
 * Checks the store from both sides: values go in and out through `cacheStorage`, while the raw
 * AsyncStorage keys, held by the library's mock, show how many pieces lie behind them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheStorage } from './cache-storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the device cache store', () => {
  it('keeps a value of several pieces whole, and shrinking it leaves no piece behind', async () => {
    const large = 'ب'.repeat(1_000_000) + 'end';
    await cacheStorage.setItem('cache', large);
    expect(await cacheStorage.getItem('cache')).toBe(large);
    // 1,000,003 characters at 400,000 a piece make three pieces, and the key holding the count is
    // the fourth.
    expect((await AsyncStorage.getAllKeys()).length).toBeGreaterThan(3);

    await cacheStorage.setItem('cache', 'small');
    expect(await cacheStorage.getItem('cache')).toBe('small');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['cache', 'cache.0']);

    await cacheStorage.removeItem('cache');
    expect(await cacheStorage.getItem('cache')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('reads a value with a missing piece as nothing', async () => {
    // Three pieces, so the one removed next is from the middle.
    await cacheStorage.setItem('cache', 'x'.repeat(900_000));
    await AsyncStorage.removeItem('cache.1');
    expect(await cacheStorage.getItem('cache')).toBeNull();
  });
});

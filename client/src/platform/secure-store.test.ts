/*
 * Runs session entries and ordinary values through both store variants and looks at where they
 * land. The fake store files each entry under "account/key" in one map and logs the options of
 * every call. Tests seed the map as an earlier install would have left it, call the variant, then
 * compare the whole map, so a value in the wrong account or a stray entry shows up.
 */
import * as android from './secure-store';
import * as ios from './secure-store.ios';

// The device's store, faked: each entry lives in the keychain account (service) it was written with,
// as the real store keeps them; `default` is the store's own account.
const mockEntries = new Map<string, string>();
/**
 * One element per store call, in call order; a call without options is logged as an empty object.
 */
const mockSeen: { keychainService?: string; keychainAccessible?: unknown }[] = [];
/**
 * With no service given, key `a` becomes `default/a`; with `kivora_session` it becomes
 * `kivora_session/a`.
 */
function mockPlace(key: string, options: { keychainService?: string } = {}): string {
  return `${options.keychainService ?? 'default'}/${key}`;
}
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: async (key: string, options?: object) => {
    mockSeen.push(options ?? {});
    return mockEntries.get(mockPlace(key, options)) ?? null;
  },
  setItemAsync: async (key: string, value: string, options?: object) => {
    mockSeen.push(options ?? {});
    mockEntries.set(mockPlace(key, options), value);
  },
  deleteItemAsync: async (key: string, options?: object) => {
    mockSeen.push(options ?? {});
    mockEntries.delete(mockPlace(key, options));
  },
}));

beforeEach(() => {
  mockEntries.clear();
  // Emptied in place, since the mock's functions hold on to this same array.
  mockSeen.length = 0;
});

describe('on Android', () => {
  it('keeps session entries in the default storage, where an earlier install left its token', async () => {
    mockEntries.set('default/kivora_access_token', 'legacy-1');

    expect(await android.readSessionEntry('kivora_access_token')).toBe('legacy-1');
    await android.writeSessionEntry('kivora_access_token.scope', 'new-1');
    await android.writeStoredValue('kivora_favorites.scope', '[1]');
    await android.deleteSessionEntry('kivora_access_token');

    // The map lists entries in insertion order, so the expected order is that of the writes; the
    // seeded token is gone through the delete.
    expect([...mockEntries]).toEqual([
      ['default/kivora_access_token.scope', 'new-1'],
      ['default/kivora_favorites.scope', '[1]'],
    ]);
    expect(mockSeen.every((options) => options.keychainService === undefined)).toBe(true);
  });
});

describe('on iOS', () => {
  it('keeps session entries under the account "kivora_session", readable after the first unlock of this device only', async () => {
    mockEntries.set('kivora_session/kivora_access_token', 'legacy-1');

    expect(await ios.readSessionEntry('kivora_access_token')).toBe('legacy-1');
    await ios.writeSessionEntry('kivora_access_token.scope', 'new-1');
    await ios.writeStoredValue('kivora_favorites.scope', '[1]');

    expect([...mockEntries]).toEqual([
      ['kivora_session/kivora_access_token', 'legacy-1'],
      ['kivora_session/kivora_access_token.scope', 'new-1'],
      ['default/kivora_favorites.scope', '[1]'],
    ]);
    // The first two calls are the session read and write. The third stores an ordinary value and
    // passes no options, so it is left out here.
    expect(mockSeen.slice(0, 2)).toEqual([
      { keychainService: 'kivora_session', keychainAccessible: 'after-first-unlock-this-device-only' },
      { keychainService: 'kivora_session', keychainAccessible: 'after-first-unlock-this-device-only' },
    ]);
  });
});

// The device's secure store in memory, for `jest.mock('@/platform/secure-store', () =>
// require('@/test-support/memory-secure-store').memorySecureStoreModule)`. Tests read and seed
// `memorySecureStore.entries`; `fails` makes every call reject as a locked keychain would.
export const memorySecureStore = { entries: new Map<string, string>(), fails: false };

function call<T>(operation: () => T): Promise<T> {
  return memorySecureStore.fails
    ? Promise.reject(new Error('keychain locked'))
    : Promise.resolve(operation());
}

const read = (key: string) => call(() => memorySecureStore.entries.get(key));
const write = (key: string, value: string) => call(() => void memorySecureStore.entries.set(key, value));
const remove = (key: string) => call(() => void memorySecureStore.entries.delete(key));

export const memorySecureStoreModule: typeof import('@/platform/secure-store') = {
  readSessionEntry: read,
  writeSessionEntry: write,
  deleteSessionEntry: remove,
  readStoredValue: read,
  writeStoredValue: write,
  deleteStoredValue: remove,
};

/** Empties the store and makes it answer again. */
export function resetMemorySecureStore(): void {
  memorySecureStore.entries.clear();
  memorySecureStore.fails = false;
}

import * as SecureStore from 'expo-secure-store';

import { deleteSecureValue, readSecureValue, writeSecureValue } from './secure-value';

// The device's keychain on iOS. Session entries live under their own keychain account, readable
// after the first unlock and never migrated to another device; every other value uses the store's
// default account.
const sessionOptions: SecureStore.SecureStoreOptions = {
  keychainService: 'kivora_session',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const readSessionEntry = (key: string): Promise<string | undefined> =>
  readSecureValue(key, sessionOptions);
export const writeSessionEntry = (key: string, value: string): Promise<void> =>
  writeSecureValue(key, value, sessionOptions);
export const deleteSessionEntry = (key: string): Promise<void> => deleteSecureValue(key, sessionOptions);

export const readStoredValue = (key: string): Promise<string | undefined> => readSecureValue(key);
export const writeStoredValue = (key: string, value: string): Promise<void> => writeSecureValue(key, value);
export const deleteStoredValue = (key: string): Promise<void> => deleteSecureValue(key);

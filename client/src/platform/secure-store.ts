import * as SecureStore from 'expo-secure-store';

// The device's encrypted key-value store. Session entries live under their own keychain account on
// Apple platforms, readable after the first unlock and never migrated to another device; every
// other value uses the store's defaults.
const sessionOptions: SecureStore.SecureStoreOptions = {
  keychainService: 'kivora_session',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export async function readSessionEntry(key: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(key, sessionOptions)) ?? undefined;
}

export function writeSessionEntry(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, sessionOptions);
}

export function deleteSessionEntry(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, sessionOptions);
}

export async function readStoredValue(key: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(key)) ?? undefined;
}

export function writeStoredValue(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteStoredValue(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

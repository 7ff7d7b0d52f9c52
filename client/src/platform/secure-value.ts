import * as SecureStore from 'expo-secure-store';

// expo-secure-store's three calls, an absent value read as undefined. `options` picks the keychain
// account on Apple platforms; without it the store's default storage is used.

export async function readSecureValue(key: string, options?: SecureStore.SecureStoreOptions) {
  return (await SecureStore.getItemAsync(key, options)) ?? undefined;
}

export function writeSecureValue(key: string, value: string, options?: SecureStore.SecureStoreOptions) {
  return SecureStore.setItemAsync(key, value, options);
}

export function deleteSecureValue(key: string, options?: SecureStore.SecureStoreOptions) {
  return SecureStore.deleteItemAsync(key, options);
}

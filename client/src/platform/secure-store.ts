import { deleteSecureValue, readSecureValue, writeSecureValue } from './secure-value';

// The device's encrypted key-value store on Android. Every entry, the session's included, lives in
// the store's default storage (AES-GCM values under an RSA-OAEP-wrapped key); the keys alone keep
// them apart, so a token an earlier install left there is found under its key. Apple platforms keep
// session entries under their own keychain account (`secure-store.ios.ts`).

export const readStoredValue = (key: string): Promise<string | undefined> => readSecureValue(key);
export const writeStoredValue = (key: string, value: string): Promise<void> => writeSecureValue(key, value);
export const deleteStoredValue = (key: string): Promise<void> => deleteSecureValue(key);

export const readSessionEntry = readStoredValue;
export const writeSessionEntry = writeStoredValue;
export const deleteSessionEntry = deleteStoredValue;

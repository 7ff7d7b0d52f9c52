// The web has no keychain: values go to the origin's localStorage, so session entries and other
// values share one place and the keys alone keep them apart.

function storage(): Storage {
  return window.localStorage;
}

export async function readSessionEntry(key: string): Promise<string | undefined> {
  return storage().getItem(key) ?? undefined;
}

export async function writeSessionEntry(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSessionEntry(key: string): Promise<void> {
  storage().removeItem(key);
}

export const readStoredValue = readSessionEntry;
export const writeStoredValue = writeSessionEntry;
export const deleteStoredValue = deleteSessionEntry;

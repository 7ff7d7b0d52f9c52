import { File, Paths } from 'expo-file-system';

// A session token file left in the app's documents folder by an earlier install. It is only ever
// read and removed, never written.

/** The file's text, or absent when there is no such file. */
export async function readTokenFile(name: string): Promise<string | undefined> {
  const file = new File(Paths.document, name);
  return file.exists ? file.text() : undefined;
}

/** Removes the file when it exists. */
export async function deleteTokenFile(name: string): Promise<void> {
  const file = new File(Paths.document, name);
  if (file.exists) file.delete();
}

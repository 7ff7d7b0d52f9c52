import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

// A session token file an earlier install may have left. It is only ever read and removed, never
// written. It lives in `$HOME/Documents`, or in the temporary directory when HOME is unset or empty.
//
// An app's JavaScript has no process environment to read HOME from, so HOME is taken as each system
// sets it for an app: iOS starts the app with HOME at its sandbox container, the folder holding its
// Documents; Android starts app processes without HOME, so there the file is looked for in the app's
// temporary (cache) directory, the one Android also gives as `java.io.tmpdir`.

/** The path parts of the token file called `name`, for a HOME (absent when unset) and a temporary directory. */
export function tokenFileParts(name: string, home: string | undefined, temporary: string): string[] {
  return home ? [home, 'Documents', name] : [temporary, name];
}

function appHome(): string | undefined {
  return Platform.OS === 'ios' ? Paths.document.parentDirectory.uri : undefined;
}

function tokenFile(name: string): File {
  return new File(...tokenFileParts(name, appHome(), Paths.cache.uri));
}

/** The file's text, or absent when there is no such file. */
export async function readTokenFile(name: string): Promise<string | undefined> {
  const file = tokenFile(name);
  return file.exists ? file.text() : undefined;
}

/** Removes the file when it exists. */
export async function deleteTokenFile(name: string): Promise<void> {
  const file = tokenFile(name);
  if (file.exists) file.delete();
}

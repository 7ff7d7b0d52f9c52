// A browser has no documents folder to leave a token file in: there is never one to read or remove.

export async function readTokenFile(_name: string): Promise<string | undefined> {
  return undefined;
}

export async function deleteTokenFile(_name: string): Promise<void> {}

import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the system clipboard. Yes once it is there; never fails. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

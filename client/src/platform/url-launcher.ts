import { Linking } from 'react-native';

// Addresses come partly from listing data (a seller's phone, an imported ad's source), so only web
// addresses and phone calls are handed on: never `javascript:`, `intent:`, `file:` or the like.
const launchable = /^(https?:\/\/|tel:)/i;

/**
 * Hands `url` to the system: a `tel:` address to the dialler, a web address to the app that claims
 * it (WhatsApp, Facebook) or else the browser. Yes when something took it; never fails.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!launchable.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

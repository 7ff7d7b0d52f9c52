// Addresses come partly from listing data (a seller's phone, an imported ad's source), so only web
// addresses and phone calls are opened: never `javascript:`, `data:` or the like.
const launchable = /^(https?:\/\/|tel:)/i;

/**
 * Opens `url` outside the app: a `tel:` address in place (the browser passes it to the system's
 * dialler and the page stays), anything else in a new tab. No when the browser refused, for example
 * a blocked pop-up; never fails.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!launchable.test(url)) return false;
  const inPlace = url.startsWith('tel:');
  try {
    const opened = window.open(url, inPlace ? '_self' : '_blank');
    if (!opened) return false;
    // Asked for without "noopener", which would always answer null and hide a refusal; the link is
    // cut here instead, so the opened page cannot reach back into this one.
    if (!inPlace) opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

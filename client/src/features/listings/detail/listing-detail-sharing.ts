import { textOf } from '@/core/wire';
import { copyText } from '@/platform/clipboard';
import { openShareSheet } from '@/platform/share-sheet';
import { openExternalUrl } from '@/platform/url-launcher';
import { requireLogin, whatsAppLoginMessage } from '@/shared/auth-gate';
import { showMessage } from '@/shared/message-bar';
import { authProvider } from '@/features/auth/auth-state';
import type { ListingActionContext } from './contact-seller';
import { facebookShareUrl, shareText, whatsAppChatUrl } from './listing-detail-rules';

/** Offers the listing to the system's share sheet, titled with the listing's title when it has one. */
export async function shareListing(context: ListingActionContext): Promise<void> {
  try {
    const outcome = await openShareSheet({
      text: shareText(context.listing, context.shareUrl),
      title: textOf(context.listing.title),
    });
    // A browser without a share sheet copies the text; the user has to know where it went.
    if (outcome === 'copied' && context.isMounted()) showMessage('تم نسخ نص الإعلان للمشاركة.');
  } catch {
    // Nothing could be shared and nothing changed; the buttons stay for another try.
  }
}

/** Opens a social network's share address; where it cannot be opened, the share sheet takes over. */
async function launchSocial(address: string, context: ListingActionContext): Promise<void> {
  if (await openExternalUrl(address)) return;
  if (context.isMounted()) await shareListing(context);
}

/** Shares the listing through WhatsApp, to a chat the user picks there. */
export async function shareOnWhatsApp(context: ListingActionContext): Promise<void> {
  const gate = { session: authProvider, isMounted: context.isMounted };
  if (!(await requireLogin(whatsAppLoginMessage, gate)) || !context.isMounted()) return;
  await launchSocial(whatsAppChatUrl('', shareText(context.listing, context.shareUrl)), context);
}

/** Shares the listing's link on Facebook; no sign-in needed. */
export function shareOnFacebook(context: ListingActionContext): Promise<void> {
  return launchSocial(facebookShareUrl(context.shareUrl), context);
}

/** Copies the listing's public link and confirms it. */
export async function copyListingLink(context: ListingActionContext): Promise<void> {
  if ((await copyText(context.shareUrl)) && context.isMounted()) showMessage('تم نسخ رابط الإعلان.');
}

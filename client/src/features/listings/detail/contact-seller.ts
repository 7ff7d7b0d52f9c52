import { router } from 'expo-router';

import { apiClientProvider } from '@/core/api-client';
import { textOf, type JsonObject } from '@/core/wire';
import { copyText } from '@/platform/clipboard';
import { openExternalUrl } from '@/platform/url-launcher';
import {
  inAppChatLoginMessage,
  requireLogin,
  sellerPhoneLoginMessage,
  whatsAppLoginMessage,
} from '@/shared/auth-gate';
import { showMessage } from '@/shared/message-bar';
import { authProvider } from '@/features/auth/auth-state';
import { listingActionError, phoneFromListing, whatsAppNumber } from './contact-rules';
import { shareText, whatsAppChatUrl } from './listing-detail-rules';

/** What the detail screen's actions work on, and whether the screen is still there after each wait. */
export type ListingActionContext = {
  listingId: string;
  listing: JsonObject;
  shareUrl: string;
  isMounted: () => boolean;
};

const signedIn = (message: string, { isMounted }: ListingActionContext) =>
  requireLogin(message, { session: authProvider, isMounted });

/** Opens the conversation with the seller about this listing, starting it when there is none yet. */
export async function startMessage(context: ListingActionContext): Promise<void> {
  if (!(await signedIn(inAppChatLoginMessage, context))) return;
  try {
    const conversation = await apiClientProvider().startConversation(context.listingId);
    const id = textOf(conversation.id) ?? '';
    if (id === '') throw new Error('Missing conversation id');
    if (context.isMounted()) router.push(`/messages/${id}`);
  } catch (error) {
    if (context.isMounted()) showMessage(listingActionError(error));
  }
}

/**
 * The seller's phone: the backend's contact answer, else what the listing itself carries. A
 * failing contact call is not the user's concern; the listing's own fields take over.
 */
export async function contactPhone(listingId: string, listing: JsonObject): Promise<string | undefined> {
  try {
    const phone = (textOf((await apiClientProvider().listingContact(listingId)).phone) ?? '').trim();
    if (phone !== '') return phone;
  } catch {
    // fall back to the listing's fields
  }
  return phoneFromListing(listing);
}

/** The seller's phone for a signed-in user, trimmed; absent when the screen closed meanwhile. */
async function phoneToReach(
  message: string,
  context: ListingActionContext,
): Promise<{ phone: string } | undefined> {
  if (!(await signedIn(message, context))) return undefined;
  const phone = (await contactPhone(context.listingId, context.listing))?.trim() ?? '';
  return context.isMounted() ? { phone } : undefined;
}

/** Puts the phone on the clipboard and says so, for a device that could not open the call or chat. */
async function copyPhoneInstead(phone: string, message: string, { isMounted }: ListingActionContext) {
  if (!isMounted()) return;
  // Saying it was copied when it was not would leave the user looking for a number they lack.
  if ((await copyText(phone)) && isMounted()) showMessage(message);
}

/** Calls the seller; where the device cannot call, the number is copied instead. */
export async function contactSeller(context: ListingActionContext): Promise<void> {
  const reached = await phoneToReach(sellerPhoneLoginMessage, context);
  if (reached === undefined) return;
  if (reached.phone === '') {
    showMessage('تعذر إظهار رقم المعلن حالياً.');
    return;
  }
  if (await openExternalUrl(`tel:${reached.phone}`)) return;
  await copyPhoneInstead(reached.phone, 'تم نسخ رقم المعلن، لأن الاتصال غير متاح على هذا الجهاز.', context);
}

/** Opens a WhatsApp chat with the seller, the listing already written in; else copies the number. */
export async function whatsAppSeller(context: ListingActionContext): Promise<void> {
  const reached = await phoneToReach(whatsAppLoginMessage, context);
  if (reached === undefined) return;
  const number = whatsAppNumber(reached.phone);
  // Without a single digit the link would open WhatsApp's contact picker instead of the seller.
  if (number === '') {
    showMessage('لا يوجد رقم واتساب متاح لهذا الإعلان حالياً.');
    return;
  }
  const message = `مرحباً، أنا مهتم بهذا الإعلان على كيفورا:\n${shareText(context.listing, context.shareUrl)}`;
  if (await openExternalUrl(whatsAppChatUrl(number, message))) return;
  await copyPhoneInstead(reached.phone, 'تعذر فتح واتساب، وتم نسخ رقم المعلن.', context);
}

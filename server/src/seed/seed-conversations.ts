import type { Repositories } from '../repositories/index.js';
import { newMessageNote } from '../routes/messages/conversation-json.js';

// Buyer and seller are advertiser positions; lines are [sent by the buyer, text], oldest first, and the
// seller has read the first `sellerRead` of them.
const THREADS: { buyer: number; seller: number; lines: [boolean, string][]; sellerRead: number }[] = [
  {
    buyer: 1,
    seller: 0,
    lines: [
      [true, 'مرحباً، أنا مهتم بهذا الإعلان.'],
      [false, 'أهلاً وسهلاً، الإعلان ما زال متاحاً.'],
      [true, 'هل السعر قابل للتفاوض؟'],
    ],
    sellerRead: 2,
  },
  {
    buyer: 2,
    seller: 0,
    lines: [[true, 'مرحباً، أنا مهتم بهذا الإعلان.']],
    sellerRead: 0,
  },
  {
    buyer: 0,
    seller: 1,
    lines: [
      [true, 'مرحباً، أنا مهتم بهذا الإعلان.'],
      [false, 'أهلاً، تفضل بالسؤال عن أي تفصيل.'],
    ],
    sellerRead: 2,
  },
];

/**
 * A few conversations between the first advertisers about their published listings, with the
 * notifications their messages would have written, so the messaging screens have something to show.
 */
export function seedConversations(repos: Repositories, userIds: readonly number[], now: Date) {
  const nextListing = new Map<number, number>();
  THREADS.forEach((thread, index) => {
    const buyerId = userIds[thread.buyer]!;
    const sellerId = userIds[thread.seller]!;
    const published = repos.listings.ownedBy(sellerId).filter((listing) => listing.status === 'PUBLISHED');
    const listing = published[nextListing.get(sellerId) ?? 0];
    if (!listing) return;
    nextListing.set(sellerId, (nextListing.get(sellerId) ?? 0) + 1);

    const start = now.getTime() - (index + 1) * 5 * 3600_000;
    const at = (step: number) => new Date(start + step * 11 * 60_000).toISOString();
    const conversationId = repos.conversations.insert({ listingId: listing.id, buyerId, sellerId }, at(0));
    const names = new Map([
      [buyerId, repos.users.accountById(buyerId)?.name ?? ''],
      [sellerId, repos.users.accountById(sellerId)?.name ?? ''],
    ]);
    thread.lines.forEach(([fromBuyer, body], step) => {
      const [senderId, recipientId] = fromBuyer ? [buyerId, sellerId] : [sellerId, buyerId];
      repos.messages.insert(conversationId, { senderId, body, media: [], createdAt: at(step) });
      repos.notifications.insert(recipientId, newMessageNote(names.get(senderId)!, body, []), at(step));
      // Writing a message means having read everything before it.
      if (fromBuyer) repos.conversations.markRead(conversationId, buyerId);
      if (step + 1 === thread.sellerRead) repos.conversations.markRead(conversationId, sellerId);
    });
    repos.conversations.touch(conversationId, at(thread.lines.length - 1));
  });
}

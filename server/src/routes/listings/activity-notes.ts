import type { FastifyInstance } from 'fastify';
import type { Currency } from '../../repositories/listings.js';
import { notify } from '../../notifications/notify.js';

const CURRENCY_UNITS: Record<Currency, string> = {
  USD: 'دولار أمريكي',
  SYP_OLD: 'ل.س قديمة',
  SYP_NEW: 'ل.س جديدة',
};

/** A listing as its notes need it: which one, whose, and its title. */
export interface NotedListing {
  id: number;
  advertiserId: number;
  title: string;
}

/** The notes advertisers get about their listings; `actorId` is the user whose request caused it. */
export const activityNotes = {
  // Publishing is the backend's decision (auto-publish or review), so the advertiser hears of it.
  published: (app: FastifyInstance, listing: NotedListing) =>
    notify(
      app,
      listing.advertiserId,
      { title: 'تم نشر إعلانك', message: `إعلانك «${listing.title}» منشور الآن على كيفورا.` },
      { subject: { kind: 'published', listingId: listing.id } },
    ),

  saved: (app: FastifyInstance, listing: NotedListing, actorId: number) =>
    notify(
      app,
      listing.advertiserId,
      { title: 'أضاف أحدهم إعلانك إلى المفضلة', message: `حفظ مستخدم إعلانك «${listing.title}» في المفضلة.` },
      { actorId, subject: { kind: 'saved', listingId: listing.id } },
    ),

  bid: (
    app: FastifyInstance,
    listing: NotedListing,
    actorId: number,
    bid: { bidderName: string; amount: string; currency: Currency },
  ) =>
    notify(
      app,
      listing.advertiserId,
      {
        title: 'عرض جديد على إعلانك',
        message: `قدّم ${bid.bidderName} عرضاً بقيمة ${bid.amount} ${CURRENCY_UNITS[bid.currency]} على «${listing.title}».`,
      },
      { actorId, subject: { kind: 'bid', listingId: listing.id } },
    ),
};

import type { FastifyInstance } from 'fastify';
import type { Currency } from '../../repositories/listings.js';
import { notify } from '../../notifications/notify.js';

const CURRENCY_UNITS: Record<Currency, string> = {
  USD: 'دولار أمريكي',
  SYP_OLD: 'ل.س قديمة',
  SYP_NEW: 'ل.س جديدة',
};

/** The notes advertisers get about their listings. */
export const activityNotes = {
  published: (app: FastifyInstance, advertiserId: number, title: string) =>
    notify(app, advertiserId, {
      title: 'تم نشر إعلانك',
      message: `إعلانك «${title}» منشور الآن على كيفورا.`,
    }),

  saved: (app: FastifyInstance, advertiserId: number, title: string) =>
    notify(app, advertiserId, {
      title: 'أضاف أحدهم إعلانك إلى المفضلة',
      message: `حفظ مستخدم إعلانك «${title}» في المفضلة.`,
    }),

  bid: (
    app: FastifyInstance,
    advertiserId: number,
    listingTitle: string,
    bid: { bidderName: string; amount: string; currency: Currency },
  ) =>
    notify(app, advertiserId, {
      title: 'عرض جديد على إعلانك',
      message: `قدّم ${bid.bidderName} عرضاً بقيمة ${bid.amount} ${CURRENCY_UNITS[bid.currency]} على «${listingTitle}».`,
    }),
};

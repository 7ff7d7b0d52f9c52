/*
 * Checks that pushContent gives a subject its own link data and chooses between the note's texts
 * and the Arabic fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { pushContent, type PushSubject } from './push-message.js';

describe('pushContent', () => {
  it.each<[PushSubject, Record<string, string>, string, string]>([
    [
      { kind: 'message', conversationId: 7 },
      { conversationId: '7' },
      'رسالة جديدة على كيفورا',
      'لديك رسالة جديدة.',
    ],
    [
      { kind: 'bid', listingId: 42 },
      { route: '/listing/42' },
      'عرض جديد على إعلانك',
      'وصلك عرض جديد على أحد إعلاناتك.',
    ],
    [
      { kind: 'saved', listingId: 42 },
      { route: '/listing/42' },
      'أضاف أحدهم إعلانك إلى المفضلة',
      'حفظ مستخدم أحد إعلاناتك في المفضلة.',
    ],
    [
      { kind: 'published', listingId: 42 },
      { route: '/listing/42' },
      'تم نشر إعلانك',
      'إعلانك منشور الآن على كيفورا.',
    ],
  ])('links %o as text, with Arabic texts for a note left blank', (subject, data, title, body) => {
    // A title of one space trims to nothing, so it falls back just as the blank message does.
    expect(pushContent({ title: ' ', message: '' }, subject)).toEqual({
      notification: { title, body },
      data,
    });
    // Spaces around a title that has text are trimmed, and neither text gives way to a fallback.
    expect(pushContent({ title: ' عنوان ', message: 'نص' }, subject).notification).toEqual({
      title: 'عنوان',
      body: 'نص',
    });
  });
});

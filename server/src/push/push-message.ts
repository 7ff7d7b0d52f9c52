/** What a push is about: the device opens the conversation, or the listing, it names. */
export type PushSubject =
  { kind: 'message'; conversationId: number } | { kind: 'bid' | 'saved' | 'published'; listingId: number };

export interface PushContent {
  notification: { title: string; body: string };
  /** FCM takes text values only. */
  data: Record<string, string>;
}

/** The FCM v1 send request body; the development outbox keeps exactly this. */
export interface FcmRequestBody {
  message: PushContent & {
    token: string;
    android: { notification: { channel_id: string } };
  };
}

/** The app's Android channel for these alerts. */
export const ANDROID_CHANNEL_ID = 'kivora_messages';

// For a note whose own text is blank; the message texts match the app's own defaults.
const FALLBACK_TEXTS: Record<PushSubject['kind'], { title: string; body: string }> = {
  message: { title: 'رسالة جديدة على كيفورا', body: 'لديك رسالة جديدة.' },
  bid: { title: 'عرض جديد على إعلانك', body: 'وصلك عرض جديد على أحد إعلاناتك.' },
  saved: { title: 'أضاف أحدهم إعلانك إلى المفضلة', body: 'حفظ مستخدم أحد إعلاناتك في المفضلة.' },
  published: { title: 'تم نشر إعلانك', body: 'إعلانك منشور الآن على كيفورا.' },
};

const dataOf = (subject: PushSubject): Record<string, string> =>
  subject.kind === 'message'
    ? { conversationId: String(subject.conversationId) }
    : { route: `/listing/${subject.listingId}` };

/** A push for a logged note: the note's own texts (the fallback where blank) and the subject's link. */
export function pushContent(note: { title: string; message: string }, subject: PushSubject): PushContent {
  const fallback = FALLBACK_TEXTS[subject.kind];
  return {
    notification: {
      title: note.title.trim() || fallback.title,
      body: note.message.trim() || fallback.body,
    },
    data: dataOf(subject),
  };
}

export function fcmRequestBody(token: string, content: PushContent): FcmRequestBody {
  return {
    message: {
      token,
      notification: content.notification,
      data: content.data,
      android: { notification: { channel_id: ANDROID_CHANNEL_ID } },
    },
  };
}

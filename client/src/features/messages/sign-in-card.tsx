import { router } from 'expo-router';

import { MessageStateCard } from './message-state-card';

/** What both messaging screens show a guest: a way to the login screen, without a next route. */
export function MessagesSignInCard() {
  return (
    <MessageStateCard
      title="الرسائل تحتاج تسجيل دخول"
      body="سجل الدخول لمتابعة محادثاتك حول الإعلانات."
      actionLabel="تسجيل الدخول"
      onAction={() => router.push('/login')}
    />
  );
}

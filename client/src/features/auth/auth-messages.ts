// Sign-in failures as the Arabic messages the user reads.

import { ApiError } from '@/core/api-client';
import { isJsonObject } from '@/core/wire';
import { GoogleSignInFailure } from '@/platform/google-sign-in-failure';
import { ValidationFailure } from '@/shared/validation-failure';

const genericFailure = 'تعذر إكمال العملية. تحقق من البيانات وحاول مجدداً.';
const genericGoogleFailure = 'تعذر إكمال دخول Google. تحقق من إعداد مفاتيح Google وحاول مجدداً.';
const androidGoogleMismatch = 'إعداد Google لأندرويد غير مطابق. تحقق من SHA-1 واسم الحزمة في Google Cloud.';

/** A server's English error text in Arabic; the first matching rule wins, and only the first ignores case. */
export function localizeAuthError(serverText: string): string {
  if (serverText.toLowerCase().includes('invalid credentials')) {
    return 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
  }
  if (serverText.includes('phone must be a string')) {
    return 'الخادم الذي يتصل به التطبيق لم يستقبل تحديث الهاتف الاختياري بعد.';
  }
  if (serverText.includes('already exists')) return 'يوجد حساب مسجل بهذا البريد أو الرقم.';
  if (serverText.includes('Name and email')) return 'أدخل الاسم والبريد الإلكتروني.';
  if (serverText.includes('Password')) return 'كلمة المرور يجب أن تكون 8 أحرف على الأقل.';
  return serverText;
}

/** The message for a failed sign-in, registration or password reset request. */
export function authErrorMessage(failure: unknown): string {
  if (failure instanceof ValidationFailure) return failure.message;
  if (!(failure instanceof ApiError) || !isJsonObject(failure.body)) return genericFailure;
  let message = failure.body.message;
  if (Array.isArray(message) && message.length > 0) message = message[0];
  return typeof message === 'string' ? localizeAuthError(message) : genericFailure;
}

/** The message for a failed Google sign-in that was not one of the screen's own checks. */
export function googleSignInErrorMessage(failure: unknown): string {
  if (!(failure instanceof GoogleSignInFailure)) return genericGoogleFailure;
  const text = `${failure.code} ${failure.message} ${failure.details ?? ''}`;
  if (text.includes('serverClientId'))
    return 'إعداد Google لأندرويد ناقص: نحتاج Web client ID كـ serverClientId.';
  if (text.includes('10') || text.includes('DEVELOPER_ERROR') || text.includes('ApiException')) {
    return androidGoogleMismatch;
  }
  return genericGoogleFailure;
}

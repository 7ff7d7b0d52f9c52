// Sign-in failures as the Arabic messages the user reads.

import { ApiError } from '@/core/api-client';
import { isJsonObject } from '@/core/wire';
import { GoogleSignInFailure } from '@/platform/google-sign-in-failure';
import { arabicServerMessage, unansweredFailureText } from '@/shared/server-message';
import { ValidationFailure } from '@/shared/validation-failure';

const genericFailure = 'تعذر إكمال العملية. تحقق من البيانات وحاول مجدداً.';
const genericGoogleFailure = 'تعذر إكمال دخول Google. تحقق من إعداد مفاتيح Google وحاول مجدداً.';
const androidGoogleMismatch = 'إعداد Google لأندرويد غير مطابق. تحقق من SHA-1 واسم الحزمة في Google Cloud.';
const tooManyAttempts = 'تمت محاولات كثيرة خلال فترة قصيرة. انتظر قليلاً ثم حاول مرة أخرى.';
const serverFault = 'حدث خطأ في الخادم. حاول مرة أخرى بعد قليل.';
const invalidEmail = 'أدخل بريداً إلكترونياً صحيحاً.';
const wrongOrExpiredCode = 'الرمز غير صحيح أو انتهت صلاحيته.';
/** The e-mail or phone number is already another account's. */
export const alreadyUsedMessage = 'يوجد حساب مسجل بهذا البريد أو الرقم.';

/** The words for a failure of the service, not of what was typed: no answer, too many tries, a server fault. */
function serviceFailureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiError)) return undefined;
  const unanswered = unansweredFailureText(failure);
  if (unanswered !== undefined || failure.status === undefined) return unanswered;
  if (failure.status === 429) return tooManyAttempts;
  if (failure.status >= 500) return serverFault;
  return undefined;
}

/** A server's English error text in Arabic; the first matching rule wins, and only the first ignores case. */
export function localizeAuthError(serverText: string): string {
  if (serverText.toLowerCase().includes('invalid credentials')) {
    return 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
  }
  if (serverText.includes('phone must be a string')) {
    return 'الخادم الذي يتصل به التطبيق لم يستقبل تحديث الهاتف الاختياري بعد.';
  }
  if (serverText.includes('already exists')) return alreadyUsedMessage;
  if (serverText.includes('Name and email')) return 'أدخل الاسم والبريد الإلكتروني.';
  if (serverText.includes('Password')) return 'كلمة المرور يجب أن تكون 8 أحرف على الأقل.';
  // Words no rule knows reach the screen only when they are Arabic.
  return arabicServerMessage({ message: serverText }) ?? genericFailure;
}

/** The message for a failed sign-in or registration. */
export function authErrorMessage(failure: unknown): string {
  if (failure instanceof ValidationFailure) return failure.message;
  const serviceFailure = serviceFailureMessage(failure);
  if (serviceFailure !== undefined) return serviceFailure;
  if (!(failure instanceof ApiError) || !isJsonObject(failure.body)) return genericFailure;
  let message = failure.body.message;
  if (Array.isArray(message) && message.length > 0) message = message[0];
  return typeof message === 'string' ? localizeAuthError(message) : genericFailure;
}

/** The message for a failed request of a password reset code; the backend refuses only a malformed address. */
export function resetCodeRequestErrorMessage(failure: unknown): string {
  const serviceFailure = serviceFailureMessage(failure);
  if (serviceFailure !== undefined) return serviceFailure;
  return failure instanceof ApiError && failure.status === 400 ? invalidEmail : genericFailure;
}

/** The message for a failed password change with a reset code: only a refusal (400) means a bad code. */
export function passwordResetErrorMessage(failure: unknown): string {
  if (failure instanceof ApiError && failure.status === 400) return wrongOrExpiredCode;
  return serviceFailureMessage(failure) ?? genericFailure;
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

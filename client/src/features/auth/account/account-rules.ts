// The account form's rules: what a user's profile fills in, what a save sends, and the Arabic
// messages for the failures of its actions.

import { ApiError, resolveApiAssetUrl } from '@/core/api-client';
import { apiBaseUrl } from '@/core/config';
import { isJsonObject, textOf, type JsonObject } from '@/core/wire';
import { alreadyUsedMessage } from '@/features/auth/auth-messages';
import { normalizeContactPhone } from '@/shared/phone-normalizer';

/** The editable copies of one user's profile, and whose they are. */
export type LoadedProfile = {
  userId: string;
  name: string;
  email: string;
  phone: string;
  avatarUrl?: string;
};

/**
 * The fields for `user`, or absent when they already hold this user's (the id as text equals
 * `loadedUserId`): what was typed then stays, across re-renders and after saves.
 */
export function loadUser(loadedUserId: string | undefined, user: JsonObject): LoadedProfile | undefined {
  const userId = textOf(user.id) ?? '';
  if (userId === loadedUserId) return undefined;
  return {
    userId,
    name: textOf(user.name) ?? '',
    email: textOf(user.email) ?? '',
    phone: textOf(user.phone) ?? '',
    avatarUrl: textOf(user.avatarUrl),
  };
}

export type ProfileForm = {
  name: string;
  email: string;
  phone: string;
  avatarUrl?: string;
  emailEditing: boolean;
  phoneEditing: boolean;
};

/** The changes a save sends: the name always, the e-mail and phone only while unlocked, a known picture. */
export function profileChanges(form: ProfileForm): JsonObject {
  const changes: JsonObject = { name: form.name.trim() };
  if (form.emailEditing) changes.email = form.email.trim();
  if (form.phoneEditing) changes.phone = normalizeContactPhone(form.phone);
  const avatarUrl = form.avatarUrl?.trim();
  if (avatarUrl) changes.avatarUrl = avatarUrl;
  return changes;
}

/**
 * Where the picture is fetched from. The backend answers its own uploads as a path ("/uploads/…"),
 * which only a web page on its origin could load: a path is taken from the backend's origin.
 */
export function avatarImageUrl(
  avatarUrl: string | undefined,
  baseUrl: string = apiBaseUrl(),
): string | undefined {
  const trimmed = avatarUrl?.trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return new URL(trimmed, baseUrl).href;
  return resolveApiAssetUrl(trimmed, baseUrl);
}

export const nameRequiredMessage = 'أدخل الاسم قبل الحفظ.';
export const profileSavedMessage = 'تم حفظ بيانات الحساب.';
export const avatarSavedMessage = 'تم حفظ صورة الحساب.';
export const avatarFailedMessage = 'تعذر رفع الصورة. حاول مرة أخرى.';
export const signedOutMessage = 'تم تسجيل الخروج. نراك قريباً.';
export const deletionRequestedMessage = 'تم إرسال طلب حذف الحساب للمراجعة.';
export const deletionFailedMessage = 'تعذر إرسال طلب حذف الحساب. حاول مرة أخرى.';
const profileSaveFailedMessage = 'تعذر حفظ بيانات الحساب. حاول مرة أخرى.';

/** The message for a failed save: an e-mail or phone already another account's, else a plain failure. */
export function profileSaveErrorMessage(failure: unknown): string {
  if (!(failure instanceof ApiError) || !isJsonObject(failure.body)) return profileSaveFailedMessage;
  const { message } = failure.body;
  const texts = Array.isArray(message) ? message : [message];
  return texts.some((text) => typeof text === 'string' && text.includes('User already exists'))
    ? alreadyUsedMessage
    : profileSaveFailedMessage;
}

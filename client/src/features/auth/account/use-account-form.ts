import { useEffect, useRef, useState } from 'react';

import { apiClientProvider } from '@/core/api-client';
import { textOf } from '@/core/wire';
import { authProvider, type UserProfile } from '@/features/auth/auth-state';
import { pickGalleryPhoto } from '@/platform/media-picker';
import { showMessage } from '@/shared/message-bar';
import { useIsMounted } from '@/shared/use-is-mounted';
import {
  avatarFailedMessage,
  avatarSavedMessage,
  deletionFailedMessage,
  deletionRequestedMessage,
  loadUser,
  nameRequiredMessage,
  profileChanges,
  profileSaveErrorMessage,
  profileSavedMessage,
} from './account-rules';

/** The widest profile picture kept; a wider one is scaled down before it is uploaded. */
const avatarWidth = 1200;

export type AccountForm = ReturnType<typeof useAccountForm>;

/**
 * The account form of the signed-in `user`: its fields (filled once per user id, then the user's
 * own), the two unlock switches, the busy flag, and the actions. Nothing typed is lost on a failure.
 */
export function useAccountForm(user: UserProfile, confirmDeletion: () => Promise<boolean>) {
  const isMounted = useIsMounted();
  const [loadedUserId, setLoadedUserId] = useState<string>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [avatarUrl, setAvatarUrl] = useState<string>();
  const [saving, setSaving] = useState(false);
  const [emailEditing, setEmailEditing] = useState(false);
  const [phoneEditing, setPhoneEditing] = useState(false);
  // The picture's profile update sends the name as it is when the upload ends, not when it began.
  const currentName = useRef(name);
  useEffect(() => {
    currentName.current = name;
  }, [name]);

  const loaded = loadUser(loadedUserId, user);
  if (loaded) {
    // Set while rendering, so the fields never show the previous user's values for a frame.
    setLoadedUserId(loaded.userId);
    setName(loaded.name);
    setEmail(loaded.email);
    setPhone(loaded.phone);
    setAvatarUrl(loaded.avatarUrl);
  }

  async function saveProfile() {
    if (!name.trim()) {
      showMessage(nameRequiredMessage);
      return;
    }
    setSaving(true);
    try {
      await authProvider
        .getState()
        .updateProfile(profileChanges({ name, email, phone, avatarUrl, emailEditing, phoneEditing }));
      if (!isMounted()) return;
      setEmailEditing(false);
      setPhoneEditing(false);
      showMessage(profileSavedMessage);
    } catch (failure) {
      if (isMounted()) showMessage(profileSaveErrorMessage(failure));
    } finally {
      if (isMounted()) setSaving(false);
    }
  }

  async function pickAvatar() {
    const photo = await pickGalleryPhoto(avatarWidth);
    if (!photo || !isMounted()) return;
    setSaving(true);
    try {
      const uploaded = textOf((await apiClientProvider().uploadMedia(photo)).url);
      if (!uploaded) throw new Error('Missing uploaded avatar url');
      await authProvider.getState().updateProfile({ name: currentName.current.trim(), avatarUrl: uploaded });
      if (!isMounted()) return;
      setAvatarUrl(uploaded);
      showMessage(avatarSavedMessage);
    } catch {
      // A refused file (wrong type, too large), no connection or a refused update: the old picture stays.
      if (isMounted()) showMessage(avatarFailedMessage);
    } finally {
      if (isMounted()) setSaving(false);
    }
  }

  async function deleteAccount() {
    if (!(await confirmDeletion()) || !isMounted()) return;
    try {
      await authProvider.getState().deleteAccount();
      if (isMounted()) showMessage(deletionRequestedMessage);
    } catch {
      if (isMounted()) showMessage(deletionFailedMessage);
    }
  }

  return {
    name,
    setName,
    email,
    setEmail,
    phone,
    setPhone,
    avatarUrl,
    saving,
    emailEditing,
    toggleEmailEditing: () => setEmailEditing(!emailEditing),
    phoneEditing,
    togglePhoneEditing: () => setPhoneEditing(!phoneEditing),
    saveProfile,
    pickAvatar,
    deleteAccount,
  };
}

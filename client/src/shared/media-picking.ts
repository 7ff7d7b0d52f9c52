import {
  pickGalleryMedia,
  pickOneVideo,
  takeCameraPhoto,
  type GalleryOptions,
} from '@/platform/media-picker';
import type { LocalFile } from '@/platform/upload-file-part';
import { readVideoDuration } from '@/platform/video-metadata';
import { showMessage } from '@/shared/message-bar';
import {
  isVideoFile,
  videoDurationAllowed,
  videoTooLongMessage,
  videoUnreadableMessage,
} from './media-rules';

// Picking photos and videos for an ad, when posting it or editing it. The operations only say what
// the selection becomes; the screen applies it. `isShown` is the screen's still-mounted check: a
// message is shown only while the screen is.

type IsShown = () => boolean;
const alwaysShown: IsShown = () => true;

/** True when the video may be used; otherwise shows why (while the screen is shown) and is false. */
export async function validateVideoDuration(
  file: LocalFile,
  isShown: IsShown = alwaysShown,
): Promise<boolean> {
  let seconds: number;
  try {
    seconds = await readVideoDuration(file.uri);
  } catch {
    if (isShown()) showMessage(videoUnreadableMessage);
    return false;
  }
  if (videoDurationAllowed(seconds)) return true;
  if (isShown()) showMessage(videoTooLongMessage);
  return false;
}

/**
 * Photos and videos from the gallery (the posting screen REPLACES its selection with them): the
 * photos and the videos that are short enough, in the picker's order. Absent when nothing was picked
 * or nothing kept.
 */
export async function pickMedia(
  isShown: IsShown = alwaysShown,
  options: GalleryOptions = {},
): Promise<LocalFile[] | undefined> {
  const picked = await pickGalleryMedia(options);
  if (!picked) return undefined;
  const kept: LocalFile[] = [];
  // One after another, so each refused video shows its own message in turn.
  for (const file of picked) {
    if (!isVideoFile(file.name) || (await validateVideoDuration(file, isShown))) kept.push(file);
  }
  return kept.length > 0 ? kept : undefined;
}

/** One photo from the camera, to APPEND; absent when cancelled. */
export function capturePhoto(): Promise<LocalFile | undefined> {
  return takeCameraPhoto();
}

/** One video from the gallery, to APPEND when short enough; absent when cancelled or refused. */
export async function pickVideo(isShown: IsShown = alwaysShown): Promise<LocalFile | undefined> {
  const video = await pickOneVideo();
  if (!video) return undefined;
  return (await validateVideoDuration(video, isShown)) ? video : undefined;
}

/** The selection without `file`. */
export function removePickedMedia(files: readonly LocalFile[], file: LocalFile): LocalFile[] {
  return files.filter((each) => each !== file);
}

import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { scalePhoto } from './photo-scaling';
import type { LocalFile } from './upload-file-part';

// The system photo and video picker and the camera. Every failure of the picker itself (a refused
// permission, a missing camera) counts as a cancelled pick: the caller changes nothing.

const photoQuality = 0.82;
const cameraPhotoWidth = 1800;

async function launch(
  open: (options: ImagePickerOptions) => Promise<ImagePickerResult>,
  options: ImagePickerOptions,
): Promise<ImagePickerAsset[] | undefined> {
  try {
    const result = await open(options);
    return result.canceled || result.assets.length === 0 ? undefined : result.assets;
  } catch {
    return undefined;
  }
}

function extensionOf(uri: string): string {
  const match = /\.([a-zA-Z0-9]+)(?:[?#].*)?$/.exec(uri);
  return match ? match[1]!.toLowerCase() : '';
}

const fallbackTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
};

/** The picker's asset as a file to upload: its own name when the picker gives one, else the uri's. */
export function assetFile(
  asset: Pick<ImagePickerAsset, 'uri' | 'fileName' | 'mimeType' | 'type' | 'file'>,
): LocalFile {
  const fromUri = asset.uri.split(/[?#]/)[0]!.split('/').pop() ?? '';
  const given = asset.fileName || fromUri || (asset.type === 'video' ? 'video' : 'photo');
  const extension = extensionOf(given);
  const type =
    asset.mimeType || fallbackTypes[extension] || (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  // A name without an extension (an Android content uri) takes its type's, since the video check and
  // the server go by the name.
  const typeExtension = Object.keys(fallbackTypes).find((each) => fallbackTypes[each] === type) ?? 'bin';
  const name = extension ? given : `${given}.${typeExtension}`;
  // The browser's picker hands over the file itself; its blob: uri cannot be read back under the page's policy.
  return asset.file ? { uri: asset.uri, name, type, blob: asset.file } : { uri: asset.uri, name, type };
}

export type GalleryOptions = {
  /** How the picker re-encodes photos, from 0 to 1. */
  quality?: number;
};

/** Any number of photos and videos from the gallery, in the picker's order; absent when none. */
export async function pickGalleryMedia({ quality = photoQuality }: GalleryOptions = {}): Promise<
  LocalFile[] | undefined
> {
  const assets = await launch(launchImageLibraryAsync, {
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    quality,
  });
  return assets?.map(assetFile);
}

/** One photo from the rear camera, at most 1800 pixels wide; absent when cancelled. */
export async function takeCameraPhoto(): Promise<LocalFile | undefined> {
  // The camera, unlike the system's gallery picker, opens only with the permission; a refusal is a cancel.
  const permission = await requestCameraPermissionsAsync().catch(() => undefined);
  if (!permission?.granted) return undefined;
  const assets = await launch(launchCameraAsync, {
    mediaTypes: ['images'],
    cameraType: CameraType.back,
    quality: photoQuality,
  });
  const photo = assets?.[0];
  return photo && scaledDown(photo, cameraPhotoWidth);
}

/** One photo from the gallery, at most `maxWidth` pixels wide; absent when cancelled. */
export async function pickGalleryPhoto(maxWidth: number): Promise<LocalFile | undefined> {
  const assets = await launch(launchImageLibraryAsync, {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: photoQuality,
  });
  const photo = assets?.[0];
  return photo && scaledDown(photo, maxWidth);
}

/** The picked photo as a file, scaled down first when it is wider than `maxWidth`. */
async function scaledDown(photo: ImagePickerAsset, maxWidth: number): Promise<LocalFile> {
  // The pickers have no width limit of their own: a wider photo is scaled down before it is kept.
  if (photo.width <= maxWidth) return assetFile(photo);
  try {
    const scaled = await scalePhoto(photo.uri, maxWidth, photoQuality);
    const base = assetFile(photo).name.replace(/\.[^.]+$/, '');
    return { ...scaled, name: `${base}.jpg`, type: 'image/jpeg' };
  } catch {
    return assetFile(photo);
  }
}

/** One video from the gallery; absent when cancelled. */
export async function pickOneVideo(): Promise<LocalFile | undefined> {
  const assets = await launch(launchImageLibraryAsync, { mediaTypes: ['videos'] });
  return assets?.[0] && assetFile(assets[0]);
}

/*
 * Checks how picked assets become files to upload, which options the gallery and camera are opened
 * with, and when a photo is scaled down. The picker and the image manipulator are mocked, while
 * the scaling helper between them is real, so a wide photo runs through it to the mocked
 * `manipulateAsync`. Tests queue picker results with `picked`, call a pick function, then compare
 * the returned file and the recorded calls. Camera permission is granted again before each test,
 * because one test refuses it.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { assetFile, pickGalleryMedia, pickGalleryPhoto, pickOneVideo, takeCameraPhoto } from './media-picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// Gives the same scaled file whatever width is asked for, so the requested width can be seen only
// in the recorded call.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 1800, height: 1350 })),
}));

/**
 * The shape of a completed pick; `canceled: false` with at least one asset is what lets the result
 * through.
 */
const picked = (...assets: object[]) => ({ canceled: false, assets });

beforeEach(() => {
  jest.clearAllMocks();
  // Set anew each time because clearing mocks keeps a value set by `mockResolvedValue`, so a
  // refusal would carry over into later tests.
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

describe('assetFile', () => {
  test.each([
    // A phone's file: its own name and type.
    [
      { uri: 'file:///a/IMG_1.HEIC', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' },
      'IMG_1.HEIC',
      'image/heic',
    ],
    // The browser's blob: uri has no name; the picked file's name and type are kept.
    [
      { uri: 'blob:http://x/9f2c', fileName: 'tour.mov', mimeType: 'video/quicktime' },
      'tour.mov',
      'video/quicktime',
    ],
    // No name or type given: the uri's last part, typed by its extension.
    [{ uri: 'file:///cache/clip.mp4?x=1' }, 'clip.mp4', 'video/mp4'],
    // Nor an extension: the type's is added, so the name says what the file is.
    [{ uri: 'content://media/42', type: 'video' }, '42.mp4', 'video/mp4'],
    [{ uri: 'content://media/43', mimeType: 'image/png' }, '43.png', 'image/png'],
  ] as const)('%o is named %s, typed %s', (asset, name, type) => {
    expect(assetFile(asset)).toMatchObject({ uri: asset.uri, name, type });
  });
});

describe('the picker calls', () => {
  test('the gallery is asked for many photos and videos at quality 0.82 unless told, in its order', async () => {
    // A lasting result rather than a single one, since this test opens the gallery twice.
    jest
      .mocked(launchImageLibraryAsync)
      .mockResolvedValue(
        picked(
          { uri: 'file:///b.jpg', fileName: 'b.jpg' },
          { uri: 'file:///a.mp4', fileName: 'a.mp4' },
        ) as never,
      );
    expect((await pickGalleryMedia())?.map((file) => file.name)).toEqual(['b.jpg', 'a.mp4']);
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      quality: 0.82,
    });
    await pickGalleryMedia({ quality: 0.78 });
    expect(launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.78 }));
  });

  // Both outcomes end as undefined: a cancel is recognised before its null assets are looked at,
  // and a rejection is caught around the picker call.
  test('a cancelled or failing picker is nothing', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await pickOneVideo()).toBeUndefined();
    jest.mocked(launchImageLibraryAsync).mockRejectedValueOnce(new Error('permission refused'));
    expect(await pickGalleryMedia()).toBeUndefined();
  });

  test('the rear camera photo is scaled to 1800 pixels wide only when wider', async () => {
    // The results are used up in order: the 1200 pixel photo answers the first call, the 4032
    // pixel one the second.
    jest
      .mocked(launchCameraAsync)
      .mockResolvedValueOnce(
        picked({ uri: 'file:///c/small.jpg', width: 1200, fileName: 'small.jpg' }) as never,
      )
      .mockResolvedValueOnce(picked({ uri: 'file:///c/big.jpg', width: 4032, fileName: 'big.jpg' }) as never);

    expect(await takeCameraPhoto()).toMatchObject({ uri: 'file:///c/small.jpg' });
    // Has to stand before the second photo is taken, which does call the manipulator; 1200 is
    // within the limit of 1800.
    expect(manipulateAsync).not.toHaveBeenCalled();
    // The uri is the scaled copy's, while the name still comes from the picked photo: big.jpg
    // loses its extension and gets .jpg back.
    expect(await takeCameraPhoto()).toEqual({
      uri: 'file:///cache/scaled.jpg',
      name: 'big.jpg',
      type: 'image/jpeg',
    });
    // Only a width is passed, so the manipulator keeps the photo's proportions.
    expect(manipulateAsync).toHaveBeenCalledWith('file:///c/big.jpg', [{ resize: { width: 1800 } }], {
      compress: 0.82,
      format: 'jpeg',
    });
    expect(launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      quality: 0.82,
    });
  });

  test('one gallery photo is asked for at quality 0.82 and scaled to the given width only when wider', async () => {
    jest
      .mocked(launchImageLibraryAsync)
      .mockResolvedValueOnce(picked({ uri: 'file:///g/face.png', width: 900, fileName: 'face.png' }) as never)
      .mockResolvedValueOnce(
        picked({ uri: 'file:///g/wide.png', width: 3000, fileName: 'wide.png' }) as never,
      );

    // At 900 pixels against a limit of 1200 the photo is left as it is and stays a PNG, typed by
    // its extension because the asset gives no type.
    expect(await pickGalleryPhoto(1200)).toMatchObject({ uri: 'file:///g/face.png', type: 'image/png' });
    expect(manipulateAsync).not.toHaveBeenCalled();
    // Re-encoded as a JPEG, so its name says so.
    expect(await pickGalleryPhoto(1200)).toEqual({
      uri: 'file:///cache/scaled.jpg',
      name: 'wide.jpg',
      type: 'image/jpeg',
    });
    // 3000 pixels exceeds the limit, and the width passed on is the caller's 1200, not the
    // camera's 1800.
    expect(manipulateAsync).toHaveBeenCalledWith('file:///g/wide.png', [{ resize: { width: 1200 } }], {
      compress: 0.82,
      format: 'jpeg',
    });
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.82,
    });
  });

  // The refusal returns before the camera is launched, so the caller sees the same undefined as
  // for a cancelled pick.
  test('a refused camera permission opens nothing', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    expect(await takeCameraPhoto()).toBeUndefined();
    expect(launchCameraAsync).not.toHaveBeenCalled();
  });
});

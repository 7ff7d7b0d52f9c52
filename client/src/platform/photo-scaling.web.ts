import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

/**
 * As on devices, with the bytes themselves: the browser's result is a blob: address, which the page's
 * content policy does not let the upload read back, so the JPEG comes as base64 and is decoded here.
 */
export async function scalePhoto(
  uri: string,
  width: number,
  quality: number,
): Promise<{ uri: string; blob?: Blob }> {
  const scaled = await manipulateAsync(uri, [{ resize: { width } }], {
    compress: quality,
    format: SaveFormat.JPEG,
    base64: true,
  });
  const binary = atob(scaled.base64 ?? '');
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return { uri: scaled.uri, blob: new Blob([bytes], { type: 'image/jpeg' }) };
}

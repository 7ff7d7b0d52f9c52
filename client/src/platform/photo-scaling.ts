import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

/** The photo at `uri` scaled to `width` pixels wide and saved as a JPEG at `quality`. */
export async function scalePhoto(
  uri: string,
  width: number,
  quality: number,
): Promise<{ uri: string; blob?: Blob }> {
  const scaled = await manipulateAsync(uri, [{ resize: { width } }], {
    compress: quality,
    format: SaveFormat.JPEG,
  });
  return { uri: scaled.uri };
}

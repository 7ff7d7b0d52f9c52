import type { MediaType } from '../repositories/listing-media.js';

export interface AcceptedType {
  mimeType: string;
  extension: string;
  mediaType: MediaType;
}

// Keyed by the MIME type sniffed from the bytes; the extension is ours, never the client's.
const ACCEPTED = new Map<string, AcceptedType>(
  (
    [
      ['image/jpeg', 'jpg', 'IMAGE'],
      ['image/png', 'png', 'IMAGE'],
      ['image/webp', 'webp', 'IMAGE'],
      ['image/heic', 'heic', 'IMAGE'],
      ['image/heif', 'heic', 'IMAGE'],
      ['video/mp4', 'mp4', 'VIDEO'],
      ['video/quicktime', 'mov', 'VIDEO'],
      ['video/webm', 'webm', 'VIDEO'],
    ] as const
  ).map(([mimeType, extension, mediaType]) => [mimeType, { mimeType, extension, mediaType }]),
);

export const acceptedType = (sniffedMime: string | undefined) =>
  sniffedMime === undefined ? undefined : ACCEPTED.get(sniffedMime);

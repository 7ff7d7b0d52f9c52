import { fileTypeFromBuffer } from 'file-type';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../http-errors.js';
import { acceptedType, type AcceptedType } from './media-types.js';

export interface SizeLimits {
  image: number;
  video: number;
}

export interface ReceivedUpload {
  type: AcceptedType;
  size: number;
}

// What file-type reads by default; every accepted format is recognisable within it.
const SNIFF_BYTES = 4100;

export const unsupportedType = () => new HttpError(415, 'Unsupported media type');
export const tooLarge = () => new HttpError(413, 'File too large');

async function sniff(head: Buffer): Promise<AcceptedType> {
  const type = acceptedType((await fileTypeFromBuffer(head))?.mime);
  if (!type) throw unsupportedType();
  return type;
}

/**
 * Streams an incoming file to `targetPath`, deciding its type from its first bytes and stopping as
 * soon as it passes the limit for that type. On any failure nothing is left at `targetPath`.
 */
export async function receiveUpload(
  source: Readable & { truncated?: boolean },
  targetPath: string,
  limits: SizeLimits,
): Promise<ReceivedUpload> {
  let type: AcceptedType | undefined;
  let size = 0;
  const checked = (chunk: Buffer) => {
    if (type && size > (type.mediaType === 'IMAGE' ? limits.image : limits.video)) throw tooLarge();
    return chunk;
  };

  async function* sniffAndCount(chunks: AsyncIterable<Buffer>) {
    let head: Buffer[] = [];
    for await (const chunk of chunks) {
      size += chunk.length;
      if (type) {
        yield checked(chunk);
        continue;
      }
      head.push(chunk);
      if (size < SNIFF_BYTES) continue;
      const buffered = Buffer.concat(head);
      head = [];
      type = await sniff(buffered);
      yield checked(buffered);
    }
    if (!type) {
      const buffered = Buffer.concat(head);
      type = await sniff(buffered);
      yield checked(buffered);
    }
  }

  const target = createWriteStream(targetPath, { flags: 'wx' });
  try {
    await pipeline(source, sniffAndCount, target);
    // The parser cut the stream at the largest limit of all types.
    if (source.truncated) throw tooLarge();
  } catch (failure) {
    // A refusal in the first bytes can come while the file is still being opened; removed before the
    // open completes, it would be created afterwards and stay behind.
    if (!target.closed) await once(target, 'close').catch(() => undefined);
    await unlink(targetPath).catch(() => undefined);
    if ((failure as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    throw failure;
  }
  if (!type) throw unsupportedType();
  return { type, size };
}

import type { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import type { LocalFile } from '@/platform/upload-file-part';

/** Which file is going up (1-based, of `count`) and how much of it has gone. */
export type UploadProgress = { index: number; count: number; sentBytes: number; totalBytes: number };

/**
 * Uploads the files strictly one after another, in pick order, and returns the answers in that order.
 * The first failure ends the run: the caller never gets a partial list to send.
 */
export async function uploadInPickOrder(
  client: ApiClient,
  files: readonly LocalFile[],
  onProgress: (progress: UploadProgress) => void = () => {},
): Promise<JsonObject[]> {
  const answers: JsonObject[] = [];
  for (const [position, file] of files.entries()) {
    const index = position + 1;
    onProgress({ index, count: files.length, sentBytes: 0, totalBytes: 0 });
    answers.push(
      await client.uploadMedia(file, {
        onProgress: (sentBytes, totalBytes) =>
          onProgress({ index, count: files.length, sentBytes, totalBytes }),
      }),
    );
  }
  return answers;
}

// A local file as a multipart part. In the browser a picked file is a blob: or data: URI, and
// FormData needs the bytes themselves, named and typed.

export type { LocalFile } from './upload-file-part';
import type { LocalFile } from './upload-file-part';

export type UploadFilePart = Blob;

export async function uploadFilePart(file: LocalFile): Promise<UploadFilePart> {
  // Reading a blob: URI back is a connection the page's content policy may refuse; the picked bytes need none.
  const blob = file.blob ?? (await (await fetch(file.uri)).blob());
  return new File([blob], file.name, { type: file.type });
}

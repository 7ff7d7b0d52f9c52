// A local file as a multipart part. In the browser a picked file is a blob: or data: URI, and
// FormData needs the bytes themselves, named and typed.

export type LocalFile = { uri: string; name: string; type: string };

export type UploadFilePart = Blob;

export async function uploadFilePart(file: LocalFile): Promise<UploadFilePart> {
  const blob = await (await fetch(file.uri)).blob();
  return new File([blob], file.name, { type: file.type });
}

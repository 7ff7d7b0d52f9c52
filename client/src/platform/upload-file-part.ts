// A local file as a multipart part. React Native's FormData streams a file from its uri when it is
// given this descriptor object instead of a Blob.

export type LocalFile = { uri: string; name: string; type: string };

export type UploadFilePart = LocalFile | Blob;

export async function uploadFilePart(file: LocalFile): Promise<UploadFilePart> {
  return file;
}

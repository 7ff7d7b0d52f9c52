// A local file as a multipart part. React Native's FormData streams a file from its uri when it is
// given this descriptor object instead of a Blob.

export type LocalFile = {
  uri: string;
  name: string;
  type: string;
  /** The picked bytes themselves, where the picker hands them over (the browser's picker does). */
  blob?: Blob;
};

export type UploadFilePart = LocalFile | Blob;

export async function uploadFilePart({ uri, name, type }: LocalFile): Promise<UploadFilePart> {
  return { uri, name, type };
}

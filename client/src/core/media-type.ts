import mime from 'mime/lite';

/** The MIME type that a file name's extension maps to, or `application/octet-stream`. */
export function mediaTypeOf(fileName: string): string {
  // `mime/lite` is the standard table without the package's Node-only parts. It also maps a bare
  // extension ("jpg"), so a name without a dot is checked here: it has no extension at all.
  const type = fileName.includes('.') ? mime.getType(fileName) : null;
  return type ?? 'application/octet-stream';
}

import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';

/** A multipart body holding one file part, as a device would send it. */
export function multipartFile(
  fileName: string,
  bytes: Buffer,
  fieldName = 'file',
  contentType = 'application/octet-stream',
) {
  const boundary = `----kivora${randomUUID()}`;
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${fileName}"\r\n` +
    `Content-Type: ${contentType}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A real picture of the given size; a noisy one does not compress, for size-limit tests. */
export function testImage(format: 'jpeg' | 'png', width = 64, height = 48, noisy = false) {
  const noise = noisy ? { noise: { type: 'gaussian' as const, mean: 128, sigma: 40 } } : {};
  const image = sharp({ create: { width, height, channels: 3, background: '#1e88e5', ...noise } });
  return (format === 'jpeg' ? image.jpeg() : image.png()).toBuffer();
}

/** Uploads a small PNG as the signed-in user and returns the answer the client would keep. */
export async function uploadTestImage(app: FastifyInstance, headers: Record<string, string>) {
  const { payload, headers: partHeaders } = multipartFile('photo.png', await testImage('png'));
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/media/upload',
    payload,
    headers: { ...headers, ...partHeaders },
  });
  if (response.statusCode !== 201) throw new Error(`upload failed: ${response.body}`);
  return response.json() as {
    url: string;
    thumbnailUrl: string;
    mediaType: string;
    mimeType: string;
    size: number;
  };
}

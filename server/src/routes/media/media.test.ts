/*
 * Drives the upload route with in-process requests against temporary apps and checks the reply,
 * the bytes served back and what stays on disk. `uploader` signs in a user and returns a function
 * that posts one file as that user. `leftovers` takes a snapshot of the folders and the row count,
 * so a refusal is proved by comparing snapshots from before and after it. The first three groups
 * each share one server among their tests, so files from earlier tests are still there; the pixel
 * tests open their own and close it in a finally block.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';
import { multipartFile, testImage } from '../../test-support/upload-file.js';

const SAMPLE_VIDEO = readFileSync(new URL('../../seed/assets/sample.mp4', import.meta.url));
/**
 * The first four bytes give the box length, 0x18 = 24: 4 for the length itself plus the 20
 * characters that follow. The 64 zero bytes after it hold no picture, so the type can be
 * recognised while decoding fails.
 */
const HEIC_HEADER = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
  Buffer.alloc(64),
]);
/**
 * The 36 characters are hex digits or dashes, which a client's name such as "camera" cannot match.
 * Both anchors matter: they rule out extra folders or a query after the name.
 */
const UPLOADED_URL = /^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f-]{36}(-thumb)?\.[a-z0-9]+$/;
const MEGABYTE = 1024 * 1024;

type Server = Awaited<ReturnType<typeof tempApp>>;

/**
 * Each call signs in its own user, which the rate limit test relies on to get two separate
 * allowances.
 */
function uploader(server: Server) {
  const user = signedInUser(server.app);
  return (fileName: string, bytes: Buffer, fieldName?: string) => {
    const { payload, headers } = multipartFile(fileName, bytes, fieldName);
    // The multipart headers are spread last, so their content type, which carries the boundary,
    // wins over one from the user's headers.
    return server.app.inject({
      method: 'POST',
      url: '/api/v1/media/upload',
      payload,
      headers: { ...user.headers, ...headers },
    });
  };
}

/** Everything on disk that an upload could leave behind, and the upload rows. */
const leftovers = ({ app, dataDir }: Server) => ({
  uploads: readdirSync(join(dataDir, 'uploads')).sort(),
  parts: readdirSync(join(dataDir, 'upload-parts')),
  rows: app.db.prepare('SELECT count(*) FROM uploads').pluck().get(),
});

describe('POST /media/upload', () => {
  let server: Server;
  let upload: ReturnType<typeof uploader>;
  beforeAll(async () => {
    server = await tempApp({ seed: false });
    // Both tables below upload as this one user, so added rows draw on the same per-user rate
    // limit.
    upload = uploader(server);
  });
  afterAll(() => server.close());

  it.each([
    {
      name: 'camera.jpg',
      // The longer side, 1200, is well over the 480 allowed below, so the thumbnail check passes
      // only if the picture was scaled down.
      make: () => testImage('jpeg', 1200, 900),
      mediaType: 'IMAGE',
      mimeType: 'image/jpeg',
    },
    { name: 'shot.png', make: () => testImage('png'), mediaType: 'IMAGE', mimeType: 'image/png' },
    {
      name: '../../etc/passwd.jpg',
      make: () => testImage('jpeg'),
      mediaType: 'IMAGE',
      mimeType: 'image/jpeg',
    },
    { name: 'clip.mov', make: async () => SAMPLE_VIDEO, mediaType: 'VIDEO', mimeType: 'video/mp4' },
    // A HEIC header that sharp cannot decode: the upload stands, with itself as the thumbnail.
    { name: 'iphone.heic', make: async () => HEIC_HEADER, mediaType: 'IMAGE', mimeType: 'image/heic' },
  ])('stores $name under a random name and serves it back', async ({ name, make, mediaType, mimeType }) => {
    const bytes = await make();
    const response = await upload(name, bytes);
    expect(response.statusCode).toBe(201);
    const answer = response.json();
    expect(answer).toMatchObject({ mediaType, mimeType, size: bytes.length });
    expect(answer.url).toMatch(UPLOADED_URL);
    expect(answer.thumbnailUrl).toMatch(UPLOADED_URL);

    // The answer holds an absolute URL; only its path is needed to ask the same app for the file.
    const served = await server.app.inject({ url: new URL(answer.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain(mimeType);
    // Byte equality shows that the original is stored as sent, not re-encoded; only the thumbnail
    // is a new picture.
    expect(served.rawPayload.equals(bytes)).toBe(true);

    const thumbnail = await server.app.inject({ url: new URL(answer.thumbnailUrl).pathname });
    if (mediaType === 'VIDEO' || mimeType === 'image/heic') {
      expect(answer.thumbnailUrl).toBe(answer.url);
    } else {
      // The zero defaults would meet the size limit by themselves, but sharp rejects a body it
      // cannot read as a picture, so a broken thumbnail still fails here.
      const { width = 0, height = 0, format } = await sharp(thumbnail.rawPayload).metadata();
      expect(format).toBe('webp');
      expect(Math.max(width, height)).toBeLessThanOrEqual(480);
    }
    // Nothing was written outside the uploads folder, whatever the client called the file.
    expect(readdirSync(server.dataDir).sort()).toEqual(
      expect.arrayContaining(['kivora.db', 'upload-parts', 'uploads']),
    );
    expect(readdirSync(join(server.dataDir, 'uploads')).every((file) => /^[0-9a-f-]{36}/.test(file))).toBe(
      true,
    );
  });

  // The type comes from the content, not the name: text called notes.jpg is refused here, while
  // clip.mov above is reported as video/mp4.
  it.each([
    {
      case: 'a text file named .jpg',
      name: 'notes.jpg',
      bytes: Buffer.from('just some text, not a picture\n'),
    },
    {
      case: 'an HTML page',
      name: 'page.html',
      bytes: Buffer.from('<!doctype html><html><script>alert(1)</script></html>'),
    },
    {
      case: 'an SVG picture',
      name: 'logo.svg',
      bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
    { case: 'an empty file', name: 'empty.png', bytes: Buffer.alloc(0) },
  ])('refuses $case with 415 and keeps nothing', async ({ name, bytes }) => {
    // The shared server already holds uploads from the table above, so the folders are compared
    // with this snapshot rather than expected to be empty.
    const before = leftovers(server);
    const response = await upload(name, bytes);
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ statusCode: 415, message: 'Unsupported media type' });
    expect(leftovers(server)).toEqual(before);
  });

  it('answers 400 without a file part named "file", and 401 to guests', async () => {
    const wrongField = await upload('photo.png', await testImage('png'), 'image');
    // An object payload is sent as JSON, so the route refuses it at its multipart check, before
    // any part is read.
    const notMultipart = await server.app.inject({
      method: 'POST',
      url: '/api/v1/media/upload',
      payload: { file: 'x' },
      headers: signedInUser(server.app).headers,
    });
    // This request is complete except for the user's headers, so the 401 can only come from the
    // missing sign-in.
    const { payload, headers } = multipartFile('photo.png', await testImage('png'));
    const guest = await server.app.inject({ method: 'POST', url: '/api/v1/media/upload', payload, headers });
    expect([wrongField.statusCode, notMultipart.statusCode, guest.statusCode]).toEqual([400, 400, 401]);
    expect(wrongField.json().message).toEqual([expect.stringContaining('"file"')]);
  });
});

describe('POST /media/upload size limits', () => {
  let server: Server;
  let upload: ReturnType<typeof uploader>;
  beforeAll(async () => {
    // The route gives the parser the larger limit, 20,000 bytes. An image between 1,024 and 20,000
    // bytes therefore gets past the parser and has to be stopped by the image limit.
    server = await tempApp({
      seed: false,
      settings: { maxImageBytes: 1024, maxVideoBytes: 20_000, uploadRateLimitPerMinute: 4 },
    });
    // This user sends three uploads in the group, within the four a minute set above. Two more
    // through `upload` could meet a 429 instead of the expected status.
    upload = uploader(server);
  });
  afterAll(() => server.close());

  it.each([
    { case: 'an image over the image limit', name: 'big.png', make: () => testImage('png', 48, 48, true) },
    {
      case: 'a video over the video limit',
      name: 'long.mp4',
      // The padding goes at the end, so the header still reads as a video. The sample must be
      // between 10,000 and 20,000 bytes long: padded it has to exceed the limit, and alone it has
      // to pass the test below.
      make: async () => Buffer.concat([SAMPLE_VIDEO, Buffer.alloc(10_000)]),
    },
  ])('stops $case with 413 and leaves nothing on disk', async ({ make, name }) => {
    const before = leftovers(server);
    const response = await upload(name, await make());
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ statusCode: 413, message: 'File too large' });
    expect(leftovers(server)).toEqual(before);
  });

  it('accepts a video under its own limit though it is over the image limit', async () => {
    const response = await upload('clip.mp4', SAMPLE_VIDEO);
    expect(response.statusCode).toBe(201);
  });

  it('limits uploads per user', async () => {
    // Two new users, so uploads made earlier in the group do not count against either.
    const [first, second] = [uploader(server), uploader(server)];
    const image = await testImage('png');
    const statuses = [];
    // Sent one after another, so it is certain that the fifth is the one refused.
    for (let attempt = 0; attempt < 5; attempt++) statuses.push((await first('a.png', image)).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 429]);
    // The second user still gets through, so the count is kept per user and not for the whole
    // server.
    expect((await second('b.png', image)).statusCode).toBe(201);
  });
});

describe('POST /media/upload with a malformed body', () => {
  let server: Server;
  let headers: Record<string, string>;
  beforeAll(async () => {
    server = await tempApp({ seed: false });
    headers = signedInUser(server.app).headers;
  });
  afterAll(() => server.close());

  const BOUNDARY = 'kivora-boundary';
  // The blank line at the end closes the part's headers; whatever a case appends is file content.
  const partHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;
  it.each([
    {
      case: 'no boundary',
      contentType: 'multipart/form-data',
      // The body is well formed; only the content type lacks the boundary needed to split it.
      body: async () => Buffer.from(`${partHead}x\r\n--${BOUNDARY}--\r\n`),
    },
    {
      case: 'a boundary too long for the parser',
      contentType: `multipart/form-data; boundary=${'b'.repeat(300)}`,
      // MIME allows boundaries of at most 70 characters.
      body: async () => Buffer.from(`--${'b'.repeat(300)}\r\n`),
    },
    {
      case: 'garbage',
      contentType: `multipart/form-data; boundary=${BOUNDARY}`,
      // The header names a valid boundary, but the body never contains it.
      body: async () => Buffer.from('\u0000\u00ffnot a form at all\r\n'),
    },
    {
      case: 'a part header cut off',
      contentType: `multipart/form-data; boundary=${BOUNDARY}`,
      body: async () => Buffer.from(`--${BOUNDARY}\r\nContent-Dispo`),
    },
    {
      // Large enough to be sniffed and written to the parts folder before the body runs out.
      case: 'a file part never closed',
      contentType: `multipart/form-data; boundary=${BOUNDARY}`,
      body: async () => Buffer.concat([Buffer.from(partHead), await testImage('png', 200, 200, true)]),
    },
  ])('answers $case with a readable 400 and keeps nothing', async ({ contentType, body }) => {
    const before = leftovers(server);
    // The raw body goes out without `uploader`, because each case needs its own content type; it
    // is spread last to replace any other.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/media/upload',
      payload: await body(),
      headers: { ...headers, 'content-type': contentType },
    });
    expect(response.statusCode).toBe(400);
    // The whole reply is compared, and only the text after the fixed prefix may vary with the kind
    // of damage.
    expect(response.json()).toEqual({
      statusCode: 400,
      message: [expect.stringMatching(/^The multipart body is malformed: /)],
      error: 'Bad Request',
    });
    expect(leftovers(server)).toEqual(before);
  });
});

describe('POST /media/upload of pictures with too many pixels', () => {
  // A single flat colour compresses extremely well, which gives many pixels in very few bytes.
  const solidPng = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#1e88e5' } })
      .png({ compressionLevel: 9 })
      .toBuffer();

  it('refuses a small PNG that decodes to 16000 × 16000 with 413 and keeps nothing', async () => {
    const server = await tempApp({ seed: false });
    try {
      const bomb = await solidPng(16_000, 16_000);
      // 16,000 × 16,000 pixels at three bytes each unpack to 768 MB, yet the file stays under one
      // megabyte, so its byte size is not what gets it refused.
      expect(bomb.length).toBeLessThan(MEGABYTE);
      const before = leftovers(server);
      const response = await uploader(server)('bomb.png', bomb);
      expect(response.statusCode).toBe(413);
      // The message tells this 413 apart from "File too large". 256 is 16,000 × 16,000 in
      // millions; 40 comes from the default settings, so changing that default changes this text.
      expect(response.json()).toEqual({
        statusCode: 413,
        message: 'Image too large: 256 megapixels, at most 40 are accepted',
        error: 'Payload Too Large',
      });
      expect(leftovers(server)).toEqual(before);
    } finally {
      await server.close();
    }
  }, 60_000);

  it('accepts a picture at the configured limit and refuses one a row over it', async () => {
    // The limit is 30,000 pixels and inclusive: 200 × 150 meets it exactly, 200 × 151 makes
    // 30,200.
    const server = await tempApp({ seed: false, settings: { maxImagePixels: 200 * 150 } });
    try {
      const upload = uploader(server);
      expect((await upload('fits.png', await solidPng(200, 150))).statusCode).toBe(201);
      expect((await upload('over.png', await solidPng(200, 151))).statusCode).toBe(413);
    } finally {
      await server.close();
    }
  });

  it('decodes two pictures at a time however many arrive together', async () => {
    // Six uploads come from one user, so the rate limit is raised to keep it out of the result.
    const server = await tempApp({ seed: false, settings: { uploadRateLimitPerMinute: 100 } });
    try {
      const picture = await solidPng(4000, 3000);
      const upload = uploader(server);
      let mostAtOnce = 0;
      // sharp counts running tasks for the whole process, so the test picture has to be finished
      // before sampling starts.
      const sampler = setInterval(() => (mostAtOnce = Math.max(mostAtOnce, sharp.counters().process)), 1);
      const statuses = await Promise.all(
        Array.from({ length: 6 }, async () => (await upload('big.png', picture)).statusCode),
      );
      clearInterval(sampler);
      expect(statuses).toEqual(Array(6).fill(201));
      // Without this, a sampler that never caught a decode would leave 0 and the upper bound would
      // pass without proving anything.
      expect(mostAtOnce).toBeGreaterThan(0);
      expect(mostAtOnce).toBeLessThanOrEqual(2);
    } finally {
      await server.close();
    }
  }, 30_000);
});

/*
 * Checks which answers leave the server compressed and which leave exactly as stored, by injecting
 * requests into one temporary app that the tests share. Expected bytes come from that app's own
 * uncompressed answer or from the seeded files in its data directory, and compressed answers are
 * decoded before they are compared. The requests only read, so the tests do not depend on their
 * order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../test-support/temp-app.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;

beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

const request = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  fixture.app.inject({ method, url, headers });
/**
 * Reads at call time, because `fixture` is only set once `beforeAll` has run.
 */
const seedFile = (name: string) => readFileSync(join(fixture.dataDir, 'uploads', 'seed', name));

describe('compression', () => {
  it.each([
    { accepted: 'gzip', decode: gunzipSync },
    { accepted: 'gzip, deflate, br', decode: brotliDecompressSync },
  ])(
    'compresses a large JSON answer for $accepted, the same bytes once decoded',
    async ({ accepted, decode }) => {
      const plain = await request('/api/v1/categories/catalog');
      // Guards the premise: an answer under the 1024-byte threshold would go out plain and prove
      // nothing.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const compressed = await request('/api/v1/categories/catalog', { 'accept-encoding': accepted });
      // With gzip, deflate and br all accepted equally, br wins because it comes first in
      // ANSWER_ENCODINGS.
      expect(compressed.headers['content-encoding']).toBe(accepted === 'gzip' ? 'gzip' : 'br');
      // Without this header a shared cache could hand a compressed answer to a client that cannot
      // decode it.
      expect(compressed.headers.vary).toMatch(/accept-encoding/);
      expect(decode(compressed.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it('leaves small answers as they are', async () => {
    const answer = await request('/api/v1/feature-toggles', { 'accept-encoding': 'gzip' });
    expect(answer.statusCode).toBe(200);
    // Shows that size is the reason for the missing encoding, since the client did accept gzip.
    expect(answer.rawPayload.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('sends a video whole, in ranges and to HEAD exactly as stored, whatever the client accepts', async () => {
    const video = seedFile('sample.mp4');
    const url = '/uploads/seed/sample.mp4';
    const accepts = { 'accept-encoding': 'gzip, deflate, br' };

    const whole = await request(url, accepts);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.equals(video)).toBe(true);

    const range = await request(url, { ...accepts, range: 'bytes=100-199' });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.headers['content-range']).toBe(`bytes 100-199/${video.length}`);
    // Range ends are inclusive and `subarray` ends are exclusive, so bytes 100-199 are
    // `subarray(100, 200)`, 100 bytes.
    expect(range.rawPayload.equals(video.subarray(100, 200))).toBe(true);

    const head = await request(url, accepts, 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBeUndefined();
    expect(Number(head.headers['content-length'])).toBe(video.length);
  });

  it('compresses a whole SVG picture but never a range of one', async () => {
    const picture = seedFile('1-1.svg');
    const url = '/uploads/seed/1-1.svg';

    const whole = await request(url, { 'accept-encoding': 'gzip' });
    expect(whole.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(whole.rawPayload).equals(picture)).toBe(true);

    // Range offsets count bytes of the stored picture, so the ten bytes 0-9 must arrive unencoded
    // to fit together with other ranges.
    const range = await request(url, { 'accept-encoding': 'gzip', range: 'bytes=0-9' });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.rawPayload.equals(picture.subarray(0, 10))).toBe(true);
  });
});

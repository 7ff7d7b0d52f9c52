/*
 * Requests tiles over HTTP and checks the pictures, their headers and the refusals. The app also
 * serves a small web build, so the tests can tell an answer of the tile routes from a page of the
 * web app.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../../test-support/temp-app.js';
import { tempWebBuild } from '../../test-support/web-build.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
let web: ReturnType<typeof tempWebBuild>;

beforeAll(async () => {
  // With a web build, so an address the tiles refuse could fall through to the web app's pages.
  web = tempWebBuild('<!doctype html><html><body>app</body></html>');
  fixture = await tempApp({ seed: false, webDir: web.webDir });
});
afterAll(async () => {
  // The app is closed first, and only then is the web build it was given removed.
  await fixture.close();
  web.remove();
});

// A browser asks for images with an Accept that also names HTML-like types.
const tile = (url: string) =>
  fixture.app.inject({ url, headers: { accept: 'image/avif,image/webp,*/*;q=0.8' } });

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it('draws a 256 × 256 PNG per address, the same one each time, kept by browsers', async () => {
    const pictures = new Map<string, string>();
    // The two tiles at zoom 6 are neighbours and differ in shade. At zoom 19 the last column is
    // 2^19 - 1 = 524287, so the final address lies on the edge of the allowed range.
    for (const url of [
      '/tiles/0/0/0.png',
      '/tiles/6/38/25.png',
      '/tiles/6/39/25.png',
      '/tiles/19/524287/0.png',
    ]) {
      const response = await tile(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.headers['cache-control']).toBe('public, max-age=604800, immutable');
      expect(await sharp(response.rawPayload).metadata()).toMatchObject({
        format: 'png',
        width: 256,
        height: 256,
      });
      // Asking again must give the same bytes, which the week-long `immutable` caching relies on.
      expect((await tile(url)).rawPayload.equals(response.rawPayload)).toBe(true);
      pictures.set(response.rawPayload.toString('base64'), url);
    }
    // The map is keyed by picture, so two addresses with the same image would leave fewer than
    // four entries.
    expect(pictures.size).toBe(4);
  });

  // Zoom 3 has 2^3 = 8 columns, so 8 is the first x out of range. When x and y are both too large,
  // both are named in one answer.
  it.each([
    ['/tiles/20/0/0.png', ['z must be from 0 to 19']],
    ['/tiles/3/8/0.png', ['x must be from 0 to 7 at zoom 3']],
    ['/tiles/0/0/1.png', ['y must be from 0 to 0 at zoom 0']],
    ['/tiles/3/8/8.png', ['x must be from 0 to 7 at zoom 3', 'y must be from 0 to 7 at zoom 3']],
    ['/tiles/-1/0/0.png', ['z must be a whole number']],
    ['/tiles/3/1.5/0.png', ['x must be a whole number']],
    ['/tiles/3/1/2.jpg', ['y must be a whole number followed by .png']],
    ['/tiles/3/1/99999999.png', ['y must be a whole number followed by .png']],
  ])('refuses %s with a 400 naming the problem', async (url, message) => {
    const response = await tile(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message, error: 'Bad Request' });
  });

  it('answers other addresses under /tiles with a JSON 404, never a page of the web app', async () => {
    for (const url of ['/tiles', '/tiles/3/1', '/tiles/3/1/2/4.png']) {
      // Asks for HTML, as a browser opening a page would, so a fallback to the web app would show
      // in the status or content type.
      const response = await fixture.app.inject({ url, headers: { accept: 'text/html' } });
      expect([response.statusCode, response.headers['content-type']], url).toEqual([
        404,
        'application/json; charset=utf-8',
      ]);
    }
  });
});

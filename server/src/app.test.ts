/*
 * Sends requests through the whole app with inject, so no port is opened, and checks which part
 * answers which URL: the web client, the API, uploads or an error. The first group shares one app
 * and one web build, so its tests must leave both unchanged. The second group starts an app per
 * test, because one needs a missing web build and the other damages its database.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from './test-support/temp-app.js';
import { BUNDLE_PATH, tempWebBuild } from './test-support/web-build.js';

const INDEX_HTML = '<!doctype html><html dir="rtl"><body><div id="root"></div></body></html>';

describe('the app with a web build', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  let build: ReturnType<typeof tempWebBuild>;

  // The web build must exist first, since the app is given its directory at start.
  beforeAll(async () => {
    build = tempWebBuild(INDEX_HTML);
    fixture = await tempApp({ webDir: build.webDir });
  });
  // The app closes before the directory it serves from is removed.
  afterAll(async () => {
    await fixture.close();
    build.remove();
  });

  // Paths without a file extension get the page even when nothing is known about them, as with
  // /nope, because the client does its own routing. A query string makes no difference.
  it.each(['/', '/ad/42', '/messages/7', '/nope', '/listing/3?from=share'])(
    'answers %s with the uncached index.html',
    async (url) => {
      const response = await fixture.app.inject(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      // The page keeps its URL across builds, so browsers must check it again before reuse.
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(INDEX_HTML);
    },
  );

  // A hashed name changes with its content, so a bundle may be kept for 31536000 seconds, which is
  // 365 days. The favicon keeps its name and must be revalidated.
  it('serves build files, caching only the hashed bundles for long', async () => {
    const bundle = await fixture.app.inject(BUNDLE_PATH);
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['content-type']).toContain('javascript');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const favicon = await fixture.app.inject('/favicon.ico');
    expect(favicon.statusCode).toBe(200);
    expect(favicon.headers['cache-control']).toBe('no-cache');
  });

  // Several cases accept text/html to prove that a browser asking for an unknown API path or
  // upload is not handed index.html. A missing script must fail as well, or the page would load
  // HTML as code.
  it.each([
    ['GET', '/api/v1/whatever', 'text/html'],
    ['GET', '/api/v1/nope', '*/*'],
    ['POST', '/api/v1/listings/1/offers', 'application/json'],
    ['GET', '/api', 'text/html'],
    ['GET', '/uploads/missing.svg', 'text/html'],
    ['GET', '/missing.js', '*/*'],
  ] as const)('answers %s %s with a JSON 404', async (method, url, accept) => {
    const response = await fixture.app.inject({ method, url, headers: { accept } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, message: expect.any(String), error: 'Not Found' });
  });

  it.each([
    ['/uploads/seed/1-1.svg', 'image/svg+xml'],
    ['/uploads/seed/sample.mp4', 'video/mp4'],
  ])('serves the seeded %s as %s', async (url, type) => {
    const response = await fixture.app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
  });

  // Tries the parent directory plainly, with an encoded slash and with encoded dots. Any error
  // status will do; the body check looks for the text that opens every SQLite file.
  it.each(['/uploads/../kivora.db', '/uploads/..%2fkivora.db', '/uploads/%2e%2e/kivora.db'])(
    'never serves the database through %s',
    async (url) => {
      const response = await fixture.app.inject(url);
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain('SQLite format');
    },
  );

  // The last escape, %A, lacks its second hex digit, so the path cannot be decoded.
  it('answers a malformed URL with a readable 400', async () => {
    const response = await fixture.app.inject('/api/v1/listings/%E0%A4%A');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: [expect.any(String)], error: 'Bad Request' });
  });

  it('serves the banners and feature toggles', async () => {
    const banners = (await fixture.app.inject('/api/v1/banners')).json();
    expect(banners.map((banner: { placement: string }) => banner.placement)).toEqual([
      'HOME_TOP',
      'HOME_MIDDLE',
    ]);
    expect(banners[0]).toMatchObject({
      titleAr: expect.any(String),
      subtitleAr: expect.any(String),
      targetUrl: '/post',
    });
    // The image address comes from the banner itself, so a banner pointing at a file the app does
    // not serve fails here.
    const image = await fixture.app.inject(banners[0].imageUrl);
    expect(image.statusCode).toBe(200);
    expect((await fixture.app.inject('/api/v1/feature-toggles')).json()).toEqual([
      { key: 'bidding', enabled: true },
    ]);
  });
});

describe('the app without a web build', () => {
  it('explains at "/" how to build the web app', async () => {
    const fixture = await tempApp({ seed: false, webDir: join(tmpdir(), 'kivora-no-such-dir') });
    // The finally block closes the app even when an expectation fails.
    try {
      const response = await fixture.app.inject('/');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/plain');
      expect(response.body).toContain('npm start');
    } finally {
      await fixture.close();
    }
  });

  it('answers an unexpected failure with a logged, generic 500', async () => {
    const fixture = await tempApp({ seed: false });
    try {
      // Dropping the table after start-up makes the banner query fail inside the route. The exact
      // comparison below also proves that no database error text reaches the client.
      fixture.app.db.exec('DROP TABLE banners');
      const response = await fixture.app.inject('/api/v1/banners');
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({
        statusCode: 500,
        message: 'Something went wrong on the server. Please try again later.',
        error: 'Internal Server Error',
      });
    } finally {
      await fixture.close();
    }
  });
});

/*
 * Writes small web builds into temporary folders, starts the app on them and checks which page
 * answers which address. Each page's body holds its own file name, so pageIn can tell from an
 * answer which file was sent. The first group shares one build with many routes, while the two
 * later tests each make their own: one adds the offline worker and manifest, the other has
 * index.html alone.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../test-support/temp-app.js';

// A pre-rendered export in miniature: each page names itself and carries its own inline script.
const PAGES = [
  'index.html',
  'splash.html',
  'login.html',
  'listing/[id].html',
  'messages/index.html',
  'messages/[id].html',
  'messages/new.html',
  '+not-found.html',
];
const BUNDLE = '/_expo/static/js/web/entry-0123abcd.js';
/**
 * The text differs from page to page, so each page has its own script hash and a policy made for
 * another page would not match.
 */
const scriptOf = (page: string) => `document.title = ${JSON.stringify(page)};`;
const htmlOf = (page: string) =>
  `<!doctype html><html><head><script>${scriptOf(page)}</script></head>` +
  `<body><p>${page}</p><script src="${BUNDLE}" defer></script></body></html>`;

function writeBuild(pages: string[]) {
  const webDir = mkdtempSync(join(tmpdir(), 'kivora-pages-'));
  for (const page of [...pages, BUNDLE.slice(1)]) {
    // Pages such as messages/[id].html and the bundle sit in subfolders, which must exist before
    // the file is written. With recursive set, a folder made for an earlier page is no error.
    mkdirSync(dirname(join(webDir, page)), { recursive: true });
    writeFileSync(join(webDir, page), page.endsWith('.html') ? htmlOf(page) : 'run();');
  }
  return webDir;
}

/** The page an answer carries, by the name it was written with. */
const pageIn = (body: string) => /<p>(.*?)<\/p>/.exec(body)?.[1];

describe('pre-rendered pages', () => {
  let webDir: string;
  let server: Awaited<ReturnType<typeof tempApp>>;
  beforeAll(async () => {
    webDir = writeBuild(PAGES);
    server = await tempApp({ seed: false, webDir });
  });
  afterAll(async () => {
    // The server is closed first, so it no longer serves from the folder when that is deleted.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // A bare "/" gives the splash, but any query, even "?app", gives index.html. /messages/new fits
  // both new.html and [id].html, and the fixed segment wins. /listing has one segment while
  // listing/[id].html needs two, so it falls to the not-found page. %5Bid%5D decodes to "[id]",
  // which the path parameter accepts like any other segment.
  it.each([
    ['/', 'splash.html', 200],
    ['/?from=share', 'index.html', 200],
    ['/splash', 'splash.html', 200],
    ['/login', 'login.html', 200],
    ['/login/', 'login.html', 200],
    ['/login?next=%2Faccount', 'login.html', 200],
    ['/listing/42', 'listing/[id].html', 200],
    ['/listing/%D8%B4%D9%82%D8%A9', 'listing/[id].html', 200],
    ['/messages', 'messages/index.html', 200],
    ['/messages/7', 'messages/[id].html', 200],
    ['/messages/new', 'messages/new.html', 200],
    // The addresses under which the offline worker keeps each route's page.
    ['/listing/%5Bid%5D', 'listing/[id].html', 200],
    ['/?app', 'index.html', 200],
    ['/listing', '+not-found.html', 404],
    ['/listing/42/photos', '+not-found.html', 404],
    ['/no/such/page', '+not-found.html', 404],
  ])('GET %s answers with %s (%i)', async (url, page, status) => {
    const response = await server.app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(pageIn(response.body)).toBe(page);
  });

  it.each(['/', '/listing/42', '/login', '/no/such/page'])(
    '%s allows exactly the inline script of the page it sends',
    async (url) => {
      const response = await server.app.inject(url);
      // The expected hash is worked out from the page that was actually received, so the same
      // check also holds for the splash and the 404 page.
      const page = pageIn(response.body) ?? '';
      const hash = createHash('sha256').update(scriptOf(page)).digest('base64');
      const scriptSources = /script-src ([^;]*)/.exec(String(response.headers['content-security-policy']));
      // The capture stops at the next semicolon and is compared whole, so a second hash, for
      // instance of another page's script, would fail.
      expect(scriptSources?.[1]).toBe(`'self' 'sha256-${hash}'`);
    },
  );

  it('sends page files only as pages, never as files', async () => {
    // The accept header makes this count as a page request despite the extension. The route made
    // from login.html is "login", so the segment "login.html" matches nothing and the not-found
    // page answers.
    const asFile = await server.app.inject({ url: '/login.html', headers: { accept: 'text/html' } });
    expect(asFile.statusCode).toBe(404);
    expect(pageIn(asFile.body)).toBe('+not-found.html');
    // Without an accept header, an address with an extension is not treated as a page request, so
    // the 404 comes back as JSON.
    expect((await server.app.inject('/listing/[id].html')).json()).toMatchObject({ statusCode: 404 });
    expect((await server.app.inject(BUNDLE)).body).toBe('run();');
  });
});

it('serves the offline worker uncached at the root, and the install manifest', async () => {
  const webDir = writeBuild(['index.html']);
  writeFileSync(join(webDir, 'sw.js'), 'self;');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{}');
  const server = await tempApp({ seed: false, webDir });
  try {
    const worker = await server.app.inject('/sw.js');
    expect(worker.statusCode).toBe(200);
    // Both MIME types are in use for JavaScript, so either is accepted.
    expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    // A new build's worker must be found on the next start, never a day later.
    expect(worker.headers['cache-control']).toBe('no-cache');
    const policy = String(worker.headers['content-security-policy']);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
    const manifest = await server.app.inject('/manifest.webmanifest');
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
  } finally {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});

// With no +not-found.html in the build, even /no/such/page gets index.html with status 200, and
// the app itself decides what to show there.
it('answers every address with index.html when the build has no other page', async () => {
  const webDir = writeBuild(['index.html']);
  const server = await tempApp({ seed: false, webDir });
  try {
    for (const url of ['/', '/listing/42', '/no/such/page']) {
      const response = await server.app.inject(url);
      expect([response.statusCode, pageIn(response.body)]).toEqual([200, 'index.html']);
    }
  } finally {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});

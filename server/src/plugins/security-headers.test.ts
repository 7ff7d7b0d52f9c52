/*
 * Builds real app instances with tempApp and sends them in-process requests through inject, then
 * reads the security headers off the answers. The first group shares one server over a small web
 * build and checks nosniff, framing, the content policy and cross-origin use of uploads. A
 * separate test feeds settings into the policy, and the last group compares a server without CORS
 * origins to one that lists a single origin. Each server is closed again once its tests are done.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../test-support/temp-app.js';
import { BUNDLE_PATH, tempWebBuild } from '../test-support/web-build.js';

/**
 * The browser hashes the exact text between the script tags, so the newlines at both ends count.
 * The same constant goes into the page and into the expected hash.
 */
const INLINE_SCRIPT = "\n  if (location.pathname === '/') history.replaceState(null, '', '/splash');\n";
const INDEX_HTML =
  `<!doctype html><html dir="rtl"><head><script>${INLINE_SCRIPT}</script><style>#root{flex:1}</style>` +
  `</head><body><div id="root"></div><script src="${BUNDLE_PATH}" defer></script></body></html>`;

type Server = Awaited<ReturnType<typeof tempApp>>;

/** The answer's Content-Security-Policy, directive by directive. */
function policyOf(headers: Record<string, unknown>): Record<string, string[]> {
  // A missing header becomes an empty string, which parses to one nameless directive. Looking up a
  // directive then gives undefined, so the test fails on its expectation instead of throwing here.
  const policy = String(headers['content-security-policy'] ?? '');
  return Object.fromEntries(
    policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
  );
}

describe('security headers', () => {
  let server: Server;
  let build: ReturnType<typeof tempWebBuild>;
  beforeAll(async () => {
    build = tempWebBuild(INDEX_HTML);
    server = await tempApp({ webDir: build.webDir });
  });
  afterAll(async () => {
    await server.close();
    build.remove();
  });

  // The status is deliberately left unchecked: the list mixes pages, files, API answers and
  // errors, and the header must be on each. The last address ends in a cut-off percent escape that
  // cannot be decoded, so it covers an answer given without a normal route match.
  it.each([
    ['GET', '/'],
    ['GET', '/listing/7'],
    ['GET', BUNDLE_PATH],
    ['GET', '/favicon.ico'],
    ['GET', '/api/v1/banners'],
    ['GET', '/api/v1/nope'],
    ['POST', '/api/v1/media/upload'],
    ['GET', '/uploads/seed/1-1.svg'],
    ['GET', '/api/v1/listings/%E0%A4%A'],
  ] as const)('%s %s answers with nosniff', async (method, url) => {
    const response = await server.app.inject({ method, url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/', '/listing/7', '/api/v1/banners', BUNDLE_PATH])('%s may not be framed', async (url) => {
    const response = await server.app.inject(url);
    expect(policyOf(response.headers)['frame-ancestors']).toEqual(["'none'"]);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it.each(['/', '/ad/3?from=share'])(
    '%s allows index.html’s inline script by its hash alone',
    async (url) => {
      const policy = policyOf((await server.app.inject(url)).headers);
      const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64');
      // Comparing the whole list means that one more source, such as 'unsafe-inline', would fail
      // the test.
      expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy['img-src']).toContain('https://tile.openstreetmap.org');
      expect(policy['default-src']).toEqual(["'self'"]);
    },
  );

  // Helmet sets same-origin as the default, and the plugin's hook overrides it for addresses under
  // the uploads path, so one request on each side shows both values.
  it('lets pages on other origins show uploaded media, and nothing else', async () => {
    const media = await server.app.inject('/uploads/seed/1-1.svg');
    const api = await server.app.inject('/api/v1/banners');
    expect(media.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(api.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

it('allows images from the configured tile server and public origin', async () => {
  const server = await tempApp({
    seed: false,
    settings: {
      mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      publicOrigin: 'https://media.kivora.sy',
    },
  });
  try {
    const policy = policyOf((await server.app.inject('/')).headers);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(['https://*.tiles.example.org', 'https://media.kivora.sy']),
    );
    expect(policy['media-src']).toContain('https://media.kivora.sy');
  } finally {
    await server.close();
  }
});

describe('CORS', () => {
  const DEV_SERVER = 'http://localhost:8081';
  let servers: { none: Server; dev: Server };
  beforeAll(async () => {
    servers = {
      none: await tempApp({ seed: false }),
      dev: await tempApp({ seed: false, settings: { corsOrigins: [DEV_SERVER] } }),
    };
  });
  afterAll(async () => {
    await servers.none.close();
    await servers.dev.close();
  });

  it.each([
    { settings: 'none' as const, origin: DEV_SERVER, allowed: false },
    { settings: 'none' as const, origin: 'https://evil.example', allowed: false },
    { settings: 'dev' as const, origin: DEV_SERVER, allowed: true },
    { settings: 'dev' as const, origin: 'http://localhost:8082', allowed: false },
    { settings: 'dev' as const, origin: 'https://evil.example', allowed: false },
  ])(
    'with $settings configured, lets $origin read answers: $allowed',
    async ({ settings, origin, allowed }) => {
      const { app } = servers[settings];
      const read = await app.inject({ url: '/api/v1/feature-toggles', headers: { origin } });
      // A JSON POST from another origin makes a browser ask first with OPTIONS, so the preflight
      // is checked as well as the plain read.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      // An undefined expectation means the header must be absent. The read still answers 200 for a
      // refused origin, because it is the browser that withholds the answer from the page.
      const expected = allowed ? origin : undefined;
      expect(read.statusCode).toBe(200);
      expect(read.headers['access-control-allow-origin']).toBe(expected);
      expect(preflight.headers['access-control-allow-origin']).toBe(expected);
    },
  );
});

/*
 * Exercises the policy module's three functions one by one: reading an image source out of a tile
 * URL template, hashing inline scripts, and joining everything into one header value. Expected
 * hashes are computed here from the literal script text, so a change in the bytes being hashed
 * shows up. The policy tests split the header back into directive names and source lists, which
 * makes the order of sources part of the comparison.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, tileImageSource } from './content-security-policy.js';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('tileImageSource', () => {
  // The undefined rows are refused templates: a protocol-relative address, a user name before the
  // host, a semicolon that would end the directive, a scheme other than http(s) and a relative
  // path.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['HTTP://Tiles.Local:8088/{z}/{x}/{y}.png?key=1', 'http://tiles.local:8088'],
    ['/tiles/{z}/{x}/{y}.png', "'self'"],
    ['//tile.example.org/{z}/{x}/{y}.png', undefined],
    ['https://user@tile.example.org/{z}/{x}/{y}.png', undefined],
    ['https://tile.example.org;script-src *', undefined],
    ['javascript:alert(1)', undefined],
    ['tiles/{z}/{x}/{y}.png', undefined],
  ])('reads %s as %s', (template, source) => {
    expect(tileImageSource(template)).toBe(source);
  });
});

describe('inlineScriptHashes', () => {
  it('hashes the text of inline scripts only, exactly as written', () => {
    // The line breaks and indentation belong to the hashed text, because a browser hashes the
    // script's content unmodified.
    const first = "\n      if (location.pathname === '/') history.replaceState(null, '', '/splash');\n    ";
    // The Arabic body depends on UTF-8 encoding, and the upper-case tag with a src must add no
    // hash.
    const html =
      `<head><script>${first}</script><script type="module">كيفورا()</script>` +
      `<SCRIPT src="/_expo/static/js/web/entry.js" defer></SCRIPT><style>body{}</style></head>`;
    expect(inlineScriptHashes(html)).toEqual([sha256(first), sha256('كيفورا()')]);
  });
});

describe('contentSecurityPolicy', () => {
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );

  it('allows only this origin, the given inline scripts, the tile server and the public origin', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
          publicOrigin: 'https://media.kivora.sy',
        },
        ["'sha256-abc='"],
      ),
    );
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-abc='"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'https://media.kivora.sy', 'data:', 'blob:', 'https://*.tile.example.org'],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'https://media.kivora.sy', 'blob:'],
      'connect-src': ["'self'", 'https://media.kivora.sy'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('names each source once', () => {
    // Both settings resolve to 'self' here, so img-src would name it three times without the
    // removal of duplicates.
    const policy = directives(
      contentSecurityPolicy({ mapTileUrl: '/tiles/{z}/{x}/{y}.png', publicOrigin: null }),
    );
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });
});

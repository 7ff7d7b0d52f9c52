/*
 * Checks the static server over real HTTP against a temporary site. One server, started before the
 * first case and closed after the last, answers a table of raw request paths, and each reply is
 * compared by status and, where given, type and body.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startStaticServer } from './static-server.mjs';

describe('startStaticServer', () => {
  let parent;
  let server;

  before(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'bench-static-'));
    const root = path.join(parent, 'site');
    mkdirSync(path.join(root, '_expo', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<p>index</p>');
    writeFileSync(path.join(root, '_expo', 'js', 'entry.js'), 'run();');
    // Sits beside the served root, not in it, so its text in a reply means a path climbed out.
    writeFileSync(path.join(parent, 'secret.txt'), 'outside');
    server = await startStaticServer(root);
  });

  after(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  // Only `/..%2fsecret.txt` still holds its dots after URL parsing; decoding then gives
  // `/../secret.txt`, which normalises to `secret.txt` under the root, where no such file exists.
  const cases = [
    { path: '/', status: 200, type: 'text/html', body: '<p>index</p>' },
    { path: '/_expo/js/entry.js', status: 200, type: 'text/javascript', body: 'run();' },
    { path: '/listing/42', status: 200, type: 'text/html', body: '<p>index</p>', note: 'client route' },
    { path: '/_expo/js/missing.js', status: 404, note: 'missing asset is not the app shell' },
    { path: '/../secret.txt', status: 404, note: 'dot segments' },
    { path: '/%2e%2e/secret.txt', status: 404, note: 'encoded dot segments' },
    { path: '/..%2fsecret.txt', status: 404, note: 'encoded slash' },
    { path: '/%E0%A4%A', status: 404, note: 'malformed escape' },
  ];
  // Tests are registered before `before` runs, so `server` may be read only inside a test body.
  for (const { path: requestPath, status, type, body, note } of cases) {
    test(`GET ${requestPath}${note ? ` (${note})` : ''} -> ${status}`, async () => {
      // fetch would normalise dot segments itself; send the raw path through node:http instead.
      const { port } = new URL(server.url);
      const response = await new Promise((resolve, reject) => {
        request({ host: '127.0.0.1', port, path: requestPath }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }));
        })
          .on('error', reject)
          .end();
      });
      assert.equal(response.status, status);
      assert.doesNotMatch(response.text, /outside/);
      // A prefix match, since the header goes on with `; charset=utf-8`.
      if (type) assert.match(response.type, new RegExp(`^${type}`));
      if (body) assert.equal(response.text, body);
    });
  }
});

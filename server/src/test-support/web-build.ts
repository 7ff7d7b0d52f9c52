import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where the fixture's one hashed bundle is served. */
export const BUNDLE_PATH = '/_expo/static/js/web/entry-0123abcd.js';

/** An exported web client in a temporary folder: the given index.html, one hashed bundle and an icon. */
export function tempWebBuild(indexHtml: string) {
  const webDir = mkdtempSync(join(tmpdir(), 'kivora-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), indexHtml);
  writeFileSync(join(webDir, ...BUNDLE_PATH.split('/')), 'console.log(1);');
  writeFileSync(join(webDir, 'favicon.ico'), 'icon');
  return { webDir, remove: () => rmSync(webDir, { recursive: true, force: true }) };
}

// Finishes the pre-rendered pages of a web export (`expo export` with `web.output: "static"`).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SPLASH_PAGE = 'splash.html';
// Expo marks every page for hydration. The app renders over the painted page instead, so React never
// has to match a page rendered in Node (no window size, no stored session) with the browser's.
const HYDRATE_FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
// The chunk of the code that the routes share. The splash runs without it, so its page only prefetches
// it; every other route's chunk loads after it (client/src/platform/deferred-scripts.web.ts).
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

function htmlFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Rewrites the pages in `distDir` in place; throws when the export does not look as expected. */
export function finishWebPages(distDir) {
  for (const file of htmlFiles(distDir)) {
    let html = readFileSync(file, 'utf8');
    if (!html.includes(HYDRATE_FLAG)) throw new Error(`${file}: no hydration flag; is web.output "static"?`);
    html = html.replace(HYDRATE_FLAG, '');
    if (file === join(distDir, SPLASH_PAGE)) {
      const shared = html.match(SHARED_CHUNK_SCRIPT) ?? [];
      if (shared.length !== 1) throw new Error(`${file}: expected one shared chunk, found ${shared.length}`);
      html = html.replace(SHARED_CHUNK_SCRIPT, '<link rel="prefetch" as="script" href="$1">');
    }
    writeFileSync(file, html);
  }
}

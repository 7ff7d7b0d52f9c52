// Finishes the pre-rendered pages of a web export (`expo export` with `web.output: "static"`), and
// adds what makes it an installable app: the web manifest and the service worker.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getManifest } from 'workbox-build';

const scripts = dirname(fileURLToPath(import.meta.url));
const brandColors = join(scripts, '..', 'client', 'src', 'shared', 'brand-colors.ts');
const workerSource = join(scripts, 'offline-worker.js');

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

/** Rewrites the pages in `distDir` in place and adds the manifest and the worker; throws when the export does not look as expected. */
export async function finishWebPages(distDir) {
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
  writeWebManifest(distDir);
  await writeOfflineWorker(distDir);
}

/** A colour of shared/brand-colors.ts, so the installed app wears the same ones as the app itself. */
function brandColor(name) {
  const match = new RegExp(`export const ${name} = '(#[0-9A-Fa-f]{6})'`).exec(
    readFileSync(brandColors, 'utf8'),
  );
  if (!match) throw new Error(`${brandColors}: no colour ${name}`);
  return match[1];
}

export const WEB_MANIFEST = 'manifest.webmanifest';
export const OFFLINE_WORKER = 'sw.js';

function writeWebManifest(distDir) {
  const icon = (size, purpose) => ({
    src: `/icons/kivora-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    name: 'KIVORA',
    short_name: 'كيفورا',
    description: 'سوق الإعلانات المبوبة في سوريا',
    lang: 'ar',
    dir: 'rtl',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The splash is the brand yellow, so the installed app's own start screen is too.
    background_color: brandColor('brandYellow'),
    theme_color: brandColor('brandYellow'),
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
  writeFileSync(join(distDir, WEB_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** A page's route, segment by segment (null for a path parameter), as the backend matches it. */
function pageRoute(distDir, file) {
  const names = relative(distDir, file).slice(0, -'.html'.length).split(sep);
  if (names.at(-1) === 'index') names.pop();
  return names.map((name) => (/^\[[^\]]+\]$/.test(name) ? null : name));
}

/**
 * The address the backend answers with a route's page: its path, with a path parameter's own name
 * standing for it ("/ad/%5Bid%5D"). Home is the root with a query, as a plain root opens the splash.
 */
function pageAddress(segments) {
  if (segments.length === 0) return '/?app';
  return `/${segments.map((segment) => (segment === null ? encodeURIComponent('[id]') : segment)).join('/')}`;
}

// Where two routes of one length differ, a fixed segment wins over a path parameter, as in the router.
function bySpecificity(a, b) {
  const shape = (route) => route.segments.map((segment) => (segment === null ? 1 : 0)).join('');
  return a.segments.length - b.segments.length || shape(a).localeCompare(shape(b));
}

/**
 * Writes sw.js: the worker's code after the list of what it keeps for offline starts (every page of
 * a route, every bundle and asset, by their revisions from workbox-build) and the route of each page.
 */
async function writeOfflineWorker(distDir) {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: distDir,
    globPatterns: ['**/*.{js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: [OFFLINE_WORKER, '(app)/**'],
    // The shared chunk of all routes passes workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`workbox-build: ${warnings.join('; ')}`);
  // The app's pages, without the route group's copies, the not-found page (a 404 is not kept) and the sitemap.
  const pages = htmlFiles(distDir)
    .filter((file) => !relative(distDir, file).startsWith(`(app)${sep}`))
    .filter((file) => !['+not-found.html', '_sitemap.html'].includes(relative(distDir, file)))
    .map((file) => ({ file, segments: pageRoute(distDir, file) }))
    .sort(bySpecificity);
  const routes = pages.map(({ segments }) => ({ segments, address: pageAddress(segments) }));
  const shell = [...manifestEntries.map((entry) => `/${entry.url}`), ...routes.map(({ address }) => address)];
  const build = createHash('sha256');
  for (const entry of manifestEntries) build.update(`${entry.url} ${entry.revision}\n`);
  for (const { file } of pages) build.update(readFileSync(file));
  const constants = [
    `const BUILD = ${JSON.stringify(build.digest('hex').slice(0, 16))};`,
    `const SHELL = ${JSON.stringify(shell)};`,
    `const PAGES = ${JSON.stringify({ splash: '/splash', routes })};`,
  ].join('\n');
  writeFileSync(join(distDir, OFFLINE_WORKER), `${constants}\n${readFileSync(workerSource, 'utf8')}`);
}

// Builds the web client into client/dist when the build is missing, older than the client's sources
// (or than the step that finishes its pages), or made with other EXPO_PUBLIC_* values. Always from a
// clear Metro cache: it keeps inlined EXPO_PUBLIC_* values from earlier builds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { finishWebPages } from './web-pages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const client = join(root, 'client');
const dist = join(client, 'dist');
const builtIndex = join(dist, 'index.html');
// A dot file, so the backend never serves it (the values are public anyway: they are in the bundle).
const settingsStamp = join(dist, '.build-settings.json');
// The steps that finish the pages and write the service worker.
const pageSteps = [join(root, 'scripts', 'web-pages.mjs'), join(root, 'scripts', 'offline-worker.js')];
const sources = [
  'src',
  'public',
  'assets',
  'types',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), 0);
}

/**
 * The environment of a build: this one, with the map on the development backend's drawn tiles unless
 * EXPO_PUBLIC_MAP_TILE_URL says otherwise (no machine here reaches a public tile server).
 */
export function webBuildEnv(env = process.env) {
  return {
    ...env,
    EXPO_PUBLIC_MAP_TILE_URL: env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || '/tiles/{z}/{x}/{y}.png',
  };
}

/** The EXPO_PUBLIC_* values a build inlines, in a stable order, as the stamp records them. */
function publicSettings(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, env[name]])));
}

export function webBuildIsCurrent(env = webBuildEnv()) {
  if (!existsSync(builtIndex) || !existsSync(settingsStamp)) return false;
  const built = statSync(builtIndex).mtimeMs;
  return (
    readFileSync(settingsStamp, 'utf8') === publicSettings(env) &&
    pageSteps.every((step) => newestMtime(step) <= built) &&
    sources.every((name) => newestMtime(join(client, name)) <= built)
  );
}

export async function ensureWebBuild({ force = false } = {}) {
  const env = webBuildEnv();
  if (!force && webBuildIsCurrent(env)) return false;
  console.log('Building the web client (expo export)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: client,
      stdio: 'inherit',
      env: { ...env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  await finishWebPages(dist);
  writeFileSync(settingsStamp, publicSettings(env));
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}

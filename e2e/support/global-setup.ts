import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startKivoraServer } from './kivora-server.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Builds the web client when stale, then runs the real backend on a free port with a fresh data
// directory (so every run starts from the seed) and tears both down afterwards.
export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync('node', [join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  const server = await startKivoraServer();
  process.env.KIVORA_BASE_URL = server.baseUrl;
  process.env.KIVORA_E2E_DATA_DIR = server.dataDir;
  return server.stop;
}

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const START_TIMEOUT_MS = 120_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The real backend (`tsx server/src/main.ts`) on a free port with a fresh, seeded data directory, serving
 * the web build in client/dist. `env` adds settings such as KIVORA_SEED_LISTINGS. Resolves once the API
 * answers; `close()` stops the server and removes the data.
 */
export async function startKivoraServer(env = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kivora-bench-'));
  const port = await freePort();
  const child = spawn(path.join(ROOT_DIR, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: path.join(ROOT_DIR, 'server'),
    env: {
      ...process.env,
      // A bench started through `tsx --tsconfig client/…` must not hand that relative path to the server.
      TSX_TSCONFIG_PATH: path.join(ROOT_DIR, 'server', 'tsconfig.json'),
      PORT: String(port),
      HOST: '127.0.0.1',
      KIVORA_DATA_DIR: dataDir,
      KIVORA_WEB_DIR: path.join(ROOT_DIR, 'client', 'dist'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      await close();
      throw new Error(`the server exited with ${child.exitCode} before answering`);
    }
    try {
      if ((await fetch(`${url}/api/v1/feature-toggles`)).ok) return { url, close };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await close();
      throw new Error(`the server did not answer within ${START_TIMEOUT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

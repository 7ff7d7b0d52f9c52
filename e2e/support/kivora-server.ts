/*
 * Starts the backend as a child process and hands back its address, its data directory and a way
 * to stop it. The port is picked before the spawn, because the child learns it from its
 * environment. The caller gets the result only once a polled endpoint has answered with success.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // Resolving waits for the probe to close, so the port is released before the child tries to
      // bind it.
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitUntilServing(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      // A refused connection and an answer outside 2xx both lead to another try 200 ms later.
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not answer ${url} in time`);
}

export type KivoraServer = { baseUrl: string; dataDir: string; stop: () => Promise<void> };

/**
 * The real backend (serving the web build) on a free port with a fresh data directory, so it starts
 * from the seed; `settings` are further environment values, such as KIVORA_AUTO_PUBLISH.
 */
export async function startKivoraServer(settings: Record<string, string> = {}): Promise<KivoraServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivora-e2e-'));
  const port = await freePort();
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KIVORA_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // Every browser test signs in from the same address.
      AUTH_RATE_LIMIT_PER_MINUTE: '10000',
      ...settings,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // Listens from the spawn on, so an exit before `stop` is called is not missed: `stop` then finds
  // the promise already settled.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilServing(`${baseUrl}/api/v1/feature-toggles`, Date.now() + 60_000);
  return {
    baseUrl,
    dataDir,
    stop: async () => {
      server.kill('SIGTERM');
      await exited;
      // Deleted only after the exit, so the directory does not vanish under a running server.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

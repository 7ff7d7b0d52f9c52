import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';
import { sessionTokenHash } from '../auth/session-token.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const KILLS = 20;
const WRITERS = 4;
const STARTUP_LIMIT_MS = 30_000;

const dataDir = mkdtempSync(join(tmpdir(), 'kivora-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// The server itself, with the TypeScript loader in-process: the tsx command would put a wrapper process
// between the test and the server, and SIGKILL would then miss the process that writes the database.
function startServer(port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KIVORA_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // Registration is the write under test; its per-minute limit would turn most writes into 429s.
      AUTH_RATE_LIMIT_PER_MINUTE: '1000000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitUntilUp(baseUrl: string, child: ChildProcess) {
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    const answered = await fetch(`${baseUrl}/api/v1/feature-toggles`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await sleep(50);
  }
  throw new Error('server did not come up');
}

interface Acknowledged {
  email: string;
  token: string;
}

/** Registers fresh accounts until the server goes away, keeping each one answered 201. */
async function writeUntilGone(baseUrl: string, nextNumber: () => number, acknowledged: Acknowledged[]) {
  for (;;) {
    const email = `crash-${nextNumber()}@load.test`;
    const response = await fetch(`${baseUrl}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'حساب تجريبي', email, password: 'crash-test-password' }),
    }).catch(() => null);
    if (response === null) return;
    if (response.status === 201) {
      const { accessToken } = (await response.json()) as { accessToken: string };
      acknowledged.push({ email, token: accessToken });
    } else {
      throw new Error(`registration answered ${response.status}: ${await response.text()}`);
    }
  }
}

/** Integrity of the file, and the acknowledged accounts that are missing or lost their session. */
function inspect(acknowledged: readonly Acknowledged[]) {
  const db = new BetterSqlite3(join(dataDir, 'kivora.db'));
  try {
    const sessionUser = db.prepare(
      'SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ? AND s.token_hash = ?',
    );
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      missing: acknowledged
        .filter(({ email, token }) => sessionUser.get(email, sessionTokenHash(token)) === undefined)
        .map(({ email }) => email),
    };
  } finally {
    db.close();
  }
}

// Twenty start-ups of the whole server: a busy machine has taken 6 s for each.
test(
  'every write answered before a SIGKILL survives it, and the file stays sound',
  { timeout: 300_000 },
  async () => {
    const acknowledged: Acknowledged[] = [];
    let counter = 0;
    for (let round = 0; round < KILLS; round++) {
      const port = await freePort();
      const baseUrl = `http://127.0.0.1:${port}`;
      const child = startServer(port);
      const exited = once(child, 'exit');
      await waitUntilUp(baseUrl, child);
      const writers = Array.from({ length: WRITERS }, () =>
        writeUntilGone(baseUrl, () => counter++, acknowledged),
      );
      await sleep(100 + Math.random() * 500);
      child.kill('SIGKILL');
      await exited;
      await Promise.all(writers);
      expect(inspect(acknowledged), `after kill ${round + 1}`).toEqual({ integrity: 'ok', missing: [] });
    }
    // Without acknowledged writes the check above would hold vacuously.
    expect(acknowledged.length).toBeGreaterThan(KILLS);
  },
);

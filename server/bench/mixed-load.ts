import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { LoadPlan } from './load-plan.js';
import { ms, printTable } from './samples.js';

const CONNECTIONS = 200;
const DURATION_SECONDS = 20;
const LOAD_CLIENT = fileURLToPath(new URL('./load-client.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

interface LoadResult {
  requestsPerSecond: number;
  total: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodes?: Record<string, { count?: number }>;
}

/** Signed-in users with sessions opened directly. */
function openSessions(app: FastifyInstance, count: number): string[] {
  const createdAt = new Date().toISOString();
  return Array.from({ length: count }, (_, index) => {
    const userId = app.repos.users.insert({ displayName: `زائر ${index + 1}`, phone: null, createdAt });
    return app.repos.sessions.open(userId);
  });
}

/** Mixed reads and writes from CONNECTIONS concurrent clients in a separate process, bounded in time. */
export async function measureMixedLoad(app: FastifyInstance, baseUrl: string, workDir: string) {
  const listingIds = app.db
    .prepare("SELECT id FROM listings WHERE status = 'PUBLISHED' ORDER BY random() LIMIT 5000")
    .pluck()
    .all() as number[];
  const plan: LoadPlan = {
    baseUrl,
    connections: CONNECTIONS,
    durationSeconds: DURATION_SECONDS,
    listingIds,
    tokens: openSessions(app, CONNECTIONS),
  };
  const planFile = join(workDir, 'load-plan.json');
  writeFileSync(planFile, JSON.stringify(plan));
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', LOAD_CLIENT, planFile], {
    cwd: SERVER_DIR,
    timeout: (DURATION_SECONDS + 30) * 1000,
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout.trim().split('\n').at(-1)!) as LoadResult;
  const codes = Object.entries(result.statusCodes ?? {})
    .map(([code, { count }]) => `${code}:${count ?? 0}`)
    .join(' ');
  console.log(
    `\nMixed load: ${CONNECTIONS} connections for ${DURATION_SECONDS} s; GET feed 30%, detail 30%, ` +
      'catalog 15%; POST favorite 12.5%, DELETE favorite 12.5% (signed-in users)',
  );
  printTable(
    ['requests/s', 'requests', 'p50 ms', 'p99 ms', 'non-2xx', 'errors', 'timeouts', 'status codes'],
    [
      [
        result.requestsPerSecond.toFixed(0),
        String(result.total),
        ms(result.p50),
        ms(result.p99),
        String(result.non2xx),
        String(result.errors),
        String(result.timeouts),
        codes,
      ],
    ],
  );
}

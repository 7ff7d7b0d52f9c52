import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { LoadPlan, LoadResult } from './load-plan.js';

const LOAD_CLIENT = fileURLToPath(new URL('./load-client.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

// How long an overloaded server may take to work off requests whose clients gave up.
const DRAIN_MS = 120_000;
const IDLE_ANSWER_MS = 50;

/** Resolves once a small request is answered at once again, or after DRAIN_MS. */
async function untilIdle(baseUrl: string) {
  const deadline = Date.now() + DRAIN_MS;
  while (Date.now() < deadline) {
    const start = performance.now();
    await fetch(`${baseUrl}/api/v1/feature-toggles`, { signal: AbortSignal.timeout(DRAIN_MS) });
    if (performance.now() - start < IDLE_ANSWER_MS) return;
  }
}

/**
 * Runs the load client on this plan in a child process, bounded in time, and answers its report once
 * the server has answered everything still queued, so the next measurement starts on an idle server.
 */
export async function runLoad(plan: LoadPlan, workDir: string): Promise<LoadResult> {
  const planFile = join(workDir, 'load-plan.json');
  writeFileSync(planFile, JSON.stringify(plan));
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', LOAD_CLIENT, planFile], {
    cwd: SERVER_DIR,
    timeout: (plan.durationSeconds + 30) * 1000,
    maxBuffer: 16 * 1024 * 1024,
  });
  await untilIdle(plan.baseUrl);
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as LoadResult;
}

/** "200:7913 304:12" */
export const statusCodesText = (result: LoadResult) =>
  Object.entries(result.statusCodes ?? {})
    .map(([code, { count }]) => `${code}:${count ?? 0}`)
    .join(' ');

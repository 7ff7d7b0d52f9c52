/*
 * One load measurement: it collects listing ids and session tokens from the running app, hands
 * them with the time and connection limits to a separate process through runLoad, and prints the
 * returned report as a one-row table.
 */
import type { FastifyInstance } from 'fastify';
import type { LoadPlan } from './load-plan.js';
import { openSessions } from './open-sessions.js';
import { runLoad, statusCodesText } from './run-load.js';
import { ms, printTable } from './samples.js';

/**
 * Also the number of signed-in users; favorite requests draw tokens at random, so connections may
 * share one.
 */
const CONNECTIONS = 200;
const DURATION_SECONDS = 20;

/** Mixed reads and writes from CONNECTIONS concurrent clients in a separate process, bounded in time. */
export async function measureMixedLoad(app: FastifyInstance, baseUrl: string, workDir: string) {
  // An empty result would put "undefined" into the request paths.
  const listingIds = app.db
    .prepare("SELECT id FROM listings WHERE status = 'PUBLISHED' ORDER BY random() LIMIT 5000")
    .pluck()
    .all() as number[];
  const plan: LoadPlan = {
    kind: 'mixed',
    baseUrl,
    connections: CONNECTIONS,
    durationSeconds: DURATION_SECONDS,
    listingIds,
    tokens: openSessions(app, CONNECTIONS),
  };
  const result = await runLoad(plan, workDir);
  // These shares restate by hand the thresholds in mixedRequest (0.3, 0.6, 0.75, 0.875), so change
  // both together.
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
        statusCodesText(result),
      ],
    ],
  );
}

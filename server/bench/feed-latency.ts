import type { FastifyInstance } from 'fastify';
import type { ListingFilters } from '../src/repositories/listings.js';
import { ms, printTable, quantile, timeRuns } from './samples.js';

const LIMIT = 1000;
const RUNS = 50;
const WARMUP = 5;

export interface FeedCase {
  label: string;
  filters: ListingFilters;
}

function feedPath(filters: ListingFilters): string {
  const query = new URLSearchParams({ limit: String(LIMIT) });
  for (const [key, value] of Object.entries(filters)) query.set(key, String(value));
  return `/api/v1/listings?${query}`;
}

/**
 * For each case: latency of the feed through the listening HTTP server next to the repository query that
 * yields the same rows, sequential calls after a warm-up.
 */
export async function measureFeed(app: FastifyInstance, baseUrl: string, cases: readonly FeedCase[]) {
  const rows: string[][] = [];
  for (const { label, filters } of cases) {
    const url = `${baseUrl}${feedPath(filters)}`;
    let body = '';
    // Until the last byte has arrived; parsing the answer is the client's time, not the server's.
    const http = await timeRuns(RUNS, WARMUP, async () => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      body = await response.text();
    });
    const count = (JSON.parse(body) as unknown[]).length;
    const raw = await timeRuns(RUNS, WARMUP, () => app.repos.listings.published(filters, LIMIT));
    const [httpP50, rawP50] = [quantile(http, 0.5), quantile(raw, 0.5)];
    rows.push([
      label,
      String(count),
      ms(httpP50),
      ms(quantile(http, 0.99)),
      ms(rawP50),
      ms(quantile(raw, 0.99)),
      `${(httpP50 / rawP50).toFixed(1)}x`,
    ]);
  }
  printTable(
    ['GET /api/v1/listings?limit=1000', 'rows', 'http p50', 'http p99', 'sql p50', 'sql p99', 'ratio'],
    rows,
  );
}

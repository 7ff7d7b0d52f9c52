import type { FastifyInstance } from 'fastify';
import type { ListingFilters } from '../src/repositories/listings.js';
import { ms, printTable, quantile, timeRuns } from './samples.js';

const LIMIT = 1000;
const RUNS = 50;
const WARMUP = 5;
const TARGET_RATIO = 1.5;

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
 * yields the same rows, sequential calls after a warm-up; once as answered again (kept since the last
 * write) and once right after a write, which makes the server build the answer anew.
 */
export async function measureFeed(app: FastifyInstance, baseUrl: string, cases: readonly FeedCase[]) {
  // A write that changes nothing a reader sees, yet counts as one.
  const touch = app.db.prepare('UPDATE listings SET title = title WHERE id = (SELECT max(id) FROM listings)');
  // The bare queries first. They hold the event loop for seconds, and a kept-alive connection left that
  // long between two requests may be closed by the server just as the next one goes out on it.
  const sqlP50s: number[] = [];
  for (const { filters } of cases) {
    const raw = await timeRuns(RUNS, WARMUP, () => app.repos.listings.published(filters, LIMIT));
    sqlP50s.push(quantile(raw, 0.5));
  }
  const rows: string[][] = [];
  for (const [index, { label, filters }] of cases.entries()) {
    const url = `${baseUrl}${feedPath(filters)}`;
    let body = '';
    // Until the last byte has arrived; parsing the answer is the client's time, not the server's. The
    // bytes as they leave the server: over loopback, compressing them would only add time.
    const fetchFeed = async () => {
      const response = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      body = await response.text();
    };
    const again = await timeRuns(RUNS, WARMUP, fetchFeed);
    const afterWrite = await timeRuns(RUNS, WARMUP, fetchFeed, () => touch.run());
    const count = (JSON.parse(body) as unknown[]).length;
    const sqlP50 = sqlP50s[index]!;
    const ratio = (samples: number[]) => `${(quantile(samples, 0.5) / sqlP50).toFixed(2)}x`;
    rows.push([
      label,
      String(count),
      ms(sqlP50),
      ms(quantile(again, 0.5)),
      ms(quantile(again, 0.99)),
      ratio(again),
      ms(quantile(afterWrite, 0.5)),
      ms(quantile(afterWrite, 0.99)),
      ratio(afterWrite),
      `<= ${TARGET_RATIO}x`,
    ]);
  }
  printTable(
    [
      'GET /api/v1/listings?limit=1000',
      'rows',
      'sql p50',
      'again p50',
      'again p99',
      'ratio',
      'after write p50',
      'p99',
      'ratio',
      'target p50',
    ],
    rows,
  );
}

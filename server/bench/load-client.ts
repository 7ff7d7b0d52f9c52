// Runs in its own process, so the load generator does not share the event loop of the server it measures.
// Reads a LoadPlan file, drives autocannon against it, prints the result as one JSON line.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import type { LoadPlan, LoadResult } from './load-plan.js';

const plan = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as LoadPlan;
const FIXED_PLAN_WORKERS = 4;
const pick = <T>(items: readonly T[]) => items[Math.floor(Math.random() * items.length)]!;

function mixedRequest(listingIds: number[], tokens: string[]): autocannon.Request {
  const roll = Math.random();
  if (roll < 0.3) return { method: 'GET', path: '/api/v1/listings', headers: {} };
  if (roll < 0.6) return { method: 'GET', path: `/api/v1/listings/${pick(listingIds)}`, headers: {} };
  if (roll < 0.75) return { method: 'GET', path: '/api/v1/categories/catalog', headers: {} };
  return {
    method: roll < 0.875 ? 'POST' : 'DELETE',
    path: `/api/v1/listings/${pick(listingIds)}/favorite`,
    headers: { authorization: `Bearer ${pick(tokens)}` },
  };
}

function requests(): autocannon.Request[] {
  if (plan.kind === 'fixed') return [{ method: 'GET', path: plan.path, headers: plan.headers }];
  const { listingIds, tokens } = plan;
  // Keeps the host and port autocannon filled in; every request is drawn afresh from the mix.
  return [
    { setupRequest: (request) => ({ ...request, body: undefined, ...mixedRequest(listingIds, tokens) }) },
  ];
}

const result = await autocannon({
  url: plan.baseUrl,
  connections: plan.connections,
  duration: plan.durationSeconds,
  requests: requests(),
  // One thread reads about 150 MB/s of answers, less than a cached feed is sent at. The mixed plan draws
  // its requests in a function, which cannot travel to worker threads.
  workers: plan.kind === 'fixed' ? FIXED_PLAN_WORKERS : undefined,
});
const report: LoadResult = {
  requestsPerSecond: result.requests.average,
  total: result.requests.total,
  p50: result.latency.p50,
  p99: result.latency.p99,
  bytesPerSecond: result.throughput.average,
  non2xx: result.non2xx,
  errors: result.errors,
  timeouts: result.timeouts,
  statusCodes: result.statusCodeStats,
};
console.log(JSON.stringify(report));

// Runs in its own process, so the load generator does not share the event loop of the server it measures.
// Reads a LoadPlan file, drives autocannon against it, prints the result as one JSON line.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import type { LoadPlan } from './load-plan.js';

const plan = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as LoadPlan;
const pick = <T>(items: readonly T[]) => items[Math.floor(Math.random() * items.length)]!;

function nextRequest(): autocannon.Request {
  const roll = Math.random();
  if (roll < 0.3) return { method: 'GET', path: '/api/v1/listings', headers: {} };
  if (roll < 0.6) return { method: 'GET', path: `/api/v1/listings/${pick(plan.listingIds)}`, headers: {} };
  if (roll < 0.75) return { method: 'GET', path: '/api/v1/categories/catalog', headers: {} };
  return {
    method: roll < 0.875 ? 'POST' : 'DELETE',
    path: `/api/v1/listings/${pick(plan.listingIds)}/favorite`,
    headers: { authorization: `Bearer ${pick(plan.tokens)}` },
  };
}

const result = await autocannon({
  url: plan.baseUrl,
  connections: plan.connections,
  duration: plan.durationSeconds,
  // Keeps the host and port autocannon filled in; every request is drawn afresh from the mix.
  requests: [{ setupRequest: (request) => ({ ...request, body: undefined, ...nextRequest() }) }],
});
console.log(
  JSON.stringify({
    requestsPerSecond: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    statusCodes: result.statusCodeStats,
  }),
);

import type { FastifyInstance } from 'fastify';
import { openSessions } from './open-sessions.js';
import { runLoad, statusCodesText } from './run-load.js';
import { ms, printTable } from './samples.js';

const CONNECTIONS = 200;
const DURATION_SECONDS = 20;
/** The landing feed's own request: no search text, no filters, prices asked in dollars, everything at once. */
const HOME_FEED_PATH = '/api/v1/listings?priceCurrency=USD&limit=1000';
// What a phone's HTTP stack (OkHttp, NSURLSession) and browsers add to every request on their own.
const PHONE_ENCODING = { 'accept-encoding': 'gzip' };
/**
 * The first row's requests a second when every request built its answer anew: the best of four runs of
 * this bench on the 15-core machine these figures come from (11 to 25, with 230 to 340 time-outs).
 */
const BEFORE_REQUESTS_PER_SECOND = 25;
const TARGET_RATIO = 5;

interface Variant {
  label: string;
  headers: Record<string, string>;
  /** Measured against the before figure and the target. */
  target?: boolean;
}

/**
 * The home screen's feed request from CONNECTIONS concurrent clients for DURATION_SECONDS each, as a guest
 * (the target row), without compression, signed in, and as the revalidation a returning screen sends.
 */
export async function measureHomeFeedLoad(app: FastifyInstance, baseUrl: string, workDir: string) {
  const [token] = openSessions(app, 1);
  const first = await fetch(`${baseUrl}${HOME_FEED_PATH}`);
  if (!first.ok) throw new Error(`${HOME_FEED_PATH} answered ${first.status}`);
  await first.arrayBuffer();
  const etag = first.headers.get('etag');
  const variants: Variant[] = [
    { label: 'guest, gzip accepted', headers: PHONE_ENCODING, target: true },
    { label: 'guest, no encoding accepted', headers: {} },
    { label: 'signed in, gzip accepted', headers: { ...PHONE_ENCODING, authorization: `Bearer ${token}` } },
    ...(etag === null
      ? []
      : [
          {
            label: 'guest, If-None-Match (returning)',
            headers: { ...PHONE_ENCODING, 'if-none-match': etag },
          },
        ]),
  ];

  const rows: string[][] = [];
  for (const { label, headers, target } of variants) {
    const result = await runLoad(
      {
        kind: 'fixed',
        baseUrl,
        connections: CONNECTIONS,
        durationSeconds: DURATION_SECONDS,
        path: HOME_FEED_PATH,
        headers,
      },
      workDir,
    );
    const ratio = result.requestsPerSecond / BEFORE_REQUESTS_PER_SECOND;
    rows.push([
      label,
      result.requestsPerSecond.toFixed(0),
      target ? `${ratio.toFixed(1)}x` : '',
      target ? `>= ${TARGET_RATIO}x, 0 errors` : '',
      ms(result.p50),
      ms(result.p99),
      (result.bytesPerSecond / result.requestsPerSecond / 1024).toFixed(1),
      String(result.non2xx),
      String(result.errors),
      String(result.timeouts),
      statusCodesText(result),
    ]);
  }
  console.log(
    `\nHome screen feed: GET ${HOME_FEED_PATH}, ${CONNECTIONS} connections for ${DURATION_SECONDS} s a row; ` +
      `before: ${BEFORE_REQUESTS_PER_SECOND.toFixed(0)} requests/s`,
  );
  printTable(
    [
      'request',
      'requests/s',
      'vs before',
      'target',
      'p50 ms',
      'p99 ms',
      'KB/answer',
      'non-2xx',
      'errors',
      'timeouts',
      'status codes',
    ],
    rows,
  );
}

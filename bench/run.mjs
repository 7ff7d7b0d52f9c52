/* global indexedDB */
// Compares KIVORA's web build with a blank Expo Router app built the same way, each served by the real
// backend: the JS that the page at "/" starts with, all of the JS, and the time to the first paint of
// the first screen in throttled headless Chromium; for KIVORA also the time until home shows after a
// launch at "/", and the first listing card of a warm start (the saved query cache present) against a
// cold one. Prints each figure with its ratio to the blank app and its target; enforces nothing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebPages } from '../scripts/web-pages.mjs';
import { jsBundleSize, pageScriptSize } from './bundle-size.mjs';
import { launchChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { CPU_SLOWDOWN, measureFirstPaint } from './first-paint.mjs';
import { startKivoraServer } from './kivora-server.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = path.dirname(BENCH_DIR);
const RUNS = 7;
// A limit for a broken run, not a target: on a slow machine at 4x, home after the splash takes over 10 s.
const PAINT_TIMEOUT_MS = 60_000;

const kivora = {
  label: 'KIVORA',
  appDir: path.join(ROOT_DIR, 'client'),
  outDir: path.join(BENCH_DIR, 'dist', 'kivora'),
  testId: 'screen-splash',
  // Built as scripts/build-web.mjs builds the app that the backend serves.
  finish: finishWebPages,
};
const blank = {
  label: 'blank',
  appDir: path.join(BENCH_DIR, 'blank-app'),
  outDir: path.join(BENCH_DIR, 'dist', 'blank'),
  testId: 'screen-blank',
};

const HOME_TEST_ID = 'screen-home';
const CARD_TEST_ID = 'compact-listing-card';
// The root with a query opens home without the splash. The starts to the first card run on a phone's
// mobile network (DevTools' "fast 4G"), where the cache saves the round trips of the feed's answers.
const HOME_ADDRESS = '/?from=bench';
const MOBILE_NETWORK = {
  latency: 150,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};
const CARD_TIMEOUT_MS = 30_000;
// The targets, as ratios to the blank app's figures.
const FIRST_PAINT_TARGET = 0.5;
const START_JS_TARGET = 1;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => bytes / 1024;

const APPS = [kivora, blank];

/**
 * RUNS cold loads of each app's export, alternating between the apps so drift in machine load hits both.
 * Per app: `{ samples }`, plus `reason` once a load never painted (that app is then left out). In content
 * mode a missing KIVORA splash ends the round at once, as the caller then starts over with the fallback.
 */
async function samplePaints(browser, urls, method) {
  const results = Object.fromEntries(APPS.map((app) => [app.label, { samples: [] }]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of APPS) {
      const result = results[app.label];
      if (result.reason) continue;
      const { ms, pageError } = await measureFirstPaint(browser, urls[app.label], {
        testId: app.testId,
        method,
        timeoutMs: PAINT_TIMEOUT_MS,
      });
      if (ms !== null) {
        result.samples.push(ms);
        continue;
      }
      result.reason = pageError ?? `no paint within ${PAINT_TIMEOUT_MS} ms`;
      if (method === 'content' && app === kivora) return results;
    }
  }
  return results;
}

/** RUNS cold launches of KIVORA at "/", timed to the first paint showing home (the splash comes first). */
async function sampleHome(browser, url) {
  const samples = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { ms, pageError } = await measureFirstPaint(browser, url, {
      testId: HOME_TEST_ID,
      method: 'content',
      timeoutMs: PAINT_TIMEOUT_MS,
    });
    if (ms === null) return { samples, reason: pageError ?? `no home within ${PAINT_TIMEOUT_MS} ms` };
    samples.push(ms);
  }
  return { samples };
}

/** Resolves once the page's saved query cache holds a feed answer. */
function feedSaved(page) {
  return page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('kivora', 1);
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('query-cache')) return resolve(false);
          const reading = db.transaction('query-cache').objectStore('query-cache').getAll();
          reading.onsuccess = () =>
            resolve(reading.result.some((text) => text.includes('"queryKey":["listings"')));
          reading.onerror = () => resolve(false);
        };
      }),
    undefined,
    { polling: 250, timeout: CARD_TIMEOUT_MS },
  );
}

/**
 * RUNS starts of KIVORA's home to the first paint of a listing card: cold (nothing saved) and warm (a
 * context where an earlier visit saved the cache). The service worker is kept out of both, so the
 * figures compare the saved query cache alone; each context is fresh.
 */
async function sampleCardStarts(browser, url) {
  const result = { cold: { samples: [] }, warm: { samples: [] } };
  const options = {
    testId: CARD_TEST_ID,
    method: 'content',
    timeoutMs: CARD_TIMEOUT_MS,
    network: MOBILE_NETWORK,
  };
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['cold', 'warm']) {
      if (result[kind].reason) continue;
      const context = await browser.newContext({ serviceWorkers: 'block' });
      try {
        if (kind === 'warm') {
          const page = await context.newPage();
          await page.goto(url);
          await page.getByTestId(CARD_TEST_ID).first().waitFor({ timeout: CARD_TIMEOUT_MS });
          await feedSaved(page);
          await page.close();
        }
        const { ms, pageError } = await measureFirstPaint(browser, url, { ...options, context });
        if (ms === null) result[kind].reason = pageError ?? `no card within ${CARD_TIMEOUT_MS} ms`;
        else result[kind].samples.push(ms);
      } finally {
        await context.close();
      }
    }
  }
  return result;
}

/**
 * Both apps are timed with one method so the ratio compares like with like: the paint showing each app's
 * first screen, or first-contentful-paint for both when KIVORA's splash never shows up.
 */
async function measurePaints(urls) {
  const browser = await launchChromium();
  try {
    console.log(
      `Timing first paint in Chromium ${browser.version()}, ${RUNS} cold runs each, CPU ${CPU_SLOWDOWN}x slower`,
    );
    let method = 'content';
    let results = await samplePaints(browser, urls, method);
    if (results[kivora.label].reason) {
      console.log(
        `Note: [data-testid="${kivora.testId}"] did not appear within ${PAINT_TIMEOUT_MS / 1000} s ` +
          `(${results[kivora.label].reason}); timing first-contentful-paint for both apps instead.`,
      );
      method = 'fcp';
      results = await samplePaints(browser, urls, method);
    }
    return {
      method,
      results,
      home: await sampleHome(browser, urls[kivora.label]),
      cards: await sampleCardStarts(browser, new URL(HOME_ADDRESS, urls[kivora.label]).href),
    };
  } finally {
    await browser.close();
  }
}

/** The scripts that the page each app answers "/" with starts with. */
async function startScriptSizes(urls) {
  const sizes = {};
  for (const app of APPS) {
    const response = await fetch(urls[app.label]);
    if (!response.ok) throw new Error(`GET / of ${app.label} answered ${response.status}`);
    sizes[app.label] = pageScriptSize(await response.text(), app.outDir);
  }
  return sizes;
}

/** Rows of [metric, KIVORA, blank, target ratio or undefined]; a null figure was not measured. */
function printTable(rows) {
  const format = (value) => (value === null ? 'n/a' : value.toFixed(1));
  const header = ['metric', kivora.label, blank.label, `ratio (${kivora.label}/${blank.label})`, 'target'];
  const cells = rows.map(([metric, a, b, target]) => {
    const ratio = a === null || b === null ? null : a / b;
    const verdict = ratio === null ? '' : ratio <= target ? ' (met)' : ' (missed)';
    return [
      metric,
      format(a),
      format(b),
      ratio === null ? 'n/a' : `${ratio.toFixed(2)}x`,
      target === undefined ? '-' : `<= ${target.toFixed(2)}x${verdict}`,
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((row) => row[column].length)),
  );
  const line = (row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('-|-')}`);
  for (const row of cells) console.log(line(row));
}

async function main() {
  const started = Date.now();
  const sizes = {};
  for (const app of APPS) {
    console.log(`Exporting ${app.label} (${path.relative(ROOT_DIR, app.appDir)}) for the web...`);
    await exportWeb(app.appDir, app.outDir);
    await app.finish?.(app.outDir);
    sizes[app.label] = jsBundleSize(app.outDir);
  }
  const servers = await Promise.all(APPS.map((app) => startKivoraServer({ KIVORA_WEB_DIR: app.outDir })));
  let startSizes;
  let paints;
  try {
    const urls = Object.fromEntries(APPS.map((app, index) => [app.label, `${servers[index].url}/`]));
    startSizes = await startScriptSizes(urls);
    paints = await measurePaints(urls);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  const medianOf = ({ samples, reason }, label) => {
    console.log(
      reason
        ? `${label} not measured: ${reason}`
        : `${label} samples (ms): ${samples.map((ms) => ms.toFixed(0)).join(', ')}`,
    );
    return reason ? null : median(samples);
  };
  const paintMedians = Object.fromEntries(
    APPS.map((app) => [app.label, medianOf(paints.results[app.label], `${app.label} ${paints.method}`)]),
  );
  const homeMedian = medianOf(paints.home, `${kivora.label} home after a launch at /`);
  const coldCardMedian = medianOf(paints.cards.cold, `${kivora.label} first card, cold start`);
  const warmCardMedian = medianOf(paints.cards.warm, `${kivora.label} first card, warm start`);
  printTable([
    ['JS, all of it, raw (KB)', kib(sizes[kivora.label].raw), kib(sizes[blank.label].raw)],
    ['JS, all of it, gzip (KB)', kib(sizes[kivora.label].gzip), kib(sizes[blank.label].gzip)],
    [
      'JS that / starts with, gzip (KB; blank: all of it)',
      kib(startSizes[kivora.label].gzip),
      kib(sizes[blank.label].gzip),
      START_JS_TARGET,
    ],
    [
      paints.method === 'fcp' ? 'first-contentful-paint of / median (ms)' : 'first paint of / median (ms)',
      paintMedians[kivora.label],
      paintMedians[blank.label],
      FIRST_PAINT_TARGET,
    ],
    ['home shown after a launch at / median (ms)', homeMedian, null],
  ]);
  const msText = (value) => (value === null ? 'n/a' : value.toFixed(0));
  const cardRatio =
    coldCardMedian === null || warmCardMedian === null
      ? 'n/a'
      : `${(warmCardMedian / coldCardMedian).toFixed(2)}x`;
  console.log(
    `\nFirst listing card of home (${HOME_ADDRESS}, fast 4G, CPU ${CPU_SLOWDOWN}x slower), median: ` +
      `warm start with the saved cache ${msText(warmCardMedian)} ms, cold start ${msText(coldCardMedian)} ms, ` +
      `ratio (warm/cold) ${cardRatio}.`,
  );
  console.log(
    `\nKB = 1024 bytes; gzip at level 9, file by file. "/" starts with ${startSizes[kivora.label].files} ` +
      `of KIVORA's scripts; home shows once the splash's 950 ms (from its first paint) are over and ` +
      `home's code has loaded. ` +
      `Took ${Math.round((Date.now() - started) / 1000)} s.`,
  );
  // A paint that could not be measured is a broken run, not a slow one.
  if ([...Object.values(paintMedians), homeMedian, coldCardMedian, warmCardMedian].includes(null))
    process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

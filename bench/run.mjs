// Compares KIVORA's web build with a blank Expo Router app built the same way: JS bundle size and the time
// to the first paint of the first screen in throttled headless Chromium. Prints figures; enforces nothing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsBundleSize } from './bundle-size.mjs';
import { launchChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { CPU_SLOWDOWN, measureFirstPaint } from './first-paint.mjs';
import { startStaticServer } from './static-server.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = path.dirname(BENCH_DIR);
const RUNS = 7;
const PAINT_TIMEOUT_MS = 10_000;

const kivora = {
  label: 'KIVORA',
  appDir: path.join(ROOT_DIR, 'client'),
  outDir: path.join(BENCH_DIR, 'dist', 'kivora'),
  testId: 'screen-splash',
};
const blank = {
  label: 'blank',
  appDir: path.join(BENCH_DIR, 'blank-app'),
  outDir: path.join(BENCH_DIR, 'dist', 'blank'),
  testId: 'screen-blank',
};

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

/**
 * Both apps are timed with one method so the ratio compares like with like: the paint showing each app's
 * first screen, or first-contentful-paint for both when KIVORA's splash never shows up.
 */
async function measurePaints() {
  const servers = await Promise.all(APPS.map((app) => startStaticServer(app.outDir)));
  const urls = Object.fromEntries(APPS.map((app, index) => [app.label, `${servers[index].url}/`]));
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
    return { method, results };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

function printTable(rows) {
  const format = (value) => (value === null ? 'n/a' : value.toFixed(1));
  const header = ['metric', kivora.label, blank.label, `ratio (${kivora.label}/${blank.label})`];
  const cells = rows.map(([metric, a, b]) => [
    metric,
    format(a),
    format(b),
    a === null || b === null ? 'n/a' : `${(a / b).toFixed(2)}x`,
  ]);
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
    sizes[app.label] = jsBundleSize(app.outDir);
  }
  const paints = await measurePaints();
  const medians = {};
  for (const app of APPS) {
    const { samples, reason } = paints.results[app.label];
    medians[app.label] = reason ? null : median(samples);
    console.log(
      reason
        ? `${app.label} ${paints.method} not measured: ${reason}`
        : `${app.label} ${paints.method} samples (ms): ${samples.map((ms) => ms.toFixed(0)).join(', ')}`,
    );
  }
  printTable([
    ['JS raw (KB)', kib(sizes[kivora.label].raw), kib(sizes[blank.label].raw)],
    ['JS gzip (KB)', kib(sizes[kivora.label].gzip), kib(sizes[blank.label].gzip)],
    [
      paints.method === 'fcp' ? 'first-contentful-paint median (ms)' : 'first paint median (ms)',
      medians[kivora.label],
      medians[blank.label],
    ],
  ]);
  console.log(
    `\nKB = 1024 bytes; gzip at level 9, file by file. Took ${Math.round((Date.now() - started) / 1000)} s.`,
  );
  // A paint that could not be measured is a broken run, not a slow one.
  if (medians[kivora.label] === null || medians[blank.label] === null) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

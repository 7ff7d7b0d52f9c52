import { CONTENT_PAINT_KEY, FCP_KEY, installPaintProbe } from './paint-probe.mjs';

/** Chrome DevTools CPU slowdown factor, a stand-in for a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/**
 * One cold load of `url` in a fresh browser context (or in `context`, which keeps what earlier pages
 * stored) with the HTTP cache off, the CPU throttled, and the network too when `network` gives
 * DevTools' `latency`, `downloadThroughput` and `uploadThroughput`. Resolves to
 * `{ ms, pageError }`: the paint time in ms since navigation start, or null if it did not happen within
 * `timeoutMs` of it, and the first uncaught page error, which usually explains a missing paint.
 * `method` is 'content' (first paint showing `[data-testid=testId]`) or 'fcp' (first-contentful-paint).
 */
export async function measureFirstPaint(
  browser,
  url,
  { testId, method, timeoutMs, context: given, network },
) {
  const context = given ?? (await browser.newContext());
  try {
    const page = await context.newPage();
    let pageError = null;
    page.on('pageerror', (error) => (pageError ??= error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await page.addInitScript(installPaintProbe, { testId, contentKey: CONTENT_PAINT_KEY, fcpKey: FCP_KEY });
    await page.goto(url, { waitUntil: 'commit' });
    const key = method === 'fcp' ? FCP_KEY : CONTENT_PAINT_KEY;
    const ms = await page.evaluate(
      ({ key, timeoutMs }) =>
        Promise.race([
          globalThis[key],
          new Promise((resolve) =>
            setTimeout(() => resolve(null), Math.max(0, timeoutMs - performance.now())),
          ),
        ]),
      { key, timeoutMs },
    );
    return { ms, pageError };
  } finally {
    // A context handed in belongs to the caller, who may measure in it again.
    if (given) await context.pages().at(-1)?.close();
    else await context.close();
  }
}

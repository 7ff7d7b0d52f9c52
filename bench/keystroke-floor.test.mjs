/*
 * Runs the plain-input measurement in a real, unthrottled Chromium and checks the latencies it
 * answers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchChromium } from './chromium.mjs';
import { keystrokeFloor } from './keystroke-floor.mjs';

let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

test('times each key typed and taken back in the plain input', async () => {
  const latencies = await keystrokeFloor(browser, {
    viewport: { width: 412, height: 915 },
    cpuSlowdown: 1,
    keystrokes: 3,
    settleMs: 50,
  });
  // Three keys go typed, taken back, typed, so both kinds of press are timed.
  assert.equal(latencies.length, 3);
  for (const ms of latencies) assert.ok(ms > 0 && ms < 10_000, `${ms} ms`);
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { launchChromium } from './chromium.mjs';
import { measureFirstPaint } from './first-paint.mjs';
import { startStaticServer } from './static-server.mjs';

const SHOW_AFTER_MS = 400;
const BUSY_MS = 1500;

describe('measureFirstPaint', () => {
  let dir;
  let server;
  let browser;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bench-paint-'));
    // Nothing to paint until the element is added, like an app shell waiting for its bundle.
    writeFileSync(
      path.join(dir, 'late.html'),
      `<body><script>setTimeout(() => { document.body.innerHTML = '<div data-testid="late">ready</div>'; }, ${SHOW_AFTER_MS});</script></body>`,
    );
    // A task queued in the frame that paints the element (as a page's deferred scripts may be) then
    // holds the page for a while. The element and that frame's callback come in one script: a frame
    // drawn before the element is there would otherwise run the task before the element's paint.
    writeFileSync(
      path.join(dir, 'busy.html'),
      `<body><script>document.body.insertAdjacentHTML('beforeend', '<div data-testid="early">ready</div>');` +
        `requestAnimationFrame(() => setTimeout(() => { const end = performance.now() + ${BUSY_MS}; while (performance.now() < end); }, 0));</script></body>`,
    );
    writeFileSync(
      path.join(dir, 'broken.html'),
      '<body><script>throw new Error("boot failed");</script></body>',
    );
    server = await startStaticServer(dir);
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const method of ['content', 'fcp']) {
    test(`${method}: times the paint that first shows the element`, async () => {
      const { ms, pageError } = await measureFirstPaint(browser, `${server.url}/late.html`, {
        testId: 'late',
        method,
        timeoutMs: 5000,
      });
      assert.equal(pageError, null);
      assert.ok(ms >= SHOW_AFTER_MS && ms < 5000, `got ${ms}`);
    });
  }

  test('content: the paint itself, not a task that happened to run after it', async () => {
    const { ms } = await measureFirstPaint(browser, `${server.url}/busy.html`, {
      testId: 'early',
      method: 'content',
      timeoutMs: 5000,
    });
    assert.ok(ms > 0 && ms < BUSY_MS, `got ${ms}`);
  });

  test('content: null and the page error when the element never appears', async () => {
    const { ms, pageError } = await measureFirstPaint(browser, `${server.url}/broken.html`, {
      testId: 'late',
      method: 'content',
      timeoutMs: 1000,
    });
    assert.equal(ms, null);
    assert.match(pageError, /boot failed/);
  });
});

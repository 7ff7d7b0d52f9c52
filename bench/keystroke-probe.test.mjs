/*
 * Checks the keystroke timer and the list scroller in a real Chromium, against small pages whose
 * delays are known. The pages are written to a temporary directory and served over HTTP, so that
 * the search page's fetch is a real request the timer can match. One browser page serves all the
 * tests in turn; each test navigates first, which discards the previous document and any probe
 * left in it. The fixed delays give the bounds that the measured times must fall between.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { launchChromium } from './chromium.mjs';
import { scrollToEnd, timeKeystroke } from './keystroke-probe.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * Wait between an input event and its results; no correct measure of a keystroke can be shorter.
 */
const ANSWER_AFTER_MS = 300;

/**
 * How long the busy page blocks its main thread after the frame that shows the answer.
 */
const BUSY_AFTER_MS = 400;

// A search box whose results arrive a while after each keystroke, first card first; `afterAnswer` runs
// once they are in.
const searchPage = (
  afterAnswer = '',
) => `<body><input id="q"><div id="results"><div data-testid="card"><b>before</b></div></div>
<script>
  document.getElementById('q').addEventListener('input', (event) => {
    const text = event.target.value;
    fetch('answer.json?q=' + text).then((response) => response.text());
    setTimeout(() => {
      document.getElementById('results').innerHTML =
        '<div data-testid="card"><b>' + text + '</b><i>city</i></div><div data-testid="card"><b>other</b></div>';
      ${afterAnswer}
    }, ${ANSWER_AFTER_MS});
  });
</script></body>`;
// The same, with a long task queued to run once the answer's frame is drawn.
const LONG_TASK_AFTER_FRAME = `requestAnimationFrame(() => setTimeout(() => { const end = performance.now() + ${BUSY_AFTER_MS}; while (performance.now() < end); }, 0));`;
// A list that renders its next twenty cards a while after being scrolled to the bottom, up to sixty.
const LIST_PAGE = `<body style="margin:0"><div id="list" style="height:400px;overflow-y:auto"></div>
<script>
  const list = document.getElementById('list');
  const more = () => {
    for (let n = 0; n < 20; n++) {
      list.insertAdjacentHTML('beforeend', '<div data-testid="card" style="height:90px"><b>item ' + list.children.length + '</b></div>');
    }
  };
  more();
  list.addEventListener('scroll', () => {
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atBottom && list.children.length < 60 && !list.dataset.pending) {
      list.dataset.pending = 'yes';
      setTimeout(() => { more(); delete list.dataset.pending; }, 300);
    }
  });
</script></body>`;

describe('keystroke probe', () => {
  let dir;
  let server;
  let browser;
  let page;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bench-keys-'));
    writeFileSync(path.join(dir, 'search.html'), searchPage());
    writeFileSync(path.join(dir, 'busy.html'), searchPage(LONG_TASK_AFTER_FRAME));
    writeFileSync(path.join(dir, 'list.html'), LIST_PAGE);
    // Gives the search page's fetch something to receive; the cards themselves are built from the
    // typed text.
    writeFileSync(path.join(dir, 'answer.json'), '[]');
    server = await startStaticServer(dir);
    browser = await launchChromium();
    page = await browser.newPage();
  });

  // The optional calls let cleanup go on when setup failed before the server or browser started.
  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const card = '[data-testid="card"]';

  test('times a keystroke until the first card shows the awaited title', async () => {
    await page.goto(`${server.url}/search.html`);
    await page.focus('#q');
    // The answer to a first keystroke is on screen; the next one is timed.
    await page.keyboard.type('a');
    // Only rendered results contain this text, so the first key's answer is in before the second
    // key is pressed and cannot mix with its timing.
    await page.waitForSelector('text=other');
    const { ms, sentMs, answeredMs } = await timeKeystroke(
      page,
      { cardSelector: card, title: 'ab', requestMatch: 'answer.json', timeoutMs: 5000 },
      () => page.keyboard.type('b'),
    );
    assert.ok(ms >= ANSWER_AFTER_MS && ms < ANSWER_AFTER_MS + 1000, `got ${ms}`);
    // The small static file arrives well before the 300 ms timer draws the cards, so the order is
    // sent, answered, painted.
    assert.ok(sentMs >= 0 && sentMs <= answeredMs && answeredMs < ms, `${sentMs}, ${answeredMs}, ${ms}`);
  });

  test('ends at the paint, ahead of tasks the page queued before it', async () => {
    await page.goto(`${server.url}/busy.html`);
    await page.focus('#q');
    const { ms } = await timeKeystroke(page, { cardSelector: card, title: 'c', timeoutMs: 5000 }, () =>
      page.keyboard.type('c'),
    );
    // The answer is due at 300 ms and the long task holds the page for 400 more. A measure that
    // waited behind that task would come to at least 700 and fail.
    assert.ok(ms >= ANSWER_AFTER_MS && ms < ANSWER_AFTER_MS + BUSY_AFTER_MS, `got ${ms}`);
  });

  test('null when the title never shows', async () => {
    await page.goto(`${server.url}/search.html`);
    await page.focus('#q');
    // "other" does appear, but in the second card. The first holds "x" and "city", so the probe
    // finds no match and the timeout answers null.
    const ms = await timeKeystroke(page, { cardSelector: card, title: 'other', timeoutMs: 1000 }, () =>
      page.keyboard.type('x'),
    );
    assert.equal(ms, null);
  });

  test('scrolls a list to its end, waiting for cards rendered late', async () => {
    await page.goto(`${server.url}/list.html`);
    // `stillMs` has to outlast the page's 300 ms rendering delay, or the wait for the next batch
    // would pass for the end of the list.
    const options = { listSelector: '#list', cardSelector: card, pauseMs: 10, stillMs: 600 };
    // Three batches of twenty, numbered from 0, make "item 59" the last card.
    assert.deepEqual(await scrollToEnd(page, { ...options, lastTitle: 'item 59' }), {
      mounted: 60,
      reachedEnd: true,
    });
    // "item 58" is mounted too, but it is not the last card, so the end does not count as reached.
    assert.equal((await scrollToEnd(page, { ...options, lastTitle: 'item 58' })).reachedEnd, false);
  });
});

// Typing in the home search over a feed of 1000 listings, in throttled headless Chromium at phone size
// against the real backend and web build: the time from each keystroke to the paint showing the new
// first card, then how many cards stay mounted once the results are scrolled to the end. Prints
// figures; enforces nothing.
import type { Page } from 'playwright-core';

import { visiblePublicListing } from '../client/src/features/listings/home/feed';
import { isJsonObject, textOf, type JsonObject } from '../client/src/core/wire';
import { ensureWebBuild } from '../scripts/build-web.mjs';
import { launchChromium } from './chromium.mjs';
import { CPU_SLOWDOWN } from './first-paint.mjs';
import { keystrokeFloor } from './keystroke-floor.mjs';
import { startKivoraServer } from './kivora-server.mjs';
import { scrollToEnd, timeKeystroke } from './keystroke-probe.mjs';
import { layoutReference } from './layout-reference.mjs';

const SEED_LISTINGS = 1000;
const KEYSTROKES = 20;
// Queries stay this short: one to three letters, typed and taken back, as when looking for a word.
const LONGEST_QUERY = 3;
// A pause after each answer, about the rhythm of someone reading results while typing.
const SETTLE_MS = 300;
const ANSWER_TIMEOUT_MS = 10_000;
const VIEWPORT = { width: 412, height: 915 };
// The targets: the 95th percentile of keystroke to new first card, and the cards left mounted.
const TARGET_P95_MS = 100;
const TARGET_MOUNTED = 40;
const CARD = '[data-testid="listing-card"]';
const LIST = '[data-testid="home-list"]';
// The feed's own request (its first page comes first); the suggestions live under /listings/suggestions.
const FEED_REQUEST = '/api/v1/listings?';

type Step = { key: string; text: string; titles: string[] };

/** Titles the home screen lists for a search text: the backend's answer less the hidden categories. */
async function shownTitles(baseUrl: string, text: string): Promise<string[]> {
  const query = new URLSearchParams({ limit: '1000', priceCurrency: 'USD' });
  if (text !== '') query.set('q', text);
  const response = await fetch(`${baseUrl}/api/v1/listings?${query}`);
  if (!response.ok) throw new Error(`GET /listings?${query} answered ${response.status}`);
  const answer = (await response.json()) as unknown[];
  return answer
    .filter((entry): entry is JsonObject => isJsonObject(entry) && visiblePublicListing(entry))
    .map((listing) => textOf(listing.title) ?? '');
}

/**
 * Keystrokes of which each changes the first card shown: a letter is typed (the most common letters of
 * the titles first, each at most once after the same text) while the query is shorter than
 * LONGEST_QUERY and some letter changes the first card; otherwise the last letter is taken back. The
 * query never becomes empty, which would bring back the landing layout.
 */
async function planKeystrokes(baseUrl: string, allTitles: string[]): Promise<Step[]> {
  const answers = new Map<string, string[]>([['', allTitles]]);
  const titlesFor = async (text: string) => {
    if (!answers.has(text)) answers.set(text, await shownTitles(baseUrl, text));
    return answers.get(text)!;
  };
  const counts = new Map<string, number>();
  for (const letter of allTitles.join('').match(/\p{L}/gu) ?? []) {
    counts.set(letter, (counts.get(letter) ?? 0) + 1);
  }
  const letters = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)! || a.localeCompare(b));

  const steps: Step[] = [];
  const typedAfter = new Map<string, Set<string>>();
  let text = '';
  while (steps.length < KEYSTROKES) {
    const first = (await titlesFor(text))[0];
    let step: Step | undefined;
    if (text.length < LONGEST_QUERY) {
      const typed = typedAfter.get(text) ?? new Set<string>();
      typedAfter.set(text, typed);
      for (const letter of letters) {
        if (typed.has(letter)) continue;
        const titles = await titlesFor(text + letter);
        if (titles.length > 0 && titles[0] !== first) {
          typed.add(letter);
          step = { key: letter, text: text + letter, titles };
          break;
        }
      }
    }
    if (step === undefined && text.length > 1) {
      step = { key: 'Backspace', text: text.slice(0, -1), titles: await titlesFor(text.slice(0, -1)) };
    }
    if (step === undefined) throw new Error(`no keystroke after "${text}" changes the first card`);
    steps.push(step);
    text = step.text;
  }
  return steps;
}

/** A figure beside its share of the target, as "3.82x the target of 100 ms". */
const againstTarget = (value: number, target: number, unit = '') =>
  `${(value / target).toFixed(2)}x the target of ${target}${unit}`;

/** Percentile by nearest rank. */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.ceil(share * values.length) - 1]!;

async function openAllListings(page: Page, baseUrl: string, first: string) {
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-testid="home-show-all-latest"]').tap({ timeout: 60_000 });
  await page.locator(CARD).first().getByText(first, { exact: true }).waitFor();
}

async function main() {
  const started = Date.now();
  ensureWebBuild();
  const server = await startKivoraServer({ KIVORA_SEED_LISTINGS: String(SEED_LISTINGS) });
  const browser = await launchChromium();
  try {
    const reference = await layoutReference(browser);
    const floor = await keystrokeFloor(browser, {
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
      keystrokes: KEYSTROKES,
      settleMs: SETTLE_MS,
    });
    const allTitles = await shownTitles(server.url, '');
    const steps = await planKeystrokes(server.url, allTitles);
    // A phone's screen: taps, and no mouse pointer resting over the page, whose hover the browser
    // would test again after every change of layout.
    const page = await browser.newPage({ viewport: VIEWPORT, hasTouch: true });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(
      `Home search in Chromium ${browser.version()} at ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `CPU ${CPU_SLOWDOWN}x slower; ${allTitles.length} of ${SEED_LISTINGS} published listings shown`,
    );

    await openAllListings(page, server.url, allTitles[0]!);
    await page.locator('[data-testid="home-search-field"]').tap();
    const latencies: number[] = [];
    const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(0)).padStart(5);
    console.log('key  text  results | first page asked, answered, new first card drawn (ms after the key)');
    for (const step of steps) {
      const timing = await timeKeystroke(
        page,
        {
          cardSelector: CARD,
          title: step.titles[0],
          requestMatch: FEED_REQUEST,
          timeoutMs: ANSWER_TIMEOUT_MS,
        },
        () => (step.key === 'Backspace' ? page.keyboard.press('Backspace') : page.keyboard.type(step.key)),
      );
      if (timing === null) throw new Error(`"${step.text}": the first card never showed "${step.titles[0]}"`);
      latencies.push(timing.ms);
      console.log(
        `${step.key === 'Backspace' ? '⌫' : step.key}    ${step.text.padEnd(5)} ${String(step.titles.length).padStart(4)} |` +
          `${ms(timing.sentMs)}${ms(timing.answeredMs)}${ms(timing.ms)}`,
      );
      await page.waitForTimeout(SETTLE_MS);
    }

    const last = steps[steps.length - 1]!;
    const scroll = (lastTitle: string | undefined) =>
      scrollToEnd(page, { listSelector: LIST, cardSelector: CARD, lastTitle });
    const afterTyping = await scroll(last.titles[last.titles.length - 1]);
    await openAllListings(page, server.url, allTitles[0]!);
    const allScrolled = await scroll(allTitles[allTitles.length - 1]);

    const mounted = ({ mounted, reachedEnd }: { mounted: number; reachedEnd: boolean }) =>
      `${String(mounted).padStart(4)}  ${againstTarget(mounted, TARGET_MOUNTED)}` +
      (reachedEnd ? '' : ' (the end was not reached)');
    const p50 = percentile(latencies, 0.5);
    const p95 = percentile(latencies, 0.95);
    const max = Math.max(...latencies);
    console.log(
      `\nkeystroke to the paint of the new first card, ${latencies.length} keystrokes ` +
        `(target p95 <= ${TARGET_P95_MS} ms, informational):`,
    );
    for (const [name, value] of [
      ['p50', p50],
      ['p95', p95],
      ['max', max],
    ] as const) {
      console.log(
        `  ${name} ${value.toFixed(0).padStart(4)} ms  ${againstTarget(value, TARGET_P95_MS, ' ms')}`,
      );
    }
    console.log(
      `  the floor: a key in a plain input alone on a page, throttled alike, paints its text in ` +
        `p50 ${percentile(floor, 0.5).toFixed(0)} ms, p95 ${percentile(floor, 0.95).toFixed(0)} ms, ` +
        `max ${Math.max(...floor).toFixed(0)} ms`,
    );
    console.log(
      `  the machine: this browser lays out ${reference.boxes} plain boxes in ${reference.ms.toFixed(0)} ms ` +
        'unthrottled; the figures above move with it',
    );
    console.log(`cards mounted at the end of the list (target <= ${TARGET_MOUNTED}, informational):`);
    console.log(`  "${last.text}", ${last.titles.length} results: ${mounted(afterTyping)}`);
    console.log(`  all listings, ${allTitles.length} results: ${mounted(allScrolled)}`);
    console.log(`Took ${Math.round((Date.now() - started) / 1000)} s.`);
    // An end never reached is a broken run, not a figure.
    if (!afterTyping.reachedEnd || !allScrolled.reachedEnd) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

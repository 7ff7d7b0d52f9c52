/* global window, document, MutationObserver, requestAnimationFrame, scheduler */

const PROBE_KEY = '__benchKeystroke';
const INPUT_EVENTS = ['keydown', 'beforeinput', 'input'];

/**
 * Runs in the page (page.evaluate serialises it, so it may only use its argument and browser globals).
 * The keystroke's time is the timestamp of the first input event it fires (typed characters that are
 * not on the keyboard layout arrive as text input, without a keydown). A MutationObserver spots the
 * first DOM state in which the first `cardSelector` holds an element whose whole text is `title`; a task
 * posted from the next animation frame runs once that frame has been painted, and ends the measure. It
 * is posted at the highest priority: a timer would run only after the tasks the page had queued before
 * it (image loads, its own timers), past the paint. The keystroke's time is answered on the clock
 * of the page and on the wall clock, which the requests' timings keep.
 */
function armProbe({ key, events, cardSelector, title }) {
  let pressedAt;
  const onInput = (event) => {
    pressedAt ??= event.timeStamp;
  };
  for (const type of events) document.addEventListener(type, onInput, { capture: true });
  const shown = () => {
    const card = document.querySelector(cardSelector);
    return card !== null && [...card.querySelectorAll('*')].some((element) => element.textContent === title);
  };
  window[key] = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (pressedAt === undefined || !shown()) return;
      observer.disconnect();
      for (const type of events) document.removeEventListener(type, onInput, { capture: true });
      const painted = () =>
        resolve({ ms: performance.now() - pressedAt, pressedAtEpoch: performance.timeOrigin + pressedAt });
      requestAnimationFrame(() => scheduler.postTask(painted, { priority: 'user-blocking' }));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Times the keystroke sent by `press()` until the first paint whose first card shows `title`: `{ ms }`,
 * with `sentMs` and `answeredMs`, when the first request matching `requestMatch` went out and was
 * answered (all from the keystroke), whether the page or one of its workers sent it; null when the
 * title does not show within `timeoutMs`.
 */
export async function timeKeystroke(page, { cardSelector, title, requestMatch = '', timeoutMs }, press) {
  const finished = [];
  const onFinished = (request) => {
    if (request.url().includes(requestMatch)) finished.push(request);
  };
  page.on('requestfinished', onFinished);
  try {
    await page.evaluate(armProbe, { key: PROBE_KEY, events: INPUT_EVENTS, cardSelector, title });
    await press();
    const timing = await page.evaluate(
      ({ key, timeoutMs }) =>
        Promise.race([window[key], new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs))]),
      { key: PROBE_KEY, timeoutMs },
    );
    if (timing === null) return null;
    const { ms, pressedAtEpoch } = timing;
    // Wall clocks of the page and of the network may differ by a fraction of a millisecond.
    const request = finished
      .map((sent) => sent.timing())
      .find(({ startTime }) => startTime >= pressedAtEpoch - 1);
    return {
      ms,
      sentMs: request && request.startTime - pressedAtEpoch,
      answeredMs: request && request.startTime + request.responseEnd - pressedAtEpoch,
    };
  } finally {
    page.off('requestfinished', onFinished);
  }
}

/**
 * Scrolls the scrollable `listSelector` element down two screens at a time, as a user flicking through,
 * until nothing has changed for `stillMs` (position, height, the cards mounted), then answers how many
 * `cardSelector` elements are mounted in it and whether the last of them shows `lastTitle` (so the end
 * of the results was really reached).
 */
export function scrollToEnd(
  page,
  { listSelector, cardSelector, lastTitle, pauseMs = 60, stillMs = 1500, timeoutMs = 300_000 },
) {
  return page.evaluate(
    async ({ listSelector, cardSelector, lastTitle, pauseMs, stillMs, timeoutMs }) => {
      const list = document.querySelector(listSelector);
      const cards = () => list.querySelectorAll(cardSelector);
      const state = () => {
        const mounted = cards();
        return `${list.scrollTop}/${list.scrollHeight}/${mounted.length}/${mounted[mounted.length - 1]?.textContent}`;
      };
      const deadline = performance.now() + timeoutMs;
      let last = state();
      let stillSince = performance.now();
      while (performance.now() - stillSince < stillMs && performance.now() < deadline) {
        list.scrollTop += 2 * list.clientHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, pauseMs)));
        const now = state();
        if (now !== last) stillSince = performance.now();
        last = now;
      }
      const mounted = cards();
      const lastCard = mounted[mounted.length - 1];
      return {
        mounted: mounted.length,
        reachedEnd:
          lastCard !== undefined &&
          [...lastCard.querySelectorAll('*')].some((element) => element.textContent === lastTitle),
      };
    },
    { listSelector, cardSelector, lastTitle, pauseMs, stillMs, timeoutMs },
  );
}

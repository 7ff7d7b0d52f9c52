/**
 * @jest-environment jsdom
 */
import { earlyTapRecorder } from './early-tap-recorder';
import { earlyTapWaitMs, replayEarlyTap } from './early-taps.web';

/**
 * Test id, label and text must all match for a tap to be replayed, so page and app are both built
 * from this one string.
 */
const homeButton = '<button data-testid="go-home" aria-label="الرئيسية">العودة</button>';

/** The pre-rendered page with its recorder, as the browser loads it. */
function loadPreRenderedPage(body: string): void {
  document.body.innerHTML = body;
  // A script element set through innerHTML would not run; one created and appended runs at once,
  // like the page's inline script.
  const script = document.createElement('script');
  script.textContent = earlyTapRecorder;
  document.head.appendChild(script);
}

/** The app's own screen, drawn over the page; answers how often its home button was pressed. */
function drawAppScreen(body: string): { presses: () => number } {
  document.body.innerHTML = body;
  let presses = 0;
  document.querySelector('[data-testid="go-home"]')?.addEventListener('click', () => (presses += 1));
  return { presses: () => presses };
}

/**
 * Mutation callbacks run before the next timer, and timers of equal delay run in order, so by then
 * the replay's own zero-delay press has been tried too.
 */
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.useRealTimers());

describe('a tap on the pre-rendered page', () => {
  it('presses the same control once the app shows it, and only once', async () => {
    loadPreRenderedPage(`<main>${homeButton}</main>`);
    document.querySelector('button')!.click();
    drawAppScreen('<main>…</main>');
    replayEarlyTap();
    await mutationsSeen();

    const app = drawAppScreen(`<main><div>${homeButton}</div></main>`);
    await mutationsSeen();
    // One more mutation with the button still there: an observer left connected would press it a
    // second time.
    document.body.appendChild(document.createElement('div'));
    await mutationsSeen();
    expect(app.presses()).toBe(1);
  });

  it('waits for the control to be enabled', async () => {
    loadPreRenderedPage(`<main>${homeButton}</main>`);
    document.querySelector('button')!.click();
    const app = drawAppScreen(`<main>${homeButton.replace('<button', '<button disabled')}</main>`);
    replayEarlyTap();
    await mutationsSeen();
    expect(app.presses()).toBe(0);

    // An attribute change alone, with no element added, has to wake the observer.
    document.querySelector('button')!.removeAttribute('disabled');
    await mutationsSeen();
    expect(app.presses()).toBe(1);
  });

  it.each([
    ['the user touched the app first', () => document.dispatchEvent(new Event('pointerdown'))],
    ['the user typed first', () => document.dispatchEvent(new Event('keydown'))],
    ['the control came too late', () => jest.advanceTimersByTime(earlyTapWaitMs)],
  ])('is dropped when %s', async (_case, meanwhile) => {
    jest.useFakeTimers();
    loadPreRenderedPage(`<main>${homeButton}</main>`);
    document.querySelector('button')!.click();
    drawAppScreen('<main>…</main>');
    replayEarlyTap();
    meanwhile();
    // In the touch and key cases the replay's zero-delay press is still queued, with a matching
    // button now on the page; only its finished state holds it back.
    const app = drawAppScreen(`<main>${homeButton}</main>`);
    await jest.runAllTimersAsync();
    expect(app.presses()).toBe(0);
  });

  it('is not kept when it fell on no control, nor once the app owns the page', async () => {
    loadPreRenderedPage(`<main><p>نص</p>${homeButton}</main>`);
    document.querySelector('p')!.click();
    // With no tap noted this returns early, but only after stopping the recorder, so the next
    // click is not recorded.
    replayEarlyTap();
    document.querySelector('button')!.click();
    const app = drawAppScreen(`<main>${homeButton}</main>`);
    await mutationsSeen();
    expect(app.presses()).toBe(0);
  });
});

import { earlyTapControls, earlyTapsGlobal, type EarlyTap, type EarlyTaps } from './early-tap-recorder';

/** How long the app's screen may take to show the control that was tapped before it was drawn. */
export const earlyTapWaitMs = 10_000;

type EarlyTapWindow = { [earlyTapsGlobal]?: EarlyTaps };

// A control drawn disabled at first (its data still loading) is waited for until it can be pressed.
const disabledAttributes = ['disabled', 'aria-disabled'];

const sameControl = (tap: EarlyTap) => (element: Element) =>
  !element.matches(':disabled, [aria-disabled="true"]') &&
  element.getAttribute('data-testid') === tap.testId &&
  element.getAttribute('aria-label') === tap.label &&
  element.textContent === tap.text;

function distanceToTap(tap: EarlyTap, element: Element): number {
  const box = element.getBoundingClientRect();
  return Math.hypot(box.left + box.width / 2 - tap.x, box.top + box.height / 2 - tap.y);
}

/**
 * The app's own control that stands where the tapped one stood, ready to be pressed: the same test id,
 * label and text.
 */
function controlFor(tap: EarlyTap): HTMLElement | undefined {
  const matching = [...document.querySelectorAll<HTMLElement>(earlyTapControls)].filter(sameControl(tap));
  return matching.sort((a, b) => distanceToTap(tap, a) - distanceToTap(tap, b))[0];
}

/**
 * Takes the pre-rendered page's taps over from the page script, once the app has drawn over that page:
 * the last control tapped before is pressed as soon as the app's screen shows it again. Given up when
 * the user touches or types first (they have moved on), or after `earlyTapWaitMs`. Called once, in the
 * commit that replaced the page.
 */
export function replayEarlyTap(): void {
  const owner = window as EarlyTapWindow;
  const early = owner[earlyTapsGlobal];
  if (early === undefined) return;
  delete owner[earlyTapsGlobal];
  early.stop();
  const { tap } = early;
  if (tap === null) return;

  let done = false;
  const finish = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    for (const type of movedOn) document.removeEventListener(type, finish, true);
  };
  const press = () => {
    if (done) return;
    const control = controlFor(tap);
    if (control === undefined) return;
    finish();
    control.click();
  };
  const observer = new MutationObserver(press);
  const timer = setTimeout(finish, earlyTapWaitMs);
  const movedOn = ['pointerdown', 'keydown'] as const;
  for (const type of movedOn) document.addEventListener(type, finish, true);
  observer.observe(document.body, { childList: true, subtree: true, attributeFilter: disabledAttributes });
  // Not from within this commit: the navigators it mounts take a press only once their effects have run.
  setTimeout(press, 0);
}

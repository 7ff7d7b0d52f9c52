/** What a pre-rendered page keeps of the last tap on one of its controls, before the app owned it. */
export type EarlyTap = {
  testId: string | null;
  label: string | null;
  text: string | null;
  x: number;
  y: number;
};

/** Where the recorder leaves its tap, and how the app stops it. */
export type EarlyTaps = { tap: EarlyTap | null; stop: () => void };

export const earlyTapsGlobal = '__kivoraEarlyTaps';

/** The controls a tap is noted on, and may be replayed on. */
export const earlyTapControls = 'a,button,[role="button"],[role="link"]';

/**
 * The page script that notes the last tap on a control of the pre-rendered screen: those controls do
 * nothing until the app's scripts have run and drawn the screen anew, which a slow phone can take
 * seconds to do. Run inline in the page's head, before anything is painted.
 */
export const earlyTapRecorder = `(function () {
  var early = (window.${earlyTapsGlobal} = { tap: null, stop: null });
  function note(event) {
    var control = event.target && event.target.closest ? event.target.closest('${earlyTapControls}') : null;
    if (!control) return;
    early.tap = {
      testId: control.getAttribute('data-testid'),
      label: control.getAttribute('aria-label'),
      text: control.textContent,
      x: event.clientX,
      y: event.clientY,
    };
  }
  document.addEventListener('click', note, true);
  early.stop = function () { document.removeEventListener('click', note, true); };
})();`;

import { createStore, useStore } from 'zustand';

/** How long a typed text waits for its first answer before the screen takes it without one. */
export const answerWaitMs = 100;

type Waiting = { show: () => void; timer: ReturnType<typeof setTimeout> };

const typedText = createStore<{ waiting?: Waiting }>()(() => ({}));

function settle(waiting: Waiting | undefined): void {
  if (waiting === undefined || typedText.getState().waiting !== waiting) return;
  clearTimeout(waiting.timer);
  typedText.setState({ waiting: undefined });
  waiting.show();
}

/**
 * A keystroke's text, whose request has already left: `show` hands it to the search once `answered`
 * settles (its answer is in, or has failed), or after `answerWaitMs` without that, unless a newer
 * keystroke came first. Until then the results look as they do while loading. Taking the text and
 * its answer in one render spares the screen drawing the loading state, and laying it out, for
 * every key.
 */
export function awaitTypedAnswer(answered: Promise<unknown>, show: () => void): void {
  clearTimeout(typedText.getState().waiting?.timer);
  const waiting: Waiting = { show, timer: setTimeout(() => settle(waiting), answerWaitMs) };
  typedText.setState({ waiting });
  const done = () => settle(waiting);
  answered.then(done, done);
}

/** Shows a keystroke's text whose answer is already at hand, giving up an older text still waiting. */
export function showTypedText(show: () => void): void {
  const { waiting } = typedText.getState();
  if (waiting !== undefined) {
    clearTimeout(waiting.timer);
    typedText.setState({ waiting: undefined });
  }
  show();
}

/** Hands a typed text still waiting to the search at once: another change of it must not leave it behind. */
export function settleTypedText(): void {
  settle(typedText.getState().waiting);
}

const isWaiting = (state: { waiting?: Waiting }) => state.waiting !== undefined;

/** Whether a typed text is waiting for its answer. */
export function useTypedTextWaiting(): boolean {
  return useStore(typedText, isWaiting);
}

/**
 * Tells `listener` each time a typed text starts or stops waiting, in the same task, outside React's
 * rendering; answers a function that stops telling it.
 */
export function onTypedTextWaiting(listener: (waiting: boolean) => void): () => void {
  return typedText.subscribe((state, previous) => {
    if (isWaiting(state) !== isWaiting(previous)) listener(isWaiting(state));
  });
}

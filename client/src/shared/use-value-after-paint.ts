import { startTransition, useEffect, useState } from 'react';

const waiting = new Set<() => void>();

function runWaiting(): void {
  const due = [...waiting];
  waiting.clear();
  // One render takes every value that waited for this frame.
  startTransition(() => {
    for (const run of due) run();
  });
}

/**
 * Runs `run` once the next frame has been painted (all callers of one frame together); answers a
 * function that calls it off.
 */
function afterNextPaint(run: () => void): () => void {
  if (waiting.size === 0) requestAnimationFrame(() => setTimeout(runWaiting, 0));
  waiting.add(run);
  return () => waiting.delete(run);
}

/**
 * `value` as last shown: it starts as `initial`, and each new value is taken only after the frame
 * that the render bringing it draws has been painted, in an interruptible render. Whatever that
 * frame shows therefore reaches the screen first.
 */
export function useValueAfterPaint<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(() => value));
  }, [shown, value]);
  return shown;
}

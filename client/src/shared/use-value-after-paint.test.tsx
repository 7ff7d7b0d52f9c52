/*
 * Checks on fake timers when the hook lets a new value through and that a value replaced before
 * its frame is never rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useValueAfterPaint } from './use-value-after-paint';

describe('useValueAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A frame, its paint, then the task after it.
  const paint = () => act(() => jest.advanceTimersByTime(50));

  it('starts as given, takes each value after the frame that follows it, and skips values passed by', () => {
    const renders: string[] = [];
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => {
        const shown = useValueAfterPaint(value, 'empty');
        // Each render is recorded because `result.current` holds only the latest, which would hide
        // a brief 'b'.
        renders.push(shown);
        return shown;
      },
      { initialProps: { value: 'a' } },
    );
    expect(result.current).toBe('empty');
    paint();
    expect(result.current).toBe('a');

    rerender({ value: 'b' });
    expect(result.current).toBe('a');
    // Arrives before the frame, so the effect's cleanup calls off the waiting 'b'.
    rerender({ value: 'c' });
    paint();
    expect(result.current).toBe('c');
    expect(renders).not.toContain('b');
  });
});

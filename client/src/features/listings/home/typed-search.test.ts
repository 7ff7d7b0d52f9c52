/*
 * Checks that a text handed to `awaitTypedAnswer` is shown exactly once, whichever event ends its
 * wait, and that a newer keystroke discards the older text. Fake timers control the time limit,
 * while `flush` lets promise callbacks run. The waiting text lives in one module-level store, so
 * every case ends with nothing left waiting.
 */
import { deferred } from '@/test-support/deferred';
import { answerWaitMs, awaitTypedAnswer, settleTypedText } from './typed-search';

/**
 * Callbacks of an already settled promise are queued ahead of this one, so awaiting it is enough,
 * and it needs no timer that the fake clock would hold back.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('a typed text waiting for its answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its answer comes', (answer: ReturnType<typeof deferred<void>>) => answer.resolve()],
    ['its request fails', (answer: ReturnType<typeof deferred<void>>) => answer.reject(new Error('offline'))],
    ['the wait runs out', () => jest.advanceTimersByTime(answerWaitMs)],
    ['the search changes otherwise', () => settleTypedText()],
  ])('is shown once, when %s', async (_, event) => {
    const answer = deferred();
    const shown: string[] = [];
    awaitTypedAnswer(answer.promise, () => shown.push('سي'));
    await flush();
    expect(shown).toEqual([]);

    event(answer);
    await flush();
    expect(shown).toEqual(['سي']);

    // Whatever else happens later shows it no second time.
    answer.resolve();
    jest.advanceTimersByTime(answerWaitMs);
    settleTypedText();
    await flush();
    expect(shown).toEqual(['سي']);
  });

  it('gives way to a newer keystroke, whose text alone is shown', async () => {
    const first = deferred();
    const second = deferred();
    const shown: string[] = [];
    awaitTypedAnswer(first.promise, () => shown.push('س'));
    awaitTypedAnswer(second.promise, () => shown.push('سي'));

    first.resolve();
    await flush();
    // At 99 ms the second text's own timer has not fired, and the first one's was cleared when it
    // was replaced.
    jest.advanceTimersByTime(answerWaitMs - 1);
    expect(shown).toEqual([]);
    second.resolve();
    await flush();
    expect(shown).toEqual(['سي']);
  });
});

/*
 * Checks when AnswerCache builds an answer again and when it reuses one. The tests read this from
 * the list of built keys: a key that appears twice was dropped in between.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer-cache.js';

/** A cache whose builds are counted by key. */
function countingCache(maxBytes: number, maxAnswers: number) {
  const cache = new AnswerCache(maxBytes, maxAnswers);
  const builds: string[] = [];
  // Passing undefined for json selects the default, the key in quotes, which the answer-count case
  // relies on.
  const get = (key: string, version = 'v1', json = `"${key}"`) =>
    cache.answer(version, key, () => {
      builds.push(key);
      return json;
    });
  return { get, builds };
}

describe('AnswerCache', () => {
  it('builds an answer once per version and key', () => {
    const { get, builds } = countingCache(1024, 10);
    const first = get('a');
    expect(get('a')).toBe(first);
    get('b');
    get('a', 'v2');
    get('b', 'v2');
    // The move to v2 emptied the cache, so both keys are built a second time.
    expect(builds).toEqual(['a', 'b', 'a', 'b']);
  });

  it.each([
    { bound: 'answers', maxBytes: 1024, maxAnswers: 2, json: undefined },
    { bound: 'bytes', maxBytes: 250, maxAnswers: 10, json: `"${'x'.repeat(100)}"` },
  ])('drops the least recently used answer past its $bound', ({ maxBytes, maxAnswers, json }) => {
    // Each body in the bytes case is 102 bytes: two make 204 and fit in 250, a third makes 306.
    // Reading a again leaves b the oldest, so c pushes out b, a is still held, and b must be
    // rebuilt.
    const { get, builds } = countingCache(maxBytes, maxAnswers);
    get('a', 'v1', json);
    get('b', 'v1', json);
    get('a', 'v1', json);
    get('c', 'v1', json);
    get('a', 'v1', json);
    get('b', 'v1', json);
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
  });

  it('gives each encoding of an answer once, the same for every waiting request', async () => {
    const { get } = countingCache(1 << 20, 10);
    const answer = get('feed', 'v1', JSON.stringify(Array.from({ length: 500 }, (_, id) => ({ id }))));
    const [one, two] = [answer.encodedAs('gzip'), answer.encodedAs('gzip')];
    expect(one).toBe(two);
    expect((await one).length).toBeLessThan(answer.body.length);
    expect(answer.bytes).toBe(answer.body.length + (await one).length);
  });
});

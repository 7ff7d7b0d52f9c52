/*
 * Checks which requests reach the drawing function, using keys in place of pictures.
 */
import { describe, expect, it } from 'vitest';
import { TileCache } from './tile-cache.js';

describe('TileCache', () => {
  // Each key is noted when its drawing starts, so `drawn` lists the real drawings in order and
  // leaves out answers from the cache.
  const drawing = () => {
    const drawn: string[] = [];
    const draw = (key: string) => () => {
      drawn.push(key);
      return Promise.resolve(Buffer.from(key));
    };
    return { drawn, draw };
  };

  it('draws each tile once while kept, dropping the least recently used past its bound', async () => {
    const cache = new TileCache(2);
    const { drawn, draw } = drawing();
    // Both requests are made before the first drawing settles, yet share it.
    await Promise.all([cache.get('a', draw('a')), cache.get('a', draw('a'))]);
    await cache.get('b', draw('b'));
    await cache.get('a', draw('a'));
    // "b" is now the least recently used: "c" pushes it out, "a" stays.
    await cache.get('c', draw('c'));
    expect((await cache.get('a', draw('a'))).toString()).toBe('a');
    await cache.get('b', draw('b'));
    // The second `b` is the redraw after `c` pushed it out.
    expect(drawn).toEqual(['a', 'b', 'c', 'b']);
  });

  it('forgets a failed drawing, so the next request draws again', async () => {
    const cache = new TileCache(2);
    // The rejection must reach the caller as well as clear the entry.
    await expect(cache.get('a', () => Promise.reject(new Error('no renderer')))).rejects.toThrow();
    const { drawn, draw } = drawing();
    await cache.get('a', draw('a'));
    expect(drawn).toEqual(['a']);
  });
});

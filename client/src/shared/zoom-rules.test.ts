import { clampOffset, panLimit, pinchedScale } from '@/shared/zoom-rules';

describe('pinchedScale', () => {
  test.each([
    [1, 100, 200, 2], // fingers twice as far apart: twice the size
    [2, 100, 150, 3],
    [1, 100, 50, 1], // never smaller than fitted
    [3, 100, 300, 4], // never past four times
    [2, 0, 120, 2], // no spread to start from: unchanged
  ])('from %s with spread %s to %s -> %s', (start, startSpread, spread, scale) => {
    expect(pinchedScale(start, startSpread, spread)).toBe(scale);
  });
});

describe('panning a zoomed photo', () => {
  test('stays within the photo: half the overflow each way, none when fitted', () => {
    expect(panLimit(300, 1)).toBe(0);
    expect(panLimit(300, 2)).toBe(150);
    expect(clampOffset(200, 150)).toBe(150);
    expect(clampOffset(-200, 150)).toBe(-150);
    expect(clampOffset(40, 150)).toBe(40);
  });
});

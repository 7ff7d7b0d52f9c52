// Which result rows the web list draws: those near the part of the list in sight, with the rows
// above and below them stood in for by empty space of their height.

/** The rows drawn, `start` up to but not including `end`, and the space the others take. */
export type RowWindow = { start: number; end: number; spaceBefore: number; spaceAfter: number };

/**
 * The rows of `count` that meet the band from `top` to `bottom` (in the rows' own coordinates, 0 at
 * the top of the first row), each `heightOf(index)` tall. A band past the end draws the last row, so
 * the list never shows empty space alone.
 */
export function rowWindow(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  bottom: number,
): RowWindow {
  let y = 0;
  let start = 0;
  while (start < count - 1 && y + heightOf(start) <= top) y += heightOf(start++);
  const spaceBefore = count === 0 ? 0 : y;
  let end = start;
  while (end < count && (end === start || y < bottom)) y += heightOf(end++);
  let spaceAfter = 0;
  for (let index = end; index < count; index++) spaceAfter += heightOf(index);
  return { start, end, spaceBefore, spaceAfter };
}

/** The height a row not yet drawn is taken to have: the mean of those measured, else `fallback`. */
export function expectedRowHeight(measured: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let seen = 0;
  for (const height of measured) {
    if (height === undefined) continue;
    sum += height;
    seen++;
  }
  return seen === 0 ? fallback : sum / seen;
}

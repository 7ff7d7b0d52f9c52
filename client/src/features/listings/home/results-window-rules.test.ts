/*
 * Checks the windowing arithmetic on plain numbers, with no list rendered. In each `rowWindow`
 * case the two spaces and the heights of the drawn rows add up to the height of the whole list.
 */
import { expectedRowHeight, rowWindow } from './results-window-rules';

const every100 = () => 100;

describe('rowWindow', () => {
  it.each([
    // count, band, drawn rows, space before and after
    ['the band at the top', 10, [0, 250], [0, 3], 0, 700],
    ['a band inside the list', 10, [250, 480], [2, 5], 200, 500],
    ['a band starting on a row boundary', 10, [300, 400], [3, 4], 300, 600],
    ['a band above the top', 10, [-500, 50], [0, 1], 0, 900],
    ['a band past the end', 10, [5000, 6000], [9, 10], 900, 0],
    ['a list shorter than the band', 3, [0, 1000], [0, 3], 0, 0],
  ] as const)('%s', (_name, count, [top, bottom], [start, end], spaceBefore, spaceAfter) => {
    // A row that only touches the band's edge is left out: for 300 to 400, row 2 ends at 300 and
    // row 4 starts at 400, so row 3 is drawn alone.
    expect(rowWindow(count, every100, top, bottom)).toEqual({ start, end, spaceBefore, spaceAfter });
  });

  it('draws nothing for no rows', () => {
    expect(rowWindow(0, every100, 0, 900)).toEqual({ start: 0, end: 0, spaceBefore: 0, spaceAfter: 0 });
  });

  it('follows rows of different heights', () => {
    const heights = [50, 200, 50, 300, 100];
    // The rows start at 0, 50, 250, 300 and 600, so the band from 260 to 320 meets rows 2 and 3.
    const window = rowWindow(heights.length, (index) => heights[index]!, 260, 320);
    expect(window).toEqual({ start: 2, end: 4, spaceBefore: 250, spaceAfter: 100 });
  });
});

describe('expectedRowHeight', () => {
  it('is the mean of the measured rows, or the fallback before any', () => {
    expect(expectedRowHeight([100, undefined, 140], 118)).toBe(120);
    expect(expectedRowHeight([undefined], 118)).toBe(118);
  });
});

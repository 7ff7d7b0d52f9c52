import type { ViewStyle } from 'react-native';

// CSS visibility is inherited and a descendant may turn it on again: the list's frame hides all it
// holds in one change of style, its header and footer show themselves again, and the cells stay out
// of sight while still mounted and laid out. No cell is drawn for it.

/** The cells of the last answer stay mounted while the next one loads, to be drawn into again. */
export const keepsCellsWhileLoading = true;

/** For the frame around the list while no current answer is at hand. */
export const cellsHidden = { visibility: 'hidden' } as ViewStyle;

/** For the header and footer, which stay in sight whatever their frame. */
export const alwaysShown = { visibility: 'visible' } as ViewStyle;

/**
 * One cell out of sight at the size it was last laid out, so the list measures nothing anew. Its
 * contents are skipped, not hidden: the browser neither styles nor lays them out again as the cell
 * goes (a hidden visibility is inherited, and every element of the card would take it on), and they
 * are out of reach of taps, the keyboard's focus and screen readers.
 */
export const cellHidden = { contentVisibility: 'hidden' } as ViewStyle;

/**
 * For every cell: while out of sight it is not styled, laid out or painted (and counts as a card's
 * height until it has been seen once), so an answer drawn into it costs the page nothing until it
 * is scrolled to.
 */
export const cellContained = { contentVisibility: 'auto', containIntrinsicSize: 'auto 118px' } as ViewStyle;

/**
 * The web list hides its rows itself while a typed text waits for its answer (as the loading state
 * looks), so the keystroke draws nothing through React: a commit there has the browser lay the page
 * out again while the answer is on its way.
 */
export const useTypedTextDrawnAsLoading = () => false;

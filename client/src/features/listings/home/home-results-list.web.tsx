import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import type { HomeResultsListProps } from './home-results-list';
import { useValueAfterPaint } from '@/shared/use-value-after-paint';
import { droppedRow, FeedCell } from './feed-cell';
import { alwaysShown } from './hidden-cells';
import { expectedRowHeight, rowWindow } from './results-window-rules';
import { onTypedTextWaiting } from './typed-search';

export type { HomeResultsListProps };

// A card with a one-line title: what a row is taken to measure before any has been drawn.
const firstRowHeight = 118;
// The height of the list before it has measured itself (the page is first drawn without a screen).
const firstViewHeight = 915;
// Rows are drawn for the screen in sight and one screen above and below it; the band moves in
// quarter screens, so scrolling draws the list again four times a screen and not on every pixel.
const screensAround = 1;
const stepsPerScreen = 4;

type View = { scrolled: number; height: number };
type Heights = readonly (number | undefined)[];

/**
 * The scrolling list of result cards, on the web: the page's own scrolling element, drawing only the
 * rows near the part in sight, each row keyed by position so that a new answer is drawn into the cards
 * already there. It measures its rows as the browser lays them out; rows never drawn count as the
 * mean of those that were. React Native's list would draw again, measure and time every cell it holds
 * for each answer, which a keystroke in the search pays before its results show.
 */
export function HomeResultsList({ rows, header, footer, openListing, onEndReached }: HomeResultsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const resizes = useRef<ResizeObserver>(undefined);
  const [view, setView] = useState<View>({ scrolled: 0, height: firstViewHeight });
  const [headerHeight, setHeaderHeight] = useState(0);
  const [heights, setHeights] = useState<Heights>([]);

  const followScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const height = element.clientHeight;
    const step = Math.max(1, height / stepsPerScreen);
    const scrolled = Math.floor(element.scrollTop / step) * step;
    setView((last) => (last.scrolled === scrolled && last.height === height ? last : { scrolled, height }));
  }, []);
  useLayoutEffect(followScroll, [followScroll]);

  // One observer measures the list itself (a keyboard or a turned screen changes its height), the
  // header and every row drawn; a row tells its position by its attribute.
  const observer = useCallback(() => {
    resizes.current ??= new ResizeObserver((entries) => {
      const measured: [number, number][] = [];
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (entry.target === scroller.current) followScroll();
        else if (entry.target === headerBox.current) setHeaderHeight(height);
        else measured.push([Number((entry.target as HTMLElement).dataset.row), height]);
      }
      if (measured.length === 0) return;
      setHeights((last) => {
        let next: (number | undefined)[] | undefined;
        for (const [row, height] of measured) {
          if (last[row] === height) continue;
          next ??= [...last];
          next[row] = height;
        }
        return next ?? last;
      });
    });
    return resizes.current;
  }, [followScroll]);
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const resizeObserver = observer();
      resizeObserver.observe(element);
      return () => resizeObserver.unobserve(element);
    },
    [observer],
  );
  const observeScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      return observe(element);
    },
    [observe],
  );
  const observeHeader = useCallback(
    (element: HTMLDivElement | null) => {
      headerBox.current = element;
      return observe(element);
    },
    [observe],
  );
  useEffect(() => () => resizes.current?.disconnect(), []);

  // While a typed text waits for its answer the rows are out of sight and a shield over them takes
  // the taps, as while it loads; set on the elements themselves, so the keystroke renders nothing.
  // Neither restyles the rows (as inert did, every element of them, going and coming back): the
  // box's opacity is the compositor's alone and the shield is one empty box. Past the screen's wait
  // the loading state also takes the rows from the keyboard's focus and screen readers. They go from
  // an animation-frame callback, so the keystroke's own task styles nothing; their answer is drawn
  // in the same task as they come back.
  const rowsBox = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let hiding = 0;
    const setHidden = (hidden: boolean) => {
      if (rowsBox.current !== null) rowsBox.current.style.opacity = hidden ? '0' : '';
      if (shield.current !== null) shield.current.style.visibility = hidden ? 'visible' : 'hidden';
    };
    const stop = onTypedTextWaiting((waiting) => {
      cancelAnimationFrame(hiding);
      if (waiting) hiding = requestAnimationFrame(() => setHidden(true));
      else setHidden(false);
    });
    return () => {
      stop();
      cancelAnimationFrame(hiding);
    };
  }, []);

  // The cells a shorter answer no longer fills are taken down only once its first cards have been
  // painted, out of sight until then: unmounting a dozen cards would hold back that paint.
  const drawnCount = useValueAfterPaint(rows.length, rows.length);
  const count = Math.max(rows.length, drawnCount);

  const rowHeight = expectedRowHeight(heights, firstRowHeight);
  const bandTop = view.scrolled - headerHeight - screensAround * view.height;
  const bandBottom = view.scrolled - headerHeight + (1 + screensAround) * view.height;
  const { start, end, spaceBefore, spaceAfter } = rowWindow(
    count,
    (row) => heights[row] ?? rowHeight,
    bandTop,
    bandBottom,
  );

  const nearEnd = rows.length > 0 && end >= rows.length;
  useEffect(() => {
    if (nearEnd) onEndReached();
  }, [nearEnd, rows, onEndReached]);

  const cells = [];
  for (let row = start; row < end; row++) {
    cells.push(
      <div key={row} data-row={row} ref={observe} style={styles.row}>
        <FeedCell listing={rows[row] ?? droppedRow} index={row} open={openListing} />
      </div>,
    );
  }

  return (
    <div style={styles.frame}>
      <div ref={observeScroller} onScroll={followScroll} data-testid="home-list" style={styles.scroller}>
        <div style={styles.content}>
          <div ref={observeHeader} style={styles.column}>
            {header}
          </div>
          <div ref={rowsBox} style={styles.rows}>
            <div style={{ height: spaceBefore }} />
            {cells}
            <div style={{ height: spaceAfter }} />
            <div ref={shield} style={styles.shield} />
          </div>
          <div style={styles.footer}>{footer}</div>
        </div>
      </div>
    </div>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

const styles = {
  // The frame takes the height the screen leaves it; the list fills it exactly, whatever it holds. The
  // browser then lays out a change inside the list (a keystroke in the search box, a card drawn anew)
  // without the page around it: a contained box that is not a flex item stops that walk.
  frame: { position: 'relative', flex: '1 1 0%', minHeight: 0 },
  scroller: {
    ...column,
    position: 'absolute',
    inset: 0,
    contain: 'strict',
    overflowX: 'hidden',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
  },
  content: { ...column, flexGrow: 1, paddingBottom: 16 },
  column,
  // On a layer of its own, so that hiding the rows (their opacity) neither lays the page out again nor
  // paints it: the compositor only stops drawing the layer. The rows stack as blocks, not flex items:
  // a card drawn anew is then laid out alone, where a flex column would go over every row again.
  rows: { display: 'block', flexShrink: 0, position: 'relative', willChange: 'opacity' },
  // Over every row, above them all, and out of sight (which lets taps through) until it is wanted.
  shield: { position: 'absolute', inset: 0, zIndex: 1, visibility: 'hidden' },
  row: column,
  // The footer stays in sight while the frame around the list hides the rows.
  footer: { ...column, flexGrow: 1, ...(alwaysShown as CSSProperties) },
} satisfies Record<string, CSSProperties>;

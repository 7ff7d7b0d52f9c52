/*
 * Renders CategoryBar inside a Paper provider and reads the result back through test ids, whose
 * suffix is the entry's id. The cases cover which entries appear and in what order, which one is
 * marked selected, what a tap reports, and how the underline animates.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { CategoryBar } from './category-bar';

/**
 * Deliberately out of display order. Id 13 is hidden by its slug and 14 by words in its nameAr.
 * The rest rank vehicles 0, mobiles 2, other 11 and the unlisted pets-and-more 999, hence 16, 15,
 * 12, 11 after the all entry.
 */
const roots: JsonObject[] = [
  { id: '11', slug: 'pets-and-more', nameAr: 'متفرقات' },
  { id: '12', slug: 'other', nameAr: 'أخرى' },
  { id: '13', slug: 'beauty', nameAr: 'تجميل' },
  { id: '14', slug: 'care', nameAr: 'العناية والجمال' },
  { id: '15', slug: 'mobiles', nameAr: 'موبايلات' },
  { id: '16', slug: 'vehicles', nameAr: 'سيارات' },
];

function renderBar(props: React.ComponentProps<typeof CategoryBar>) {
  return render(
    <PaperProvider>
      <CategoryBar {...props} />
    </PaperProvider>,
  );
}

const entryIds = () =>
  screen.getAllByTestId(/^category-entry-/).map((entry) => entry.props.testID.replace('category-entry-', ''));

const selectedIds = () =>
  screen
    .getAllByTestId(/^category-entry-/)
    .filter((entry) => entry.props.accessibilityState?.selected)
    .map((entry) => entry.props.testID.replace('category-entry-', ''));

describe('CategoryBar', () => {
  it('offers the all entry and the built-in sections while there is no catalog, inert without a handler', () => {
    renderBar({ categories: [] });

    expect(entryIds()).toEqual(['all', 'vehicles', 'real-estate', 'mobiles', 'jobs', 'more']);
    for (const label of ['الكل', 'المركبات', 'العقارات', 'الإلكترونيات', 'الوظائف', 'المزيد']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(within(screen.getByTestId('category-entry-all')).getByTestId('all-categories-mark')).toBeTruthy();
    for (const entry of screen.getAllByTestId(/^category-entry-/)) expect(entry).toBeDisabled();
  });

  it('hides the beauty sections, orders the rest and labels them by slug', () => {
    renderBar({ categories: roots, onSelected: jest.fn() });

    expect(entryIds()).toEqual(['all', '16', '15', '12', '11']);
    expect(screen.getByText('الإلكترونيات')).toBeOnTheScreen();
    expect(screen.getByText('سوق الجمعة')).toBeOnTheScreen();
    expect(screen.queryByText('موبايلات')).toBeNull();
  });

  it.each([
    [undefined, ['all']],
    ['all', ['all']],
    ['15', ['15']],
  ])('with the selection %s marks %s', (selectedId, expected) => {
    renderBar({ categories: roots, selectedId });
    expect(selectedIds()).toEqual(expected);
  });

  // Comparing whole call lists also proves that the id is the sole argument: the press event must
  // not leak through to onSelected.
  it('reports the tapped id, "all" for the all entry', () => {
    const onSelected = jest.fn();
    renderBar({ categories: roots, selectedId: '16', onSelected });

    fireEvent.press(screen.getByText('الكل'));
    fireEvent.press(screen.getByText('الإلكترونيات'));
    expect(onSelected.mock.calls).toEqual([['all'], ['15']]);
  });

  it('grows the underline of a newly selected entry over 180 ms', () => {
    // Fake timers must be in place before the animation starts, so that advancing them drives its
    // frames.
    jest.useFakeTimers();
    const { rerender } = renderBar({ categories: roots });
    const underlineWidth = (id: string) => {
      const bar = within(screen.getByTestId(`category-entry-${id}`)).getByTestId('category-underline');
      // The static underline style has no width, so the first style that has one is the animated
      // value.
      return [bar.props.style].flat().find((style) => style && 'width' in style)?.width;
    };
    expect(underlineWidth('15')).toBe(0);

    rerender(
      <PaperProvider>
        <CategoryBar categories={roots} selectedId="15" />
      </PaperProvider>,
    );
    // At 90 of 180 ms the width lies strictly between 0 and 22; its exact value depends on the
    // easing. A further 200 ms passes the end, so the width settles at 22.
    act(() => jest.advanceTimersByTime(90));
    const halfway = underlineWidth('15');
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(22);
    act(() => jest.advanceTimersByTime(200));
    expect(underlineWidth('15')).toBe(22);
    // With no selection the all entry started at 22, so this also checks that a deselected
    // underline shrinks back.
    expect(underlineWidth('all')).toBe(0);
    jest.useRealTimers();
  });
});

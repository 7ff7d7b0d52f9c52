/*
 * Drives the section filter controls through a live filters cell and checks both what is drawn and
 * what ends up in that cell. A host component reads the cell and writes changes back, so a tap
 * travels through the control and the cell, then returns as new props. Helpers open a dropdown by
 * its label and pick an entry by its text. The cell outlives a single test, so it is reset before
 * each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { knownBrands } from '@/features/listings/home/feed';
import {
  defaultSearchFilters,
  searchFiltersProvider,
  useSearchFilters,
} from '@/features/listings/search-filters';
import { SectionFilterControls } from './section-filter-controls';

/**
 * Ids are numbers here while the filters hold them as text, and the land entry has its parent id
 * as '1' where its siblings have 1, so matching must compare both as text. Offices also sit under
 * real estate, but their slug has no 'property-' prefix.
 */
const categories: JsonObject[] = [
  { id: 1, slug: 'real-estate', nameAr: 'عقارات', parentId: null },
  { id: 11, slug: 'property-apartments', nameAr: 'شقق', parentId: 1 },
  { id: 12, slug: 'offices', nameAr: 'مكاتب', parentId: 1 },
  { id: 13, slug: 'property-land', nameAr: 'أراضي', parentId: '1' },
  { id: 2, slug: 'mobiles', nameAr: 'موبايلات', parentId: null },
  { id: 3, slug: 'vehicles', nameAr: 'سيارات', parentId: null },
  { id: 4, slug: 'services', nameAr: 'خدمات', parentId: null },
  { id: 5, slug: 'furniture', nameAr: 'أثاث', parentId: null },
  { id: 6, slug: 'jobs', nameAr: 'وظائف', parentId: null },
  { id: 7, slug: 'other', nameAr: 'أخرى', parentId: null },
];
const cities: JsonObject[] = [
  { id: 100, nameAr: 'دمشق' },
  { id: 101, nameAr: 'حلب' },
];

// The controls wired to the filters cell the way the home screen wires them.
function Host({ slug }: { slug: string }) {
  // Subscribing here closes the loop: the controls hold no choice themselves, so a pick shows up
  // once the cell has changed and this component draws again.
  const filters = useSearchFilters();
  const root = categories.find((category) => category.slug === slug)!;
  return (
    <SectionFilterControls
      cities={cities}
      categories={categories}
      rootCategory={root}
      isVehicles={slug === 'vehicles'}
      filters={filters}
      onChanged={(value) => searchFiltersProvider.setState({ value })}
    />
  );
}

function renderSection(slug: string) {
  render(
    <PaperProvider>
      <Host slug={slug} />
    </PaperProvider>,
  );
}

const filters = () => searchFiltersProvider.getState().value;
/**
 * The pattern refuses a second hyphen, which leaves out ids such as `filter-النوع-menu-surface`
 * and keeps the fields themselves, in drawing order.
 */
const fieldLabels = () =>
  screen.queryAllByTestId(/^filter-[^-]+$/).map((field) => field.props.accessibilityLabel);

// Lets the menu finish closing, as a person would before the next tap.
async function choose(field: string, entry: string) {
  fireEvent.press(screen.getByTestId(`filter-${field}`));
  fireEvent.press(within(screen.getByTestId(`filter-${field}-menu-surface`)).getByText(entry));
  // Real time has to pass, and `act` lets the state updates made meanwhile settle before the next
  // query.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

beforeEach(() => searchFiltersProvider.setState({ value: defaultSearchFilters }));

describe('SectionFilterControls', () => {
  // The lists are exact, so an extra dropdown fails too: mobiles shows two fields because its
  // third needs a primary choice, and jobs, with no entry in the section table, shows the city
  // alone.
  it.each([
    ['jobs', ['المدينة']],
    ['furniture', ['المدينة', 'القسم']],
    ['real-estate', ['المدينة', 'نوع العرض', 'نوع العقار']],
    ['vehicles', ['المدينة', 'نوع العرض']],
    ['mobiles', ['المدينة', 'النوع']],
  ])('in %s offers %j', (slug, labels) => {
    renderSection(slug);
    expect(fieldLabels()).toEqual(labels);
  });

  it('shows the section note for the general market', () => {
    renderSection('other');
    expect(
      screen.getByText('سوق الجمعة قسم عام بدون تصنيف محدد، تستطيع مشاركة إعلانك هنا بحرية.'),
    ).toBeOnTheScreen();
  });

  it('builds the mobiles query from the primary and secondary choices', async () => {
    // Seeded with a leftover detail so the first choice has something to drop.
    searchFiltersProvider.setState({ value: defaultSearchFilters.copyWith({ detailFilter: 'stale' }) });
    renderSection('mobiles');

    await choose('النوع', 'موبايلات');
    expect(filters()).toMatchObject({
      sectionFilter: 'mobile',
      filterQuery: 'موبايل|هاتف|جوال',
      categoryId: '2',
    });
    expect(filters().detailFilter).toBeUndefined();
    expect(screen.getByTestId('filter-نظام التشغيل')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('كل الأنظمة')).toBeOnTheScreen();

    await choose('نظام التشغيل', 'Android');
    expect(filters()).toMatchObject({
      sectionFilter: 'mobile',
      detailFilter: 'android',
      filterQuery: 'موبايل|هاتف|جوال|Android|أندرويد|اندرويد',
    });
    expect(screen.getByDisplayValue('Android')).toBeOnTheScreen();

    await choose('نظام التشغيل', 'كل الأنظمة');
    expect(filters()).toMatchObject({ sectionFilter: 'mobile', filterQuery: 'موبايل|هاتف|جوال' });
    expect(filters().detailFilter).toBeUndefined();

    // Android is picked again so that clearing the primary has a secondary choice to remove with
    // it.
    await choose('نظام التشغيل', 'Android');
    await choose('النوع', 'كل الإلكترونيات');
    expect(filters()).toMatchObject({ categoryId: '2' });
    expect([filters().sectionFilter, filters().detailFilter, filters().filterQuery]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(screen.queryByTestId('filter-نظام التشغيل')).toBeNull();
  });

  it('offers the car-care kinds only while car care is the service field', async () => {
    renderSection('services');
    await choose('المجال', 'صيانة السيارات و تجميلها');
    await choose('نوع صيانة السيارات', 'دوزان');
    expect(filters()).toMatchObject({
      detailFilter: 'alignment',
      filterQuery: 'صيانة سيارات|تجميل سيارات|ميكانيك|دوزان|ترصيص',
    });

    // Cleaning has no second dropdown, so the field goes and its 'alignment' value must go as
    // well; otherwise a hidden choice would stay in the filters.
    await choose('المجال', 'تنظيف');
    expect(screen.queryByTestId('filter-نوع صيانة السيارات')).toBeNull();
    expect(filters()).toMatchObject({ sectionFilter: 'cleaning', filterQuery: 'تنظيف|نظافة' });
    expect(filters().detailFilter).toBeUndefined();
  });

  it('narrows real estate to a property type and back to the section', async () => {
    // Starts with a query that a property choice must clear, since here the category alone does
    // the narrowing.
    searchFiltersProvider.setState({
      value: defaultSearchFilters.copyWith({ filterQuery: 'x', categoryId: '1' }),
    });
    renderSection('real-estate');

    fireEvent.press(screen.getByTestId('filter-نوع العقار'));
    const menu = within(screen.getByTestId('filter-نوع العقار-menu-surface'));
    expect(menu.getByText('شقق')).toBeOnTheScreen();
    expect(menu.queryByText('مكاتب')).toBeNull();
    fireEvent.press(menu.getByText('أراضي'));
    expect(filters()).toMatchObject({ categoryId: '13' });
    expect(filters().filterQuery).toBeUndefined();
    expect(screen.getByDisplayValue('أراضي')).toBeOnTheScreen();

    // The all entry carries '', which falls back to the root id '1' rather than leaving the
    // category unset.
    await choose('نوع العقار', 'كل العقارات');
    expect(filters()).toMatchObject({ categoryId: '1' });
  });

  it('sets and clears the city and the offer type', async () => {
    renderSection('real-estate');
    await choose('المدينة', 'حلب');
    await choose('نوع العرض', 'إيجار');
    expect(filters()).toMatchObject({ cityId: '101', transactionType: 'RENT' });

    await choose('المدينة', 'كل المدن');
    await choose('نوع العرض', 'الكل');
    // Cleared fields must read undefined, not the '' that the all entries carry.
    expect([filters().cityId, filters().transactionType]).toEqual([undefined, undefined]);
  });

  describe('vehicle panel', () => {
    const chip = (label: string) => screen.getByRole('button', { name: label });

    function openPanel() {
      renderSection('vehicles');
      expect(screen.queryByText('نوع التسجيل')).toBeNull();
      fireEvent.press(screen.getByText('المزيد'));
    }

    it('lists the groups in order and folds away again', () => {
      openPanel();
      const titles = ['نوع التسجيل', 'الماركة', 'اللون', 'ناقل الحركة', 'الوقود'];
      // Matches come back in tree order, so comparing with `titles` checks the sequence; the
      // anchors keep out longer texts that merely contain a title.
      const shown = screen
        .getAllByText(new RegExp(`^(${titles.join('|')})$`))
        .map((node) => node.props.children);
      expect(shown).toEqual(titles);
      for (const brand of knownBrands) expect(chip(brand)).toBeOnTheScreen();

      fireEvent.press(screen.getByText('إخفاء'));
      expect(screen.queryByText('الماركة')).toBeNull();
      expect(screen.getByText('المزيد')).toBeOnTheScreen();
    });

    // These groups hold one value each: a second tap on the same chip clears it, and a tap on
    // another replaces it, as red then blue leaves BLUE.
    it.each([
      [['أحمر', 'أحمر'], 'color', undefined],
      [['أحمر', 'أزرق'], 'color', 'BLUE'],
      [['خصوصي', 'عمومي'], 'vehicleUse', 'PUBLIC'],
      [['أوتوماتيك'], 'transmission', 'AUTOMATIC'],
      [['عادي', 'عادي'], 'transmission', undefined],
      [['مازوت'], 'fuelType', 'DIESEL'],
    ] as const)('tapping %j leaves %s %s', (taps, field, expected) => {
      openPanel();
      for (const label of taps) fireEvent.press(chip(label));
      expect(filters()[field]).toBe(expected);
    });

    it('keeps brands in the order they were chosen and marks the chosen chips', () => {
      openPanel();
      // Kia is added first and removed by its second tap, so the list goes from Kia, BMW, أخرى to
      // BMW, أخرى, and Audi joins at the end.
      for (const brand of ['Kia', 'BMW', 'أخرى', 'Kia', 'Audi']) fireEvent.press(chip(brand));
      expect(filters().brands).toEqual(['BMW', 'أخرى', 'Audi']);
      expect(chip('BMW')).toBeSelected();
      expect(chip('Kia')).not.toBeSelected();
    });
  });
});

// The home search state: the filters value, the free search text and the all-listings mode flag.
// All three are application-wide and in memory only; every cold start begins from the defaults.

import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

type TextField =
  | 'categoryId'
  | 'filterQuery'
  | 'sectionFilter'
  | 'detailFilter'
  | 'cityId'
  | 'color'
  | 'transmission'
  | 'transactionType'
  | 'vehicleUse'
  | 'fuelType';

export type SearchFilterChanges = { [field in TextField]?: string } & {
  brands?: readonly string[];
  clearCategory?: boolean;
  clearFilterQuery?: boolean;
  clearSectionFilter?: boolean;
  clearDetailFilter?: boolean;
  clearCity?: boolean;
  clearColor?: boolean;
  clearTransmission?: boolean;
  clearTransactionType?: boolean;
  clearVehicleUse?: boolean;
  clearFuelType?: boolean;
  clearBrands?: boolean;
};

/** The clear flag of each optional text field, as `copyWith` takes it. */
export const clearFlags = {
  categoryId: 'clearCategory',
  filterQuery: 'clearFilterQuery',
  sectionFilter: 'clearSectionFilter',
  detailFilter: 'clearDetailFilter',
  cityId: 'clearCity',
  color: 'clearColor',
  transmission: 'clearTransmission',
  transactionType: 'clearTransactionType',
  vehicleUse: 'clearVehicleUse',
  fuelType: 'clearFuelType',
} as const satisfies Record<TextField, keyof SearchFilterChanges>;

const textFields = Object.keys(clearFlags) as TextField[];

const noBrands: readonly string[] = Object.freeze([]);

/** An immutable set of search filters; every change builds a new value with `copyWith`. */
export class SearchFilters {
  readonly categoryId?: string;
  /** Server-side search words, alternatives separated by "|". */
  readonly filterQuery?: string;
  readonly sectionFilter?: string;
  readonly detailFilter?: string;
  readonly cityId?: string;
  readonly color?: string;
  readonly transmission?: string;
  readonly transactionType?: string;
  readonly vehicleUse?: string;
  readonly fuelType?: string;
  /** Selected vehicle brands, in the order they were chosen. */
  readonly brands: readonly string[];

  private constructor(fields: { [field in TextField]?: string }, brands: readonly string[]) {
    for (const field of textFields) {
      if (fields[field] !== undefined) (this as { [key in TextField]?: string })[field] = fields[field];
    }
    this.brands = brands;
    Object.freeze(this);
  }

  /** The state without filters; build others from it. */
  static readonly none = new SearchFilters({}, noBrands);

  /**
   * A clear flag wins over a value given for the same field; a given value (even "") replaces the
   * current one; anything not named is kept.
   */
  copyWith(changes: SearchFilterChanges = {}): SearchFilters {
    const fields: { [field in TextField]?: string } = {};
    for (const field of textFields) {
      if (changes[clearFlags[field]] === true) continue;
      fields[field] = changes[field] ?? this[field];
    }
    const brands =
      changes.clearBrands === true
        ? noBrands
        : changes.brands !== undefined
          ? Object.freeze([...changes.brands])
          : this.brands;
    return new SearchFilters(fields, brands);
  }

  /** Anything narrows the search; an empty text counts for the fields tested for presence. */
  get isActive(): boolean {
    return this.categoryId !== undefined || this.hasRefinements;
  }

  /** Anything other than the category narrows the search. */
  get hasRefinements(): boolean {
    return (
      !!this.filterQuery ||
      !!this.sectionFilter ||
      !!this.detailFilter ||
      this.cityId !== undefined ||
      this.color !== undefined ||
      this.transmission !== undefined ||
      this.transactionType !== undefined ||
      this.vehicleUse !== undefined ||
      this.fuelType !== undefined ||
      this.brands.length > 0
    );
  }
}

/** The one default value that every reset reuses. */
export const defaultSearchFilters = SearchFilters.none;

/** A value cell: write with `setState({ value })`, read with `getState().value`. */
export type ValueCell<T> = { value: T };

export const searchFiltersProvider = createStore<ValueCell<SearchFilters>>()(() => ({
  value: defaultSearchFilters,
}));

/** The home search field's text, untrimmed. */
export const searchTextProvider = createStore<ValueCell<string>>()(() => ({ value: '' }));

/** The home screen shows every listing instead of its landing layout. */
export const homeAllListingsModeProvider = createStore<ValueCell<boolean>>()(() => ({ value: false }));

export function useSearchFilters(): SearchFilters {
  return useStore(searchFiltersProvider, (cell) => cell.value);
}

export function useSearchText(): string {
  return useStore(searchTextProvider, (cell) => cell.value);
}

export function useHomeAllListingsMode(): boolean {
  return useStore(homeAllListingsModeProvider, (cell) => cell.value);
}

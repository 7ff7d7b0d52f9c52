/*
 * Draws the dropdowns that suit the selected section and turns each pick into a complete new
 * filters value. A table keyed by category slug says whether a section gets query dropdowns, a
 * property type list built from the categories, or a plain note; a slug absent from it adds
 * nothing to the common fields. Current values come from the `filters` prop and changes go out
 * through `onChanged`, so the parent must pass the new value back for a pick to show. Vehicles add
 * a button that unfolds the chip groups.
 */
import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf, type JsonObject } from '@/core/wire';
import { categoryLabel } from '@/core/catalog';
import { DropdownField, materialIcon, type DropdownEntry, type IconSource } from '@/shared/dropdown-field';
import {
  animalKinds,
  applianceTypes,
  carCareKinds,
  computerOperatingSystems,
  deviceTypes,
  fashionAudiences,
  furnitureKinds,
  mobileOperatingSystems,
  serviceFields,
  withPrimaryOption,
  withSecondaryOption,
  type FilterOption,
} from './section-filter-options';
import type { SearchFilters } from '@/features/listings/search-filters';
import { VehicleChipGroups } from './vehicle-chip-groups';

type QueryDropdownSpec = {
  label: string;
  /**
   * Label of the entry whose value is '', meaning no choice; it is kept apart from `options` and
   * put first when drawing.
   */
  allLabel: string;
  icon: IconSource;
  options: readonly FilterOption[];
};

/**
 * `secondaryFor` is keyed by the value of the chosen primary option, so its keys must match values
 * in `primary.options`; a key that matches none is not offered through this dropdown.
 */
type SectionFields =
  | { kind: 'query'; primary: QueryDropdownSpec; secondaryFor?: Readonly<Record<string, QueryDropdownSpec>> }
  | { kind: 'realEstate' }
  | { kind: 'note'; text: string };

/**
 * Shared by the phone and computer dropdowns. The label is part of the React key, so switching
 * between them keeps the same field mounted and swaps its entries.
 */
const operatingSystemLabel = 'نظام التشغيل';
const allSystemsLabel = 'كل الأنظمة';

/**
 * A slug without an entry, such as vehicles, is allowed; the lookup yields undefined, which the
 * drawing code checks for.
 */
const sectionFields: Readonly<Record<string, SectionFields>> = {
  'real-estate': { kind: 'realEstate' },
  mobiles: {
    kind: 'query',
    primary: {
      label: 'النوع',
      allLabel: 'كل الإلكترونيات',
      icon: materialIcon('devices'),
      options: deviceTypes,
    },
    secondaryFor: {
      mobile: {
        label: operatingSystemLabel,
        allLabel: allSystemsLabel,
        icon: materialIcon('memory'),
        options: mobileOperatingSystems,
      },
      computer: {
        label: operatingSystemLabel,
        allLabel: allSystemsLabel,
        icon: materialIcon('computer'),
        options: computerOperatingSystems,
      },
    },
  },
  electronics: {
    kind: 'query',
    primary: {
      label: 'النوع',
      allLabel: 'كل الكهربائيات',
      icon: materialIcon('electrical-services'),
      options: applianceTypes,
    },
  },
  furniture: {
    kind: 'query',
    primary: { label: 'القسم', allLabel: 'كل الأثاث', icon: materialIcon('chair'), options: furnitureKinds },
  },
  services: {
    kind: 'query',
    primary: {
      label: 'المجال',
      allLabel: 'كل الخدمات',
      icon: materialIcon('handyman'),
      options: serviceFields,
    },
    secondaryFor: {
      'car-care': {
        label: 'نوع صيانة السيارات',
        allLabel: 'كل خدمات السيارات',
        icon: materialIcon('car-repair'),
        options: carCareKinds,
      },
    },
  },
  // The clothes hanger exists only among Paper's default (community) glyphs.
  fashion: {
    kind: 'query',
    primary: { label: 'الجنس', allLabel: 'الكل', icon: 'hanger', options: fashionAudiences },
  },
  animals: {
    kind: 'query',
    primary: { label: 'النوع', allLabel: 'كل الحيوانات', icon: materialIcon('pets'), options: animalKinds },
  },
  agriculture: { kind: 'note', text: 'منتجات غذائية محلية، منزلية، أو تجارية حسب المدينة.' },
  other: { kind: 'note', text: 'سوق الجمعة قسم عام بدون تصنيف محدد، تستطيع مشاركة إعلانك هنا بحرية.' },
};

/**
 * The non-empty values are written to `transactionType` as they stand; '' clears it.
 */
const transactionEntries: readonly DropdownEntry[] = [
  { value: '', label: 'الكل' },
  { value: 'SALE', label: 'بيع' },
  { value: 'RENT', label: 'إيجار' },
];

/**
 * Returns a new array, leaving the shared readonly option lists unchanged.
 */
function withAllEntry(allLabel: string, entries: readonly DropdownEntry[]): DropdownEntry[] {
  return [{ value: '', label: allLabel }, ...entries];
}

function FilterNote({ text }: { text: string }) {
  // Read through the hook so the note follows a change of window size: a 390-wide window gives a
  // 362-wide box.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.note, { width: width - 28 }]}>
      <Text>{text}</Text>
    </View>
  );
}

export type SectionFilterControlsProps = {
  cities: readonly JsonObject[];
  categories: readonly JsonObject[];
  rootCategory: JsonObject;
  isVehicles: boolean;
  filters: SearchFilters;
  onChanged: (filters: SearchFilters) => void;
};

/**
 * The filters that fit the selected section. It keeps no filter state: every change builds a new
 * value from `filters` and hands it to `onChanged`; only the vehicle panel's open state is its own.
 */
export const SectionFilterControls = memo(function SectionFilterControls({
  cities,
  categories,
  rootCategory,
  isVehicles,
  filters,
  onChanged,
}: SectionFilterControlsProps) {
  // Kept when the section changes while this component stays mounted, so an unfolded panel is
  // unfolded again on returning to vehicles.
  const [expanded, setExpanded] = useState(false);
  // Ids are handled as text so that a numeric 1 and a '1' compare equal, and because `categoryId`
  // is stored as text.
  const selectedRootId = textOf(rootCategory.id) ?? '';
  const selectedSlug = textOf(rootCategory.slug) ?? '';
  const showTransaction = selectedSlug === 'vehicles' || selectedSlug === 'real-estate';

  const cityEntries = withAllEntry(
    'كل المدن',
    cities.map((city) => ({ value: textOf(city.id) ?? '', label: textOf(city.nameAr) ?? '' })),
  );

  // Primary and secondary differ in which filter field they read and which function builds the new
  // filters. An undefined field becomes '' so that the all entry is the selected one.
  const queryDropdown = (spec: QueryDropdownSpec, secondary: boolean) => (
    <DropdownField
      key={`${secondary ? 'secondary' : 'primary'}-${spec.label}`}
      label={spec.label}
      icon={spec.icon}
      entries={withAllEntry(spec.allLabel, spec.options)}
      value={(secondary ? filters.detailFilter : filters.sectionFilter) ?? ''}
      onChange={(value) =>
        onChanged(
          (secondary ? withSecondaryOption : withPrimaryOption)(filters, spec.options, value, selectedRootId),
        )
      }
    />
  );

  const sectionDropdowns = () => {
    const fields = sectionFields[selectedSlug];
    if (fields === undefined) return null;
    if (fields.kind === 'note') return <FilterNote text={fields.text} />;
    if (fields.kind === 'realEstate') {
      const propertyTypes = categories
        .filter((category) => textOf(category.parentId) === selectedRootId)
        .filter((category) => (textOf(category.slug) ?? '').startsWith('property-'))
        .map((category) => ({ value: textOf(category.id) ?? '', label: categoryLabel(category) }));
      // `categoryId` may be the root or a category outside this list, in which case the all entry
      // is shown: with types 11 and 13, '13' stays '13' while '1' becomes ''.
      const chosen = propertyTypes.some((type) => type.value === filters.categoryId)
        ? filters.categoryId
        : '';
      return (
        <DropdownField
          label="نوع العقار"
          icon={materialIcon('apartment')}
          entries={withAllEntry('كل العقارات', propertyTypes)}
          value={chosen ?? ''}
          onChange={(value) =>
            onChanged(filters.copyWith({ categoryId: value || selectedRootId, clearFilterQuery: true }))
          }
        />
      );
    }
    // No primary choice looks up '', which has no entry, so no second dropdown appears; in
    // mobiles, 'mobile' finds the phone systems and 'tablet' finds nothing.
    const secondary = fields.secondaryFor?.[filters.sectionFilter ?? ''];
    return (
      <>
        {queryDropdown(fields.primary, false)}
        {secondary && queryDropdown(secondary, true)}
      </>
    );
  };

  // The city and offer type all entries hand over '', and the paired clear flags tell `copyWith`
  // to unset the field; the property type falls back to the root id instead, which keeps the
  // search inside the section.
  return (
    <View style={styles.column}>
      <View style={styles.fields}>
        <DropdownField
          label="المدينة"
          icon={materialIcon('location-on')}
          entries={cityEntries}
          value={filters.cityId ?? ''}
          onChange={(value) => onChanged(filters.copyWith({ cityId: value, clearCity: !value }))}
        />
        {showTransaction && (
          <DropdownField
            label="نوع العرض"
            icon={materialIcon('local-offer')}
            entries={transactionEntries}
            value={filters.transactionType ?? ''}
            onChange={(value) =>
              onChanged(filters.copyWith({ transactionType: value, clearTransactionType: !value }))
            }
          />
        )}
        {sectionDropdowns()}
      </View>
      {isVehicles && (
        <Button
          mode="outlined"
          icon={materialIcon(expanded ? 'expand-less' : 'tune')}
          onPress={() => setExpanded((open) => !open)}
          style={styles.more}
        >
          {expanded ? 'إخفاء' : 'المزيد'}
        </Button>
      )}
      {isVehicles && expanded && <VehicleChipGroups filters={filters} onChanged={onChanged} />}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 10 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  more: { alignSelf: 'flex-start' },
  note: { backgroundColor: 'white', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 12 },
});

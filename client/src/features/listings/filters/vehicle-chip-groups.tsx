/*
 * Draws the vehicle filter panel as titled groups of chips and turns a tap into a new filter
 * object. The panel keeps no state: which chips are selected is read from the given `filters`, and
 * a tap passes what `copyWith` returns to `onChanged`, so a chip looks different only once the
 * parent renders with that result. Four groups are plain data drawn by one helper and hold one
 * code per field. The brand group is drawn from `knownBrands` and holds a list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { brandYellow } from '@/shared/theme';
import { knownBrands } from '@/features/listings/home/feed';
import { clearFlags, type SearchFilters } from '@/features/listings/search-filters';

/**
 * Each of these names indexes both `SearchFilters` and `clearFlags`, so a field added here needs
 * an entry in both.
 */
type ChipField = 'vehicleUse' | 'color' | 'transmission' | 'fuelType';
type ChipChoice = { label: string; code: string };
type ChipGroupSpec = {
  title: string;
  field: ChipField;
  choices: readonly ChipChoice[];
};

const useGroup: ChipGroupSpec = {
  title: 'نوع التسجيل',
  field: 'vehicleUse',
  choices: [
    { label: 'خصوصي', code: 'PRIVATE' },
    { label: 'عمومي', code: 'PUBLIC' },
  ],
};

const colourGroup: ChipGroupSpec = {
  title: 'اللون',
  field: 'color',
  choices: [
    { label: 'أبيض', code: 'WHITE' },
    { label: 'أسود', code: 'BLACK' },
    { label: 'فضي', code: 'SILVER' },
    { label: 'رمادي', code: 'GREY' },
    { label: 'أحمر', code: 'RED' },
    { label: 'أزرق', code: 'BLUE' },
    { label: 'بني', code: 'BROWN' },
    { label: 'لون آخر', code: 'OTHER' },
  ],
};

const transmissionGroup: ChipGroupSpec = {
  title: 'ناقل الحركة',
  field: 'transmission',
  choices: [
    { label: 'أوتوماتيك', code: 'AUTOMATIC' },
    { label: 'عادي', code: 'MANUAL' },
  ],
};

const fuelGroup: ChipGroupSpec = {
  title: 'الوقود',
  field: 'fuelType',
  choices: [
    { label: 'بنزين', code: 'GASOLINE' },
    { label: 'مازوت', code: 'DIESEL' },
  ],
};

/**
 * Keyed by the codes of `colourGroup`. A code added there without an entry here looks up undefined
 * and gets a dot with no fill.
 */
const swatchColours: Readonly<Record<string, string>> = {
  WHITE: 'white',
  BLACK: 'black',
  SILVER: '#C0C0C0',
  GREY: '#9E9E9E',
  RED: '#F44336',
  BLUE: '#2196F3',
  BROWN: '#795548',
  OTHER: brandYellow,
};

function ColourSwatch({ code }: { code: string }) {
  // White needs a ring to show on the white box.
  const ring = code === 'WHITE' ? styles.swatchRing : undefined;
  // React Native skips an undefined entry in a style array, so the other colours get no border.
  return <View style={[styles.swatch, { backgroundColor: swatchColours[code] }, ring]} />;
}

/** One code per field: tapping the chosen chip clears the field, any other sets it. */
function toggledChoice(filters: SearchFilters, group: ChipGroupSpec, code: string): SearchFilters {
  // Clearing goes through a flag, not through an empty value. With `color` at 'RED', tapping RED
  // passes the clear flag of `color` as true, while tapping BLUE passes `{ color: 'BLUE' }`.
  return filters[group.field] === code
    ? filters.copyWith({ [clearFlags[group.field]]: true })
    : filters.copyWith({ [group.field]: code });
}

/** Brands add up: a new one goes to the end, so the list keeps the order of choosing. */
function toggledBrand(filters: SearchFilters, brand: string): SearchFilters {
  // From ['Kia', 'BMW'], tapping Kia gives ['BMW'], and tapping it again gives ['BMW', 'Kia'].
  // Both branches build a new array, so the list inside the current filters is not changed.
  const brands = filters.brands.includes(brand)
    ? filters.brands.filter((chosen) => chosen !== brand)
    : [...filters.brands, brand];
  return filters.copyWith({ brands });
}

function ChipGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

type FilterChipProps = { label: string; selected: boolean; onPress: () => void; swatch?: string };

function FilterChip({ label, selected, onPress, swatch }: FilterChipProps) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={swatch === undefined}
      icon={swatch === undefined ? undefined : () => <ColourSwatch code={swatch} />}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {label}
    </Chip>
  );
}

type VehicleChipGroupsProps = { filters: SearchFilters; onChanged: (filters: SearchFilters) => void };

/** The vehicle panel: registration, brand, colour, transmission and fuel, in that order. */
export function VehicleChipGroups({ filters, onChanged }: VehicleChipGroupsProps) {
  // Swatches depend on identity with `colourGroup`, so a copy of that object would be drawn
  // without them. A field whose value equals none of the codes leaves its whole group unselected.
  const choiceGroup = (group: ChipGroupSpec) => (
    <ChipGroup key={group.title} title={group.title}>
      {group.choices.map(({ label, code }) => (
        <FilterChip
          key={code}
          label={label}
          selected={filters[group.field] === code}
          swatch={group === colourGroup ? code : undefined}
          onPress={() => onChanged(toggledChoice(filters, group, code))}
        />
      ))}
    </ChipGroup>
  );
  // Brands do not go through `choiceGroup`, because there a chip is selected by equality with one
  // value, while several brands can be selected at once.
  return (
    <>
      {choiceGroup(useGroup)}
      <ChipGroup title="الماركة">
        {knownBrands.map((brand) => (
          <FilterChip
            key={brand}
            label={brand}
            selected={filters.brands.includes(brand)}
            onPress={() => onChanged(toggledBrand(filters, brand))}
          />
        ))}
      </ChipGroup>
      {choiceGroup(colourGroup)}
      {choiceGroup(transmissionGroup)}
      {choiceGroup(fuelGroup)}
    </>
  );
}

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', backgroundColor: 'white', padding: 12, gap: 8, borderRadius: 8 },
  groupTitle: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 18, height: 18, borderRadius: 9 },
  swatchRing: { borderWidth: 1, borderColor: '#9E9E9E' },
});

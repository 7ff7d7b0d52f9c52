/*
 * Draws the catalog part of the ad form, showing the fields that suit the chosen category. The
 * selected id is looked up among the top-level categories, the record found gives a family, and
 * the family's field rules switch the later blocks on or off. Values live in the parent's form:
 * every control shows a form value and sends its edit out through `dispatch`, so nothing changes
 * on screen until the parent passes a new form back.
 */
import { Text } from 'react-native-paper';

import { textOf, type JsonObject } from '@/core/wire';
import { DropdownField, materialIcon, type DropdownEntry } from '@/shared/dropdown-field';
import { LabelledTextField } from '@/shared/labelled-text-field';
import type { PostAdChange, PostAdForm, PlainChange } from './post-ad-form';
import {
  colorOptions,
  conditionOptions,
  familyFields,
  familyOf,
  isTopLevelCategory,
  subcategoriesOf,
  transactionTypeOptions,
  transmissionOptions,
  yearOptions,
} from './post-ad-rules';

/**
 * `categories` is the full list, top-level records and subcategories together, because both
 * dropdowns are drawn from it.
 */
type Props = {
  form: PostAdForm;
  dispatch: (change: PostAdChange) => void;
  categories: readonly JsonObject[];
  cities: readonly JsonObject[];
  /** While a submission or a draft runs every selection list is locked. */
  locked: boolean;
};

/**
 * Keeps the order and number of the records. One without a readable id or name still gives an
 * entry, with '' in that place.
 */
function entriesOf(records: readonly JsonObject[]): DropdownEntry[] {
  return records.map((record) => ({ value: textOf(record.id) ?? '', label: textOf(record.nameAr) ?? '' }));
}

/** The years list, plus a draft's year outside it (next year), so the chosen value is still shown. */
function yearEntries(years: readonly string[], chosen: string | undefined): DropdownEntry[] {
  // The extra year goes in front: with years 2025 and 2024 and a chosen 2026 the list reads 2026,
  // 2025, 2024, while a chosen 2024 or undefined leaves it as it was. The spread builds a new
  // array, so the list shared by both year fields isn't altered.
  const all = chosen !== undefined && !years.includes(chosen) ? [chosen, ...years] : years;
  return all.map((year) => ({ value: year, label: year }));
}

/** City, category and the fields the chosen category's family asks for. */
export function CatalogFields({ form, dispatch, categories, cities, locked }: Props) {
  // Covers plain field edits. The category goes out as its own `chooseCategory` change instead,
  // which lets the receiver tell it from an ordinary edit, since other fields depend on it.
  const set = (changes: PlainChange) => dispatch({ type: 'set', changes });
  const topLevel = categories.filter(isTopLevelCategory);
  // Ids are compared as text because the form stores the dropdown's string value. With no match
  // `category` is undefined, and `familyOf` has to accept that.
  const category = topLevel.find((candidate) => textOf(candidate.id) === form.selectedCategoryId);
  // These flags decide which blocks below are drawn. Hiding a block doesn't touch the form, so a
  // value already entered there stays until a change clears it.
  const fields = familyFields(familyOf(category));
  // Takes the full list, since `topLevel` has already dropped the records wanted here.
  const subcategories = subcategoriesOf(categories, form.selectedCategoryId);
  // Read from the device clock at each render and shared by the two year fields, each of which
  // adds its own chosen year if it is missing.
  const years = yearOptions(new Date().getFullYear());
  // The dropdowns work with strings, so an unset form value is shown as ''. The subcategory field
  // turns '' back into undefined when its "none" entry is picked, so the form records no
  // subcategory and not an empty id. The model and mileage text fields aren't passed `locked`; it
  // applies to the dropdowns.
  return (
    <>
      <DropdownField
        label="المدينة"
        icon={materialIcon('location-city')}
        entries={entriesOf(cities)}
        value={form.selectedCityId ?? ''}
        onChange={(value) => set({ selectedCityId: value })}
        disabled={locked}
        fill
      />
      <DropdownField
        label="التصنيف *"
        icon={materialIcon('category')}
        placeholder="اختر نوع الإعلان أولاً"
        entries={[{ value: '', label: 'اختر التصنيف' }, ...entriesOf(topLevel)]}
        value={form.selectedCategoryId ?? ''}
        onChange={(value) => dispatch({ type: 'chooseCategory', categoryId: value })}
        disabled={locked}
        fill
      />
      {form.selectedCategoryId === undefined && (
        <Text style={{ color: '#616161' }}>بعد اختيار التصنيف ستظهر الحقول المناسبة فقط.</Text>
      )}
      {fields.subcategoryLabel !== undefined && subcategories.length > 0 && (
        <DropdownField
          label={fields.subcategoryLabel}
          icon={materialIcon('subdirectory-arrow-left')}
          placeholder="اختياري"
          entries={[{ value: '', label: 'بدون تصنيف فرعي' }, ...entriesOf(subcategories)]}
          value={form.selectedSubcategoryId ?? ''}
          onChange={(value) => set({ selectedSubcategoryId: value === '' ? undefined : value })}
          disabled={locked}
          fill
        />
      )}
      {fields.condition && (
        <DropdownField
          label="الحالة *"
          icon={materialIcon('verified')}
          placeholder="اختر حالة الشيء"
          entries={conditionOptions}
          value={form.selectedCondition ?? ''}
          onChange={(value) => set({ selectedCondition: value })}
          disabled={locked}
          fill
        />
      )}
      {fields.vehicle && (
        <>
          <LabelledTextField
            label="الموديل (اختياري)"
            value={form.modelInput}
            onChangeText={(modelInput) => set({ modelInput })}
          />
          <DropdownField
            label="سنة الصنع (اختياري)"
            icon={materialIcon('event')}
            entries={yearEntries(years, form.selectedManufactureYear)}
            value={form.selectedManufactureYear ?? ''}
            onChange={(value) => set({ selectedManufactureYear: value })}
            disabled={locked}
            fill
          />
          <DropdownField
            label="سنة التسجيل (اختياري)"
            icon={materialIcon('event-available')}
            entries={yearEntries(years, form.selectedRegistrationYear)}
            value={form.selectedRegistrationYear ?? ''}
            onChange={(value) => set({ selectedRegistrationYear: value })}
            disabled={locked}
            fill
          />
          <DropdownField
            label="اللون (اختياري)"
            icon={materialIcon('palette')}
            entries={colorOptions}
            value={form.selectedColor ?? ''}
            onChange={(value) => set({ selectedColor: value })}
            disabled={locked}
            fill
          />
          <LabelledTextField
            label="الممشى بالكيلومتر (اختياري)"
            keyboardType="numeric"
            value={form.mileageInput}
            onChangeText={(mileageInput) => set({ mileageInput })}
          />
          <DropdownField
            label="ناقل الحركة (اختياري)"
            icon={materialIcon('settings')}
            entries={transmissionOptions}
            value={form.selectedTransmission ?? ''}
            onChange={(value) => set({ selectedTransmission: value })}
            disabled={locked}
            fill
          />
        </>
      )}
      {fields.transactionType && (
        <DropdownField
          label="نوع العرض *"
          icon={materialIcon('sell')}
          placeholder="للبيع أم للإيجار؟"
          entries={transactionTypeOptions}
          value={form.selectedTransactionType ?? ''}
          onChange={(value) => set({ selectedTransactionType: value })}
          disabled={locked}
          fill
        />
      )}
    </>
  );
}

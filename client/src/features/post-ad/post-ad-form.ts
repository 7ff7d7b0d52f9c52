// The post-ad screen's one state value and every change to it. Each change of the picked files drops
// their uploads and the applied AI draft, so stale uploads are never sent for another selection.

import { objectOf, textOf, type JsonObject } from '@/core/wire';
import type { LocalFile } from '@/platform/upload-file-part';
import { normalizeContactPhone, normalizeDigits } from '@/shared/phone-normalizer';
import {
  familyFields,
  familyOf,
  nonEmptyString,
  normalizeCondition,
  normalizeCurrency,
  normalizeTransactionType,
  normalizeTransmission,
  normalizeVehicleColor,
  normalizeYear,
  subcategoriesOf,
  unnamedSellerName,
} from './post-ad-rules';

/**
 * Unset in the initial form, so neither flow is chosen until a change sets one.
 */
export type PostFlowMode = 'ai' | 'manual';
export type LocationPrecision = 'APPROXIMATE' | 'EXACT' | 'MANUAL';

/**
 * Selections hold ids or codes as text, with undefined for "not chosen". The `...Input` fields
 * hold exactly what was typed, with '' for blank; trimming is left to the checks and the body, so
 * typing is never rewritten under the user.
 */
export type PostAdForm = {
  flowMode?: PostFlowMode;
  /**
   * Set by `aiDraftApplied` alone, and reset by choosing the AI flow or changing the files.
   * `PlainChange` leaves it out, so a control cannot set it directly.
   */
  aiDraftReady: boolean;
  pickedMedia: readonly LocalFile[];
  /** Upload answers for `pickedMedia`, in its order; valid only while the two lengths agree. */
  uploadedMedia: readonly JsonObject[];
  selectedCityId?: string;
  selectedCategoryId?: string;
  /**
   * A control may set this through a plain `set`, which leaves the other family fields as they
   * are.
   */
  selectedSubcategoryId?: string;
  selectedCondition?: string;
  selectedTransactionType?: string;
  selectedCurrency?: string;
  selectedManufactureYear?: string;
  selectedRegistrationYear?: string;
  selectedColor?: string;
  selectedTransmission?: string;
  acceptsBids: boolean;
  pickedLatitude: number;
  pickedLongitude: number;
  pickedPrecision: LocationPrecision;
  contactPhoneInput: string;
  titleInput: string;
  descriptionInput: string;
  priceInput: string;
  modelInput: string;
  mileageInput: string;
};

export const initialPostAdForm: PostAdForm = {
  aiDraftReady: false,
  pickedMedia: [],
  uploadedMedia: [],
  acceptsBids: true,
  // The middle of Syria, until the seller places the ad.
  pickedLatitude: 34.8021,
  pickedLongitude: 38.9968,
  pickedPrecision: 'APPROXIMATE',
  contactPhoneInput: '',
  titleInput: '',
  descriptionInput: '',
  priceInput: '',
  modelInput: '',
  mileageInput: '',
};

/** Values a screen control sets directly; the picked files and the category have their own changes. */
export type PlainChange = Partial<
  Omit<PostAdForm, 'pickedMedia' | 'uploadedMedia' | 'aiDraftReady' | 'selectedCategoryId'>
>;

/**
 * `mediaUploaded` carries the selection it was made for, so a late answer can be recognised.
 * `aiDraftApplied` carries the year, so the reducer never reads the clock and gives the same
 * result for the same input.
 */
export type PostAdChange =
  | { type: 'set'; changes: PlainChange }
  | { type: 'chooseAiFlow' }
  | { type: 'chooseCategory'; categoryId: string }
  | { type: 'replaceMedia'; files: readonly LocalFile[] }
  | { type: 'appendMedia'; file: LocalFile }
  | { type: 'mediaUploaded'; files: readonly LocalFile[]; uploaded: readonly JsonObject[] }
  | { type: 'aiDraftApplied'; draft: JsonObject; currentYear: number };

/**
 * The one place where the picked files change. Clearing the uploads and the draft flag together
 * with the files keeps old answers from being paired with new files.
 */
function withMedia(form: PostAdForm, pickedMedia: readonly LocalFile[]): PostAdForm {
  return { ...form, pickedMedia, uploadedMedia: [], aiDraftReady: false };
}

export function postAdReducer(form: PostAdForm, change: PostAdChange): PostAdForm {
  switch (change.type) {
    case 'set':
      return { ...form, ...change.changes };
    case 'chooseAiFlow':
      // The values of an earlier draft stay in the form; only the flag falls.
      return { ...form, flowMode: 'ai', aiDraftReady: false };
    case 'chooseCategory':
      return chooseCategory(form, change.categoryId);
    case 'replaceMedia':
      return withMedia(form, change.files);
    case 'appendMedia':
      // Builds a new array instead of pushing, because the check in `mediaUploaded` relies on a
      // changed selection being a different array.
      return withMedia(form, [...form.pickedMedia, change.file]);
    // Compared by identity, not content. If an upload starts for [a] and b is added before it
    // ends, the state holds another array and the answer is dropped. The caller must therefore
    // pass back the very array it read from the form.
    case 'mediaUploaded':
      // Kept only for the selection they were made for.
      return form.pickedMedia === change.files ? { ...form, uploadedMedia: change.uploaded } : form;
    case 'aiDraftApplied':
      // `applyAiDraft` merges the values only; the flag is raised here.
      return { ...applyAiDraft(form, change.draft, change.currentYear), aiDraftReady: true };
  }
}

/** A manual category choice clears whatever belonged to the previous family; "" is no category. */
export function chooseCategory(form: PostAdForm, categoryId: string): PostAdForm {
  return {
    ...form,
    selectedCategoryId: categoryId === '' ? undefined : categoryId,
    selectedSubcategoryId: undefined,
    selectedCondition: undefined,
    selectedTransactionType: undefined,
    selectedManufactureYear: undefined,
    selectedRegistrationYear: undefined,
    selectedColor: undefined,
    selectedTransmission: undefined,
    modelInput: '',
    mileageInput: '',
  };
}

/** One draft over the current values: what it does not give (or gives unreadably) stays as it was. */
export function applyAiDraft(form: PostAdForm, draft: JsonObject, currentYear: number): PostAdForm {
  // Anything but an object, such as an array, counts as no custom values, so the reads below find
  // nothing and the form's values stay.
  const custom = objectOf(draft.customValues);
  return {
    ...form,
    titleInput: nonEmptyString(draft.title) ?? form.titleInput,
    descriptionInput: nonEmptyString(draft.description) ?? form.descriptionInput,
    priceInput: nonEmptyString(draft.suggestedPrice) ?? nonEmptyString(draft.price) ?? form.priceInput,
    selectedCurrency: normalizeCurrency(draft.currency) ?? form.selectedCurrency ?? 'USD',
    selectedCityId: nonEmptyString(draft.cityId) ?? form.selectedCityId,
    selectedCategoryId: nonEmptyString(draft.categoryId) ?? form.selectedCategoryId,
    selectedSubcategoryId: nonEmptyString(draft.subcategoryId) ?? form.selectedSubcategoryId,
    selectedCondition: normalizeCondition(custom.condition) ?? form.selectedCondition,
    selectedTransactionType: normalizeTransactionType(custom.transactionType) ?? form.selectedTransactionType,
    modelInput: nonEmptyString(custom.model) ?? form.modelInput,
    mileageInput: nonEmptyString(custom.mileage) ?? form.mileageInput,
    selectedManufactureYear:
      normalizeYear(custom.manufactureYear, currentYear) ?? form.selectedManufactureYear,
    selectedRegistrationYear:
      normalizeYear(custom.registrationYear, currentYear) ?? form.selectedRegistrationYear,
    selectedColor: normalizeVehicleColor(custom.color) ?? form.selectedColor,
    selectedTransmission: normalizeTransmission(custom.transmission) ?? form.selectedTransmission,
  };
}

/** What a submission sends besides the form's own values, once the checks have passed. */
export type CheckedSubmission = {
  /**
   * Comes from the main category even when a sub-category is chosen, and decides which custom
   * values are sent.
   */
  family: string | null | undefined;
  /**
   * The sub-category's id when one is chosen, otherwise the main category's.
   */
  categoryId: string;
  cityId: string;
  currency: string;
  /**
   * Needed for its Arabic name, which is sent as the manufacturer or the property type.
   */
  subcategory?: JsonObject;
};

/** The checks before anything is sent; `undefined` when a required value is missing. */
export function checkSubmission(
  form: PostAdForm,
  categories: readonly JsonObject[],
): CheckedSubmission | undefined {
  // Ids may arrive as numbers while the form keeps text, so both sides are compared as text: 2
  // matches '2'.
  const category = categories.find((candidate) => textOf(candidate.id) === form.selectedCategoryId);
  const family = familyOf(category);
  const fields = familyFields(family);
  const subcategory = subcategoriesOf(categories, form.selectedCategoryId).find(
    (candidate) => textOf(candidate.id) === form.selectedSubcategoryId,
  );
  // The more specific choice wins: main '2' with sub '21' gives '21'.
  const categoryId = form.selectedSubcategoryId ?? form.selectedCategoryId;
  const { selectedCityId: cityId, selectedCurrency: currency } = form;
  // Also narrows the three values to plain strings for the result.
  if (cityId === undefined || categoryId === undefined || currency === undefined) return undefined;
  // Asked only where the family has the field, so a form is not refused for a value its family
  // never uses.
  if (fields.condition && form.selectedCondition === undefined) return undefined;
  if (fields.transactionType && form.selectedTransactionType === undefined) return undefined;
  // A text of spaces or line breaks counts as missing.
  if (form.titleInput.trim() === '' || form.descriptionInput.trim() === '') return undefined;
  return { family, categoryId, cityId, currency, subcategory };
}

/** The listing as `createListing` sends it; the key order is the backend's documented order. */
export function listingBody(
  form: PostAdForm,
  checked: CheckedSubmission,
  user: JsonObject,
  images: readonly JsonObject[],
): JsonObject {
  // JSON keeps the order in which keys are added, so moving one of these assignments changes the
  // order sent.
  const body: JsonObject = { name: textOf(user.name) ?? unnamedSellerName };
  const phone = form.contactPhoneInput.trim();
  // A blank phone leaves the key out altogether; the price below works the same way.
  if (phone !== '') body.phone = normalizeContactPhone(phone);
  body.title = form.titleInput.trim();
  body.description = form.descriptionInput.trim();
  const price = form.priceInput.trim();
  // Arabic digits become Latin ones, and the result is still text: ' ١٢٥٠٠ ' is sent as '12500'.
  if (price !== '') body.price = normalizeDigits(price);
  body.currency = checked.currency;
  body.cityId = checked.cityId;
  body.categoryId = checked.categoryId;
  body.acceptsBids = form.acceptsBids;
  body.approximateLatitude = form.pickedLatitude;
  body.approximateLongitude = form.pickedLongitude;
  body.locationPrecision = form.pickedPrecision;
  body.customValues = customValues(form, checked);
  // A new array, so the body does not share the caller's read-only one; the image objects inside
  // are the same.
  body.images = [...images];
  return body;
}

/**
 * Picks the values of the checked family alone. An AI draft can leave another family's values in
 * the form, for example a colour under mobiles, and they must not reach the listing.
 */
function customValues(form: PostAdForm, { family, subcategory }: CheckedSubmission): JsonObject {
  const values: JsonObject = {};
  // Null instead of undefined, because JSON drops undefined keys and these must be sent even
  // without a sub-category.
  const subcategoryName = textOf(subcategory?.nameAr) ?? null;
  if (familyFields(family).condition) values.condition = form.selectedCondition;
  if (family === 'vehicles' || family === 'real-estate')
    values.transactionType = form.selectedTransactionType;
  if (family === 'real-estate') values.propertyType = subcategoryName;
  // Everything below belongs to vehicles; optional values are added only when given, so an unset
  // one has no key.
  if (family !== 'vehicles') return values;
  values.manufacturer = subcategoryName;
  const model = form.modelInput.trim();
  if (model !== '') values.model = model;
  if (form.selectedManufactureYear !== undefined) values.manufactureYear = form.selectedManufactureYear;
  if (form.selectedRegistrationYear !== undefined) values.registrationYear = form.selectedRegistrationYear;
  if (form.selectedColor !== undefined) values.color = form.selectedColor;
  const mileage = form.mileageInput.trim();
  // Trimmed but otherwise as typed: unlike the price, Arabic digits are kept.
  if (mileage !== '') values.mileage = mileage;
  if (form.selectedTransmission !== undefined) values.transmission = form.selectedTransmission;
  return values;
}

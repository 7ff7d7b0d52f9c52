/*
 * Exercises the form's pure functions without rendering a screen. One small category list and one
 * nearly complete form feed the cases, which spread their own changes over that form. Submission
 * cases go through `checkSubmission` and then `listingBody`, the order real code has to follow,
 * since the body needs the checked ids. The reducer and draft cases compare whole states, so a
 * field that changes by accident fails too.
 */
import type { JsonObject } from '@/core/wire';
import {
  applyAiDraft,
  checkSubmission,
  initialPostAdForm,
  listingBody,
  postAdReducer,
  type PostAdForm,
} from './post-ad-form';

/**
 * Ids and parents are mixed on purpose: numbers, a null parent, a missing parent and the text '2'.
 * Matching has to work on their text form. Category 4 has no slug, so it belongs to no family with
 * extra fields.
 */
const categories: JsonObject[] = [
  { id: 1, parentId: null, slug: 'real-estate', nameAr: 'عقارات' },
  { id: 11, parentId: 1, slug: 'apartments', nameAr: 'شقق' },
  { id: 2, slug: 'vehicles', nameAr: 'سيارات' },
  { id: 21, parentId: '2', slug: 'kia', nameAr: 'كيا' },
  { id: 3, slug: 'mobiles', nameAr: 'موبايلات' },
  { id: 4, nameAr: 'متفرقات' },
];

/**
 * Valid apart from the category and what its family asks for, which each case adds. The spaces
 * around the texts show that trimming happens in the body, not in the state.
 */
const filled: PostAdForm = {
  ...initialPostAdForm,
  selectedCityId: '5',
  selectedCurrency: 'USD',
  titleInput: '  بيت في حمص ',
  descriptionInput: ' ثلاث غرف ',
};

/**
 * Throws when the checks refuse the form, so a badly prepared case fails with a clear message
 * instead of on a missing body.
 */
function bodyOf(form: PostAdForm, user: JsonObject = { name: 'سامر' }, images: JsonObject[] = []) {
  const checked = checkSubmission(form, categories);
  if (checked === undefined) throw new Error('the form did not pass its checks');
  return listingBody(form, checked, user, images);
}

describe('listingBody', () => {
  // The form also carries a condition, yet the expected custom values have none, because real
  // estate does not ask for it.
  it('sends every key in order; real estate without a sub-category has a null property type', () => {
    // The unknown `extra` key shows that upload answers are passed on whole.
    const images = [{ url: '/u/1.jpg', extra: { kept: true } }, { url: '/u/2.jpg' }];
    const body = bodyOf(
      {
        ...filled,
        selectedCategoryId: '1',
        selectedTransactionType: 'RENT',
        selectedCondition: 'NEW',
        contactPhoneInput: ' 0933 123 456 ',
        priceInput: ' ١٢٥٠٠ ',
        acceptsBids: false,
        pickedPrecision: 'MANUAL',
      },
      { name: 'سامر' },
      images,
    );
    // Compared as JSON text because `toEqual` ignores key order, and the order is part of what is
    // tested. The phone gains its country code, and the Arabic digits of the price become '12500'.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'سامر',
        phone: '+963933123456',
        title: 'بيت في حمص',
        description: 'ثلاث غرف',
        price: '12500',
        currency: 'USD',
        cityId: '5',
        categoryId: '1',
        acceptsBids: false,
        approximateLatitude: 34.8021,
        approximateLongitude: 38.9968,
        locationPrecision: 'MANUAL',
        customValues: { transactionType: 'RENT', propertyType: null },
        images,
      }),
    );
  });

  // Each row gives the changes to the form, the category id expected in the body and the exact
  // custom values. With a sub-category chosen, its id replaces the main one: '1' with '11' sends
  // '11', while the family still comes from '1'.
  it.each([
    [
      'real estate with a sub-category',
      { selectedCategoryId: '1', selectedSubcategoryId: '11', selectedTransactionType: 'SALE' },
      '11',
      { transactionType: 'SALE', propertyType: 'شقق' },
    ],
    [
      'vehicles with nothing optional',
      { selectedCategoryId: '2', selectedCondition: 'USED', selectedTransactionType: 'SALE' },
      '2',
      { condition: 'USED', transactionType: 'SALE', manufacturer: null },
    ],
    [
      'vehicles with everything, mileage digits as typed',
      {
        selectedCategoryId: '2',
        selectedSubcategoryId: '21',
        selectedCondition: 'USED',
        selectedTransactionType: 'SALE',
        modelInput: ' ريو ',
        selectedManufactureYear: '2012',
        selectedRegistrationYear: '2013',
        selectedColor: 'RED',
        mileageInput: ' ١٢٠٠٠٠ ',
        selectedTransmission: 'MANUAL',
      },
      '21',
      {
        condition: 'USED',
        transactionType: 'SALE',
        manufacturer: 'كيا',
        model: 'ريو',
        manufactureYear: '2012',
        registrationYear: '2013',
        color: 'RED',
        mileage: '١٢٠٠٠٠',
        transmission: 'MANUAL',
      },
    ],
    // Values of another family stay in the state after an AI draft; only the family's own are sent.
    [
      'a generic family',
      {
        selectedCategoryId: '3',
        selectedCondition: 'NEW',
        selectedTransactionType: 'RENT',
        selectedColor: 'RED',
      },
      '3',
      { condition: 'NEW' },
    ],
    ['a category without a slug', { selectedCategoryId: '4', selectedCondition: 'NEW' }, '4', {}],
  ] as const)('%s', (_case, changes, categoryId, customValues) => {
    const body = bodyOf({ ...filled, ...changes });
    expect(body.categoryId).toBe(categoryId);
    // Text again, so key order counts and a null manufacturer differs from a missing one.
    expect(JSON.stringify(body.customValues)).toBe(JSON.stringify(customValues));
  });

  // Spaces alone count as blank. The keys must be absent, not present with an empty value.
  it('leaves out a blank phone and price, and names a user without a name', () => {
    const body = bodyOf(
      {
        ...filled,
        selectedCategoryId: '3',
        selectedCondition: 'NEW',
        contactPhoneInput: '  ',
        priceInput: ' ',
      },
      { id: 9 },
    );
    expect(body.name).toBe('بائع كيفورا');
    expect(Object.keys(body)).not.toContain('phone');
    expect(Object.keys(body)).not.toContain('price');
  });
});

describe('checkSubmission', () => {
  // The mobiles family needs a condition but no transaction type, so this form passes as it stands
  // and each row below breaks one thing.
  const generic: PostAdForm = { ...filled, selectedCategoryId: '3', selectedCondition: 'NEW' };
  it.each([
    ['no city', { selectedCityId: undefined }],
    ['no category', { selectedCategoryId: undefined }],
    ['no condition where the family asks for one', { selectedCondition: undefined }],
    ['no currency', { selectedCurrency: undefined }],
    ['a blank title', { titleInput: '   ' }],
    ['a blank description', { descriptionInput: '\n' }],
  ])('refuses %s', (_case, changes) => {
    // The untouched form passes first, which proves that the refusal on the next line comes from
    // the row's change.
    expect(checkSubmission(generic, categories)).toBeDefined();
    expect(checkSubmission({ ...generic, ...changes }, categories)).toBeUndefined();
  });

  it('asks vehicles and real estate for a transaction type', () => {
    expect(checkSubmission({ ...filled, selectedCategoryId: '1' }, categories)).toBeUndefined();
    // The condition is filled in here, so the missing transaction type is the one reason left to
    // refuse.
    expect(
      checkSubmission({ ...filled, selectedCategoryId: '2', selectedCondition: 'NEW' }, categories),
    ).toBeUndefined();
  });
});

describe('postAdReducer', () => {
  const photo = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };
  const clip = { uri: 'file:///b.mp4', name: 'b.mp4', type: 'video/mp4' };

  // Every field tied to the vehicle family is filled, so one that survived the change would show
  // up in the comparison with `filled`.
  it('a category choice clears the previous family but keeps the currency, city and texts', () => {
    const vehicle: PostAdForm = {
      ...filled,
      selectedCategoryId: '2',
      selectedSubcategoryId: '21',
      selectedCondition: 'USED',
      selectedTransactionType: 'SALE',
      selectedManufactureYear: '2012',
      selectedRegistrationYear: '2013',
      selectedColor: 'RED',
      selectedTransmission: 'AUTOMATIC',
      modelInput: 'ريو',
      mileageInput: '1000',
    };
    // The empty string stands for choosing no category, which is stored as undefined.
    for (const categoryId of ['3', '']) {
      expect(postAdReducer(vehicle, { type: 'chooseCategory', categoryId })).toEqual({
        ...filled,
        selectedCategoryId: categoryId === '' ? undefined : categoryId,
      });
    }
  });

  // Both ways of changing the files start from a form with an upload answer and an applied draft,
  // and must lose both.
  it('every change of the picked files drops their uploads and the applied draft', () => {
    const uploaded: PostAdForm = {
      ...filled,
      pickedMedia: [photo],
      uploadedMedia: [{ url: '/1' }],
      aiDraftReady: true,
    };
    for (const change of [
      { type: 'appendMedia', file: clip },
      { type: 'replaceMedia', files: [clip] },
    ] as const) {
      const next = postAdReducer(uploaded, change);
      expect([next.uploadedMedia, next.aiDraftReady]).toEqual([[], false]);
    }
  });

  it('keeps uploads only for the selection they were made for', () => {
    // `picked` is the selection an upload started with; `changed` is the same form after one more
    // file was added meanwhile.
    const picked = postAdReducer(filled, { type: 'replaceMedia', files: [photo] });
    const changed = postAdReducer(picked, { type: 'appendMedia', file: clip });
    const answers = [{ url: '/1' }];
    expect(
      postAdReducer(picked, { type: 'mediaUploaded', files: picked.pickedMedia, uploaded: answers })
        .uploadedMedia,
    ).toBe(answers);
    // The answer arrives late, for the old one-file selection, so the two-file form must ignore
    // it.
    expect(
      postAdReducer(changed, { type: 'mediaUploaded', files: picked.pickedMedia, uploaded: answers })
        .uploadedMedia,
    ).toEqual([]);
  });

  it('choosing the AI flow again hides the form until a new draft', () => {
    const ready: PostAdForm = { ...filled, flowMode: 'manual', aiDraftReady: true };
    expect(postAdReducer(ready, { type: 'chooseAiFlow' })).toMatchObject({
      flowMode: 'ai',
      aiDraftReady: false,
    });
  });
});

describe('applyAiDraft', () => {
  // Holds older values in fields the draft will replace, such as the price, and in one it leaves
  // out, the model, so replacing and keeping are both visible.
  const before: PostAdForm = {
    ...filled,
    priceInput: '100',
    selectedCategoryId: '3',
    selectedCondition: 'USED',
    selectedColor: 'BLUE',
    modelInput: 'قديم',
  };

  // The suggested price wins over `price`, and numbers become text: 5200 gives '5200' and category
  // 2 gives '2'. With 2026 as the current year, 2027 is accepted and 1900 is not, so the
  // registration year stays unset. The empty description keeps the old text.
  it('replaces what the draft gives, normalised, and keeps the rest', () => {
    const after = applyAiDraft(
      before,
      {
        title: ' كيا ريو ',
        description: '',
        suggestedPrice: 5200,
        price: '9999',
        currency: 'syp-new',
        categoryId: 2,
        subcategoryId: '21',
        customValues: {
          condition: 'like new',
          transmission: 'أوتوماتيك',
          manufactureYear: ' 2027 ',
          registrationYear: 1900,
          color: 'gray',
          mileage: ' 85000 ',
        },
      },
      2026,
    );
    // The old model text remains although the category moved to vehicles: a draft, unlike a manual
    // category choice, clears nothing.
    expect(after).toEqual({
      ...before,
      titleInput: 'كيا ريو',
      priceInput: '5200',
      selectedCurrency: 'SYP_NEW',
      selectedCategoryId: '2',
      selectedSubcategoryId: '21',
      selectedCondition: 'NEW',
      selectedTransmission: 'AUTOMATIC',
      selectedManufactureYear: '2027',
      selectedColor: 'OTHER',
      mileageInput: '85000',
    });
  });

  // Each row holds the draft, the changes to the starting form and the fields expected to differ
  // afterwards.
  it.each([
    [
      'a blank suggested price falls back to price',
      { suggestedPrice: ' ', price: 750 },
      {},
      { priceInput: '750' },
    ],
    [
      'no currency on an unset form gives USD',
      {},
      { selectedCurrency: undefined },
      { selectedCurrency: 'USD' },
    ],
    [
      'no currency keeps the chosen one',
      { currency: 'SYP' },
      { selectedCurrency: 'SYP_NEW' },
      { selectedCurrency: 'SYP_NEW' },
    ],
    ['custom values that are not an object count as none', { customValues: ['NEW'] }, {}, {}],
  ])('%s', (_case, draft, start, expected) => {
    const form = { ...before, ...start };
    // Spreading `expected` over the starting form also proves that no other field moved.
    expect(applyAiDraft(form, draft, 2026)).toEqual({ ...form, ...expected });
  });
});

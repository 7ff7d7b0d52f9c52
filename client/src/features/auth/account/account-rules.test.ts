/*
 * Table tests for the account form's pure rules: filling the fields from a profile, choosing what
 * a save sends, resolving the picture's address and wording a failed save. They call the functions
 * directly, with no rendering and no network, and the first element of each row is the test's
 * title.
 */
import { ApiError } from '@/core/api-client';
import {
  avatarImageUrl,
  loadUser,
  profileChanges,
  profileSaveErrorMessage,
  type ProfileForm,
} from './account-rules';

describe('loadUser', () => {
  // The id is a number here and text in `fields`, so the rows also cover the conversion. Comparing
  // 7 with "7" unconverted would refill the form on each render and wipe what was typed.
  const user = {
    id: 7,
    name: 'سامر',
    email: 'samer@example.com',
    phone: '+963944123456',
    avatarUrl: '/uploads/a.jpg',
  };
  const fields = {
    userId: '7',
    name: 'سامر',
    email: 'samer@example.com',
    phone: '+963944123456',
    avatarUrl: '/uploads/a.jpg',
  };

  it.each([
    ['nothing loaded yet: every field from the profile', undefined, user, fields],
    ['the same user, numeric id against its text: nothing changes', '7', user, undefined],
    ['another account: its values replace the typed ones', '8', user, fields],
    [
      'absent values: empty fields and no picture',
      undefined,
      { id: '9', phone: null },
      { userId: '9', name: '', email: '', phone: '', avatarUrl: undefined },
    ],
  ])('%s', (_case, loadedUserId, profile, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so the row without a picture
    // passes in either form.
    expect(loadUser(loadedUserId, profile)).toEqual(expected);
  });
});

describe('profileChanges', () => {
  // The spaces around the values are deliberate: they show that the name, e-mail and picture are
  // trimmed, and that "0944 123 456" is normalized to "+963944123456". Both locks start closed, so
  // each row opens just what it tests.
  const form: ProfileForm = {
    name: '  سامر الحلبي ',
    email: ' new@example.com ',
    phone: '0944 123 456',
    avatarUrl: ' /uploads/a.jpg ',
    emailEditing: false,
    phoneEditing: false,
  };

  it.each<[string, Partial<ProfileForm>, object]>([
    ['both locked: the name and the picture only', {}, { name: 'سامر الحلبي', avatarUrl: '/uploads/a.jpg' }],
    [
      'e-mail unlocked: the trimmed e-mail too',
      { emailEditing: true },
      { name: 'سامر الحلبي', email: 'new@example.com', avatarUrl: '/uploads/a.jpg' },
    ],
    [
      'phone unlocked: the phone in +963 form',
      { phoneEditing: true },
      { name: 'سامر الحلبي', phone: '+963944123456', avatarUrl: '/uploads/a.jpg' },
    ],
    ['phone unlocked and emptied: an empty phone', { phoneEditing: true, phone: '  ' }, { phone: '' }],
    ['no picture known: no avatarUrl key', { avatarUrl: undefined }, { name: 'سامر الحلبي' }],
    ['a blank picture: no avatarUrl key', { avatarUrl: '  ' }, { name: 'سامر الحلبي' }],
  ])('%s', (_case, change, expected) => {
    // A row's explicit `avatarUrl: undefined` replaces the base form's picture in this spread,
    // which is how the "no picture known" case is made.
    const changes = profileChanges({ ...form, ...change });
    // Rows that name `name` are compared whole, so an e-mail sent while its field is locked fails
    // the test. The emptied-phone row lists just the phone and is matched in part, ignoring the
    // name and picture also sent.
    if ('name' in expected) expect(changes).toEqual(expected);
    else expect(changes).toMatchObject(expected);
  });
});

describe('avatarImageUrl', () => {
  // Passed explicitly so the results don't depend on the app's configuration. It carries a path on
  // purpose: "/uploads/a.jpg" must land on the origin, not under "/api/v1".
  const base = 'https://api.kivora.test/api/v1';
  it.each([
    ['a path of the backend: from its origin', ' /uploads/a.jpg ', 'https://api.kivora.test/uploads/a.jpg'],
    [
      'a development host: the backend origin',
      'http://10.0.2.2:8080/uploads/a.jpg?v=2',
      'https://api.kivora.test/uploads/a.jpg?v=2',
    ],
    ['another site: as it is', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['blank: none', '  ', undefined],
    ['absent: none', undefined, undefined],
  ])('%s', (_case, url, expected) => {
    expect(avatarImageUrl(url, base)).toBe(expected);
  });
});

describe('profileSaveErrorMessage', () => {
  // `message` is unknown because the backend's refusal is tested both as a list and as a single
  // text.
  const refused = (message: unknown) =>
    new ApiError('HTTP 400 on PATCH /auth/me', { status: 400, body: { message } });
  // The last two rows have no usable body, one being an `ApiError` without any and the other not
  // an `ApiError` at all. Both must end in the plain message rather than throw.
  it.each([
    [
      '"User already exists" in a list',
      refused(['User already exists']),
      'يوجد حساب مسجل بهذا البريد أو الرقم.',
    ],
    ['"User already exists" alone', refused('User already exists'), 'يوجد حساب مسجل بهذا البريد أو الرقم.'],
    ['another refusal', refused(['Enter a valid phone number']), 'تعذر حفظ بيانات الحساب. حاول مرة أخرى.'],
    ['no connection', new ApiError('fetch failed'), 'تعذر حفظ بيانات الحساب. حاول مرة أخرى.'],
    [
      'a malformed answer',
      new TypeError('PATCH /auth/me answered a list'),
      'تعذر حفظ بيانات الحساب. حاول مرة أخرى.',
    ],
  ])('%s', (_case, failure, message) => {
    expect(profileSaveErrorMessage(failure)).toBe(message);
  });
});

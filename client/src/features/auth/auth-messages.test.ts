/*
 * Checks the Arabic text shown for each kind of sign-in, password reset and Google failure.
 * Failures decided by status or by the lack of an answer are listed once and run against three
 * functions, so those must agree on them. The remaining rows cover what each function makes of the
 * server's English text or of the platform's error.
 */
import { ApiError } from '@/core/api-client';
import { GoogleSignInCancelled, GoogleSignInFailure } from '@/platform/google-sign-in-failure';
import { ValidationFailure } from '@/shared/validation-failure';
import {
  authErrorMessage,
  googleSignInErrorMessage,
  localizeAuthError,
  passwordResetErrorMessage,
  resetCodeRequestErrorMessage,
} from './auth-messages';

/**
 * The expected texts are written out here rather than imported, so a changed wording in the module
 * fails these tests until it is changed here too.
 */
const generic = 'تعذر إكمال العملية. تحقق من البيانات وحاول مجدداً.';
const wrongCredentials = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
const shortPassword = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل.';
const noConnection = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.';
/**
 * Chosen by status 429, not by the words: the same English text given to `localizeAuthError`
 * yields the generic message.
 */
const tooManyAttempts = 'تمت محاولات كثيرة خلال فترة قصيرة. انتظر قليلاً ثم حاول مرة أخرى.';
const serverFault = 'حدث خطأ في الخادم. حاول مرة أخرى بعد قليل.';

/**
 * The tuple fixes the order the test callbacks rely on: title, failure, expected text. The title
 * is what `%s` prints.
 */
type Case = [name: string, failure: unknown, expected: string];

// Failures whose words do not depend on what was typed, whatever English the server put in its body.
const unreachable: Case[] = [
  [
    'no answer at all (a refused connection or a time-out)',
    new ApiError('No answer within 20000 ms'),
    noConnection,
  ],
  [
    'too many attempts',
    new ApiError('HTTP 429', { status: 429, body: { message: 'Too many requests, please try again later' } }),
    tooManyAttempts,
  ],
  [
    'a server fault',
    new ApiError('HTTP 503', { status: 503, body: { message: 'Service Unavailable' } }),
    serverFault,
  ],
  ['a server fault without a body', new ApiError('HTTP 500', { status: 500 }), serverFault],
];

describe('localizeAuthError', () => {
  // Letter case matters for some rules and not for others. "INVALID CREDENTIALS given" still
  // matches, while "User Already Exists", "Phone must be a string" and a lower-case "password must
  // be…" fall through to the generic text. "Invalid Credentials: Password" contains the words of
  // two rules, so it pins their order.
  it.each([
    ['Invalid credentials', wrongCredentials],
    ['INVALID CREDENTIALS given', wrongCredentials],
    // The first rule wins even when a later one matches too.
    ['Invalid Credentials: Password', wrongCredentials],
    ['phone must be a string', 'الخادم الذي يتصل به التطبيق لم يستقبل تحديث الهاتف الاختياري بعد.'],
    ['Phone must be a string', generic],
    ['User already exists', 'يوجد حساب مسجل بهذا البريد أو الرقم.'],
    ['User Already Exists', generic],
    ['Name and email are required', 'أدخل الاسم والبريد الإلكتروني.'],
    ['name and email are required', generic],
    ['Password must be at least 8 characters', shortPassword],
    ['password must be at least 8 characters', generic],
    ['Too many requests, please try again later', generic],
  ])('%j → %j', (serverText, expected) => {
    expect(localizeAuthError(serverText)).toBe(expected);
  });
});

describe('authErrorMessage', () => {
  // Status 400 keeps these cases clear of the rules for 429 and server faults, so the body alone
  // decides the message.
  const apiError = (body: unknown) => new ApiError('Request failed', { status: 400, body });

  // From "a text body" on, the rows vary the body's shape. `['Password too short', 'x']` is judged
  // by its first element and gives the short-password text; an empty list, a number or a nested
  // object gives the generic one instead of throwing.
  it.each<Case>([
    [
      'a validation failure: its own text',
      new ValidationFailure('أدخل بيانات الدخول.'),
      'أدخل بيانات الدخول.',
    ],
    ['a plain error', new Error('Missing session token'), generic],
    ...unreachable,
    ['a text body', apiError('Bad Gateway'), generic],
    ['a message text', apiError({ message: 'Invalid credentials' }), wrongCredentials],
    ['an array of messages: the first', apiError({ message: ['Password too short', 'x'] }), shortPassword],
    ['an empty array', apiError({ message: [] }), generic],
    ['a message that is not text', apiError({ message: 42 }), generic],
    ['an array whose first element is not text', apiError({ message: [{ text: 'x' }] }), generic],
    ['no message', apiError({ error: 'Bad Request' }), generic],
  ])('%s', (_case, failure, expected) => {
    expect(authErrorMessage(failure)).toBe(expected);
  });
});

describe('the password reset messages', () => {
  // Wraps the text in a list, the shape in which these refusals are tested; the 404 rows use a
  // bare text.
  const refused = (message: string) =>
    new ApiError('HTTP 400', { status: 400, body: { message: [message] } });

  // The 404 row guards against blaming the typed address for any refusal: "Invalid email" with 400
  // names the address, "Not Found" with 404 stays generic.
  it.each<Case>([
    ...unreachable,
    ['a refused address', refused('Invalid email'), 'أدخل بريداً إلكترونياً صحيحاً.'],
    [
      'an unexpected refusal',
      new ApiError('HTTP 404', { status: 404, body: { message: 'Not Found' } }),
      generic,
    ],
    ['a failure that is not the backend', new TypeError('not an object'), generic],
  ])('asking for a code, %s', (_case, failure, expected) => {
    expect(resetCodeRequestErrorMessage(failure)).toBe(expected);
  });

  // The same pattern for the second step: a 400 refusal is blamed on the code, while a 404 or an
  // error from outside the backend must not send the user looking for a new code.
  it.each<Case>([
    ...unreachable,
    ['a refused code', refused('Invalid or expired code'), 'الرمز غير صحيح أو انتهت صلاحيته.'],
    [
      'an unexpected refusal',
      new ApiError('HTTP 404', { status: 404, body: { message: 'Not Found' } }),
      generic,
    ],
    ['a failure that is not the backend', new TypeError('not an object'), generic],
  ])('changing the password, %s', (_case, failure, expected) => {
    expect(passwordResetErrorMessage(failure)).toBe(expected);
  });
});

describe('googleSignInErrorMessage', () => {
  // Also expected for a backend 401 and for a cancelled dialog, so a caller that wants to stay
  // silent on a cancel has to test for it before asking for a message.
  const genericGoogle = 'تعذر إكمال دخول Google. تحقق من إعداد مفاتيح Google وحاول مجدداً.';
  const mismatch = 'إعداد Google لأندرويد غير مطابق. تحقق من SHA-1 واسم الحزمة في Google Cloud.';

  // Rows with two elements leave `expected` to its default, `mismatch`; a new row for another
  // outcome must therefore spell out its text. The "ApiException: 7" row shows that the
  // exception's name is enough for the mismatch text, even without a 10, and the details row has
  // no message at all, so both fields must be searched.
  it.each([
    ['a backend failure', new ApiError('Unauthorized', { status: 401, body: {} }), genericGoogle],
    ['a cancelled dialog', new GoogleSignInCancelled(), genericGoogle],
    [
      'a missing server client id',
      new GoogleSignInFailure('sign_in_failed', 'serverClientId must be provided'),
      'إعداد Google لأندرويد ناقص: نحتاج Web client ID كـ serverClientId.',
    ],
    ['status 10 in the message', new GoogleSignInFailure('sign_in_failed', 'ApiException: 10: ')],
    ['status 10 in the details', new GoogleSignInFailure('sign_in_failed', undefined, 'code 10')],
    ['a developer error code', new GoogleSignInFailure('DEVELOPER_ERROR')],
    ['an ApiException without 10', new GoogleSignInFailure('sign_in_failed', 'ApiException: 7')],
    ['any other platform failure', new GoogleSignInFailure('NETWORK_ERROR', 'offline'), genericGoogle],
  ])('%s', (_case, failure, expected = mismatch) => {
    expect(googleSignInErrorMessage(failure)).toBe(expected);
  });
});

import { ApiError } from '@/core/api-client';
import { GoogleSignInCancelled, GoogleSignInFailure } from '@/platform/google-sign-in-failure';
import { ValidationFailure } from '@/shared/validation-failure';
import { authErrorMessage, googleSignInErrorMessage, localizeAuthError } from './auth-messages';

const generic = 'تعذر إكمال العملية. تحقق من البيانات وحاول مجدداً.';
const wrongCredentials = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
const shortPassword = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل.';

describe('localizeAuthError', () => {
  it.each([
    ['Invalid credentials', wrongCredentials],
    ['INVALID CREDENTIALS given', wrongCredentials],
    // The first rule wins even when a later one matches too.
    ['Invalid Credentials: Password', wrongCredentials],
    ['phone must be a string', 'الخادم الذي يتصل به التطبيق لم يستقبل تحديث الهاتف الاختياري بعد.'],
    ['Phone must be a string', 'Phone must be a string'],
    ['User already exists', 'يوجد حساب مسجل بهذا البريد أو الرقم.'],
    ['User Already Exists', 'User Already Exists'],
    ['Name and email are required', 'أدخل الاسم والبريد الإلكتروني.'],
    ['name and email are required', 'name and email are required'],
    ['Password must be at least 8 characters', shortPassword],
    ['password must be at least 8 characters', 'password must be at least 8 characters'],
    ['Too many requests, please try again later', 'Too many requests, please try again later'],
  ])('%j → %j', (serverText, expected) => {
    expect(localizeAuthError(serverText)).toBe(expected);
  });
});

describe('authErrorMessage', () => {
  const apiError = (body: unknown) => new ApiError('Request failed', { status: 400, body });

  it.each([
    [
      'a validation failure: its own text',
      new ValidationFailure('أدخل بيانات الدخول.'),
      'أدخل بيانات الدخول.',
    ],
    ['a plain error', new Error('Missing session token'), generic],
    ['no answer at all', new ApiError('Network request failed'), generic],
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

describe('googleSignInErrorMessage', () => {
  const genericGoogle = 'تعذر إكمال دخول Google. تحقق من إعداد مفاتيح Google وحاول مجدداً.';
  const mismatch = 'إعداد Google لأندرويد غير مطابق. تحقق من SHA-1 واسم الحزمة في Google Cloud.';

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

/*
 * Drives the dialog as a user would, by test id, and reads the result from its Arabic texts, its
 * field values and the `onClose` mock. A message bar is rendered beside the dialog, because that
 * is where its errors and notices appear. Backend answers come from spies on the one client object
 * that the dialog also gets from `apiClientProvider`, so a spy has to be in place before the
 * button that uses it is pressed. The first group covers asking for a code, the second entering it
 * with a new password; the failures in `unreachable` are run through both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { MessageBarHost, showMessage } from '@/shared/message-bar';
import { PasswordResetDialog } from './password-reset-dialog';

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();

function renderDialog() {
  const onClose = jest.fn();
  render(
    <PaperProvider>
      <PasswordResetDialog onClose={onClose} />
      <MessageBarHost />
    </PaperProvider>,
  );
  return onClose;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Reaches the code stage through the "have code" button, which calls no client method, so a test
 * can watch or fail `requestPasswordResetEmail` afterwards with no earlier call counted. Hands
 * back the `onClose` mock of the rendered dialog.
 */
async function inCodeStage() {
  const onClose = renderDialog();
  type('reset-email', 'seller1@kivora.test');
  fireEvent.press(screen.getByTestId('reset-have-code'));
  expect(await screen.findByText('أدخل رمز الاسترجاع')).toBeOnTheScreen();
  return onClose;
}

// The client is shared by the whole test file, so a spy left on it would answer for the next test
// too.
beforeEach(() => {
  jest.restoreAllMocks();
  // The bar outlives each render; blank it so no test reads the message of the one before.
  showMessage('');
});

const noConnection = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.';
const tooManyAttempts = 'تمت محاولات كثيرة خلال فترة قصيرة. انتظر قليلاً ثم حاول مرة أخرى.';
const serverFault = 'حدث خطأ في الخادم. حاول مرة أخرى بعد قليل.';
/**
 * The English body is there to show that it is not passed on: the tests expect the Arabic text
 * chosen for the status. Used again by the failed resend below.
 */
const tooManyRequests = new ApiError('HTTP 429', {
  status: 429,
  body: { message: 'Too many requests, please try again later' },
});
// Failures of either step that are not about what was typed.
const unreachable: [string, ApiError, string][] = [
  ['too many attempts', tooManyRequests, tooManyAttempts],
  ['no connection (or no answer in time)', new ApiError('No answer within 20000 ms'), noConnection],
  [
    'a server fault',
    new ApiError('HTTP 503', { status: 503, body: { message: 'Service Unavailable' } }),
    serverFault,
  ],
];

describe('the e-mail stage', () => {
  it('sends the trimmed lower-case address and, on an answer, moves to the code stage', async () => {
    const sent = jest.spyOn(client, 'requestPasswordResetEmail').mockResolvedValue();
    renderDialog();
    expect(screen.getByText('استرجاع كلمة المرور')).toBeOnTheScreen();
    type('reset-email', '  Seller1@Kivora.TEST ');

    fireEvent.press(screen.getByTestId('reset-submit'));

    // The stage changes before this message is shown, so once it is found the checks below need no
    // waiting of their own.
    expect(await screen.findByText('إذا كان البريد مسجلاً، سيصلك رمز الاسترجاع الآن.')).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledWith('seller1@kivora.test');
    expect(screen.getByText('أدخل رمز الاسترجاع')).toBeOnTheScreen();
    // The normalized address is written back to the field, so the user sees exactly what was sent.
    // It is locked from here on, which keeps the code and the address it was requested for
    // together.
    expect(screen.getByTestId('reset-email').props.value).toBe('seller1@kivora.test');
    expect(screen.getByTestId('reset-email').props.editable).toBe(false);
    expect(screen.getByTestId('reset-submit')).toHaveTextContent('تغيير كلمة المرور');
  });

  // A 400 means a bad address in this stage, while the same status in the code stage means a
  // refused code. That is why this row is not among the shared failures.
  it.each([
    ...unreachable,
    [
      'a refused address',
      new ApiError('HTTP 400', { status: 400, body: { message: ['Invalid email'] } }),
      'أدخل بريداً إلكترونياً صحيحاً.',
    ],
  ])(
    'a request failing with %s stays on the first stage and says so in Arabic',
    async (_case, failure, message) => {
      jest.spyOn(client, 'requestPasswordResetEmail').mockRejectedValue(failure);
      renderDialog();
      type('reset-email', 'seller1@kivora.test');

      fireEvent.press(screen.getByTestId('reset-submit'));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('استرجاع كلمة المرور')).toBeOnTheScreen();
      expect(screen.getByTestId('reset-email').props.editable).toBe(true);
      expect(screen.getByTestId('reset-submit')).toHaveTextContent('إرسال الرمز');
      expect(screen.getByTestId('reset-submit')).toBeEnabled();
    },
  );

  // The two messages differ only in their last word, which shows which of the two handlers refused
  // the address.
  it.each([
    ['reset-submit', 'أدخل بريداً إلكترونياً صحيحاً.'],
    ['reset-have-code', 'أدخل بريداً إلكترونياً صحيحاً أولاً.'],
  ])('an address without "@" stops %s with its message', async (button, message) => {
    // A spy without a fake answer calls the real method, so the address check has to return before
    // the client is reached.
    const sent = jest.spyOn(client, 'requestPasswordResetEmail');
    renderDialog();
    type('reset-email', 'seller1.kivora.test');

    fireEvent.press(screen.getByTestId(button));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByText('استرجاع كلمة المرور')).toBeOnTheScreen();
  });

  it('"لدي رمز استرجاع" moves on without sending anything', async () => {
    const sent = jest.spyOn(client, 'requestPasswordResetEmail');
    await inCodeStage();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-resend')).toBeOnTheScreen();
  });
});

describe('the code stage', () => {
  const invalid = 'أدخل الرمز وكلمة مرور متطابقة من 8 أحرف على الأقل.';

  // Each row breaks one condition and satisfies the other two: two spaces are not empty until
  // trimmed, `new-pas` matches its confirmation but has 7 characters, and `new-pasS` has 8 but
  // differs in the case of its last letter.
  it.each([
    ['a blank code', '  ', 'new-pass', 'new-pass'],
    ['a 7-character password', '123456', 'new-pas', 'new-pas'],
    ['a confirmation one character off', '123456', 'new-pass', 'new-pasS'],
  ])('%s: its message, nothing sent, nothing lost', async (_case, code, password, confirmation) => {
    const sent = jest.spyOn(client, 'resetPasswordWithEmail');
    await inCodeStage();
    type('reset-code', code);
    type('reset-password', password);
    type('reset-confirmation', confirmation);

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await screen.findByText(invalid)).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-confirmation').props.value).toBe(confirmation);
  });

  it('sends the trimmed code with the password as typed, busy until answered, then closes with yes', async () => {
    // Replaced by the promise's own `resolve` once the dialog calls the client. Until the test
    // calls it the request stays open, which holds the dialog in its busy state long enough to
    // inspect.
    let answer = () => {};
    const sent = jest
      .spyOn(client, 'resetPasswordWithEmail')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const onClose = await inCodeStage();
    // Spaces surround both the code and the password, but only the code may lose them: a space can
    // be a real part of a password.
    type('reset-code', ' 123456 ');
    type('reset-password', ' new-pass ');
    type('reset-confirmation', ' new-pass ');

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await screen.findByText('جار المعالجة...')).toBeOnTheScreen();
    // The eye button is listed on its own because it does not follow the `disabled` of its field.
    for (const id of ['reset-submit', 'reset-cancel', 'reset-resend', 'reset-code', 'reset-password-eye']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(sent).toHaveBeenCalledWith({
      email: 'seller1@kivora.test',
      code: '123456',
      newPassword: ' new-pass ',
    });
    // The async `act` lets the dialog's code after its `await` run, so `onClose` has been called
    // by the next line.
    await act(async () => answer());
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'a refused code',
      new ApiError('Bad Request', { status: 400, body: { message: ['Invalid or expired code'] } }),
      'الرمز غير صحيح أو انتهت صلاحيته.',
    ],
    ...unreachable,
  ])('a change failing with %s says so in Arabic and stays', async (_case, failure, message) => {
    jest.spyOn(client, 'resetPasswordWithEmail').mockRejectedValue(failure);
    const onClose = await inCodeStage();
    // The code and both passwords pass the dialog's own checks, so the message can only come from
    // the rejected request.
    type('reset-code', '000000');
    type('reset-password', 'new-pass');
    type('reset-confirmation', 'new-pass');

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-submit')).toBeEnabled();
    expect(screen.getByTestId('reset-code').props.value).toBe('000000');
  });

  // Resending runs the same function as the first stage's submit button; its failure must neither
  // go back a stage nor clear the code.
  it('a failed resend stays in the code stage with what was typed', async () => {
    jest.spyOn(client, 'requestPasswordResetEmail').mockRejectedValue(tooManyRequests);
    await inCodeStage();
    type('reset-code', '123');

    fireEvent.press(screen.getByTestId('reset-resend'));

    expect(await screen.findByText(tooManyAttempts)).toBeOnTheScreen();
    expect(screen.getByText('أدخل رمز الاسترجاع')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-code').props.value).toBe('123');
  });

  it('"إلغاء" closes with no', async () => {
    const onClose = await inCodeStage();
    fireEvent.press(screen.getByTestId('reset-cancel'));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});

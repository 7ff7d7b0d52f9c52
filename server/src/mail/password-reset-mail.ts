import { latestMailTo, type Mail } from './outbox.js';

export const RESET_CODE_MINUTES = 15;
const CODE_LINE = 'رمز استرجاع كلمة المرور الخاص بك هو: ';

/** The Arabic mail that carries a password-reset code. */
export function passwordResetMail(to: string, name: string, code: string): Mail {
  return {
    to,
    subject: 'رمز استرجاع كلمة المرور في KIVORA',
    text: [
      `مرحباً ${name}،`,
      '',
      `${CODE_LINE}${code}`,
      `الرمز صالح لمدة ${RESET_CODE_MINUTES} دقيقة، ويمكن استخدامه مرة واحدة فقط.`,
      '',
      'إذا لم تطلب استرجاع كلمة المرور، تجاهل هذه الرسالة وستبقى كلمة المرور كما هي.',
      '',
      'فريق KIVORA',
    ].join('\n'),
  };
}

/** The code in the newest mail to an address, for tests (and browser tests) that play the user. */
export function latestResetCode(dataDir: string, address: string): string | undefined {
  const text = latestMailTo(dataDir, address)?.text ?? '';
  return new RegExp(`^${CODE_LINE}(\\d{6})$`, 'm').exec(text)?.[1];
}

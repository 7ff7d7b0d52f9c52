import { expect, type Page } from '@playwright/test';

/**
 * Signs in through the login screen's e-mail form and waits for the welcome message. `origin` points
 * at another backend than the suite's own.
 */
export async function signInWithEmail(
  page: Page,
  email: string,
  password: string,
  origin = '',
): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
}

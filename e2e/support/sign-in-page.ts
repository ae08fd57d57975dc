import { expect, type Page } from '@playwright/test';

import { freshPhone, lastOtp } from './staff';

/** Types `phone` into the login page that is shown and sends it, which opens the code page. */
export async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-phone').click();
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/otp$/);
}

/** Signs a new customer in as a person does: the login page, the code page, the code from the outbox. */
export async function signInThroughPages(page: Page): Promise<void> {
  const phone = freshPhone();
  await page.goto('/login');
  await askForCode(page, phone);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(lastOtp(phone));
  await page.getByText('تأیید و ورود').click();
}

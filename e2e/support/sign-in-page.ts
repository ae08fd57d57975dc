import { expect, type Page } from '@playwright/test';

/** Types `phone` into the login page that is shown and sends it, which opens the code page. */
export async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-phone').click();
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/otp$/);
}

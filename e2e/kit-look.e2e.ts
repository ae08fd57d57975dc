import { askForCode } from './support/sign-in-page';
import { freshPhone } from './support/staff';
import { expect, test } from './support/test';

// The kit's look, held against reviewed screenshots: the sign-in pages show the form field,
// buttons, auth frame, phone badge, code boxes and countdown.
test.describe('the sign-in pages look as reviewed', () => {
  test('wide and narrow login page', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    await expect(page).toHaveScreenshot('login-wide.png', { maxDiffPixelRatio: 0.002 });

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page).toHaveScreenshot('login-narrow.png', { maxDiffPixelRatio: 0.002 });
  });

  test('code page with a validation message on the login page before it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/login');
    await page.getByText('دریافت کد تأیید').click();
    await expect(page.getByText('شماره موبایل را وارد کنید')).toBeVisible();
    await expect(page).toHaveScreenshot('login-error.png', { maxDiffPixelRatio: 0.002 });

    await askForCode(page, freshPhone());
    // The code page's script loads when the page is first opened.
    await expect(page.getByTestId('otp-countdown')).toBeVisible();
    await expect(page).toHaveScreenshot('otp-narrow.png', {
      maxDiffPixelRatio: 0.002,
      mask: [page.getByTestId('otp-countdown'), page.getByText(/^09\d{9}$/)],
    });
  });
});

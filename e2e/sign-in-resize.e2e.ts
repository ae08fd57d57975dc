/*
 * Types a code, resizes the window across the layout's breakpoint and checks that the digits
 * remain and are what gets sent to the backend.
 */
import { askForCode } from './support/sign-in-page';
import { freshPhone, lastOtp } from './support/staff';
import { expect, test } from './support/test';

const boxes = (page: import('@playwright/test').Page) =>
  Promise.all([0, 1, 2, 3].map((index) => page.getByTestId(`otp-box-${index}`).inputValue()));

test('a typed code survives resizing the code page across 800 px, and it is the code sent', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const phone = freshPhone();
  await page.goto('/login');
  await askForCode(page, phone);

  const code = lastOtp(phone);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);

  // From 1280 the widths cross 800 down, up and down again, and 799 tests the edge itself. The
  // tagline is visible only in the wide layout, so its count confirms that the switch took place
  // before the boxes are read.
  for (const width of [390, 1280, 799]) {
    await page.setViewportSize({ width, height: 800 });
    const tagline = page.getByText('خرید و فروش امن، سریع و شفاف طلا').filter({ visible: true });
    await expect(tagline).toHaveCount(width >= 800 ? 1 : 0);
    expect((await boxes(page)).join('')).toBe(code);
  }

  // Awaited only after the click, so that the request can't slip by unseen.
  const verify = page.waitForRequest((request) => request.url().includes('/auth/customer/otp/verify/'));
  await page.getByText('تأیید و ورود').click();
  expect((await verify).postDataJSON()).toEqual({ phone_number: phone, code });
  await expect(page).toHaveURL(/\/home$/);
});

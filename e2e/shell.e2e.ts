/*
 * Checks where the app sends a visitor by the stored access token, and that its first page is laid
 * out right to left. Signed-in state is made by seeding the secure store directly instead of
 * passing through the login pages.
 */
import { plainStorageDump, seedSecureEntry } from './support/secure-store';
import { expect, test } from './support/test';

test('a signed-out visit to /orders lands on the login page, right to left in Persian', async ({ page }) => {
  await page.goto('/orders');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('ورود به حساب کاربری — طلافروشی ویمار');
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // Measured on an element inside the app's root, because a `dir` on the document could still be
  // overridden further down.
  const direction = await page.evaluate(() => getComputedStyle(document.body.querySelector('#root *')!).direction);
  expect(direction).toBe('rtl');
});

test('a stored token sends /login to /home, and an empty one counts as signed out', async ({ page }) => {
  // The app is opened first so that the entry is seeded in its origin's storage; the second visit
  // then starts with the token present.
  await page.goto('/login');
  await seedSecureEntry(page, 'teval_customer_access_token', 'e2e-access-token');
  await page.goto('/login');
  await expect(page).toHaveURL(/\/home$/);
  expect(await plainStorageDump(page)).not.toContain('e2e-access-token');

  // The entry exists but is empty, so a check for mere presence would wrongly let the visitor stay
  // on `/profile`.
  await seedSecureEntry(page, 'teval_customer_access_token', '');
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('a link cut short', () => {
  // The server refuses the address (400) with the app's page, and the browser logs the refusal.
  test.use({ allowConsoleErrors: [/status of 400 \(Bad Request\)/] });
  test('in the middle of a letter still opens the app, which sends a signed-out visit to the login page', async ({
    page,
  }) => {
    await page.goto('/product/%E0%A4');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  });
});

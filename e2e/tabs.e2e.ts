import { seedSecureEntry } from './support/secure-store';
import { expect, test } from './support/test';

test('the bottom bar switches tabs by replacing the location, with no back step between them', async ({ page }) => {
  await page.goto('/login');
  await seedSecureEntry(page, 'teval_customer_access_token', 'e2e-tabs-token');
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);

  const tab = (name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
  await tab('محصولات').click();
  await expect(page).toHaveURL(/\/products$/);
  await tab('سفارش‌ها').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(tab('سفارش‌ها')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page).not.toHaveURL(/\/products$/);
});

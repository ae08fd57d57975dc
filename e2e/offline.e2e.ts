import { expect, test } from './support/test';

import { productId, signInNewCustomer } from './support/customer';

const OFFLINE = 'اتصال به اینترنت برقرار نیست؛ اطلاعات ممکن است به‌روز نباشد.';

test.use({ allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

test('offline, every page has one banner and the trade buttons wait with the reason; back online the banner goes and a failed load runs again by itself', async ({
  page,
  context,
}) => {
  await signInNewCustomer(page, { verified: true });
  await page.goto(`/product/${productId('سکه امامی')}`);
  const buy = page.getByRole('button', { name: 'درخواست خرید' });
  const sell = page.getByRole('button', { name: 'درخواست فروش' });
  await expect(buy).toBeEnabled();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toHaveCount(1);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  for (const button of [buy, sell]) {
    await expect(button).toBeDisabled();
    await expect(button).toHaveAccessibleDescription(new RegExp(OFFLINE));
  }

  // A page opened offline fails to load, and the banner stands above it as well.
  await page.getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByText('امکان اتصال به سرور وجود ندارد.')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(1);

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // Loaded again without a tap on "try again".
  await expect(page.getByRole('button', { name: /^سکه امامی/ })).toBeVisible();
  await expect(page.getByText('امکان اتصال به سرور وجود ندارد.')).toHaveCount(0);
});

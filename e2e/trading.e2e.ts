/*
 * Drives the product page in a browser as newly signed-in customers: placing an order, meeting a
 * price that moved, finding the sell market closed, and being led to identity verification. Each
 * journey signs in its own customer, while `staff` commands change or read the shop from outside
 * the page. The page shows toman and `staff` takes rial, ten rial to one toman.
 */
import { productId, signInNewCustomer } from './support/customer';
import { staff } from './support/staff';
import { expect, test } from './support/test';

// The journeys change the shop's prices and markets, which every page of the sandbox shares:
// each one puts back what it changed.

test('a verified customer buys 1.5 grams typed in Persian digits and sees the order pending approval', async ({
  page,
}) => {
  await signInNewCustomer(page, { verified: true });
  await page.goto('/products');
  await page.getByRole('button', { name: /^طلای ۱۸ عیار نو/ }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${productId('طلای ۱۸ عیار نو')}$`));
  // The later order-number check needs its locator to match a single element, so the customer must
  // start with no orders.
  await expect(page.getByText('هنوز سفارشی ثبت نکرده‌اید.')).toBeVisible();

  // `keyboard.type` sends its keys to whatever holds focus, so the field is clicked first.
  await page.getByLabel('مقدار (گرم)').click();
  await page.keyboard.type('۱٫۵');
  // 72,450,000 rial a gram × 1.5 gram = 108,675,000 rial.
  await expect(page.getByText('معادل: ۱ گرم و ۵۰۰ سوت')).toBeVisible();
  await expect(page.getByText('مبلغ خرید شما: ۱۰,۸۶۷,۵۰۰ تومان')).toBeVisible();
  // The sell side has its own price: 10,647,000 ÷ 1.5 = 7,098,000 toman a gram.
  await expect(page.getByText('مبلغ فروش شما: ۱۰,۶۴۷,۰۰۰ تومان')).toBeVisible();

  await page.getByRole('button', { name: 'درخواست خرید' }).click();
  const dialog = page.getByRole('dialog', { name: 'تأیید درخواست خرید' });
  await expect(dialog.getByText('مبلغ کل: ۱۰,۸۶۷,۵۰۰ تومان')).toBeVisible();
  await dialog.getByRole('button', { name: 'ثبت درخواست' }).click();

  await expect(page.getByText('درخواست خرید ۱ گرم و ۵۰۰ سوت ثبت شد.')).toBeVisible();
  await expect(page.getByLabel('مقدار (گرم)')).toHaveValue('');
  await expect(page.getByText(/^سفارش #\d+$/)).toBeVisible();
  await expect(page.getByRole('group', { name: 'مراحل سفارش، وضعیت فعلی: در انتظار تایید' })).toBeVisible();
  // This output is read once, without retrying, so it must come after the page has shown the
  // order. The pattern takes the amount as 1.5 or 1.500.
  expect(staff('orders', '--status', 'pending_approval')).toMatch(/طلای ۱۸ عیار نو × 1\.5(00)? g/);
});

test('a price changed by the staff while the page is open ends in the quote dialog, then the new price', async ({
  page,
}) => {
  const id = productId('طلای ۱۸ عیار دست دوم');
  await signInNewCustomer(page, { verified: true });
  await page.goto(`/product/${id}`);
  // Seeing the old price first makes sure the page loaded it before the staff change. It is also
  // the value `finally` restores: 7,130,000 toman × 10 = 71,300,000 rial.
  await expect(page.getByText('۷,۱۳۰,۰۰۰', { exact: true })).toBeVisible();
  await page.getByLabel('مقدار (گرم)').fill('1');
  try {
    staff('set-price', id, '--buy', '71500000');
    await page.getByRole('button', { name: 'درخواست خرید' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ثبت درخواست' }).click();

    const quote = page.getByRole('dialog', { name: 'اختلاف مظنه' });
    await expect(quote.getByText(/خرید شما به دلیل اختلاف مظنه لغو شد\./)).toBeVisible();
    await quote.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(page.getByText('۷,۱۵۰,۰۰۰', { exact: true })).toBeVisible();
    await expect(page.getByText('مبلغ خرید شما: ۷,۱۵۰,۰۰۰ تومان')).toBeVisible();
    // A cancelled request keeps the typed amount, whereas the successful order in the first
    // journey empties the field.
    await expect(page.getByLabel('مقدار (گرم)')).toHaveValue('1');
  } finally {
    staff('set-price', id, '--buy', '71300000');
  }
});

test('with the sell market closed by the staff the sell button is disabled and the notice says so', async ({
  page,
}) => {
  await signInNewCustomer(page, { verified: true });
  // The market is closed before the page opens, so the product loads in that state.
  staff('market', 'sell', 'close');
  try {
    await page.goto(`/product/${productId('سکه امامی')}`);
    await expect(
      page.getByText('بازار فروش این محصول در حال حاضر بسته است؛ فقط می‌توانید درخواست خرید ثبت کنید.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'درخواست فروش' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'درخواست خرید' })).toBeEnabled();
  } finally {
    staff('market', 'sell', 'open');
  }
});

test('an unverified customer sees the verification notice, which leads to the identity page', async ({ page }) => {
  await signInNewCustomer(page, { verified: false });
  await page.goto(`/product/${productId('نقره ۹۹۹')}`);
  await expect(page.getByRole('button', { name: 'درخواست خرید' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'درخواست فروش' })).toBeDisabled();
  await page.getByText('برای ثبت سفارش باید هویت خود را تأیید کنید.').click();
  await expect(page).toHaveURL(/\/profile\/identity$/);
});

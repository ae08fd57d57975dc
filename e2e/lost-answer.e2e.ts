import type { Page, Route } from '@playwright/test';

import { type Customer, getAsCustomer, productId, signInNewCustomer } from './support/customer';
import { expect, test } from './support/test';

// The answer of an order's POST is cut after the sandbox has taken the order: the app's own
// repeat, with the same Idempotency-Key, is what keeps it at one order.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Records every order POST's key; the answers of the first `lost` of them never reach the page. */
async function cutOrderAnswers(page: Page, lost: { count: number }): Promise<string[]> {
  const keys: string[] = [];
  await page.route('**/api/v1/orders/', async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    keys.push(request.headers()['idempotency-key'] ?? '');
    if (lost.count <= 0) return route.fallback();
    lost.count -= 1;
    // The request reaches the sandbox; its answer is dropped on the way back.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return keys;
}

async function confirmBuyOfOne(page: Page): Promise<void> {
  await page.getByLabel('تعداد').fill('1');
  await page.getByRole('button', { name: 'درخواست خرید' }).click();
  await page.getByRole('dialog', { name: 'تأیید درخواست خرید' }).getByRole('button', { name: 'ثبت درخواست' }).click();
}

const ordersOf = async (customer: Customer) =>
  (await getAsCustomer<{ results: unknown[] }>(customer, '/api/v1/orders/')).results.length;

test.use({ allowConsoleErrors: [[/net::ERR_CONNECTION_RESET/, /net::ERR_FAILED/], { scope: 'test' }] });

test('a lost answer is repeated once with the same key and makes one order; the next confirmation has a key of its own', async ({
  page,
}) => {
  const customer = await signInNewCustomer(page, { verified: true });
  const lost = { count: 1 };
  const keys = await cutOrderAnswers(page, lost);
  await page.goto(`/product/${productId('سکه امامی')}`);

  await confirmBuyOfOne(page);
  await expect(page.getByTestId('snackbar-text')).toHaveText('درخواست خرید ۱ عدد ثبت شد.');
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(UUID_V4);
  expect(keys[1]).toBe(keys[0]);
  expect(await ordersOf(customer)).toBe(1);

  await confirmBuyOfOne(page);
  await expect(page.getByTestId('snackbar-text')).toHaveText('درخواست خرید ۱ عدد ثبت شد.');
  await expect.poll(() => ordersOf(customer)).toBe(2);
  expect(keys).toHaveLength(3);
  expect(keys[2]).toMatch(UUID_V4);
  expect(keys[2]).not.toBe(keys[0]);
});

test('when the repeat’s answer is lost too, the page says the order may have been placed and the sandbox holds one order', async ({
  page,
}) => {
  const customer = await signInNewCustomer(page, { verified: true });
  const keys = await cutOrderAnswers(page, { count: 2 });
  await page.goto(`/product/${productId('سکه امامی')}`);

  await confirmBuyOfOne(page);
  await expect(page.getByTestId('snackbar-text')).toHaveText(
    'پاسخ سرور نرسید؛ ممکن است سفارش شما ثبت شده باشد. پیش از ارسال دوباره، آخرین سفارش را ببینید.',
  );
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await ordersOf(customer)).toBe(1);
  // The reloaded last order shows the one the sandbox kept.
  await expect(page.getByText(/^سفارش #\d+$/)).toBeVisible();
});

import { newCustomer, openSignedIn } from './support/customer';
import { joinerFree } from './support/persian';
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

test('the page a tap opens asks the backend for each of its first answers once', async ({ page }) => {
  await openSignedIn(page, await newCustomer(), '/home');
  const card = page.getByRole('button', { name: /^طلای ۱۸ عیار نو/ });
  await expect(card).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) asked.push(url.pathname);
  });
  const times = (path: string) => asked.filter((asked) => asked === path).length;

  // Sent at the tap and taken by the page: none of them a second time once the page is drawn.
  await page.getByRole('tablist').getByRole('tab', { name: 'محصولات', exact: true }).click();
  await expect(page).toHaveURL(/\/products$/);
  // The hero over the grid is drawn with the products' answer, on the products page only.
  await expect(page.getByText('قیمت خرید و فروش لحظه‌ای')).toBeVisible();
  await expect(card).toBeVisible();
  expect([times('/api/v1/catalog/products/'), times('/api/v1/catalog/categories/')]).toEqual([1, 1]);

  asked.length = 0;
  await card.click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(page.getByRole('button', { name: 'درخواست خرید' })).toBeVisible();
  const product = asked.find((path) => /^\/api\/v1\/catalog\/products\/[^/]+\/$/.test(path));
  expect(product).toBeDefined();
  expect([times(product!), times('/api/v1/catalog/market-status/')]).toEqual([1, 1]);
  // Read twice by the page (the profile's count of orders and the last order), asked for twice ahead.
  expect(times('/api/v1/orders/')).toBe(2);
});

test('purchases opened from home ask for the month’s summary and for each of its lists once', async ({ page }) => {
  await openSignedIn(page, await newCustomer(), '/home');
  const entry = page.getByRole('button', { name: 'خریدهای انجام‌شده' }).first();
  await expect(entry).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) asked.push(url.pathname);
  });

  await entry.click();
  await expect(page).toHaveURL(/\/purchases$/);
  // Drawn once the summary has answered and the orders list after it.
  await expect(page.getByText(joinerFree('در این بازه خرید یا فروش انجام‌شده‌ای ندارید.'))).toBeVisible();
  await page.getByRole('tab', { name: joinerFree('پرداخت‌ها') }).click();
  await expect(page.getByText('در این بازه پرداختی ثبت نشده است.')).toBeVisible();
  expect(asked.sort()).toEqual(['/api/v1/orders/', '/api/v1/orders/summary/', '/api/v1/payments/']);
});

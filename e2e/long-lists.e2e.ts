/*
 * Checks the order history, the notifications and the month's statement with far more data than
 * one screen or one response holds. `beforeAll` builds two customers through the backend, one with
 * 120 orders and one with 60 paid ones, and the tests share them, so they should only read these
 * orders. The history tests reroute or hold the list's requests to catch the page between two
 * responses. The statement tests open the same dialog and follow it to the CSV file, the print
 * view or the look of the choice itself.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';

import { watchCsp } from './support/csp';
import {
  type Customer,
  getAsCustomer,
  newCustomer,
  openSignedIn,
  placeOrder,
  type PlacedOrder,
  products,
} from './support/customer';
import { lookAt, LOOK_WIDTHS } from './support/look';
import { joinerFree, toPersian } from './support/persian';
import { seedSecureEntry } from './support/secure-store';
import { staff, staffBatch } from './support/staff';
import { expect, type Page, test } from './support/test';

const REASON = 'موجودی کافی نیست';

/** A customer with 120 orders placed over the backend's HTTP interface, the oldest refused with a reason. */
let history: { customer: Customer; oldest: PlacedOrder; newest: PlacedOrder };
/** A customer with 60 finalized and paid orders this month: 120 notifications and two pages of each list. */
let trader: { customer: Customer; orders: PlacedOrder[] };

/**
 * Orders are placed one after another, not in parallel, so the array runs from oldest to newest
 * and callers may take its ends as such. Even indexes buy and odd ones sell: 60 orders are 30 of
 * each. A catalog without a product sold by the piece makes this fail.
 */
async function customerWithOrders(count: number) {
  const customer = await newCustomer({ verified: true });
  const coin = (await products()).find((product) => product.unit_type === 'piece')!;
  const orders: PlacedOrder[] = [];
  for (let i = 0; i < count; i++) orders.push(await placeOrder(customer, coin, i % 2 === 0 ? 'buy' : 'sell', '1'));
  return { customer, orders };
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // Both sides have to be open because the orders placed below alternate between buying and
  // selling.
  staff('market', 'buy', 'open');
  staff('market', 'sell', 'open');
  const placed = await customerWithOrders(120);
  // One refusal among 120 orders gives the chip counts the first test expects: 119 in progress and
  // 1 refused or expired.
  staff('reject', String(placed.orders[0]!.id), '--reason', REASON);
  history = { customer: placed.customer, oldest: placed.orders[0]!, newest: placed.orders.at(-1)! };

  const traded = await customerWithOrders(60);
  // The three commands of an order stay together and in this sequence, approval before finalizing
  // and payment last; 60 orders make a batch of 180 commands.
  staffBatch(
    traded.orders.flatMap((order) => [
      ['approve', String(order.id)],
      ['finalize', String(order.id)],
      ['pay', String(order.id), '1000', '--method', 'cash'],
    ]),
  );
  trader = { customer: traded.customer, orders: traded.orders };
});

const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const isSecondPage = (url: URL) => url.pathname === '/api/v1/orders/' && url.searchParams.get('page') === '2';

/** The history asked for in pages of 50 (its "next" keeps the size), so 120 orders come in three. */
async function pagesOfFifty(page: Page) {
  // Only the first request lacks a `page` parameter, so only that one is rewritten; the following
  // ones come from the "next" link. The 120 orders arrive as 50, 50 and 20.
  await page.route(
    (url) => url.pathname === '/api/v1/orders/' && !url.searchParams.has('page'),
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('page_size', '50');
      return route.continue({ url: url.toString() });
    },
  );
}

test('120 orders: the summary and chips count all of them, and scrolling reaches the 120th, refused with its reason', async ({
  page,
}) => {
  await openSignedIn(page, history.customer, '/orders');
  await expect(page.getByText(joinerFree('120 سفارش ثبت‌شده'))).toBeVisible();
  await expect(chip(page, 'همه 120')).toBeChecked();
  await expect(chip(page, 'در جریان 119')).toBeVisible();
  await expect(chip(page, 'رد یا منقضی 1')).toBeVisible();
  await expect(page.getByTestId(`order-card-${history.newest.id}`)).toBeVisible();
  // The list draws only what is near the window: far rows are not there yet.
  expect(await page.locator('[data-testid^="order-card-"]').count()).toBeLessThan(120);

  const oldest = page.getByTestId(`order-card-${history.oldest.id}`);
  const list = page.getByTestId('responsive-page');
  // A row that is not drawn yet cannot be scrolled to directly, so the list moves 3000 px at a
  // time, with a pause for new rows to render. The limit of 200 steps ends the loop if the order
  // never appears.
  for (let step = 0; step < 200 && !(await oldest.isVisible()); step++) {
    await list.evaluate((element) => element.scrollBy(0, 3000));
    await page.waitForTimeout(50);
  }
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest.getByText(`دلیل: ${REASON}`)).toBeVisible();
  await lookAt(page, 'history-refused', 390);
});

test('while later pages come the counts say so; a failed page keeps the rows and its retry reads on', async ({
  page,
}) => {
  // Page 2 is held for one look at a time: held for longer, the app's idle timeout may end it.
  const held: (() => void)[] = [];
  // `splice(0)` empties the array as it hands over the waiting requests, so each is released once
  // and the next reload starts with none.
  const releaseHeld = () => held.splice(0).forEach((release) => release());
  await pagesOfFifty(page);
  await page.route(
    (url) => isSecondPage(url),
    async (route) => {
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    },
  );
  await openSignedIn(page, history.customer, '/orders');
  for (const [i, width] of LOOK_WIDTHS.entries()) {
    // From the second width on, the request held so far is let go and the page reloaded, which
    // gives each look a freshly held page 2.
    if (i > 0) {
      releaseHeld();
      await page.reload();
    }
    await expect(page.getByText(joinerFree('50… سفارش ثبت‌شده'))).toBeVisible();
    await expect(chip(page, 'همه 50…')).toBeChecked();
    await expect(page.getByText(joinerFree('در حال دریافت ادامه فهرست…'))).toBeAttached();
    await lookAt(page, 'history-more-pages', width);
  }
  releaseHeld();
  await expect(page.getByText(joinerFree('120 سفارش ثبت‌شده'))).toBeVisible();

  // This drops the rewriting to pages of 50 along with the hold, so it has to be set up again
  // before the failing route is added.
  await page.unrouteAll();
  await pagesOfFifty(page);
  // The first request for page 2 finds 1 and gets a 503; the next finds 0 and goes through, as do
  // those after it.
  let failures = 1;
  await page.route(
    (url) => isSecondPage(url),
    (route) => (failures-- > 0 ? route.fulfill({ status: 503, body: '' }) : route.continue()),
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeAttached();
  await expect(page.getByText(joinerFree('50… سفارش ثبت‌شده'))).toBeVisible();
  await page.getByTestId('responsive-page').evaluate((element) => element.scrollBy(0, 1_000_000));
  await page.waitForTimeout(200);
  for (const width of LOOK_WIDTHS) {
    // A new width changes the height of the content, so the list is sent to its end again before
    // each look.
    await page.setViewportSize({ width, height: 900 });
    await page.getByTestId('responsive-page').evaluate((element) => element.scrollBy(0, 1_000_000));
    await lookAt(page, 'history-page-failed', width);
  }
  // By the keyboard: a tap while the list still settles after the resizes may be taken as a scroll.
  await page.getByRole('button', { name: 'تلاش مجدد' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(joinerFree('120 سفارش ثبت‌شده'))).toBeVisible();
});

test('a notification centre with 120 unread says so', async ({ page }) => {
  await page.goto('/login');
  const { results } = await getAsCustomer<{ results: { id: number; order_id: number | null }[] }>(
    trader.customer,
    '/api/v1/notifications/?page_size=200',
  );
  // Notifications without an order are marked as read beforehand, which leaves the customer's own:
  // two for each of 60 orders, 120 in all.
  const shopWide = results.filter((item) => item.order_id === null).map((item) => String(item.id));
  await openSignedIn(page, trader.customer, '/login');
  await seedSecureEntry(page, 'read_notification_ids', JSON.stringify(shopWide));
  await page.goto('/notifications');
  await expect(page.getByText('120 اعلان جدید دارید')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'خوانده‌نشده (120)' })).toBeVisible();
});

/** The statement dialog of the month report, opened and its choice `name` taken. */
async function monthStatement(page: Page, name: string) {
  await openSignedIn(page, trader.customer, '/purchases');
  await expect(page.getByText(joinerFree(`${toPersian(60)} معامله انجام‌شده`))).toBeVisible();
  await page.getByRole('button', { name: joinerFree('دریافت صورتحساب') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

function jalaliMonth(page: Page): Promise<string> {
  // Worked out inside the browser, so that the month follows the same clock and time zone as the
  // app's file name. The result has Western digits, in the form 1403-05.
  return page.evaluate(() => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit' })
        .formatToParts(new Date())
        .map((part) => [part.type, part.value]),
    );
    return `${parts.year}-${parts.month}`;
  });
}

test("the month's CSV downloads with every order and payment of the month, both units and the totals", async ({
  page,
}) => {
  const csp = watchCsp(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const downloaded = page.waitForEvent('download');
  await monthStatement(page, 'فایل CSV');
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`صورتحساب-${toPersian(await jalaliMonth(page))}.csv`);
  const bytes = readFileSync((await download.path())!);
  // These three bytes are the UTF-8 byte order mark. Decoded they become a single character, which
  // is why `slice(1)` is enough to remove it below.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const rows = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
  expect(rows[0]).toMatch(/^تاریخ و ساعت,نوع,محصول,سمت,مقدار,قیمت واحد \(ریال\),قیمت واحد \(تومان\)/);
  expect(rows.filter((row) => row.split(',')[1] === 'سفارش')).toHaveLength(60);
  const payments = rows.filter(
    (row) => row.split(',')[1] === 'پرداخت به فروشگاه' || row.split(',')[1] === 'دریافت از فروشگاه',
  );
  expect(payments).toHaveLength(60);
  // The payment of 1000 is in rials and shows as 100 in the toman column, hence the repeated pair
  // at the end of the row.
  expect(payments[0]).toMatch(/,1000,100,1000,100$/);
  expect(rows.at(-5)).toMatch(/^دوره,/);
  expect(rows.at(-4)).toMatch(joinerFree('معاملات انجام‌شده,60'));
  csp.expectNone('while the CSV is made and downloaded');
});

test('the printable statement opens as a right-to-left page of its own', async ({ page, browser }) => {
  const csp = watchCsp(page);
  await monthStatement(page, 'نسخه چاپی');
  const frame = page.frameLocator('#statement-print-view');
  await expect(frame.locator('html[dir="rtl"][lang="fa"]')).toBeAttached();
  await expect(frame.getByText('طلافروشی ویمار')).toBeAttached();
  // Two rows besides one for each of the 60 orders and 60 payments.
  await expect(frame.locator('tr')).toHaveCount(2 + 60 + 60);
  csp.expectNone('while the print view is drawn');

  // The frame's HTML is copied into a page of its own so that it can be sized, captured and
  // checked by axe apart from the app around it.
  const html = await page.locator('#statement-print-view').evaluate((element) => (element as HTMLIFrameElement).srcdoc);
  const context = await browser.newContext();
  const view = await context.newPage();
  await view.setContent(html);
  for (const width of LOOK_WIDTHS) {
    await view.setViewportSize({ width, height: 1000 });
    await view.screenshot({ path: `test-results/look/statement-print-${width}.png` });
    const { violations } = await new AxeBuilder({ page: view }).analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  }
  await context.close();
});

test('the statement choice looks right at phone, tablet and desktop widths', async ({ page }) => {
  await openSignedIn(page, trader.customer, '/purchases');
  await expect(page.getByText(joinerFree(`${toPersian(60)} معامله انجام‌شده`))).toBeVisible();
  await page.getByRole('button', { name: joinerFree('دریافت صورتحساب') }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: /^فایل CSV/ })).toBeVisible();
  for (const width of LOOK_WIDTHS) await lookAt(page, 'statement-choice', width);
});

/*
 * Drives the notification centre and the detail page in a browser and checks what counts as new,
 * what stays read, and where Back, Forward and the keyboard focus end up. The journeys begin with
 * freshCustomer, which stores the ids of the notifications already there as read marks, so the
 * counts on the page come from what the journey itself sends. Staff commands and one approved
 * order supply the new notifications before the centre is opened. Read state is judged both by the
 * page's texts and by the list of ids kept in the secure store.
 */
import AxeBuilder from '@axe-core/playwright';

import {
  type Customer,
  getAsCustomer,
  newCustomer,
  placeOrder,
  products,
  signInAs,
  signInByPhone,
} from './support/customer';
import { focusIsInMain } from './support/focus';
import { deleteSecureEntry, readSecureEntry, seedSecureEntry } from './support/secure-store';
import { staff } from './support/staff';
import { expect, type Page, test } from './support/test';

/**
 * The entry under this key holds a JSON array of notification ids. Seeding and reading both use
 * it, so it has to be the key the app itself uses; with another, the earlier notifications would
 * show as new and the counts below would be off.
 */
const READ_KEY = 'read_notification_ids';
const PRICE_TITLE = 'تغییر قیمت طلای ۱۸ عیار';
const PRICE_BODY = 'قیمت خرید طلای ۱۸ عیار امروز افزایش یافت. برای دیدن قیمت لحظه‌ای به صفحه محصولات بروید.';
const DELIVERY_TITLE = 'زمان تحویل سفارش‌ها';
const DELIVERY_BODY = 'تحویل سفارش‌های این هفته از شنبه ساعت ۱۰ انجام می‌شود.';
const APPROVAL_TITLE = 'سفارش شما تأیید و رزرو شد';

/** A fresh customer, signed in, verified, whose earlier (shop-wide) notifications are already read. */
async function freshCustomer(page: Page): Promise<Customer> {
  const customer = await newCustomer({ verified: true });
  // threeNewNotifications places a buy order later, so the buy side is opened here, before the
  // list of earlier notifications is taken.
  staff('market', 'buy', 'open');
  const earlier = await getAsCustomer<{ results: { id: number }[] }>(customer, '/api/v1/notifications/');
  await signInAs(page, customer);
  // The API gives numeric ids while the marks are strings: ids 7 and 3 are stored as ["7","3"].
  await seedSecureEntry(page, READ_KEY, JSON.stringify(earlier.results.map((item) => String(item.id))));
  return customer;
}

/** Staff send a price and an order notification and approve an order, which notifies too. */
async function threeNewNotifications(customer: Customer) {
  staff('notify', customer.phone, PRICE_TITLE, PRICE_BODY);
  staff('notify', customer.phone, DELIVERY_TITLE, DELIVERY_BODY);
  const [product] = await products();
  // The order is awaited because the approval needs its id. That approval is the source of the
  // third notification, the one titled APPROVAL_TITLE.
  const order = await placeOrder(customer, product!, 'buy', '1');
  staff('approve', String(order.id));
}

/**
 * Playwright's click and text checks fail when a locator matches two elements, so the titles sent
 * within one journey have to differ.
 */
const card = (page: Page, title: string) => page.getByRole('button').filter({ hasText: title });
/**
 * Shown on a card only while it is unread, so its absence is how the tests recognise a read one.
 */
const HINT = 'برای خواندن لمس کنید';

/**
 * Reads the marks from the device, not from the page. A missing entry counts as an empty list, so
 * callers can compare lengths without a null check.
 */
async function storedMarks(page: Page): Promise<string[]> {
  return JSON.parse((await readSecureEntry(page, READ_KEY)) ?? '[]') as string[];
}

test('the centre shows new notifications by type; an opened one stays read after a reload, and mark-all clears the rest', async ({
  page,
}) => {
  const customer = await freshCustomer(page);
  await threeNewNotifications(customer);
  // How many shop-wide notifications came earlier is not known, so later checks add to this
  // length: with 5 marks here, opening one notification gives 6 and marking all three as read
  // gives 8.
  const before = await storedMarks(page);

  await page.goto('/notifications');
  await expect(page.getByText('3 اعلان جدید دارید')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'خوانده‌نشده (3)' })).toBeVisible();
  for (const [title, type] of [
    [PRICE_TITLE, 'بازار'],
    [DELIVERY_TITLE, 'سفارش'],
    [APPROVAL_TITLE, 'سفارش'],
  ] as const) {
    await expect(card(page, title)).toContainText(type);
    await expect(card(page, title)).toContainText(HINT);
  }

  await card(page, PRICE_TITLE).click();
  await expect(page).toHaveURL(/\/notifications\/detail$/);
  await expect(page.getByRole('heading', { name: 'جزئیات اعلان' })).toBeVisible();
  await expect(page.getByTestId('notification-detail-body')).toHaveText(PRICE_BODY);
  await expect(page.getByText('· بازار')).toBeVisible();
  // Polled because the page's texts do not tell when the mark has been stored. The reload must
  // come after it, or the read state could be lost with the page.
  await expect.poll(() => storedMarks(page)).toHaveLength(before.length + 1);

  await page.reload();
  // The detail address names no notification, so after a reload there is nothing to show under it
  // and the app lands on the centre.
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('2 اعلان جدید دارید')).toBeVisible();
  await expect(card(page, PRICE_TITLE)).not.toContainText(HINT);
  await expect(card(page, APPROVAL_TITLE)).toContainText(HINT);

  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByText('همه اعلان‌ها خوانده شدند.')).toBeVisible();
  // The text above reports the press; this one is the centre's lasting state, and it is the one
  // looked for again after the next sign-in.
  await expect(page.getByText('همه اعلان‌ها خوانده شده‌اند')).toBeVisible();
  await expect(page.getByText('به‌روز', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
  await expect.poll(() => storedMarks(page)).toHaveLength(before.length + 3);

  // Signing out deletes only the tokens: whoever signs in next on this device finds the marks.
  await deleteSecureEntry(page, 'teval_customer_access_token');
  await deleteSecureEntry(page, 'teval_customer_refresh_token');
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The same phone signs in again, so the same notifications are listed. Had the marks gone with
  // the tokens, their cards would carry the hint once more.
  await signInAs(page, await signInByPhone(customer.phone));
  await page.goto('/notifications');
  await expect(page.getByText('همه اعلان‌ها خوانده شده‌اند')).toBeVisible();
  await expect(page.getByText(HINT)).toHaveCount(0);
});

test('the detail page opened by its address goes back to the centre', async ({ page }) => {
  await freshCustomer(page);
  await page.goto('/notifications/detail');
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: 'اعلان‌ها', exact: true })).toBeVisible();
});

const WIDTHS = [390, 834, 1280];

/**
 * Takes a full-page screenshot and an axe check at each width: the name "detail" gives
 * detail-390.png, detail-834.png and detail-1280.png. The viewport stays at the last width, so the
 * caller's next steps run at 1280.
 */
async function lookAt(page: Page, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 900 });
    // Widths are measured after a resize: let the page lay itself out again before looking.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Milder axe findings do not fail the journey. The rest become strings of rule id and element
    // selectors, so a failed comparison with the empty list prints what was found and where.
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(serious, `${name} at ${width}`).toEqual([]);
  }
}

test('the centre and the detail page at phone, tablet and desktop widths', async ({ page }) => {
  const customer = await freshCustomer(page);
  await threeNewNotifications(customer);
  await page.goto('/notifications');
  await expect(page.getByText('3 اعلان جدید دارید')).toBeVisible();
  await lookAt(page, 'centre-unread');

  await card(page, DELIVERY_TITLE).click();
  await expect(page.getByTestId('notification-detail-body')).toHaveText(DELIVERY_BODY);
  await lookAt(page, 'detail');

  await page.goBack();
  // One of the three was opened, so two are still unread and the button is still there to press.
  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByText('همه اعلان‌ها خوانده شدند.')).toBeHidden();
  await page.getByRole('tab', { name: 'خوانده‌نشده' }).click();
  await expect(page.getByText('اعلان خوانده‌نشده‌ای ندارید')).toBeVisible();
  await lookAt(page, 'centre-all-read');
});

test('Back from a notification, then Forward, lands on the centre once: Back from there goes home', async ({
  page,
}) => {
  const customer = await freshCustomer(page);
  staff('notify', customer.phone, PRICE_TITLE, PRICE_BODY);
  // Starting at home and entering by the button builds the history this journey needs: home,
  // centre, detail.
  await page.goto('/home');
  await page.getByRole('button', { name: 'اعلان‌ها', exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await card(page, PRICE_TITLE).click();
  await expect(page.getByTestId('notification-detail-body')).toHaveText(PRICE_BODY);
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  // The text is no longer held: Forward comes back to the centre under it, not to a second one.
  await page.goForward();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(card(page, PRICE_TITLE)).toBeVisible();
  // If Forward had added a second centre on top of the first, this Back would stay on
  // /notifications instead of reaching /home.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('"read all" and "show all" pressed by the keyboard, both gone with the press, leave the focus in the page', async ({
  page,
}) => {
  const customer = await freshCustomer(page);
  staff('notify', customer.phone, PRICE_TITLE, PRICE_BODY);
  await page.goto('/notifications');
  await page.getByTestId('notifications-mark-all').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('همه اعلان‌ها خوانده شده‌اند')).toBeVisible();
  // The pressed button has left the page by now. A browser drops the focus of a removed element to
  // the body, so the app has to place it somewhere inside the main content.
  expect(await focusIsInMain(page)).toBe(true);

  await page.getByRole('tab', { name: /^خوانده‌نشده/ }).click();
  const showAll = page.getByRole('button', { name: 'مشاهده همه اعلان‌ها' });
  await showAll.focus();
  await page.keyboard.press('Enter');
  await expect(card(page, PRICE_TITLE)).toBeVisible();
  expect(await focusIsInMain(page)).toBe(true);
});

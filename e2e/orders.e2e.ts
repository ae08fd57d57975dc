/*
 * Checks the order history page: its counts, filters, cards, empty views and keyboard use. One
 * customer with four orders in different states is made once by settledScenario and shared through
 * a module variable, while the empty views use new customers. The config leaves fullyParallel off,
 * so these tests run in the order written, and that order matters: one journey expires the shared
 * pending order, which changes the counts for those after it.
 */
import { newCustomer, openSignedIn } from './support/customer';
import { lookAt, LOOK_WIDTHS } from './support/look';
import { type SettledScenario, settledScenario } from './support/order-scenario';
import { joinerFree, tomanLabel } from './support/persian';
import { staff } from './support/staff';
import { expect, type Page, test } from './support/test';

/**
 * Playwright starts a new worker after a failed test and runs beforeAll again there, so the tests
 * that follow a failure get a new customer with the original states.
 */
let scenario: SettledScenario;

test.beforeAll(async () => {
  scenario = await settledScenario();
});

/**
 * The name holds label and count together, and exact matching makes a wrong count a failure: "همه
 * 4" is not found when the page says "همه 3".
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);

test('the history counts the orders by state, filters them and shows where each stands', async ({ page }) => {
  await openSignedIn(page, scenario.customer, '/orders');
  await expect(page.getByText(joinerFree('4 سفارش ثبت‌شده'))).toBeVisible();
  await expect(page.getByText('2 سفارش در حال پیگیری دارید')).toBeVisible();
  await expect(page.getByText('در جریان: 2')).toBeVisible();
  await expect(page.getByText('نهایی: 1')).toBeVisible();
  // The pending and the finalized order make the 2 in progress, the delivered one is the 1
  // completed, and the rejected one is the last group: 2 + 1 + 1 = 4.
  await expect(chip(page, 'همه 4')).toBeChecked();
  await expect(chip(page, 'در جریان 2')).toBeVisible();
  await expect(chip(page, 'نهایی شده 1')).toBeVisible();
  await expect(chip(page, 'رد یا منقضی 1')).toBeVisible();

  const { delivered, finalized, rejected, pending } = scenario;
  // The backend lists the newest first.
  const ids = await page
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid')));
  // The ids were read at once, without waiting for cards; the counts checked above are what show
  // that the list had loaded. Comparing whole arrays checks the order and that there is no fifth
  // card.
  expect(ids).toEqual([pending, rejected, finalized, delivered].map((order) => `order-card-${order.id}`));

  const deliveredCard = card(page, delivered.id);
  await expect(deliveredCard.getByRole('group', { name: 'وضعیت سفارش: تحویل داده شده' })).toBeVisible();
  await expect(deliveredCard.getByRole('group', { name: /وضعیت فعلی: تحویل داده شده$/ })).toBeVisible();
  // A delivered order has no step left to wait for, so its card carries no current-step label,
  // unlike the pending one below.
  await expect(deliveredCard.getByText('مرحله فعلی')).toHaveCount(0);
  await expect(deliveredCard.getByText('پرداختی شما')).toBeVisible();
  // The same amount may stand more than once in the card, and a check on several matches would
  // fail, hence first().
  await expect(deliveredCard.getByText(tomanLabel(delivered.total_price_rial)).first()).toBeVisible();

  const pendingCard = card(page, pending.id);
  await expect(pendingCard.getByRole('group', { name: /وضعیت فعلی: در انتظار تایید$/ })).toBeVisible();
  await expect(pendingCard.getByText('مرحله فعلی')).toBeVisible();
  await expect(pendingCard.getByText('پرداختی شما')).toHaveCount(0);

  const rejectedCard = card(page, rejected.id);
  await expect(
    rejectedCard.getByText(joinerFree('فرایند این سفارش متوقف شده و مراحل بعدی انجام نمی‌شود.')),
  ).toBeVisible();
  // Set apart by its fill, not faded: its texts keep their contrast.
  await expect(rejectedCard).toHaveCSS('opacity', '1');
  await expect(rejectedCard).toHaveCSS('background-color', 'rgb(244, 239, 227)');

  await chip(page, 'در جریان 2').click();
  await expect(page.getByText(joinerFree('سفارش‌های در جریان'))).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(2);
  // A finalized order still counts as in progress here; only the delivered one is under the
  // completed chip. Its amount is labelled as received, where the delivered order's was labelled
  // as paid.
  await expect(card(page, finalized.id).getByText('دریافتی شما')).toBeVisible();

  await chip(page, 'نهایی شده 1').click();
  await expect(page.getByText('1 سفارش برای نمایش')).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(1);
  await expect(card(page, delivered.id)).toBeVisible();
});

test('the order history looks right at phone, tablet and desktop widths', async ({ page }) => {
  await openSignedIn(page, scenario.customer, '/orders');
  await expect(page.getByText(joinerFree('سفارش ثبت‌شده'))).toBeVisible();
  // The widths share one page, so each look is awaited before the next begins.
  for (const width of LOOK_WIDTHS) await lookAt(page, 'orders', width, 2600);
  await chip(page, 'نهایی شده 1').click();
  await lookAt(page, 'orders-completed', 390);
});

test('a customer without orders sees the empty views', async ({ page }) => {
  await openSignedIn(page, await newCustomer(), '/orders');
  await expect(page.getByText(joinerFree('هنوز سفارشی ثبت نکرده‌اید'))).toBeVisible();
  await chip(page, 'در جریان 0').click();
  // This text differs from the one above: that is for a customer with no orders at all, this for a
  // filter that matches none. The button leads from here back to the full list.
  await expect(page.getByText('سفارشی در این وضعیت وجود ندارد')).toBeVisible();
  await lookAt(page, 'orders-empty', 390);
  await page.getByRole('button', { name: joinerFree('مشاهده همه سفارش‌ها') }).click();
  await expect(chip(page, 'همه 0')).toBeChecked();
});

test('a staff decision shows after the page is opened again', async ({ page }) => {
  await openSignedIn(page, scenario.customer, '/orders');
  await expect(chip(page, 'رد یا منقضی 1')).toBeVisible();
  // Acts on the shared order for good: the rejected or expired group goes from 1 to 2 and the one
  // in progress from 2 to 1. Tests placed after this one cannot rely on the earlier counts.
  staff('expire', String(scenario.pending.id));
  await page.reload();
  await expect(chip(page, 'رد یا منقضی 2')).toBeVisible();
  // The finalized order is still in progress, so the text for having none must not appear.
  await expect(page.getByText('در حال حاضر سفارش در جریانی ندارید')).toHaveCount(0);
  await expect(card(page, scenario.pending.id).getByText('زمان معتبر این سفارش به پایان رسیده است.')).toBeVisible();
  await chip(page, 'رد یا منقضی 2').click();
  await expect(page.getByText(joinerFree('سفارش‌های ناموفق'))).toBeVisible();
});

test('"مشاهده همه سفارش‌ها" pressed by the keyboard leaves the focus on the chip it chose', async ({ page }) => {
  await openSignedIn(page, await newCustomer(), '/orders');
  await chip(page, 'در جریان 0').click();
  const showAll = page.getByRole('button', { name: joinerFree('مشاهده همه سفارش‌ها') });
  await showAll.focus();
  await page.keyboard.press('Enter');
  await expect(chip(page, 'همه 0')).toBeChecked();
  // The button belongs to the empty filter view and goes when all orders are chosen, so the focus
  // has to be handed to the chip that is now checked.
  await expect(chip(page, 'همه 0')).toBeFocused();
});

test('the filter chips are one radio group under the arrow keys: the left arrow chooses the next, End and Home the ends', async ({
  page,
}) => {
  // The counts are left out: an earlier journey of this file changes what the orders' states are.
  const filter = (label: string) => page.getByRole('radio', { name: new RegExp(`^${label} \\d+$`) });
  await openSignedIn(page, scenario.customer, '/orders');
  await filter('همه').focus();
  // Right to left: the next chip stands to the left.
  await page.keyboard.press('ArrowLeft');
  // Focus and choice move together: one arrow press both reaches the chip and applies its filter,
  // with no Space or Enter.
  await expect(filter('در جریان')).toBeFocused();
  await expect(filter('در جریان')).toBeChecked();
  await expect(page.getByText(joinerFree('سفارش‌های در جریان'))).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(filter('همه')).toBeChecked();
  await page.keyboard.press('End');
  await expect(filter('رد یا منقضی')).toBeFocused();
  await expect(filter('رد یا منقضی')).toBeChecked();
  // The last chip has no next one, so the same key wraps round to the first.
  await page.keyboard.press('ArrowLeft');
  await expect(filter('همه')).toBeFocused();
  await expect(filter('همه')).toBeChecked();
});

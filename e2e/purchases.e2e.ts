/*
 * Checks the purchases report against a settled scenario with one delivered purchase and one
 * finalized sale. `beforeAll` creates it and the tests share it; they only read it, so they can
 * run in any order. Expected amounts are computed from the scenario's rial prices, and expected
 * dates come from the browser's own Jalali calendar, so neither is tied to the day of the run. The
 * tests cover the month totals, a range picked in the dialog, the layout at several sizes, the
 * reading direction and the arrow keys.
 */
import { openSignedIn } from './support/customer';
import { lookAt, LOOK_WIDTHS } from './support/look';
import { type SettledScenario, settledScenario } from './support/order-scenario';
import { joinerFree, toPersian, tomanLabel } from './support/persian';
import { expect, type Page, test } from './support/test';

let scenario: SettledScenario;

test.beforeAll(async () => {
  scenario = await settledScenario();
});

/**
 * Returns the pending wait, so call it before the step that sends the request and await it
 * afterwards; a request that has already gone out is not found.
 */
const summaryRequest = (page: Page, period: string) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/v1/orders/summary/' && url.searchParams.get('period') === period;
  });

/** The Jalali date label the app shows for a local date, through the browser's own calendar. */
function jalaliLabel(page: Page, offsetMonths: number, day: number): Promise<string> {
  return page.evaluate(
    ({ offsetMonths, day }) => {
      // Turns a date into named parts such as `{ year: '1403', month: '7', day: '5' }`, so the
      // order in which the locale writes them does not matter. The `latn` digits are what lets
      // `Number` read the values.
      const parts = (date: Date) =>
        Object.fromEntries(
          new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric' })
            .formatToParts(date)
            .map((part) => [part.type, part.value]),
        );
      const today = parts(new Date());
      let year = Number(today.year);
      let month = Number(today.month) + offsetMonths;
      // Borrows from the year when the offset goes back past month 1: month 1 of 1404 with an
      // offset of -1 gives 0, which becomes month 12 of 1403. Offsets running past month 12 are
      // not carried over, and `day` is not checked against the month's length; the tests ask for
      // days 1 and 10 of the previous month.
      while (month < 1) {
        month += 12;
        year -= 1;
      }
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${year}/${pad(month)}/${pad(day)}`;
    },
    { offsetMonths, day },
  );
}

test('the month report shows the totals, the net line, the completed orders and the payments', async ({ page }) => {
  const first = summaryRequest(page, 'month');
  await openSignedIn(page, scenario.customer, '/purchases');
  await first;
  await expect(page.getByRole('radio', { name: 'ماهانه' })).toBeChecked();
  await expect(page.getByText(joinerFree('۲ معامله انجام‌شده'))).toBeVisible();

  const { delivered, finalized } = scenario;
  const purchases = page.getByTestId('totals-purchases');
  await expect(purchases.getByText(tomanLabel(delivered.total_price_rial), { exact: true })).toBeVisible();
  // A sut is a thousandth of a gram, so this reads 1.5 grams; the sale below is counted in pieces
  // instead.
  await expect(purchases.getByText('۱ سفارش • ۱ گرم و ۵۰۰ سوت')).toBeVisible();
  await expect(purchases.getByText(joinerFree(`پرداخت‌شده: ${tomanLabel(delivered.total_price_rial)}`))).toBeVisible();
  const sales = page.getByTestId('totals-sales');
  await expect(sales.getByText(tomanLabel(finalized.total_price_rial), { exact: true })).toBeVisible();
  await expect(sales.getByText('۱ سفارش • ۱ عدد')).toBeVisible();
  // The sentence below is the one for sales above purchases, so the scenario's sale has to be
  // worth more than its purchase; otherwise `net` would be negative and the wording would not fit.
  const net = finalized.total_price_rial - delivered.total_price_rial;
  await expect(
    page.getByText(joinerFree(`جمع فروش‌های شما ${tomanLabel(net)} بیشتر از خریدهایتان است.`)),
  ).toBeVisible();

  const deliveredTile = page.getByTestId(`completed-order-${delivered.id}`);
  await expect(deliveredTile.getByText(delivered.product_name)).toBeVisible();
  await expect(deliveredTile.getByText(`مبلغ کل: ${tomanLabel(delivered.total_price_rial)}`)).toBeVisible();
  await expect(page.getByTestId(`completed-order-${finalized.id}`).getByText('فروش', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: joinerFree('پرداخت‌ها') }).click();
  // Two payments made by the customer for the purchase and one received for the sale.
  await expect(page.getByTestId('payment-tile')).toHaveCount(3);
  await expect(page.getByText(`پرداختی شما • ${delivered.product_name}`)).toHaveCount(2);
  await expect(page.getByText(`دریافتی شما • ${finalized.product_name}`)).toBeVisible();
  // The `$` ties the match to the whole order number, so that order 1 is not found in the text of
  // order 12.
  await expect(page.getByText(new RegExp(`سفارش #${toPersian(finalized.id)}$`))).toBeVisible();
});

test('a range picked in the dialog reloads the report for those days', async ({ page }) => {
  await openSignedIn(page, scenario.customer, '/purchases');
  await expect(page.getByText(joinerFree('۲ معامله انجام‌شده'))).toBeVisible();

  await page.getByRole('radio', { name: 'بازه دلخواه' }).click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب بازهٔ تاریخ' });
  await expect(dialog).toBeVisible();
  // The dialog opens on the current month, and there is no going further; one step back enables
  // the button again.
  await expect(dialog.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'ماه قبل' }).click();
  const firstDay = await jalaliLabel(page, -1, 1);
  const tenthDay = await jalaliLabel(page, -1, 10);
  // The later day is clicked first on purpose: the picker has to put the ends in order, as the
  // label from the first to the tenth shows further down.
  await dialog.getByRole('button', { name: toPersian(tenthDay), exact: true }).click();
  await dialog.getByRole('button', { name: toPersian(firstDay), exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'ماه بعد' })).toBeEnabled();

  const custom = summaryRequest(page, 'custom');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  const asked = new URL((await custom).url()).searchParams;
  // The page shows Jalali dates with slashes and Persian digits, while the request must carry
  // hyphens and Latin digits, the only ones `\d` matches. Just the shape is checked, not the day.
  expect(asked.get('from')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByText(`از ${toPersian(firstDay)} تا ${toPersian(tenthDay)}`)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'بازه دلخواه' })).toBeChecked();
  // The scenario's orders fall on today, so the previous month is empty, and two totals of zero
  // give the sentence for equal sums.
  await expect(page.getByText(joinerFree('۰ معامله انجام‌شده'))).toBeVisible();
  await expect(page.getByText(joinerFree('جمع فروش‌های شما با خریدهایتان برابر است.'))).toBeVisible();
  await expect(page.getByText(joinerFree('در این بازه خرید یا فروش انجام‌شده‌ای ندارید.'))).toBeVisible();

  await page.getByRole('button', { name: 'انتخاب بازه' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'امروز' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText(joinerFree('۲ معامله انجام‌شده'))).toBeVisible();
  await expect(page.getByTestId(`completed-order-${scenario.delivered.id}`)).toBeVisible();
});

test('the report and the range picker look right at phone, tablet and desktop widths', async ({ page }) => {
  await openSignedIn(page, scenario.customer, '/purchases');
  await expect(page.getByText(joinerFree('۲ معامله انجام‌شده'))).toBeVisible();
  for (const width of LOOK_WIDTHS) await lookAt(page, 'purchases', width, 1700);
  await page.getByRole('tab', { name: joinerFree('پرداخت‌ها') }).click();
  await lookAt(page, 'purchases-payments', 390, 1400);

  await page.getByRole('radio', { name: 'بازه دلخواه' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '۷ روز اخیر' }).click();
  for (const width of LOOK_WIDTHS) await lookAt(page, 'range-picker', width);
  // On a short window the dialog stays inside it and scrolls.
  await page.setViewportSize({ width: 390, height: 560 });
  await page.screenshot({ path: 'test-results/look/range-picker-short.png' });
  // A centred dialog taller than the window would push its title above the top edge, which would
  // give a negative `y`.
  const title = (await page.getByRole('dialog').getByText('انتخاب بازهٔ تاریخ').boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(0);
  // The dialog is the framed box; what scrolls is inside it.
  const scrolls = await page.getByRole('dialog').evaluate((dialog) => {
    // Looks for the first element that really scrolls: its style allows it and its content is more
    // than one pixel taller than its box, a margin for rounding. That element must also end inside
    // the window, or its last rows would be out of reach. If nothing scrolls the result is
    // `false`.
    for (const node of [dialog, ...Array.from(dialog.querySelectorAll<HTMLElement>('*'))]) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight + 1) {
        return node.getBoundingClientRect().bottom <= window.innerHeight;
      }
    }
    return false;
  });
  expect(scrolls).toBe(true);
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the picker reads right to left even on a left-to-right page', async ({ page }) => {
  await openSignedIn(page, scenario.customer, '/purchases');
  await expect(page.getByText(joinerFree('۲ معامله انجام‌شده'))).toBeVisible();
  // Flips the page and the elements now marked `rtl` before the dialog is opened, so the dialog
  // has to bring its own direction and cannot inherit it.
  await page.evaluate(() => {
    document.documentElement.dir = 'ltr';
    document.querySelectorAll('[dir="rtl"]').forEach((element) => element.setAttribute('dir', 'ltr'));
  });
  await page.getByRole('radio', { name: 'بازه دلخواه' }).click();
  const dialog = page.getByRole('dialog');
  // The Iranian week runs from Saturday to Friday, so reading right to left puts Saturday in the
  // rightmost column, with the larger `x`.
  const saturday = await dialog.getByText('ش', { exact: true }).boundingBox();
  const friday = await dialog.getByText('ج', { exact: true }).boundingBox();
  expect(saturday!.x).toBeGreaterThan(friday!.x);
  // The same holds for the month buttons: the way back is on the right.
  const back = await dialog.getByRole('button', { name: 'ماه قبل' }).boundingBox();
  const next = await dialog.getByRole('button', { name: 'ماه بعد' }).boundingBox();
  expect(back!.x).toBeGreaterThan(next!.x);
  await page.screenshot({ path: 'test-results/look/range-picker-ltr-host.png' });
});

test('the arrow keys choose a period as they reach it, but only reach "بازه دلخواه": Enter opens its dialog', async ({
  page,
}) => {
  await openSignedIn(page, scenario.customer, '/purchases');
  const kind = (name: string) => page.getByRole('radio', { name, exact: true });
  await expect(kind('ماهانه')).toBeChecked();
  await kind('ماهانه').focus();
  // Right to left: the left arrow goes to the next period.
  await page.keyboard.press('ArrowLeft');
  await expect(kind('سالانه')).toBeFocused();
  await expect(kind('سالانه')).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(kind('بازه دلخواه')).toBeFocused();
  // Focus and choice part here: focus is on the custom range, while the yearly period stays
  // checked and no dialog has opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(kind('سالانه')).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'انتخاب بازهٔ تاریخ' })).toBeVisible();
});

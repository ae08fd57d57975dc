/*
 * Drives the product and home pages through trading that is refused, interrupted or out of date,
 * and checks what the customer is told and may still do. Each journey signs in a new customer,
 * then brings about its condition: `staff` changes the shop behind the page, `page.route` holds or
 * cuts requests, and Playwright's clock makes prices age. Steps depend on their order, since a
 * condition must begin after the page has loaded its normal state. `lookAtWidths` returns findings
 * at the chosen moments, and every journey expects that list to be empty.
 */
import { newCustomer, productId, signInAs, signInNewCustomer, submitIdentity } from './support/customer';
import { quadrantJpeg } from './support/images';
import { lookAtWidths } from './support/look';
import { staff } from './support/staff';
import { expect, type Page, test } from './support/test';

// Some journeys cut the connection on purpose; the browser prints its line for each request cut.
test.use({ allowConsoleErrors: [/Failed to load resource: net::ERR_(CONNECTION_RESET|INTERNET_DISCONNECTED)/] });

// The journeys change the shop's prices and markets, which every page of the sandbox shares:
// each one puts back what it changed.

const PASTE_REFUSED = 'فقط عدد وارد کنید؛ جداکننده هزارگان مجاز نیست.';
const LOST_ANSWER = 'پاسخ سرور نرسید؛ ممکن است سفارش شما ثبت شده باشد. پیش از ارسال دوباره، آخرین سفارش را ببینید.';
/**
 * Written as rgb() because toHaveCSS compares the computed style, where browsers report an opaque
 * colour in this form, not as hex.
 */
const CAUTION_TINT = 'rgb(250, 238, 218)';

const buyButton = (page: Page) => page.getByRole('button', { name: 'درخواست خرید' });
const sellButton = (page: Page) => page.getByRole('button', { name: 'درخواست فروش' });
/**
 * Each digit picks the character at its own index, so '105' becomes '۱۰۵'; anything that is not an
 * ASCII digit passes unchanged.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d)));

test('a pasted "1,500" is refused whole with its message; typed keys keep the filter', async ({ page }) => {
  await signInNewCustomer(page, { verified: true });
  await page.setViewportSize({ width: 390, height: 900 });
  await page.goto(`/product/${productId('طلای ۱۸ عیار نو')}`);
  const field = page.getByLabel('مقدار (گرم)');
  await field.fill('2');
  // fill puts in the whole text at once, as a paste does. The field must keep the earlier 2:
  // dropping only the comma would silently turn the text into 1500 grams.
  await field.fill('1,500');
  await expect(field).toHaveValue('2');
  await expect(page.getByText(PASTE_REFUSED)).toBeVisible();
  await expect(page.getByText('معادل: ۲ گرم')).toBeVisible();
  expect(await lookAtWidths(page, 'trade-paste-refused')).toEqual([]);

  // The caret goes to the end first, so the keys land after the 2. Typed one at a time, the comma
  // is dropped and the 5 kept, which gives 25.
  await field.press('End');
  await page.keyboard.type(',5');
  await expect(field).toHaveValue('25');
  await expect(page.getByText(PASTE_REFUSED)).toBeHidden();
});

test('a connection cut while an order is sent: the lost-answer message, the last order in view, trading shut until it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInNewCustomer(page, { verified: true });
  await page.goto(`/product/${productId('طلای ۱۸ عیار نو')}`);
  // The first load of the last order must finish before the route below is set, or that load would
  // be held as well.
  await expect(page.getByText('هنوز سفارشی ثبت نکرده‌اید.')).toBeVisible();

  let release = () => undefined as void;
  // The promise runs its executor at once, so `release` is already the real resolver when the
  // route starts to use it. Once resolved, `held` stays resolved, and later reloads pass without
  // waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The order reaches the shop, but its answer never reaches the page; the reload of the last
  // order waits until the test lets it through.
  await page.route(
    (url) => url.pathname === '/api/v1/orders/',
    async (route) => {
      if (route.request().method() === 'POST') {
        // The fetch is awaited before the abort, so the backend has answered the order by the time
        // the page sees a reset connection. An abort alone would leave no order to find after the
        // release.
        await route.fetch();
        await route.abort('connectionreset');
        return;
      }
      await held;
      await route.continue();
    },
  );
  await page.getByLabel('مقدار (گرم)').fill('3');
  await buyButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ثبت درخواست' }).click();

  await expect(page.getByText(LOST_ANSWER)).toBeVisible();
  // While the reload is held the page can't know whether the order exists, so both directions stay
  // shut; a second request could double the first.
  await expect(buyButton(page)).toBeDisabled();
  await expect(sellButton(page)).toBeDisabled();
  await expect(page.getByTestId('last-order-section')).toBeInViewport();
  expect(await lookAtWidths(page, 'trade-lost-answer')).toEqual([]);

  // Everything that describes the uncertain state is checked above this call, because the reload
  // may finish at any time after it.
  release();
  await expect(page.getByText(/^سفارش #\d+$/)).toBeVisible();
  await expect(buyButton(page)).toBeEnabled();
  await expect(sellButton(page)).toBeEnabled();
  await expect(page.getByLabel('مقدار (گرم)')).toHaveValue('3');
  // The message stays until the customer closes it.
  await page.waitForTimeout(5_000);
  await expect(page.getByText(LOST_ANSWER)).toBeVisible();
  await page.getByRole('button', { name: 'بستن' }).last().click();
  await expect(page.getByText(LOST_ANSWER)).toBeHidden();
});

test('with the sell market closed, home says the buy market takes buy requests and the sell market is shut', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInNewCustomer(page, { verified: true });
  // `staff` blocks until its command has ended, so the market is shut before home asks for its
  // state.
  staff('market', 'sell', 'close');
  try {
    await page.goto('/home');
    const buy = page.getByTestId('market-tile-buy');
    const sell = page.getByTestId('market-tile-sell');
    await expect(buy.getByText('ثبت درخواست خرید طلا')).toBeVisible();
    // getByText matches parts of a text by default, and this word is also the start of the word
    // for market, so only an exact match proves the tile's state.
    await expect(buy.getByText('باز', { exact: true })).toBeVisible();
    await expect(sell.getByText('ثبت درخواست فروش طلا')).toBeVisible();
    await expect(sell.getByText('بسته', { exact: true })).toBeVisible();
    await expect(page.getByTestId('live-badge')).toHaveText(/لحظه‌ای/);
    expect(await lookAtWidths(page, 'trade-home-sell-closed')).toEqual([]);
  } finally {
    staff('market', 'sell', 'open');
  }
});

test('unverified, pending and rejected customers each read their own notice, which leads to the identity page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const coin = productId('سکه امامی');
  // Findings of the screens are gathered and compared once at the end, so one on the pending
  // notice doesn't stop the rejected notice from being looked at.
  const findings: string[] = [];

  await signInNewCustomer(page, { verified: false });
  await page.goto(`/product/${coin}`);
  await expect(page.getByText('برای ثبت سفارش باید هویت خود را تأیید کنید.')).toBeVisible();

  // The second customer is kept in a variable because the same one has to sign in, send documents
  // and then be rejected by phone number.
  const customer = await newCustomer();
  await signInAs(page, customer);
  await submitIdentity(customer, '0012345679', await quadrantJpeg(page));
  await page.goto(`/product/${coin}`);
  await expect(page.getByText('مدارک شما در حال بررسی است؛ پس از تأیید می‌توانید سفارش ثبت کنید.')).toBeVisible();
  await expect(buyButton(page)).toBeDisabled();
  findings.push(...(await lookAtWidths(page, 'trade-notice-pending')));

  // The rejection follows the look at the pending notice, and the product is opened again so that
  // the page reads the new state.
  staff('reject-identity', customer.phone, '--reason', 'تصویر کارت خوانا نیست.');
  await page.goto(`/product/${coin}`);
  const rejected = page.getByText('مدارک شما تأیید نشد؛ برای دیدن دلیل و ارسال دوباره ضربه بزنید.');
  await expect(rejected).toBeVisible();
  await expect(page.getByText('برای رفتن به بخش احراز هویت ضربه بزنید.')).toBeHidden();
  findings.push(...(await lookAtWidths(page, 'trade-notice-rejected')));
  await rejected.click();
  await expect(page).toHaveURL(/\/profile\/identity$/);
  expect(findings).toEqual([]);
});

test("the prices' age ticks, turns amber when refreshes fail, and the confirmation then offers a reload that sends nothing", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const gold = productId('طلای ۱۸ عیار نو');
  // The clock is installed before the app loads, so the app's dates and timers are the ones that
  // runFor moves.
  await page.clock.install();
  await signInNewCustomer(page, { verified: true });
  await page.goto(`/product/${gold}`);
  const age = page.getByTestId('price-age');
  await expect(age).toContainText('به‌روزرسانی قیمت: به‌روز');
  await page.clock.runFor(15_000);
  await expect(age).toContainText('به‌روزرسانی قیمت: ۱۵ ثانیه پیش');
  await expect(age).not.toHaveCSS('background-color', CAUTION_TINT);

  // Only this product's path is cut, by exact match; the page's other requests still get their
  // answers.
  const productPath = `/api/v1/catalog/products/${gold}/`;
  await page.route(
    (url) => url.pathname === productPath,
    (route) => route.abort('internetdisconnected'),
  );
  // The 15 seconds already run and these 50 make 65 since the last good answer, which reads as 1
  // minute and brings the tint. runFor also fires the timers due on the way, so the refreshes are
  // tried and fail.
  await page.clock.runFor(50_000);
  await expect(age).toContainText('به‌روزرسانی قیمت: ۱ دقیقه پیش');
  await expect(age).toHaveCSS('background-color', CAUTION_TINT);
  await page.getByLabel('مقدار (گرم)').fill('1');
  const findings = await lookAtWidths(page, 'trade-price-age-stale');

  await buyButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'تأیید درخواست خرید' });
  await expect(dialog.getByText('این قیمت بیش از یک دقیقه پیش به‌روز شده است.')).toBeVisible();
  await expect(dialog.getByTestId('order-confirmation-age')).toHaveText('به‌روزرسانی قیمت: ۱ دقیقه پیش');
  findings.push(...(await lookAtWidths(page, 'trade-confirm-stale')));

  // The cut has to end before the dialog's reload button is pressed, or that reload would fail
  // too.
  await page.unrouteAll();
  await dialog.getByRole('button', { name: 'به‌روزرسانی قیمت' }).click();
  await expect(dialog).toBeHidden();
  await expect(age).toContainText('به‌روزرسانی قیمت: به‌روز');
  await expect(age).not.toHaveCSS('background-color', CAUTION_TINT);
  // The last-order section still being empty shows that the button reloaded the price without
  // sending the order.
  await expect(page.getByText('هنوز سفارشی ثبت نکرده‌اید.')).toBeVisible();
  await expect(page.getByLabel('مقدار (گرم)')).toHaveValue('1');
  expect(findings).toEqual([]);
});

test('a price changed by the staff behind an open confirmation: both prices and the change, then "ثبت با قیمت جدید" sends at the new price', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const id = productId('طلای ۱۸ عیار دست دوم');
  const { phone } = await signInNewCustomer(page, { verified: true });
  await page.goto(`/product/${id}`);
  // The later figures depend on this starting price, so it is checked before anything is changed.
  await expect(page.getByText('۷,۱۳۰,۰۰۰', { exact: true })).toBeVisible();
  await page.getByLabel('مقدار (گرم)').fill('1');
  try {
    await buyButton(page).click();
    const confirm = page.getByRole('dialog', { name: 'تأیید درخواست خرید' });
    await expect(confirm.getByText('قیمت هر گرم: ۷,۱۳۰,۰۰۰ تومان')).toBeVisible();
    // The price changes after the confirmation has shown the old one. The command takes ten times
    // the toman on the page: 71500000 is shown as 7,150,000.
    staff('set-price', id, '--buy', '71500000');
    await confirm.getByRole('button', { name: 'ثبت درخواست' }).click();

    const quote = page.getByRole('dialog', { name: 'اختلاف مظنه' });
    await expect(quote.getByText(/خرید شما به دلیل اختلاف مظنه لغو شد\./)).toBeVisible();
    await expect(quote.getByText('قیمت تأییدشده: ۷,۱۳۰,۰۰۰ تومان — قیمت جدید: ۷,۱۵۰,۰۰۰ تومان')).toBeVisible();
    // The rise is 7,150,000 − 7,130,000 = 20,000, and 20,000 / 7,130,000 is about 0.28%, rounded
    // to 0.3%.
    await expect(quote.getByText('۲۰,۰۰۰ تومان بیشتر (۰٫۳٪ بیشتر)')).toBeVisible();
    const findings = await lookAtWidths(page, 'trade-requote');
    // The shop itself is asked, by this customer's phone, since other journeys place orders in the
    // same sandbox.
    expect(staff('orders', '--phone', phone)).toContain('No orders.');

    await quote.getByRole('button', { name: 'ثبت با قیمت جدید' }).click();
    const again = page.getByRole('dialog', { name: 'تأیید درخواست خرید' });
    await expect(again.getByText('قیمت هر گرم: ۷,۱۵۰,۰۰۰ تومان')).toBeVisible();
    await expect(again.getByText('مقدار: ۱ گرم')).toBeVisible();
    // Accepting the new price only opens a second confirmation; no order may exist until that one
    // is confirmed.
    expect(staff('orders', '--phone', phone)).toContain('No orders.');
    await again.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(page.getByText('درخواست خرید ۱ گرم ثبت شد.')).toBeVisible();
    expect(staff('orders', '--phone', phone)).toMatch(/طلای ۱۸ عیار دست دوم × 1(\.000)? g/);
    expect(findings).toEqual([]);
  } finally {
    staff('set-price', id, '--buy', '71300000');
  }
});

test('the receipt of a request is copied on a browser without Web Share', async ({ page }) => {
  test.setTimeout(150_000);
  // An init script runs before the page's own scripts on each navigation, so it is added before
  // the sign-in. `share` is defined on the prototype; deleting it from `navigator` itself would
  // change nothing.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  // The test reads the clipboard back below, which needs the read permission besides the write
  // one.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInNewCustomer(page, { verified: true });
  await page.goto(`/product/${productId('سکه امامی')}`);
  const findings: string[] = [];
  // The bar with its button hides by itself: each width gets a request of its own.
  for (const width of [390, 834, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.getByLabel('تعداد').fill('1');
    await buyButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(page.getByText('درخواست خرید ۱ عدد ثبت شد.')).toBeVisible();
    findings.push(...(await lookAtWidths(page, 'trade-receipt-offer', [width])));
  }
  const orderTitle = page.getByText(/^سفارش #\d+$/);
  await expect(orderTitle).toBeVisible();
  // Only the ASCII digits are kept: 'سفارش #12' gives '12', which the receipt is expected to show
  // as '۱۲'.
  const orderId = (await orderTitle.innerText()).replace(/\D/g, '');
  await page.getByRole('button', { name: 'رسید' }).click();
  await expect(page.getByText('رسید کپی شد.')).toBeVisible();
  const receipt = await page.evaluate(() => navigator.clipboard.readText());
  // arrayContaining accepts further lines and any order; the total and the time vary from run to
  // run, so they are matched by shape below.
  expect(receipt.split('\n')).toEqual(
    expect.arrayContaining([
      'رسید درخواست خرید — طلافروشی ویمار',
      'محصول: سکه امامی',
      'مقدار: ۱ عدد',
      `شماره سفارش: ${toPersian(orderId)}`,
      'پرداخت و تحویل به‌صورت حضوری انجام می‌شود.',
    ]),
  );
  expect(receipt).toMatch(/مبلغ کل: [۰-۹,]+ تومان/);
  expect(receipt).toMatch(/زمان درخواست: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} - [۰-۹]{2}:[۰-۹]{2}/);
  expect(findings).toEqual([]);
});

test('home refreshes silently every 30 seconds; when refreshes fail its live pill says how old the prices are', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signInNewCustomer(page, { verified: true });
  await page.goto('/home');
  const pill = page.getByTestId('live-badge');
  await expect(pill).toHaveText(/لحظه‌ای/);

  // Listening starts after home has loaded, so the list counts refreshes alone and one interval
  // must add exactly one request.
  const marketAsked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/catalog/market-status/') marketAsked.push(request.url());
  });
  await page.clock.runFor(30_000);
  await expect.poll(() => marketAsked.length).toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.route(
    (url) => url.pathname.startsWith('/api/v1/catalog/'),
    (route) => route.abort('internetdisconnected'),
  );
  // Refreshes fall due at 30 and 60 seconds and both fail, so the age runs on from the last good
  // answer to 65 seconds and reads as 1 minute.
  await page.clock.runFor(65_000);
  await expect(pill).toHaveText(/۱ دقیقه پیش/);
  // A failed silent refresh keeps what is shown.
  await expect(page.getByTestId('market-tile-buy')).toBeVisible();
  await expect(page.getByRole('button', { name: /^طلای ۱۸ عیار نو/ })).toBeVisible();
  expect(await lookAtWidths(page, 'trade-home-stale')).toEqual([]);

  await page.unrouteAll();
  // Another 30 seconds is enough to reach the next refresh, which now gets its answer and resets
  // the pill.
  await page.clock.runFor(30_000);
  await expect(pill).toHaveText(/لحظه‌ای/);
});

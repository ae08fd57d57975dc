/*
 * Cuts the network, or the orders API alone, and checks what the customer sees meanwhile and once
 * it is back: the banner, the trade buttons, the failed load and its retry. The offline journeys
 * first open the pages online with openProductFromTab, then move about by Back and the tabs in
 * failProductsLoad. The keyboard journey refuses requests by a route instead, so the browser stays
 * online and the key press is what starts the load again.
 */
import { productId, signInNewCustomer } from './support/customer';
import { focusIsInMain } from './support/focus';
import { lookAt, LOOK_WIDTHS } from './support/look';
import { expect, type Page, test } from './support/test';

const OFFLINE = 'اتصال به اینترنت برقرار نیست؛ اطلاعات ممکن است به‌روز نباشد.';

// The value is itself an array, so it is wrapped in Playwright's [value, options] form; a bare
// list could be mistaken for that form.
test.use({ allowConsoleErrors: [[/net::ERR_INTERNET_DISCONNECTED/], { scope: 'test' }] });

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

/** Signed in, on the product page opened from the products tab (so both pages' code is loaded). */
async function openProductFromTab(page: Page): Promise<void> {
  await signInNewCustomer(page, { verified: true });
  await page.goto('/home');
  await tab(page, 'محصولات').click();
  await page.getByRole('button', { name: /^سکه امامی/ }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${productId('سکه امامی')}$`));
  // Waiting for an enabled button shows that trading was possible online, so a button disabled
  // later can be put down to the lost connection.
  await expect(page.getByRole('button', { name: 'درخواست خرید' })).toBeEnabled();
}

/** Offline, back on the products tab drawn afresh, whose load then fails. */
async function failProductsLoad(page: Page): Promise<void> {
  // No page.goto here: offline, a full page load would itself fail. Passing through the home tab
  // is what makes the products tab load again.
  await page.goBack();
  await tab(page, 'خانه').click();
  await tab(page, 'محصولات').click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByText('امکان اتصال به سرور وجود ندارد.')).toBeVisible();
}

test('offline, every page has one banner and the trade buttons wait with the reason; back online the banner goes and a failed load runs again by itself', async ({
  page,
  context,
}) => {
  await openProductFromTab(page);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText(OFFLINE);
  for (const name of ['درخواست خرید', 'درخواست فروش']) {
    const button = page.getByRole('button', { name });
    await expect(button).toBeDisabled();
    await expect(button).toHaveAccessibleDescription(new RegExp(OFFLINE));
  }

  await failProductsLoad(page);
  // Checked again because another page is now shown, with an error of its own: still one banner,
  // not one for each page.
  await expect(banner).toHaveCount(1);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  // Loaded again without a tap on "try again".
  await expect(page.getByRole('button', { name: /^سکه امامی/ })).toBeVisible();
  await expect(page.getByText('امکان اتصال به سرور وجود ندارد.')).toHaveCount(0);
});

test.describe('the offline banner looks right at every width', () => {
  for (const width of LOOK_WIDTHS) {
    test(`${width} px`, async ({ page, context }) => {
      await page.setViewportSize({ width, height: 900 });
      await openProductFromTab(page);
      await context.setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await lookAt(page, 'offline-product', width);
      await failProductsLoad(page);
      await lookAt(page, 'offline-products', width);
      await context.setOffline(false);
    });
  }
});

test.describe('a retry pressed by the keyboard', () => {
  // Replaces the list at the top of the file for this group, since a refused request logs a
  // different error from an offline one.
  test.use({ allowConsoleErrors: [[/net::ERR_CONNECTION_REFUSED/], { scope: 'test' }] });

  test("leaves the focus in the page while the loading box takes the error's place, and the loaded page follows", async ({
    page,
  }) => {
    await signInNewCustomer(page);
    // The port falls back to 8011, the same default as in the Playwright config, so the pattern
    // follows the sandbox when the variable moves it.
    const api = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}/api/v1/orders/**`;
    await page.route(api, (route) => route.abort('connectionrefused'));
    await page.goto('/orders');
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(page.getByRole('alert')).toHaveText('امکان اتصال به سرور وجود ندارد.');
    // The route goes only after the error is on the page, so the first load fails and the retry
    // reaches the sandbox. ignoreErrors covers handlers still running.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await retry.focus();
    await page.keyboard.press('Enter');
    // The customer is new and has no orders, so this empty view is what a successful load looks
    // like.
    await expect(page.getByText('هنوز سفارشی ثبت نکرده‌اید')).toBeVisible();
    expect(await focusIsInMain(page)).toBe(true);
  });
});

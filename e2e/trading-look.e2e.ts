/*
 * Walks the trading pages at phone, tablet and desktop widths, taking a screenshot of each state
 * and collecting its accessibility findings. A journey first waits for text that proves the state
 * is drawn, then calls `look`, which returns its findings instead of failing. They are compared
 * with an empty list at the end, so one run reports on all widths. Market changes go through
 * `staff` and are undone in a finally block, because the sandbox is shared.
 */
import AxeBuilder from '@axe-core/playwright';

import { placeOrder, productId, signInNewCustomer } from './support/customer';
import { staff } from './support/staff';
import { expect, type Page, test } from './support/test';

const WIDTHS = [390, 834, 1280];
const VIEW_HEIGHT = 900;

/** Screenshots for reading by eye (not baselines) and the serious or critical axe findings. */
async function look(page: Page, name: string, width: number) {
  // The page scrolls inside the app, not the document: the window is made as tall as the
  // tallest scrolling content, so the screenshot and axe both see all of it.
  const overflow = await page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('*'), (el) => el.scrollHeight - el.clientHeight)),
  );
  // With 700 px of hidden content the window becomes 900 + 700 = 1600 px tall; with none it stays
  // at 900.
  await page.setViewportSize({ width, height: VIEW_HEIGHT + overflow });
  await page.screenshot({ path: `test-results/look/${name}-${width}.png` });
  // The tags limit axe to the level A and AA rules of WCAG 2.0 and 2.1, leaving out its
  // best-practice rules.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${name} at ${width}: ${violation.id}: ${violation.nodes.map((n) => n.target).join(' | ')}`);
  // The normal height comes back before the caller goes on, so its next steps don't run in the
  // stretched window.
  await page.setViewportSize({ width, height: VIEW_HEIGHT });
  return findings;
}

test('home, catalog and product pages at three widths, with no serious accessibility finding', async ({ page }) => {
  test.setTimeout(180_000);
  const customer = await signInNewCustomer(page, { verified: true });
  const gold = productId('طلای ۱۸ عیار نو');
  // The order is placed once, before the loop, so the product page has a last order to show at
  // each width.
  await placeOrder(customer, gold, 'buy', '2.000');
  const findings: string[] = [];

  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: VIEW_HEIGHT });

    await page.goto('/home');
    await expect(page.getByText('وضعیت بازار امروز')).toBeVisible();
    await expect(page.getByRole('button', { name: /^طلای ۱۸ عیار نو/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled();
    findings.push(...(await look(page, 'home', width)));

    await page.goto('/products');
    await expect(page.getByText('همه محصولات')).toBeVisible();
    await page
      .getByTestId(/^category-chip-/)
      .filter({ hasText: 'سکه' })
      .click();
    await expect(page.getByText(/^\d+ محصول برای نمایش$/)).toBeVisible();
    findings.push(...(await look(page, 'products', width)));

    await page.goto(`/product/${gold}`);
    await expect(page.getByText(/^سفارش #\d+$/)).toBeVisible();
    await page.getByLabel('مقدار (گرم)').fill('1.5');
    await expect(page.getByText('معادل: ۱ گرم و ۵۰۰ سوت')).toBeVisible();
    findings.push(...(await look(page, 'product', width)));

    await page.getByRole('button', { name: 'درخواست فروش' }).click();
    await expect(page.getByRole('dialog', { name: 'تأیید درخواست فروش' })).toBeVisible();
    findings.push(...(await look(page, 'product-confirm', width)));
    // Cancelling closes the confirmation without sending the sale, so the next width starts from
    // the same single order.
    await page.getByRole('button', { name: 'انصراف' }).click();
  }
  expect(findings).toEqual([]);
});

test('the product page with its notices at three widths, with no serious accessibility finding', async ({ page }) => {
  test.setTimeout(120_000);
  await signInNewCustomer(page, { verified: false });
  const coin = productId('سکه امامی');
  const findings: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: VIEW_HEIGHT });
    await page.goto(`/product/${coin}`);
    await expect(page.getByText('برای رفتن به بخش احراز هویت ضربه بزنید.')).toBeVisible();
    await page.getByLabel('تعداد').fill('2');
    findings.push(...(await look(page, 'product-unverified', width)));
  }

  // A verified customer takes over, and the market is closed only now, so the first loop sees the
  // identity notice with the market untouched.
  await signInNewCustomer(page, { verified: true });
  staff('market', 'buy', 'close');
  try {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: VIEW_HEIGHT });
      await page.goto(`/product/${coin}`);
      await expect(page.getByText(/^بازار خرید این محصول در حال حاضر بسته است/)).toBeVisible();
      findings.push(...(await look(page, 'product-buy-closed', width)));
    }
  } finally {
    staff('market', 'buy', 'open');
  }
  expect(findings).toEqual([]);
});

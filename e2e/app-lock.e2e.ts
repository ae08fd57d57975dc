/*
 * Drives the app's PIN lock in a browser: turning it on, wrong PINs, locking after time in the
 * background, signing out over a forgotten PIN, and the look at three widths. Each test signs in a
 * customer of its own and puts a PIN in place, through the security page in the first test and
 * with `seedAppLock` in the others. It then loads a page, because a page load is what brings up
 * the lock. The axe helper at the end is run after each screenshot.
 */
import AxeBuilder from '@axe-core/playwright';

import { pressPin, seedAppLock, setPageVisibility } from './support/app-lock';
import { signInNewCustomer } from './support/customer';
import { toPersian } from './support/persian';
import { expect, type Page, test } from './support/test';

const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const lockMessage = (page: Page) => page.getByTestId('lock-message');

/**
 * The number is read out of the whole sentence, so other wording throws with its text instead of
 * giving NaN. `\d` matches Western digits only. From "قفل موقت؛ 29 ثانیه دیگر تلاش کنید." the
 * result is 29.
 */
async function countdownSeconds(page: Page): Promise<number> {
  const text = (await lockMessage(page).textContent()) ?? '';
  const match = /^قفل موقت؛ (\d+) ثانیه دیگر تلاش کنید\.$/.exec(text);
  if (!match?.[1]) throw new Error(`no countdown in "${text}"`);
  return Number(match[1]);
}

test('the lock turned on with a Persian-digit PIN covers home on the next page load; five wrong PINs count down; the right PIN unlocks', async ({
  page,
}) => {
  await page.goto('/login');
  await signInNewCustomer(page);
  await page.goto('/profile/security');
  await expect(page.getByRole('heading', { name: 'امنیت و قفل برنامه' })).toBeVisible();

  await page.getByRole('switch', { name: 'قفل ورود با رمز' }).click();
  await expect(page.getByText('تنظیم رمز قفل')).toBeVisible();
  // The PIN is entered in Persian digits here but given to `pressPin` as '2580' later, so the
  // final unlock holds only if both spellings count as the same PIN.
  await page.getByLabel('رمز جدید').fill(toPersian('2580'));
  await page.getByLabel('تکرار رمز').fill(toPersian('2580'));
  await page.getByRole('button', { name: 'ذخیره رمز' }).click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('قفل برنامه فعال شد.');
  await expect(page.getByRole('switch', { name: 'ورود با اثر انگشت' })).toBeVisible();

  // A page load is a cold start.
  await page.goto('/home');
  await expect(lockScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // Home is there underneath, out of reach until unlocked.
  await expect(page.getByRole('tablist', { includeHidden: true })).toHaveCount(1);
  // `getByRole` skips what is hidden from the accessibility tree unless `includeHidden` is set. A
  // count of 1 above and 0 here means the tab bar is in the document but not exposed.
  await expect(page.getByRole('tablist')).toHaveCount(0);

  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await pressPin(page, '1111');
    await expect(lockMessage(page)).toHaveText('رمز اشتباه است.');
  }
  await pressPin(page, '1111');
  // Either 30 or 29 is accepted because a second may pass before the text is read. The poll below
  // then needs a smaller number, such as 28 after 29, to show that the countdown runs.
  await expect(lockMessage(page)).toHaveText(/^قفل موقت؛ (30|29) ثانیه دیگر تلاش کنید\.$/);
  const first = await countdownSeconds(page);
  await expect.poll(() => countdownSeconds(page), { timeout: 5000 }).toBeLessThan(first);

  // The right PIN during the lockout is only told to wait.
  await pressPin(page, '2580');
  await expect(lockScreen(page)).toBeVisible();
  await expect(lockMessage(page)).toHaveText(/^قفل موقت؛ \d+ ثانیه دیگر تلاش کنید\.$/);

  // Restarting the app ends a lockout; the right PIN then unlocks.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await pressPin(page, '2580');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('hidden longer than the delay locks on return; a shorter stay does not', async ({ page }) => {
  await page.goto('/login');
  await signInNewCustomer(page);
  await seedAppLock(page, '4321', 30);
  // The fake clock has to be in place before the page loads, so that the app's timers and dates
  // run on it and `fastForward` can stand in for real waiting.
  await page.clock.install();
  await page.goto('/home');
  await expect(lockScreen(page)).toBeVisible();
  await pressPin(page, '4321');
  await expect(lockScreen(page)).toHaveCount(0);

  await setPageVisibility(page, 'hidden');
  await page.clock.fastForward(10_000);
  await setPageVisibility(page, 'visible');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);

  await setPageVisibility(page, 'hidden');
  // The delay was seeded as 30 seconds: the 10 seconds above stay under it, these 31 go just over.
  await page.clock.fastForward(31_000);
  await setPageVisibility(page, 'visible');
  await expect(lockScreen(page)).toBeVisible();
  // The covered page is out of reach of the keyboard.
  await expect(page.locator('[inert]')).toHaveCount(1);
  await pressPin(page, '4321');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.locator('[inert]')).toHaveCount(0);
});

test('"forgot the PIN" signs out to the login page, with no lock screen afterwards', async ({ page }) => {
  await page.goto('/login');
  await signInNewCustomer(page);
  await seedAppLock(page, '1357');
  await page.goto('/home');
  await expect(lockScreen(page)).toBeVisible();

  await page.getByRole('button', { name: 'رمز را فراموش کرده‌ام' }).click();
  await expect(page.getByText(/برای ورود باید دوباره با شمارهٔ موبایل/)).toBeVisible();
  await page.getByRole('button', { name: 'انصراف' }).click();
  await page.getByRole('button', { name: 'رمز را فراموش کرده‌ام' }).click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);

  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(lockScreen(page)).toHaveCount(0);
});

test.describe('the lock screen and the security page look right at every width', () => {
  for (const width of [390, 834, 1280]) {
    test(`${width} px`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: width === 1280 ? 800 : 900 });
      await page.goto('/login');
      await signInNewCustomer(page);
      await seedAppLock(page, '2468', 60);

      await page.goto('/profile/security');
      await expect(lockScreen(page)).toBeVisible();
      await pressPin(page, '13');
      await page.screenshot({ path: testInfo.outputPath(`lock-${width}.png`), fullPage: true });
      await expectNoSeriousAxeFindings(page);

      // These two digits complete 1357 from the '13' typed before the first screenshot; against
      // 2468 that is wrong, which brings up the message.
      await pressPin(page, '57');
      await expect(lockMessage(page)).toHaveText('رمز اشتباه است.');
      await page.getByRole('button', { name: 'رمز را فراموش کرده‌ام' }).click();
      await page.screenshot({ path: testInfo.outputPath(`lock-panel-${width}.png`), fullPage: true });
      await expectNoSeriousAxeFindings(page);
      await page.getByRole('button', { name: 'انصراف' }).click();

      await pressPin(page, '2468');
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.getByRole('radio', { name: '۱ دقیقه' })).toBeChecked();
      await page.screenshot({ path: testInfo.outputPath(`security-${width}.png`), fullPage: true });
      await expectNoSeriousAxeFindings(page);

      await page.getByRole('button', { name: 'تغییر رمز' }).click();
      await expect(page.getByText('تغییر رمز قفل')).toBeVisible();
      // Saving with the fields left empty is what raises the message. `first()` is needed because
      // a locator with several matches would fail the check.
      await page.getByRole('button', { name: 'ذخیره رمز' }).click();
      await expect(page.getByText('رمز باید 4 تا 8 رقم (فقط عدد) باشد').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`pin-dialog-${width}.png`) });
      await expectNoSeriousAxeFindings(page);
    });
  }
});

/**
 * Findings of minor or moderate impact do not fail the test. The rest become strings, so a failed
 * comparison prints each rule with the selectors of its elements.
 */
async function expectNoSeriousAxeFindings(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

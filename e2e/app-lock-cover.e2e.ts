/*
 * Checks in the browser how the app lock, the privacy cover and the security settings behave when
 * the page is hidden, when storage refuses writes, and when lock settings outlive their session.
 * Most tests start from unlockedAt, which signs in, seeds a PIN and a grace delay, then loads a
 * page and unlocks it. Write failures are injected only after that, since they patch the document
 * currently open. Absence checks mostly follow a check that something is visible, because a count
 * of zero also holds on a page that has not rendered yet.
 */
import { pressPin, seedAppLock, setPageVisibility } from './support/app-lock';
import { signInNewCustomer } from './support/customer';
import { lookAt, LOOK_WIDTHS } from './support/look';
import { seedSecureEntry } from './support/secure-store';
import { askForCode } from './support/sign-in-page';
import { freshPhone, lastOtp } from './support/staff';
import { expect, type Page, test } from './support/test';

const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const cover = (page: Page) => page.getByTestId('privacy-cover');
const NOT_SAVED = 'تنظیمات ذخیره نشد. دوباره تلاش کنید.';

/** Signed in with the lock on (`pin`), unlocked, at `path`. */
async function unlockedAt(page: Page, path: string, pin = '2580', graceSeconds = 30): Promise<void> {
  await page.goto('/login');
  await signInNewCustomer(page);
  await seedAppLock(page, pin, graceSeconds);
  // A full load starts the app again with the seeded settings, which is what brings up the lock
  // screen; the sign-in above ran before any lock was seeded.
  await page.goto(path);
  await expect(lockScreen(page)).toBeVisible();
  await pressPin(page, pin);
  await expect(lockScreen(page)).toHaveCount(0);
}

/** From now on the page's secure store refuses every write and delete, as a full or broken store would. */
async function breakStoreWrites(page: Page): Promise<void> {
  // The patch lives in the current document, so call this after the last navigation: a goto or
  // reload restores working writes. Reads are left alone, so stored settings can still be loaded.
  await page.evaluate(() => {
    const refuse = () => {
      throw new DOMException('the store is full', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.put = refuse;
    IDBObjectStore.prototype.delete = refuse;
  });
}

test('while the page is hidden with the lock on, the brand cover hides it and asks for nothing; shown again, the page is back', async ({
  page,
}) => {
  await unlockedAt(page, '/home');
  await expect(cover(page)).toHaveCount(0);

  await setPageVisibility(page, 'hidden');
  await expect(cover(page)).toBeVisible();
  await expect(cover(page)).toContainText('طلافروشی ویمار');
  await expect(page.getByTestId('lock-keypad')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // One element is inert while the cover is up and none afterwards; an inert attribute left behind
  // would keep its content from taking clicks or focus.
  await expect(page.locator('[inert]')).toHaveCount(1);

  // The page returns well within the 30-second grace seeded by default, so no PIN is asked for.
  await setPageVisibility(page, 'visible');
  await expect(cover(page)).toHaveCount(0);
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.locator('[inert]')).toHaveCount(0);
});

test('with the lock off, a hidden page is not covered', async ({ page }) => {
  await page.goto('/login');
  await signInNewCustomer(page);
  await page.goto('/home');
  await expect(page.getByRole('tablist')).toBeVisible();
  await setPageVisibility(page, 'hidden');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(cover(page)).toHaveCount(0);
});

test('a settings write the store refuses is never shown as done: the controls go back to what is stored', async ({
  page,
}) => {
  await unlockedAt(page, '/profile/security');
  const lockSwitch = page.getByRole('switch', { name: 'قفل ورود با رمز' });
  await expect(lockSwitch).toBeChecked();
  await expect(page.getByRole('radio', { name: '۳۰ ثانیه' })).toBeChecked();
  await breakStoreWrites(page);

  // The stored delay is 30 seconds, so a control that kept the refused choice would show 5 minutes
  // here.
  await page.getByRole('radio', { name: '۵ دقیقه' }).click();
  await expect(page.getByTestId('snackbar-text')).toHaveText(NOT_SAVED);
  await expect(page.getByRole('radio', { name: '۳۰ ثانیه' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '۵ دقیقه' })).not.toBeChecked();

  await lockSwitch.click();
  await expect(page.getByTestId('snackbar-text')).toHaveText(NOT_SAVED);
  await expect(lockSwitch).toBeChecked();

  // What the page shows is what is stored: a fresh start still locks with the same PIN and delay.
  await page.reload();
  // The reload also drops the write patch. A lock screen here shows that the refused switch-off
  // did not reach the store.
  await expect(lockScreen(page)).toBeVisible();
  await pressPin(page, '2580');
  await expect(page.getByRole('radio', { name: '۳۰ ثانیه' })).toBeChecked();
});

test('signing in over lock settings left by a session that ended without a sign-out: no lock screen, the lock is off, the delay stays', async ({
  page,
}) => {
  await page.goto('/login');
  // The earlier customer's lock, with no tokens: their session was ended by a refused refresh.
  await seedAppLock(page, '1357', 300);
  // Seeded as on, so that the fingerprint switch being off at the end of the test means the
  // sign-in did not carry it over.
  await seedSecureEntry(page, 'app_lock.biometric', '1');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(lockScreen(page)).toHaveCount(0);

  const phone = freshPhone();
  // The code has to be requested before lastOtp can read it for this phone.
  await askForCode(page, phone);
  await expect(lockScreen(page)).toHaveCount(0);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(lastOtp(phone));
  await page.getByText('تأیید و ورود').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(lockScreen(page)).toHaveCount(0);

  // Another full load: lock settings that survived the sign-in would show the lock screen here, as
  // in unlockedAt.
  await page.goto('/profile/security');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'قفل ورود با رمز' })).not.toBeChecked();
  // The delay is kept for the next time the lock is turned on.
  await page.getByRole('switch', { name: 'قفل ورود با رمز' }).click();
  await page.getByLabel('رمز جدید').fill('2468');
  await page.getByLabel('تکرار رمز').fill('2468');
  await page.getByRole('button', { name: 'ذخیره رمز' }).click();
  // 5 minutes is the 300 seconds seeded for the earlier customer, while the PIN had to be chosen
  // anew.
  await expect(page.getByRole('radio', { name: '۵ دقیقه' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'ورود با اثر انگشت' })).not.toBeChecked();
});

test.describe('the privacy cover and the failed-write message look right at every width', () => {
  for (const width of LOOK_WIDTHS) {
    test(`${width} px`, async ({ page }) => {
      // Set before the app loads, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 900 });
      await unlockedAt(page, '/profile/security');
      await breakStoreWrites(page);
      await page.getByRole('radio', { name: '۵ دقیقه' }).click();
      await expect(page.getByTestId('snackbar-text')).toHaveText(NOT_SAVED);
      await lookAt(page, 'settings-not-saved', width);

      // Hidden only after the first look, since the cover would hide the settings page and its
      // message.
      await setPageVisibility(page, 'hidden');
      await expect(cover(page)).toBeVisible();
      await lookAt(page, 'privacy-cover', width);
    });
  }
});

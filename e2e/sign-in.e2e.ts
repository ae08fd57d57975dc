/*
 * Walks through signing in as a customer would, from typing the number to landing on the home
 * page, along with its failures: a wrong code, an invalid number and a code page opened with no
 * number. Codes are read with `lastOtp` for a fresh phone number. One test holds back the app's
 * main bundle to see how the app takes over the static login page.
 */
import { toPersian } from './support/persian';
import { askForCode } from './support/sign-in-page';
import { freshPhone, lastOtp } from './support/staff';
import { expect, test } from './support/test';

test('a customer signs in with a number typed in Persian digits and the code from the outbox', async ({ page }) => {
  const phone = freshPhone();
  await page.goto('/login');
  await expect(page.getByText('ورود به حساب کاربری')).toBeVisible();

  const field = page.getByTestId('login-phone');
  await field.click();
  // Persian digits with a space after the fourth, so the field must cope with both. The code page
  // is then expected to show the number in Western digits without the space.
  await page.keyboard.type(`${toPersian(phone.slice(0, 4))} ${toPersian(phone.slice(4))}`);
  await page.getByText('دریافت کد تأیید').click();

  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  // Matches ۱:۴۰ to ۱:۴۹, that is 100 to 109 seconds left, which leaves room for the time the page
  // took to appear.
  await expect(page.getByTestId('otp-countdown')).toHaveText(/۱:۴[0-9۰-۹]/);

  const code = lastOtp(phone);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByText('تأیید و ورود').click();

  await expect(page).toHaveURL(/\/home$/);
  // Going back from home must not return to either sign-in page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(otp|login)$/);
});

test('the login page opened by its address is taken over where it stood: the field focused and drawn so, digits typed and a press made before the app ran kept', async ({
  page,
}) => {
  // A phone's width: the static frame is drawn for it. The app's main bundle is held back until
  // `release` is called, so the static frame is on its own until then.
  await page.setViewportSize({ width: 390, height: 844 });
  let release = () => {};
  await page.route('**/_expo/static/js/web/main-*.js', async (route) => {
    // Each page load puts its own resolver in `release`, so a call frees the bundle of the latest
    // load and the helper can be used again for every case.
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  const field = page.getByRole('textbox', { name: 'شماره موبایل' });
  const heading = page.getByRole('heading', { name: 'ورود به حساب کاربری' });
  // React adds properties starting with `__react` to the nodes it manages, so their presence marks
  // the moment the static field has been taken over.
  const managed = () => field.evaluate((node) => Object.keys(node).some((key) => key.startsWith('__react')));
  const openHeld = async () => {
    // With the default wait, `goto` would hang: the load event needs the bundle that is being
    // held.
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(field).toBeFocused();
    expect(await managed(), 'the field is still the static one').toBe(false);
  };

  await openHeld();
  // Measured while only the static HTML is there, to be compared with the place the app gives the
  // heading.
  const drawnAt = await heading.boundingBox();
  release();
  await expect.poll(managed).toBe(true);
  expect(await heading.boundingBox(), 'the app draws the frame where the static HTML drew it').toEqual(drawnAt);
  await expect(field).toBeFocused();
  // The focused field's label is drawn in the bold face: the field heard of its focus.
  const label = page.getByText(/^شماره موبایل\s*\*$/);
  await expect.poll(() => label.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Yekan-Bold');

  await openHeld();
  await page.keyboard.type('0912');
  release();
  await expect.poll(managed).toBe(true);
  await expect(field).toHaveValue('0912');
  await expect(field).toBeFocused();
  // Typed after the takeover with no new click, so '0912345' proves that the focus and the caret's
  // place at the end were both kept.
  await page.keyboard.type('345');
  await expect(field).toHaveValue('0912345');

  // A number typed and the button pressed before the app ran: the app sends the request.
  const phone = freshPhone();
  await openHeld();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  release();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
});

test('a wrong code empties the boxes and shows the backend message; typing clears it', async ({ page }) => {
  const phone = freshPhone();
  await page.goto('/login');
  await askForCode(page, phone);

  // The real code might happen to be 0000, and then 1111 is the wrong one.
  const wrong = lastOtp(phone) === '0000' ? '1111' : '0000';
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(wrong);
  await page.getByText('تأیید و ورود').click();

  const message = page.getByText('کد واردشده صحیح نیست یا اعتبار آن تمام شده است.');
  await expect(message).toBeVisible();
  await expect(page.getByTestId('otp-box-0')).toHaveValue('');
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('1');
  await expect(message).toHaveCount(0);
});

test('an invalid number never reaches the backend and shows the field message', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('login-phone').click();
  // Nine digits without the leading 0. Staying on the login page shows that no code page was
  // opened for it.
  await page.keyboard.type('912345678');
  await page.getByText('دریافت کد تأیید').click();
  await expect(page.getByText('شماره موبایل معتبر نیست')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the code page opened without a number goes back to the login page', async ({ page }) => {
  await page.goto('/otp');
  await expect(page).toHaveURL(/\/login$/);
});

/*
 * Drives the profile area as a customer would: changing the name, sending an ID card, copying a
 * support number, signing out and moving through the browser history. Before each test a hook
 * starts the CSP watch and wraps `XMLHttpRequest.send` so that outgoing photos are copied into
 * `window.__uploads`; after the test the watch must have found nothing. `submitAndCaptureUpload`
 * reads that array, so it needs a page loaded after the hook ran and a photo already picked. Staff
 * decisions are made outside the browser through `staff`.
 */
import { watchCsp } from './support/csp';
import { type Customer, newCustomer, signInAs, storedIdCard, submitIdentity } from './support/customer';
import {
  decodeCorners,
  FIXTURE_HEIGHT,
  FIXTURE_WIDTH,
  nearColour,
  noisePng,
  QUADRANTS,
  quadrantJpeg,
} from './support/images';
import { seedSecureEntry, storedKeys } from './support/secure-store';
import { staff } from './support/staff';
import { expect, type Page, test } from './support/test';

/**
 * The same code as the `0012345679` typed in other tests, here in Persian digits, so the form is
 * exercised with both kinds of digit.
 */
const VALID_NATIONAL_CODE = '۰۰۱۲۳۴۵۶۷۹';

async function openProfile(page: Page, customer: Customer) {
  await signInAs(page, customer);
  await page.goto('/profile');
  // `goto` can return before the app has drawn its content; this text shows that the profile has
  // rendered before a test goes on.
  await expect(page.getByText('سفارش کل')).toBeVisible();
}

/** Picks `bytes` as the ID card photo through the browser's file chooser. */
async function pickPhoto(page: Page, bytes: Buffer, name = 'card.jpg') {
  // The wait starts before the click, because a chooser that opens with nobody listening would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('identity-pick').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
  // Callers turn or send the photo next, so the helper returns only once the preview is on screen.
  await expect(page.getByTestId('identity-picked-image')).toBeVisible();
}

/** Sends the form and answers the photo part of the upload as the page handed it to the browser. */
async function submitAndCaptureUpload(page: Page) {
  // The count before the click is also the index of the entry to come. With one earlier upload
  // `before` is 1, the poll waits for a length of 2, and `__uploads[1]` is read. Polling is needed
  // because the entry is added only after the file's bytes have been read.
  const before = await page.evaluate(() => (window as unknown as CapturingWindow).__uploads.length);
  await page.getByRole('button', { name: 'ارسال برای بررسی' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CapturingWindow).__uploads.length))
    .toBe(before + 1);
  const upload = await page.evaluate((index) => (window as unknown as CapturingWindow).__uploads[index]!, before);
  return { fileName: upload.fileName, bytes: Buffer.from(upload.base64, 'base64') };
}

/**
 * The page's `window` once the init script has run. The bytes are kept as base64 because a result
 * of `page.evaluate` is serialised on its way to the test, and a plain string comes through that
 * unchanged.
 */
interface CapturingWindow {
  __uploads: { fileName: string; base64: string }[];
}

// Chromium does not hand file parts of a request body to the test; the photo part is read from
// the form data the page sends instead.
let csp: ReturnType<typeof watchCsp>;
// `csp` is replaced before each test, so this judges only the test that has just ended.
test.afterEach(() => csp.expectNone('on the profile pages'));
test.beforeEach(async ({ page }) => {
  // Picking, turning and sending a photo run under the web server's Content-Security-Policy.
  csp = watchCsp(page);
  // An init script runs in each new document ahead of the page's own scripts, so the wrapper is in
  // place before the app can send anything. It also means that `__uploads` starts empty again
  // after a full page load.
  await page.addInitScript(() => {
    const target = window as unknown as CapturingWindow;
    target.__uploads = [];
    const send = XMLHttpRequest.prototype.send;
    // A `function` and not an arrow, because `this` has to be the request being sent when the
    // original `send` is called.
    XMLHttpRequest.prototype.send = function (body) {
      // Requests whose body is not form data, or has no file under this field, pass through
      // unrecorded.
      const file = body instanceof FormData ? body.get('id_card_image') : null;
      if (file instanceof File) {
        const entry = { fileName: file.name, base64: '' };
        // Reading the file is asynchronous and does not hold up the request. The entry is pushed
        // only when its base64 is complete, so a reader never finds a half-filled one.
        void file.arrayBuffer().then((buffer) => {
          // `btoa` accepts only characters up to U+00FF, so each byte becomes one character: 0xff
          // turns into U+00FF. Mapping byte by byte also avoids passing a large photo as one huge
          // argument list to `String.fromCharCode`.
          entry.base64 = btoa(Array.from(new Uint8Array(buffer), (byte) => String.fromCharCode(byte)).join(''));
          target.__uploads.push(entry);
        });
      }
      return send.call(this, body);
    };
  });
});

test('a new name is saved and shows in the profile header', async ({ page }) => {
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const field = page.getByRole('textbox', { name: 'نام کامل' });
  await expect(field).toHaveValue('کاربر طلافروشی');
  await field.fill('  مریم حسینی  ');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('اطلاعات با موفقیت ذخیره شد.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-name')).toHaveText('مریم حسینی');
  // One letter from each word, joined by a dot: م from مریم and ح from حسینی.
  await expect(page.getByTestId('profile-avatar')).toHaveText('م.ح');
  await expect(page.getByText('نسخه ۱.۰.۰')).toBeVisible();
});

test('the ID card goes out turned once, is verified by staff, and then shows read-only with the stored image', async ({
  page,
}) => {
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.getByRole('button', { name: /اطلاعات هویتی/ }).click();
  await expect(page.getByText('وضعیت احراز هویت: احراز نشده')).toBeVisible();

  await page.getByRole('textbox', { name: 'کد ملی' }).fill(VALID_NATIONAL_CODE);
  await pickPhoto(page, await quadrantJpeg(page));
  await page.getByRole('button', { name: 'چرخاندن تصویر' }).click();
  const sent = await submitAndCaptureUpload(page);
  // The picked file was called `card.jpg`; a photo that ends up turned goes out under this fixed
  // name instead.
  expect(sent.fileName).toBe('id_card_rotated.jpg');
  await expect(page.getByText('مدارک برای بررسی ارسال شد.')).toBeVisible();
  await expect(page.getByText('وضعیت احراز هویت: در حال بررسی')).toBeVisible();

  // Turned once clockwise: the bottom-left quadrant is now at the top left.
  const stored = await decodeCorners(page, await storedIdCard(customer));
  // A quarter turn swaps the sides, so the stored width is the fixture's height. The colours below
  // are compared by nearness because JPEG is lossy and does not return exact values.
  expect([stored.width, stored.height]).toEqual([FIXTURE_HEIGHT, FIXTURE_WIDTH]);
  expect(nearColour(stored.topLeft, QUADRANTS.bottomLeft)).toBe(true);
  expect(nearColour(stored.topRight, QUADRANTS.topLeft)).toBe(true);
  expect(nearColour(stored.bottomRight, QUADRANTS.topRight)).toBe(true);
  expect(nearColour(stored.bottomLeft, QUADRANTS.bottomRight)).toBe(true);

  staff('verify-identity', customer.phone);
  // The new status is expected after going back inside the app, without a reload.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('تأیید شده', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /اطلاعات هویتی/ }).click();

  await expect(page.getByText('وضعیت احراز هویت: تأیید شده')).toBeVisible();
  await expect(page.getByText('هویت شما تأیید شده و نیازی به ارسال مجدد نیست.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'کد ملی' })).not.toBeEditable();
  await expect(page.getByRole('button', { name: 'ارسال برای بررسی' })).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('identity-pick')).toHaveCount(0);
  await expect(page.getByText('تغییر تصویر')).toHaveCount(0);
  // The stored image arrived (with the bearer header) and was decoded.
  const image = page.getByTestId('identity-upload-area').locator('img');
  // While the image is loading the expression gives `false` and the poll goes on; once decoded it
  // gives the width, which is the fixture's height because the stored picture was turned.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
    .toBe(FIXTURE_HEIGHT);
});

test('four turns send the picked bytes under their own name; three send a JPEG turned 270 degrees', async ({
  page,
}) => {
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.goto('/profile/identity');
  await page.getByRole('textbox', { name: 'کد ملی' }).fill('0012345679');
  const fixture = await quadrantJpeg(page);

  await pickPhoto(page, fixture, 'my-card.jpg');
  // Four quarter turns make 360 degrees, so the picked bytes must go out untouched; encoding them
  // as JPEG again would change them.
  for (let i = 0; i < 4; i += 1) await page.getByRole('button', { name: 'چرخاندن تصویر' }).click();
  const unturned = await submitAndCaptureUpload(page);
  expect(unturned.fileName).toBe('my-card.jpg');
  expect(unturned.bytes.equals(fixture)).toBe(true);
  await expect(page.getByText('وضعیت احراز هویت: در حال بررسی')).toBeVisible();

  // The form still takes a new photo while the first submission is under review, and the national
  // code is not typed again. This is the second upload in the same document, so it lands at index
  // 1.
  await pickPhoto(page, fixture, 'my-card.jpg');
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'چرخاندن تصویر' }).click();
  const turned = await submitAndCaptureUpload(page);
  expect(turned.fileName).toBe('id_card_rotated.jpg');
  // A JPEG file begins with these three bytes, so this checks the content and not just the file
  // name.
  expect([...turned.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const corners = await decodeCorners(page, turned.bytes);
  expect([corners.width, corners.height]).toEqual([FIXTURE_HEIGHT, FIXTURE_WIDTH]);
  // 270 degrees clockwise: the top-right quadrant is now at the top left.
  expect(nearColour(corners.topLeft, QUADRANTS.topRight)).toBe(true);
  expect(nearColour(corners.topRight, QUADRANTS.bottomRight)).toBe(true);
  expect(nearColour(corners.bottomRight, QUADRANTS.bottomLeft)).toBe(true);
  expect(nearColour(corners.bottomLeft, QUADRANTS.topLeft)).toBe(true);
  await expect(page.getByText('مدارک برای بررسی ارسال شد.')).toBeVisible();
});

test('a support number is copied to the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.getByRole('button', { name: /^پشتیبانی/ }).click();
  await expect(page).toHaveURL(/\/profile\/support$/);
  const row = page.getByRole('button', { name: /تماس تلفنی \(داخلی\)/ });
  // The number is found by its leading Persian digit. If `textContent` gave null, the empty string
  // would fail the next check, which also refuses any Latin digit in the shown number.
  const number = (await row.getByText(/^[۰-۹]/).textContent()) ?? '';
  expect(number).toMatch(/^[۰-۹][^0-9]*$/);
  await row.click();
  await expect(page.getByText(`${number} کپی شد.`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
});

test('signing out asks first, then lands on the login page signed out with only the lock delay kept', async ({
  page,
}) => {
  const customer = await newCustomer();
  await signInAs(page, customer);
  // Lock settings without the lock switched on, so no lock screen covers the journey.
  await seedSecureEntry(page, 'app_lock.biometric', '1');
  await seedSecureEntry(page, 'app_lock.pin_len', '6');
  await seedSecureEntry(page, 'app_lock.grace_seconds', '60');
  await page.goto('/profile');
  await expect(page.getByText('سفارش کل')).toBeVisible();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  // Cancelling must leave both the session and the lock settings in place. `toEqual` compares
  // arrays in order, so a new key has to be inserted at its alphabetical position here.
  expect(await storedKeys(page)).toEqual([
    'app_lock.biometric',
    'app_lock.grace_seconds',
    'app_lock.pin_len',
    'teval_customer_access_token',
    'teval_customer_refresh_token',
  ]);

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // The confirming button has the same label as the one on the page, so it is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('ورود به حساب کاربری')).toBeVisible();
  // Clearing the tokens already sends the app to the login page; the lock settings go right after.
  await expect.poll(() => storedKeys(page)).toEqual(['app_lock.grace_seconds']);
  // Opening the profile afresh shows that the session itself is gone, not merely that the app
  // moved to another page.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/login$/);
});

test('the backend says why it refused a name or a national code, and the typed text stays', async ({ page }) => {
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.goto('/profile/edit');
  const name = page.getByRole('textbox', { name: 'نام کامل' });
  // Waits for the stored name first, so that it cannot arrive late and replace the typed text.
  await expect(name).toHaveValue('کاربر طلافروشی');
  await name.fill('م');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('نام باید دست کم ۲ حرف داشته باشد.')).toBeVisible();
  await expect(name).toHaveValue('م');

  await page.goto('/profile/identity');
  const code = page.getByRole('textbox', { name: 'کد ملی' });
  // The empty field's hint reads in Persian order; the typed code is laid out left to right.
  await expect(code).toHaveAttribute('dir', 'rtl');
  // Only the check digit is wrong. The first nine digits, weighted 10 down to 2, add up to 112;
  // 112 mod 11 is 2, and 11 - 2 makes 9 the valid last digit, not 8.
  await code.fill('0012345678');
  await expect(code).toHaveAttribute('dir', 'auto');
  await pickPhoto(page, await quadrantJpeg(page));
  await page.getByRole('button', { name: 'ارسال برای بررسی' }).click();
  await expect(page.getByText('کد ملی معتبر نیست.')).toBeVisible();
  await expect(code).toHaveValue('0012345678');
});

test('a chosen file that is no picture is named so and nothing is kept', async ({ page }) => {
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.goto('/profile/identity');
  await expect(page.getByText('برای بارگذاری تصویر ضربه بزنید')).toBeVisible();
  // The first file already gives itself away by its type. The second claims to be a JPEG in both
  // name and type, so only an attempt to decode it can tell.
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo either') },
  ]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('identity-pick').click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('فایل انتخاب‌شده تصویر نیست.'), file.name).toBeVisible();
    await expect(page.getByTestId('identity-picked-image')).toHaveCount(0);
  }
});

test('the stored ID card shows when the access token was renewed while the page loaded', async ({ page }) => {
  const customer = await newCustomer();
  // The card is submitted before the browser opens the page, so the image is already stored at the
  // first load.
  await submitIdentity(customer, '0012345679', await quadrantJpeg(page));
  await signInAs(page, customer);
  // An access token the backend refuses: the profile load renews it, the image must use the new one.
  await seedSecureEntry(page, 'teval_customer_access_token', 'expired-access-token');
  await page.goto('/profile/identity');
  await expect(page.getByText('وضعیت احراز هویت: در حال بررسی')).toBeVisible();
  const image = page.getByTestId('identity-upload-area').locator('img');
  // This card was sent unturned, so the decoded width is the fixture's own.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
    .toBe(FIXTURE_WIDTH);
  await expect(page.getByTestId('identity-image-broken')).toHaveCount(0);
});

test('a narrow PNG larger than the backend takes goes out scaled and re-encoded as JPEG, and is stored', async ({
  page,
}) => {
  const customer = await newCustomer();
  await openProfile(page, customer);
  await page.goto('/profile/identity');
  const png = await noisePng(page, 1600, 1900);
  // Guards the premise of the test: noise hardly compresses, but if the PNG came out under 8 MiB
  // (8,388,608 bytes) nothing would force the app to shrink it.
  expect(png.length).toBeGreaterThan(8 * 1024 * 1024);
  await page.getByRole('textbox', { name: 'کد ملی' }).fill('0012345679');
  // `pickPhoto` is not used here because it declares each file as `image/jpeg`.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('identity-pick').click();
  await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('identity-picked-image')).toBeVisible();
  const sent = await submitAndCaptureUpload(page);
  // The picked name is kept and only its extension follows the new format.
  expect(sent.fileName).toBe('scan.jpg');
  expect([...sent.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(sent.bytes.length).toBeLessThan(8 * 1024 * 1024);
  await expect(page.getByText('مدارک برای بررسی ارسال شد.')).toBeVisible();
  expect((await storedIdCard(customer)).equals(sent.bytes)).toBe(true);
});

test('a dialog open when the browser goes Forward to the page over it is dismissed, not left over that page', async ({
  page,
}) => {
  await signInAs(page, await newCustomer());
  await page.goto('/home');
  await page.getByRole('tablist').getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.getByRole('button').filter({ hasText: 'امنیت و قفل برنامه' }).click();
  await expect(page).toHaveURL(/\/profile\/security$/);
  // Going back leaves the security page as the forward entry. The dialog opened next must not push
  // a history entry of its own, or that forward entry would be lost and `goForward` could not
  // reach it.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/profile\/security$/);
  await expect(page.getByRole('heading', { name: 'امنیت و قفل برنامه' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/*
 * Brings the profile pages into one state after another and, in each, takes full-page screenshots
 * at three widths and fails on serious or critical axe findings. Both tests sign in a new
 * customer, prepare a state and hand `look` a `ready` callback that proves the state is on screen.
 * `look` only resizes the loaded page and never reloads it, so an open dialog or a picked photo
 * has to survive the resizing. The second test reaches its two states through a submission
 * followed by a staff decision.
 */
import AxeBuilder from '@axe-core/playwright';

import { newCustomer, signInAs, submitIdentity } from './support/customer';
import { quadrantJpeg } from './support/images';
import { staff } from './support/staff';
import { expect, type Page, test } from './support/test';

const WIDTHS = [390, 834, 1280] as const;

/** Screenshots for reading at every width, and no serious or critical accessibility finding. */
async function look(page: Page, name: string, ready: () => Promise<void>) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 900 });
    // Waits again after each resize, since the layout may change with the width and neither the
    // screenshot nor the scan should catch the page before its content is there.
    await ready();
    await page.screenshot({ path: `test-results/look/${name}-${width}.png`, fullPage: true });
    const results = await new AxeBuilder({ page }).analyze();
    // Cut down to rule ids and selectors, so that a failed comparison with the empty list prints
    // which elements broke which rule.
    const serious = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
    expect(serious, `${name} at ${width}`).toEqual([]);
  }
}

/**
 * Returns a callback, not a promise, so `look` can start a fresh wait at each width. `first`
 * avoids Playwright's strict-mode error when the text occurs more than once.
 */
const shows = (page: Page, text: string) => () => expect(page.getByText(text, { exact: true }).first()).toBeVisible();

test('the profile pages read well at phone, tablet and desktop widths', async ({ page }) => {
  const customer = await newCustomer();
  await signInAs(page, customer);

  await page.goto('/profile');
  await look(page, 'profile', shows(page, 'سفارش کل'));

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await look(page, 'profile-sign-out-dialog', () => expect(page.getByRole('dialog')).toBeVisible());
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();

  await page.goto('/profile/edit');
  await look(page, 'edit-profile', shows(page, 'ذخیره تغییرات'));

  await page.goto('/profile/identity');
  await look(page, 'identity-unverified', shows(page, 'برای بارگذاری تصویر ضربه بزنید'));

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('identity-pick').click();
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: await quadrantJpeg(page) });
  await page.getByRole('button', { name: 'چرخاندن تصویر' }).click();
  await look(page, 'identity-picked-turned', () => expect(page.getByTestId('identity-picked-image')).toBeVisible());

  await page.goto('/profile/rules');
  await look(page, 'rules', shows(page, 'امنیت حساب'));

  await page.goto('/profile/support');
  await look(page, 'support', shows(page, 'پیامک و واتساپ'));
});

test('the identity page reads well when rejected with a reason and when verified', async ({ page }) => {
  const customer = await newCustomer();
  await signInAs(page, customer);
  await submitIdentity(customer, '0012345679', await quadrantJpeg(page));
  staff('reject-identity', customer.phone, '--reason', 'تصویر کارت ملی خوانا نیست؛ لطفاً تصویر واضح‌تری بفرستید.');

  await page.goto('/profile/identity');
  const storedImage = page.getByTestId('identity-upload-area').locator('img');
  // An `img` element can be visible before its bytes arrive, and one that failed to load is
  // `complete` with a `naturalWidth` of 0, so both properties are needed.
  const imageShown = () =>
    expect
      .poll(() => storedImage.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0))
      .toBe(true);
  await look(page, 'identity-rejected', async () => {
    await shows(page, 'وضعیت احراز هویت: رد شده')();
    await imageShown();
  });

  await submitIdentity(customer, '0012345679', await quadrantJpeg(page));
  staff('verify-identity', customer.phone);
  await page.goto('/profile/identity');
  await look(page, 'identity-verified', async () => {
    await expect(page.getByText('هویت شما تأیید شده و نیازی به ارسال مجدد نیست.')).toBeVisible();
    await imageShown();
  });
});

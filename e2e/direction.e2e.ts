import { askForCode } from './support/sign-in-page';
import { freshPhone } from './support/staff';
import { expect, test, type Locator } from './support/test';

const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';
const glyphTransform = (control: Locator) =>
  control
    .locator('[aria-hidden="true"]')
    .last()
    .evaluate((glyph) => getComputedStyle(glyph).transform);

// Right to left, arrows point the other way, as on both phone platforms: the forward arrow of
// the login button points left (onward), the back arrow of the code page right (back).
test('direction icons are mirrored right to left', async ({ page }) => {
  await page.goto('/login');
  expect(await glyphTransform(page.getByTestId('login-submit'))).toBe(MIRRORED);

  await askForCode(page, freshPhone());
  const back = page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true });
  expect(await glyphTransform(back)).toBe(MIRRORED);
  // A glyph without a direction is drawn as it is.
  expect(await glyphTransform(page.getByTestId('otp-submit'))).toBe('none');
});

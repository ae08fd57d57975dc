import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './support/axe';
import { TOUR_ROUTES } from './support/routes';
import { signInThroughBackend } from './support/tour-session';
import { freshPhone } from './support/staff';
import { askForCode } from './support/sign-in-page';

// Every route, signed out and signed in, on a phone-sized window: where it lands, and no
// serious or critical accessibility finding there.
test.use({ viewport: { width: 390, height: 844 } });

async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#root [data-testid="app-loading"]')).toHaveCount(0);
}

test('signed out, every route lands on a sign-in page that passes axe', async ({ page }) => {
  for (const route of TOUR_ROUTES) {
    await page.goto(route.path);
    await settled(page);
    // The code page needs a number first; opened directly it goes back to the login page.
    await expect(page, route.path).toHaveURL(/\/login$/);
    await expectNoSeriousAxeFindings(page, `signed out ${route.path}`);
  }
});

test('signed in, every route shows its page, the not-found page or home, and passes axe', async ({ page }) => {
  await signInThroughBackend(page);
  for (const route of TOUR_ROUTES) {
    await page.goto(route.path);
    await settled(page);
    await expect(page, route.path).toHaveURL(new RegExp(`${route.signedInPath.replace(/\/$/, '')}/?$`));
    if (route.notFound) await expect(page.getByText('صفحه‌ای که دنبال آن هستید پیدا نشد')).toBeVisible();
    await expectNoSeriousAxeFindings(page, `signed in ${route.path}`);
  }
});

for (const width of [390, 834, 1280]) {
  test(`the sign-in pages at ${width} px pass axe, with a message shown too`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/login');
    await settled(page);
    await expectNoSeriousAxeFindings(page, `login at ${width}`);

    await page.getByText('دریافت کد تأیید').click();
    await expect(page.getByText('شماره موبایل را وارد کنید')).toBeVisible();
    await expectNoSeriousAxeFindings(page, `login with its message at ${width}`);
    const field = page.getByRole('textbox', { name: 'شماره موبایل' });
    await expect(field).toHaveAttribute('aria-required', 'true');
    await expect(field).toHaveAccessibleDescription('شماره موبایل را وارد کنید');

    await askForCode(page, freshPhone());
    await settled(page);
    await expectNoSeriousAxeFindings(page, `code page at ${width}`);
    for (const place of [1, 2, 3, 4]) {
      await expect(page.getByRole('textbox', { name: `کد تأیید 4 رقمی، رقم ${place} از 4` })).toBeVisible();
    }
  });
}

const SANDBOX_API = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}/api/**`;

// Every signed-in page while its requests are held back (its loading state) and with the backend
// out of reach (its error state), at each width.
for (const width of [390, 834, 1280]) {
  test(`signed in at ${width} px, every page passes axe while it loads and when the backend is stopped`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: 900 });
    await signInThroughBackend(page);
    const pages = TOUR_ROUTES.filter((route) => !route.notFound && route.signedInPath === route.path);

    await page.route(SANDBOX_API, () => undefined);
    for (const route of pages) {
      await page.goto(route.path);
      await expect(page.locator('#root [data-testid="app-loading"]')).toHaveCount(0);
      await expectNoSeriousAxeFindings(page, `loading ${route.path} at ${width}`);
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await page.route(SANDBOX_API, (request) => request.abort('connectionrefused'));
    for (const route of pages) {
      await page.goto(route.path);
      await settled(page);
      await expectNoSeriousAxeFindings(page, `backend stopped, ${route.path} at ${width}`);
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}

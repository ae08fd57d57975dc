import { expectNoSeriousAxeFindings } from './support/axe';
import { watchCsp } from './support/csp';
import { signInNewCustomer } from './support/customer';
import { TOUR_ROUTES } from './support/routes';
import { askForCode } from './support/sign-in-page';
import { freshPhone } from './support/staff';
import { expect, test, type Page } from './support/test';

// Every route, signed out and signed in, on a phone-sized window: where it lands, and no
// serious or critical accessibility finding there.
test.use({ viewport: { width: 390, height: 844 } });
// Each walk signs in its own customer: the walks share nothing and spread over the workers.
test.describe.configure({ mode: 'parallel' });

// Every page of the tour runs under the web server's Content-Security-Policy: none may break it.
let csp: ReturnType<typeof watchCsp>;
test.beforeEach(({ page }) => {
  csp = watchCsp(page);
});
test.afterEach(() => {
  csp.expectNone('on the tour');
});

async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#root [data-testid="app-loading"]')).toHaveCount(0);
}

const TAB_PATHS = new Set(['/home', '/products', '/orders', '/profile']);

/**
 * The page's structure: one main landmark, the tab bar a navigation landmark on the tab pages,
 * and a document title of the page's own; answers the title.
 */
async function expectPageStructure(page: Page, path: string, label: string): Promise<string> {
  if (path !== '/_sitemap') {
    await expect(page.getByRole('main'), label).toHaveCount(1);
    await expect(page).toHaveTitle(/^[^—]+ — طلافروشی ویمار$/);
  }
  const tabs = page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('tablist');
  await expect(tabs, label).toHaveCount(TAB_PATHS.has(path) ? 1 : 0);
  return page.title();
}

test('signed out, every route lands on a sign-in page that passes axe', async ({ page }) => {
  // A walk through every route, with axe on each: far longer than one journey.
  test.setTimeout(180_000);
  for (const route of TOUR_ROUTES) {
    await page.goto(route.path);
    await settled(page);
    // The code page needs a number first; opened directly it goes back to the login page.
    await expect(page, route.path).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('ورود به حساب کاربری — طلافروشی ویمار');
    await expectPageStructure(page, '/login', `signed out ${route.path}`);
    await expectNoSeriousAxeFindings(page, `signed out ${route.path}`);
  }
});

test('signed in, every route shows its page, the not-found page or home, with its own title and landmarks, and passes axe', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInNewCustomer(page);
  const titles = new Map<string, string>();
  for (const route of TOUR_ROUTES) {
    await page.goto(route.path);
    await settled(page);
    await expect(page, route.path).toHaveURL(new RegExp(`${route.signedInPath.replace(/\/$/, '')}/?$`));
    if (route.notFound) await expect(page.getByText('صفحه‌ای که دنبال آن هستید پیدا نشد')).toBeVisible();
    const shown = route.signedInPath;
    const title = await expectPageStructure(page, shown, `signed in ${route.path}`);
    if (shown === route.path && !route.notFound) titles.set(route.path, title);
    await expectNoSeriousAxeFindings(page, `signed in ${route.path}`);
  }
  // No two pages of the route table share a title.
  expect(new Set(titles.values()).size).toBe(titles.size);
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
// out of reach (its error state), at each width. The refused requests are the browser's own
// console lines, which these journeys cause on purpose.
test.describe('with the backend held back or stopped', () => {
  test.use({ allowConsoleErrors: [/net::ERR_CONNECTION_REFUSED/] });
  for (const width of [390, 834, 1280]) {
    test(`signed in at ${width} px, every page passes axe while it loads and when the backend is stopped`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: 900 });
      await signInNewCustomer(page);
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
});

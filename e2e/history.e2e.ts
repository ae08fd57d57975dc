import { signInThroughPages } from './support/sign-in-page';
import { expect, type Page, test } from './support/test';

// The browser's own Back and Forward after a walk through tabs and pushed pages: after every
// step the page on screen is the page of the address. The walk leaves its pushed pages once by
// the top bar's arrow and once by the browser's Back: after a Back of the browser the router's
// record of the browser's entries must still follow where the browser is, or a later tab switch
// writes over another entry and a Back shows a page left long ago under the address.

const TABS: Readonly<Record<string, string>> = {
  '/home': 'خانه',
  '/products': 'محصولات',
  '/orders': 'سفارش‌ها',
  '/profile': 'پروفایل',
};
/** The top bar's title of each pushed page of the walk. */
const PUSHED: Readonly<Record<string, string>> = {
  '/purchases': 'خریدهای انجام‌شده',
  '/notifications': 'اعلان‌ها',
  '/profile/security': 'امنیت و قفل برنامه',
};

// The bottom bar itself: a page may have tabs of its own (the purchases page's orders and payments).
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('tablist');
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The address is `path`, and what is on screen is that page: its tab chosen, or its own top bar without the tabs. */
async function expectPageOf(page: Page, path: string, step: string): Promise<void> {
  await expect.poll(() => pathOf(page), step).toBe(path);
  const tabName = TABS[path];
  if (tabName !== undefined) {
    await expect(tabBar(page), step).toBeVisible();
    await expect(tab(page, tabName), step).toHaveAttribute('aria-selected', 'true');
  } else {
    await expect(tabBar(page), step).toBeHidden();
    const title = PUSHED[path];
    if (title !== undefined) await expect(page.getByRole('heading', { name: title, exact: true }), step).toBeVisible();
    else await expect(page.getByRole('button', { name: 'درخواست خرید' }), step).toBeVisible();
  }
  await expect(page).toHaveTitle(/ — طلافروشی ویمار$/);
}

const openProduct = (page: Page) => page.getByRole('button', { name: /^طلای ۱۸ عیار نو/ }).click();
const inAppBack = (page: Page) => page.getByRole('button', { name: 'بازگشت', exact: true }).click();
const browserBack = async (page: Page) => {
  await page.goBack();
};

const LEAVING = { 'the arrow': inAppBack, "the browser's Back": browserBack } as const;

for (const width of [390, 1280]) {
  for (const [leaving, leave] of Object.entries(LEAVING)) {
    test(`after a walk through tabs and pushed pages left by ${leaving}, Back and Forward show the page of each address (${width} px)`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 844 });
      await signInThroughPages(page);
      await expectPageOf(page, '/home', 'signed in');

      // The walk, each step by the app's own controls, but for leaving the pushed pages.
      const steps: [string, (page: Page) => Promise<void>][] = [
        ['/products', (p) => tab(p, 'محصولات').click()],
        ['/product/1', openProduct],
        ['/products', leave],
        ['/orders', (p) => tab(p, 'سفارش‌ها').click()],
        ['/home', (p) => tab(p, 'خانه').click()],
        ['/purchases', (p) => p.getByRole('button').filter({ hasText: 'خریدهای انجام‌شده' }).click()],
        ['/home', leave],
        ['/notifications', (p) => p.getByRole('button', { name: 'اعلان‌ها', exact: true }).click()],
        ['/home', leave],
        ['/profile', (p) => tab(p, 'پروفایل').click()],
        ['/profile/security', (p) => p.getByRole('button').filter({ hasText: 'امنیت و قفل برنامه' }).click()],
        ['/profile', leave],
        ['/home', (p) => tab(p, 'خانه').click()],
        ['/products', (p) => tab(p, 'محصولات').click()],
        ['/product/1', openProduct],
      ];
      for (const [index, [path, step]] of steps.entries()) {
        await step(page);
        await expectPageOf(page, path, `step ${index + 1} to ${path}`);
      }

      // The browser's Back walks back over what the browser remembers, and Forward walks on again:
      // wherever it lands, the page drawn is the page of the address, and its controls work.
      const visited: string[] = ['/product/1'];
      /** Whether Back left the visited pages (to the sign-in page), so Forward comes back to the last of them. */
      let leftVisited = false;
      for (let i = 0; i < 6; i += 1) {
        await page.goBack();
        // The browser's list may reach back to before the app (the first blank page): that is its end.
        if (!page.url().startsWith('http')) {
          await page.goForward();
          await expectPageOf(page, visited.at(-1)!, 'forward from the first page');
          break;
        }
        const path = pathOf(page);
        if (path === '/login' || path === '/') {
          // Where the session began (the sign-in page, the start path): a signed-in customer is sent on to home.
          await expectPageOf(page, '/home', 'back to the sign-in page');
          leftVisited = true;
          break;
        }
        await expectPageOf(page, path, `back ${i + 1} to ${path}`);
        visited.push(path);
      }
      expect(visited[1]).toBe('/products');
      for (const path of (leftVisited ? visited : visited.slice(0, -1)).reverse()) {
        await page.goForward();
        await expectPageOf(page, path, `forward to ${path}`);
      }

      // Once more to the product page and back to the catalog, whose tabs then work.
      await page.goto('/home');
      await tab(page, 'محصولات').click();
      await openProduct(page);
      await expectPageOf(page, '/product/1', 'product again');
      await page.goBack();
      await expectPageOf(page, '/products', 'back to the catalog');
      await page.goForward();
      await expectPageOf(page, '/product/1', 'forward to the product');
      await page.goBack();
      await expectPageOf(page, '/products', 'back to the catalog again');
      await tab(page, 'سفارش‌ها').click();
      await expectPageOf(page, '/orders', 'the orders tab after Back');
    });
  }
}

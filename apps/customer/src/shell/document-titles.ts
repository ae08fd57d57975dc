import { SHOP_NAME } from '@/shared/config/shop-name';

/** The shop's name, the whole title of pages that have no name of their own. */
export const APP_TITLE = SHOP_NAME;

/** The name of the page at each path of the route table, as its tab or top bar names it. */
const PAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['/login', 'ورود به حساب کاربری'],
  ['/otp', 'تأیید شماره موبایل'],
  ['/home', 'خانه'],
  ['/products', 'محصولات'],
  ['/product/[id]', 'جزئیات محصول'],
  ['/orders', 'سفارش‌های من'],
  ['/profile', 'پروفایل'],
  ['/profile/edit', 'ویرایش پروفایل'],
  ['/profile/identity', 'اطلاعات هویتی'],
  ['/profile/support', 'پشتیبانی'],
  ['/profile/rules', 'قوانین و حریم خصوصی'],
  ['/profile/security', 'امنیت و قفل برنامه'],
  ['/purchases', 'خریدهای انجام‌شده'],
  ['/notifications', 'اعلان‌ها'],
  ['/notifications/detail', 'جزئیات اعلان'],
]);

const NOT_FOUND = 'صفحه پیدا نشد';

/** The route-table path of a location: `/product/7` is the product page, `[id]` as the export names it. */
function routeOf(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return /^\/product\/[^/]+$/.test(path) ? '/product/[id]' : path;
}

/**
 * The browser tab's title for a location: the page's name and the shop's ("خانه — طلافروشی
 * ویمار"); the shop's alone at the start path and on the router's list of pages, and the
 * not-found name for any other path.
 */
export function documentTitleFor(pathname: string): string {
  const route = routeOf(pathname);
  if (route === '/' || route === '/_sitemap') return APP_TITLE;
  return `${PAGE_NAMES.get(route) ?? NOT_FOUND} — ${APP_TITLE}`;
}

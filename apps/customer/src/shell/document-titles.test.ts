/*
 * Checks tab titles in two ways: sample paths with their exact titles, then a sweep over the route
 * table that fails when a path has no page name or shares one.
 */
import { TevalRoutes } from '@/shared/routes/teval-routes';

import { documentTitleFor } from './document-titles';

test.each([
  ['/home', 'خانه — طلافروشی ویمار'],
  ['/product/7', 'جزئیات محصول — طلافروشی ویمار'],
  ['/product/[id]', 'جزئیات محصول — طلافروشی ویمار'],
  ['/profile/', 'پروفایل — طلافروشی ویمار'],
  ['/profile/security', 'امنیت و قفل برنامه — طلافروشی ویمار'],
  ['/notifications', 'اعلان‌ها — طلافروشی ویمار'],
  ['/login', 'ورود به حساب کاربری — طلافروشی ویمار'],
  ['/', 'طلافروشی ویمار'],
  ['/_sitemap', 'طلافروشی ویمار'],
  ['/product/', 'صفحه پیدا نشد — طلافروشی ویمار'],
  ['/product/7/more', 'صفحه پیدا نشد — طلافروشی ویمار'],
  ['/no-such-page', 'صفحه پیدا نشد — طلافروشی ویمار'],
])('%s is titled %p', (path, title) => {
  expect(documentTitleFor(path)).toBe(title);
});

test('every path of the app has a title of its own', () => {
  // Widened to `unknown` because the table also holds functions such as `productDetailPath`, which
  // the type guard below drops.
  const fixed: unknown[] = Object.values(TevalRoutes);
  const paths = [
    ...fixed.filter((value): value is string => typeof value === 'string'),
    TevalRoutes.productDetailPath(1),
  ];
  const titles = paths.map((path) => documentTitleFor(path));
  expect(titles.filter((title) => title.startsWith('صفحه پیدا نشد'))).toEqual([]);
  // Two pages with one title would make the set smaller than the list.
  expect(new Set(titles).size).toBe(paths.length);
});

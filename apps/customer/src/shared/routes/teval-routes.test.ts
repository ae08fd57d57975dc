/*
 * A string id and a number id must give the same path.
 */
import { TevalRoutes } from './teval-routes';

test('productDetailPath puts the id after /product/ with no trailing slash', () => {
  expect(TevalRoutes.productDetailPath('42')).toBe('/product/42');
  expect(TevalRoutes.productDetailPath(42)).toBe('/product/42');
});

/*
 * Checks the chip counts and the list filter on one shared set of ten products, without rendering
 * anything. Both functions work from the same products and choice but return separate results, so
 * the cases pin the numbers on the chips as well as the ids and their order, including a category
 * with no products and one that has no chip.
 */
import { aCategory, aProduct } from '@/testing/fixtures';

import { categoryChips, shownProducts } from './products-filter';

const rings = aCategory(1, 'انگشتر');
const coins = aCategory(2, 'سکه');
const empty = aCategory(3, 'نقره');
const unlisted = aCategory(9, 'بدون دسته');

// Ten products: four rings, five coins and one of a category the list does not hold.
const products = [
  ...[1, 2, 3, 4].map((n) => aProduct({ id: `r${n}`, category: rings })),
  ...[1, 2, 3, 4, 5].map((n) => aProduct({ id: `c${n}`, category: coins })),
  aProduct({ id: 'u1', category: unlisted }),
];

test('each chip counts its own products; an unlisted category counts only for "همه"', () => {
  const chips = categoryChips(products, [rings, coins, empty], null);
  expect(chips.map(({ label, count, selected }) => [label, count, selected])).toEqual([
    ['همه', 10, true],
    ['انگشتر', 4, false],
    ['سکه', 5, false],
    ['نقره', 0, false],
  ]);
});

test('a chosen category is on by its id, whatever its name', () => {
  // The choice is a separate object with id 2 and another name, so a comparison by name or by
  // object identity would leave the third chip off.
  const chips = categoryChips(products, [rings, coins], aCategory(2, 'نام دیگر'));
  expect(chips.map((chip) => chip.selected)).toEqual([false, false, true]);
});

test.each([
  { category: null, ids: products.map((p) => p.id) },
  { category: coins, ids: ['c1', 'c2', 'c3', 'c4', 'c5'] },
  { category: empty, ids: [] },
  { category: unlisted, ids: ['u1'] },
])('filtering to %# keeps the list order', ({ category, ids }) => {
  expect(shownProducts(products, category).map((p) => p.id)).toEqual(ids);
});

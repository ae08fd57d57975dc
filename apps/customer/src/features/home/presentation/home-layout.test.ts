/*
 * Pins the breakpoints of the home page by testing both sides of each, the last width below it and
 * the first width on it, so a limit moved by one fails a row here.
 */
import { aProduct } from '@/testing/fixtures';

import {
  highlightedProducts,
  highlightedProductWidth,
  homePageMargin,
  liveBadgeUnderTitle,
  marketTilesStacked,
} from './home-layout';

test.each([
  { width: 899, margin: 16 },
  { width: 900, margin: 32 },
])('a $width-wide page has margins of $margin', ({ width, margin }) => {
  expect(homePageMargin(width)).toBe(margin);
});

test.each([
  { width: 389, stacked: true, badgeUnder: true },
  { width: 390, stacked: false, badgeUnder: true },
  { width: 459, stacked: false, badgeUnder: true },
  { width: 460, stacked: false, badgeUnder: false },
])('a $width-wide market card: tiles stacked $stacked, badge under the title $badgeUnder', (c) => {
  expect([marketTilesStacked(c.width), liveBadgeUnderTitle(c.width)]).toEqual([c.stacked, c.badgeUnder]);
});

// At 850 the gap comes off before halving: (850 - 12) / 2 = 419, and likewise (1100 - 12) / 2 =
// 544.
test.each([
  { width: 849, each: 849 },
  { width: 850, each: 419 },
  { width: 1100, each: 544 },
])('a $width-wide products section gives each card $each', ({ width, each }) => {
  expect(highlightedProductWidth(width)).toBe(each);
});

// Counts under four must come back whole, with no filler.
test.each([0, 1, 4, 5, 9])('of %p products the first four at most are highlighted, in order', (count) => {
  const products = Array.from({ length: count }, (_, i) => aProduct({ id: String(i + 1) }));
  expect(highlightedProducts(products).map((p) => p.id)).toEqual(products.slice(0, 4).map((p) => p.id));
});

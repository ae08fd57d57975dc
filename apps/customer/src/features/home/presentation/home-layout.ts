import type { TevalProduct } from '@/shared/models/product';

/** Side margin of the home page: wider from a 900-wide window on. */
export const homePageMargin = (width: number): number => (width >= 900 ? 32 : 16);

/** The home column is at most this wide. */
export const HOME_MAX_WIDTH = 1100;

/** The two market tiles stand one under the other in a card narrower than 390. */
export const marketTilesStacked = (cardWidth: number): boolean => cardWidth < 390;

/** The live badge moves under the market card's title below a width of 460. */
export const liveBadgeUnderTitle = (width: number): boolean => width < 460;

export const PRODUCT_GAP = 12;

/** Width of one highlighted product: two columns from 850 on, one below. */
export function highlightedProductWidth(width: number): number {
  return width >= 850 ? (width - PRODUCT_GAP) / 2 : width;
}

/** The products of the home page: the first four, in the backend's order. */
export const highlightedProducts = (products: readonly TevalProduct[]): readonly TevalProduct[] => products.slice(0, 4);

/*
 * Holds the brand name and tagline shown by both sign-in pages.
 */
import { SHOP_NAME } from '@/shared/config/shop-name';

export const BRAND_NAME = SHOP_NAME;
export const BRAND_TAGLINE = 'خرید و فروش امن، سریع و شفاف طلا';

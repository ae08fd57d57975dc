export const BRAND_NAME = 'طلافروشی ویمار';
export const BRAND_TAGLINE = 'خرید و فروش امن، سریع و شفاف طلا';

/** The shop's name, as the sign-in pages, the lock screen, page titles, receipts and statements write it. */
export const SHOP_NAME = 'طلافروشی ویمار';

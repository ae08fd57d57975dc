// First-start data: categories, weighed and piece products with current
// prices in rials, both markets open, one announcement and two notices.
import type { Db } from './db.ts';

/**
 * The slug is the key by which PRODUCTS names its category. The display position comes from order
 * and not from the place in this array: gold-18k is second here but shown first.
 */
const CATEGORIES = [
  { slug: 'coins', name: 'سکه', order: 2 },
  { slug: 'gold-18k', name: 'طلای ۱۸ عیار', order: 1 },
  { slug: 'melted-gold', name: 'طلای آب‌شده', order: 3 },
  { slug: 'silver', name: 'نقره', order: 4 },
] as const;

/**
 * Prices are whole rials, so 72_450_000 is 7,245,000 tomans. Each category must match a slug
 * above, and buy is above sell in every row. Silver has no karat, hence null.
 */
const PRODUCTS = [
  { category: 'gold-18k', name: 'طلای ۱۸ عیار نو', unit: 'gram', karat: 18, buy: 72_450_000, sell: 70_980_000 },
  { category: 'gold-18k', name: 'طلای ۱۸ عیار دست دوم', unit: 'gram', karat: 18, buy: 71_300_000, sell: 70_100_000 },
  { category: 'melted-gold', name: 'آب‌شده ۱۸ عیار', unit: 'gram', karat: 18, buy: 71_900_000, sell: 70_650_000 },
  { category: 'melted-gold', name: 'طلای ۲۴ عیار', unit: 'gram', karat: 24, buy: 96_600_000, sell: 94_640_000 },
  { category: 'coins', name: 'سکه امامی', unit: 'piece', karat: 22, buy: 852_000_000, sell: 838_500_000 },
  { category: 'coins', name: 'نیم سکه', unit: 'piece', karat: 22, buy: 452_000_000, sell: 440_000_000 },
  { category: 'coins', name: 'ربع سکه', unit: 'piece', karat: 22, buy: 268_000_000, sell: 258_000_000 },
  { category: 'coins', name: 'سکه گرمی', unit: 'piece', karat: 22, buy: 126_000_000, sell: 118_000_000 },
  { category: 'silver', name: 'نقره ۹۹۹', unit: 'gram', karat: null, buy: 1_540_000, sell: 1_420_000 },
] as const;

/**
 * Inserts without looking for existing rows, so it expects an empty database. Categories go first
 * because products need their ids.
 */
export function seed(db: Db, now: number): void {
  const insertCategory = db.prepare('INSERT INTO categories (name, slug, display_order) VALUES (?, ?, ?)');
  // Maps each slug to the id the database gave it.
  const categoryIds = new Map<string, number | bigint>();
  for (const c of CATEGORIES) categoryIds.set(c.slug, insertCategory.run(c.name, c.slug, c.order).lastInsertRowid);

  const insertProduct = db.prepare(
    `INSERT INTO products (category_id, name, unit_type, karat, buy_price_rial, sell_price_rial, display_order, price_updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Display order runs on across categories: the first coin is the fifth product and gets 5.
  PRODUCTS.forEach((p, i) =>
    insertProduct.run(categoryIds.get(p.category), p.name, p.unit, p.karat, p.buy, p.sell, i + 1, now),
  );

  db.prepare("INSERT INTO markets (side, is_open, updated_at) VALUES ('buy', 1, ?), ('sell', 1, ?)").run(now, now);

  db.prepare('INSERT INTO announcements (title, body, is_active, created_at, updated_at) VALUES (?, ?, 1, ?, ?)').run(
    'ساعت کاری فروشگاه',
    'فروشگاه همه روزه به جز جمعه‌ها از ساعت ۱۰ تا ۲۰ پذیرای شماست. تحویل سفارش‌ها به‌صورت حضوری انجام می‌شود.',
    now,
    now,
  );

  // A NULL customer_id ties these notices to no single customer.
  const insertNotice = db.prepare(
    'INSERT INTO notifications (customer_id, title, body, created_at) VALUES (NULL, ?, ?, ?)',
  );
  // Dated 60_000 earlier than the second notice, so their creation times differ and give them a
  // fixed order.
  insertNotice.run(
    'به طلافروشی ویمار خوش آمدید',
    'از این پس می‌توانید قیمت‌های لحظه‌ای را ببینید و درخواست خرید یا فروش ثبت کنید.',
    now - 60_000,
  );
  insertNotice.run('احراز هویت', 'برای ثبت سفارش، کد ملی و تصویر کارت ملی خود را در بخش پروفایل ارسال کنید.', now);
}

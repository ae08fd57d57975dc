// Categories, products with their current prices, and the two markets.
import type { FastifyInstance } from 'fastify';

import { optionalCustomer } from './auth.ts';
import type { Context } from './context.ts';
import { FieldErrors, notFound } from './errors.ts';
import { listAnswer, parsePaging, queryText } from './query.ts';
import { toIso } from './time.ts';

/**
 * Named from the customer's side: the buy price is what a customer pays and the sell price what
 * the shop pays for the same product, so buy is not below sell in the seeded catalog.
 */
export type Side = 'buy' | 'sell';
export type UnitType = 'gram' | 'piece';

/**
 * The shape of PRODUCT_SELECT, not of the products table: the category name and slug come from the
 * join. Results are cast unchecked, so change both together.
 */
export interface ProductRow {
  id: number;
  name: string;
  unit_type: UnitType;
  karat: number | null;
  buy_price_rial: number;
  sell_price_rial: number;
  price_updated_at: number;
  category_id: number;
  category_name: string;
  category_slug: string;
}

const PRODUCT_SELECT = `
  SELECT p.id, p.name, p.unit_type, p.karat, p.buy_price_rial, p.sell_price_rial, p.price_updated_at,
         c.id AS category_id, c.name AS category_name, c.slug AS category_slug
  FROM products p JOIN categories c ON c.id = p.category_id`;

export function findProduct(ctx: Context, id: number): ProductRow | undefined {
  return ctx.db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;
}

/**
 * The id settles equal display orders, so the order is the same for each request and pages cut
 * from it neither repeat nor skip a product.
 */
export function listProducts(ctx: Context): ProductRow[] {
  return ctx.db.prepare(`${PRODUCT_SELECT} ORDER BY c.display_order, p.display_order, p.id`).all() as ProductRow[];
}

/**
 * The one place where rows become the app's format. The list and the single product both use it,
 * so the same product looks identical in the two answers.
 */
export function productJson(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    category: p.category_id,
    category_name: p.category_name,
    category_slug: p.category_slug,
    unit_type: p.unit_type,
    karat: p.karat,
    current_buy_price_rial: p.buy_price_rial,
    current_sell_price_rial: p.sell_price_rial,
    price_updated_at: toIso(p.price_updated_at),
  };
}

/**
 * A price left out keeps its value; because of ??, a price of 0 is stored as 0. price_updated_at
 * moves even if neither price is given, and with it the updated_at of marketStatus. Returns
 * undefined for an unknown id.
 */
export function setProductPrices(
  ctx: Context,
  id: number,
  prices: { buyRial?: number; sellRial?: number },
): ProductRow | undefined {
  const product = findProduct(ctx, id);
  if (!product) return undefined;
  ctx.db
    .prepare('UPDATE products SET buy_price_rial = ?, sell_price_rial = ?, price_updated_at = ? WHERE id = ?')
    .run(prices.buyRial ?? product.buy_price_rial, prices.sellRial ?? product.sell_price_rial, ctx.now(), id);
  return findProduct(ctx, id);
}

export interface MarketStatus {
  is_buy_market_open: boolean;
  is_sell_market_open: boolean;
  /** Last change of either market or of any price. */
  updated_at: number;
}

/**
 * A side without a row counts as closed. MAX over an empty products table is null and becomes 0,
 * so the market times decide; with markets changed at 1000 and 2000 and a price at 5000,
 * updated_at is 5000.
 */
export function marketStatus(ctx: Context): MarketStatus {
  const rows = ctx.db.prepare('SELECT side, is_open, updated_at FROM markets').all() as {
    side: Side;
    is_open: number;
    updated_at: number;
  }[];
  const lastPrice =
    (ctx.db.prepare('SELECT MAX(price_updated_at) AS t FROM products').get() as { t: number | null }).t ?? 0;
  return {
    is_buy_market_open: rows.some((r) => r.side === 'buy' && r.is_open === 1),
    is_sell_market_open: rows.some((r) => r.side === 'sell' && r.is_open === 1),
    updated_at: Math.max(lastPrice, ...rows.map((r) => r.updated_at)),
  };
}

/**
 * Stamps the time even when the market already was in that state. It only updates, so the rows for
 * both sides must exist beforehand.
 */
export function setMarket(ctx: Context, side: Side, open: boolean): MarketStatus {
  ctx.db.prepare('UPDATE markets SET is_open = ?, updated_at = ? WHERE side = ?').run(open ? 1 : 0, ctx.now(), side);
  return marketStatus(ctx);
}

/** A path id as a positive integer, or null. */
export function pathId(text: string): number | null {
  // At most 15 digits keeps the value below 2^53, where Number is still exact. "12" gives 12; "0",
  // "007", "-1" and "abc" give null.
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/catalog/categories/', async (request) => {
    // Called for its check alone: guests pass, but an expired or malformed token gets 401 here as
    // on the other catalog paths.
    optionalCustomer(ctx, request);
    const errors = new FieldErrors();
    const paging = parsePaging(request.query, errors);
    errors.throwIfAny();
    const all = ctx.db.prepare('SELECT id, name, slug, display_order FROM categories ORDER BY display_order, id').all();
    return listAnswer(request, all.slice(paging.offset, paging.offset + paging.limit), all.length, paging);
  });

  app.get('/api/v1/catalog/products/', async (request) => {
    optionalCustomer(ctx, request);
    const errors = new FieldErrors();
    const paging = parsePaging(request.query, errors);
    const category = queryText(request.query, 'category');
    // Three outcomes: undefined lists everything (also for an empty ?category=), null is a
    // malformed id and becomes a field error, and a number filters. A well-formed id of no
    // category gives an empty list, not an error.
    const categoryId = category === undefined || category === '' ? undefined : pathId(category);
    if (categoryId === null) errors.add('category', 'شناسه دسته نامعتبر است.');
    errors.throwIfAny();
    // Filtered before the page is cut, so the total passed to listAnswer counts the matching
    // products and not the whole catalog.
    const all = listProducts(ctx).filter((p) => categoryId === undefined || p.category_id === categoryId);
    return listAnswer(
      request,
      all.slice(paging.offset, paging.offset + paging.limit).map(productJson),
      all.length,
      paging,
    );
  });

  app.get<{ Params: { id: string } }>('/api/v1/catalog/products/:id/', async (request) => {
    optionalCustomer(ctx, request);
    const id = pathId(request.params.id);
    const product = id === null ? undefined : findProduct(ctx, id);
    if (!product) throw notFound('محصول یافت نشد.');
    return productJson(product);
  });

  app.get('/api/v1/catalog/market-status/', async (request) => {
    optionalCustomer(ctx, request);
    const status = marketStatus(ctx);
    // updated_at has to follow the spread, or the raw milliseconds would replace the ISO text.
    return { ...status, updated_at: toIso(status.updated_at) };
  });
}

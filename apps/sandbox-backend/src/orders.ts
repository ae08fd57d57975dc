// Orders: placing one against the current price and market, listing them,
// the staff's state changes, and the expiry of orders left unapproved.
import type { FastifyInstance } from 'fastify';

import { requireCustomer, type Customer } from './auth.ts';
import { findProduct, marketStatus, type Side, type UnitType } from './catalog.ts';
import type { Context } from './context.ts';
import { ApiError, FieldErrors, RefusedError, bodyObject, detailError } from './errors.ts';
import { idempotencyKey, keepAnswer, keptAnswer } from './idempotency.ts';
import { orderTotal, parseOrderQuantity, quantityText } from './input.ts';
import { notify } from './notifications.ts';
import { quantityLabel, toPersianDigits, tomanLabel } from './persian.ts';
import { listAnswer, parsePaging, queryDay, queryText } from './query.ts';
import { endOfTehranDay, startOfTehranDay, toIso } from './time.ts';

/**
 * The type below is derived from this list, and `parseStatuses` checks against it at run time.
 * Nothing leads out of `delivered`, `rejected` or `expired`.
 */
export const ORDER_STATUSES = [
  'pending_approval',
  'reserved',
  'finalized',
  'delivered',
  'rejected',
  'expired',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderRow {
  id: number;
  customer_id: number;
  phone_number: string;
  product_id: number;
  product_name: string;
  unit_type: UnitType;
  side: Side;
  /**
   * Has to be read together with `unit_type`: `quantityText` needs both to turn the number back
   * into the text sent to clients.
   */
  quantity_units: number;
  /**
   * Copied from the product when the order is placed, like the name and unit, so a later price
   * change leaves existing orders as they are.
   */
  unit_price_rial: number;
  total_price_rial: number;
  status: OrderStatus;
  rejection_reason: string | null;
  created_at: number;
  updated_at: number;
  expires_at: number;
  /**
   * Not a stored column: `ORDER_SELECT` sums the payments on every read, so it is as fresh as the
   * row it came with.
   */
  paid_rial: number;
}

/**
 * The payments are summed in a subquery so that an order with several of them still gives one row.
 * `SUM` over no rows is NULL, which `COALESCE` turns into 0.
 */
const ORDER_SELECT = `
  SELECT o.*, c.phone_number,
         COALESCE((SELECT SUM(amount_rial) FROM payments WHERE order_id = o.id), 0) AS paid_rial
  FROM orders o JOIN customers c ON c.id = o.customer_id`;

export function findOrder(ctx: Context, id: number): OrderRow | undefined {
  return ctx.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

export function orderJson(o: OrderRow) {
  return {
    id: o.id,
    product: o.product_id,
    product_name: o.product_name,
    side: o.side,
    quantity: quantityText(o.unit_type, o.quantity_units),
    unit_type: o.unit_type,
    unit_price_rial: o.unit_price_rial,
    total_price_rial: o.total_price_rial,
    paid_rial: o.paid_rial,
    remaining_rial: Math.max(0, o.total_price_rial - o.paid_rial),
    status: o.status,
    rejection_reason: o.rejection_reason,
    created_at: toIso(o.created_at),
    updated_at: toIso(o.updated_at),
    expires_at: o.status === 'pending_approval' ? toIso(o.expires_at) : null,
  };
}

/**
 * Absent fields do not restrict anything, and those present must all match. Without `customerId`
 * or `phone` the orders of all customers are listed.
 */
export interface OrderFilter {
  customerId?: number;
  phone?: string;
  statuses?: readonly OrderStatus[];
  /** Creation time window, epoch ms: from inclusive, to exclusive. */
  fromMs?: number;
  toMs?: number;
}

/**
 * Conditions and values are added in step, so the placeholders line up with `args`. A customer id
 * of 7 with two statuses gives `WHERE o.customer_id = ? AND o.status IN (?, ?)` and three values.
 * Only fixed text goes into the SQL; the values are bound.
 */
function whereClause(filter: OrderFilter): { sql: string; args: unknown[] } {
  const parts: string[] = [];
  const args: unknown[] = [];
  const add = (condition: string, ...values: unknown[]) => {
    parts.push(condition);
    args.push(...values);
  };
  if (filter.customerId !== undefined) add('o.customer_id = ?', filter.customerId);
  if (filter.phone !== undefined) add('c.phone_number = ?', filter.phone);
  // An empty list counts as no status filter. A query of just `status=,` ends up here that way.
  if (filter.statuses && filter.statuses.length > 0) {
    add(`o.status IN (${filter.statuses.map(() => '?').join(', ')})`, ...filter.statuses);
  }
  if (filter.fromMs !== undefined) add('o.created_at >= ?', filter.fromMs);
  if (filter.toMs !== undefined) add('o.created_at < ?', filter.toMs);
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', args };
}

/** Newest first. */
export function listOrders(
  ctx: Context,
  filter: OrderFilter,
  page?: { limit: number; offset: number },
): { rows: OrderRow[]; count: number } {
  const { sql, args } = whereClause(filter);
  // Counts all matches, not just the page. The join is needed here too, because the phone
  // condition refers to `c`.
  const count = (
    ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id ${sql}`)
      .get(...args) as { n: number }
  ).n;
  const limit = page ? 'LIMIT ? OFFSET ?' : '';
  // The id settles the order of rows created in the same millisecond; without it an order could
  // show up on two pages or on none. The page values come last because their placeholders do.
  const rows = ctx.db
    .prepare(`${ORDER_SELECT} ${sql} ORDER BY o.created_at DESC, o.id DESC ${limit}`)
    .all(...args, ...(page ? [page.limit, page.offset] : [])) as OrderRow[];
  return { rows, count };
}

/**
 * Collects all field errors first, then checks verification, market and price in that order, and
 * only then inserts. Any refusal throws before the insert. Call it inside a write transaction, as
 * the route does, so that the price checked is the price stored.
 */
function placeOrder(ctx: Context, customer: Customer, rawBody: unknown): OrderRow {
  const body = bodyObject(rawBody);
  const errors = new FieldErrors();

  const productId = body.product_id;
  let product: ReturnType<typeof findProduct>;
  if (productId === undefined || productId === null) errors.add('product_id', 'محصول را انتخاب کنید.');
  else if (typeof productId !== 'number' || !Number.isSafeInteger(productId) || productId < 1) {
    errors.add('product_id', 'شناسه محصول باید عدد صحیح باشد.');
  } else {
    product = findProduct(ctx, productId);
    if (!product) errors.add('product_id', 'محصول یافت نشد.');
  }

  const side = body.side;
  if (side !== 'buy' && side !== 'sell') errors.add('side', 'نوع معامله باید خرید (buy) یا فروش (sell) باشد.');

  let units = 0;
  // The rules for a quantity depend on the product's unit. Without a valid product only a missing
  // or blank quantity can be reported.
  if (product) {
    const parsed = parseOrderQuantity(product.unit_type, body.quantity);
    if ('error' in parsed) errors.add('quantity', parsed.error);
    else units = parsed.units;
  } else if (typeof body.quantity !== 'string' || body.quantity.trim() === '') {
    errors.add('quantity', 'مقدار را وارد کنید.');
  }

  const expected = body.expected_price_rial;
  if (expected === undefined || expected === null) errors.add('expected_price_rial', 'قیمت مورد انتظار را ارسال کنید.');
  else if (typeof expected !== 'number' || !Number.isSafeInteger(expected) || expected < 0) {
    errors.add('expected_price_rial', 'قیمت باید عددی صحیح و نامنفی به ریال باشد.');
  }
  errors.throwIfAny();
  // Every field is valid from here on.
  const p = product!;
  const tradeSide = side as Side;

  if (customer.verification_status !== 'verified') {
    throw detailError(403, 'برای ثبت سفارش باید هویت خود را تأیید کنید.', 'identity_not_verified');
  }
  const market = marketStatus(ctx);
  if (!(tradeSide === 'buy' ? market.is_buy_market_open : market.is_sell_market_open)) {
    throw detailError(
      409,
      tradeSide === 'buy' ? 'بازار خرید در حال حاضر بسته است.' : 'بازار فروش در حال حاضر بسته است.',
      'market_closed',
    );
  }
  const price = tradeSide === 'buy' ? p.buy_price_rial : p.sell_price_rial;
  // Compared for exact equality with the price of the order's own side, so a drop is refused as
  // well as a rise. The answer carries the current price, which lets the client show it and ask
  // again.
  if (expected !== price) {
    throw new ApiError(409, {
      detail: 'قیمت این محصول تغییر کرده است؛ لطفاً قیمت جدید را ببینید و دوباره تلاش کنید.',
      code: 'price_changed',
      current_price_rial: price,
    });
  }
  // Still needed after the comparison: an expected price of 0 passes the field check and equals a
  // product price of 0.
  if (price <= 0) throw detailError(400, 'برای این محصول قیمتی ثبت نشده است.', 'no_price');
  // The total is a BigInt and is checked against the safe integer limit before it becomes a
  // number, so the stored amount is exact.
  const total = orderTotal(p.unit_type, units, price);
  if (total > BigInt(Number.MAX_SAFE_INTEGER))
    throw new ApiError(400, { quantity: ['مقدار واردشده بیش از حد مجاز است.'] });

  // Read once, so `created_at` and `updated_at` are equal and the expiry is exactly the set time
  // later: 600 seconds become 600,000 ms.
  const now = ctx.now();
  const id = ctx.db
    .prepare(
      `INSERT INTO orders (customer_id, product_id, product_name, unit_type, side, quantity_units, unit_price_rial,
                           total_price_rial, status, created_at, updated_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending_approval', ?, ?, ?)`,
    )
    .run(
      customer.id,
      p.id,
      p.name,
      p.unit_type,
      tradeSide,
      units,
      price,
      Number(total),
      now,
      now,
      now + ctx.settings.orderExpirySeconds * 1000,
    ).lastInsertRowid;
  return findOrder(ctx, Number(id))!;
}

export type OrderAction = 'approve' | 'reject' | 'finalize' | 'deliver' | 'expire';

/**
 * The only place that says which moves are allowed. `title` heads the notification and `verb` ends
 * its sentence. `expire` also accepts reserved orders, but `expireDueOrders` picks pending ones
 * only, so a reserved order expires only through a direct call.
 */
const TRANSITIONS: Record<OrderAction, { from: readonly OrderStatus[]; to: OrderStatus; title: string; verb: string }> =
  {
    approve: {
      from: ['pending_approval'],
      to: 'reserved',
      title: 'سفارش شما تأیید و رزرو شد',
      verb: 'تأیید و رزرو شد',
    },
    reject: { from: ['pending_approval', 'reserved'], to: 'rejected', title: 'سفارش شما رد شد', verb: 'رد شد' },
    finalize: { from: ['reserved'], to: 'finalized', title: 'سفارش شما نهایی شد', verb: 'نهایی شد' },
    deliver: { from: ['finalized'], to: 'delivered', title: 'سفارش شما تحویل داده شد', verb: 'تحویل داده شد' },
    expire: { from: ['pending_approval', 'reserved'], to: 'expired', title: 'سفارش شما منقضی شد', verb: 'منقضی شد' },
  };

/** Moves an order to its next state and tells the customer. */
export function changeOrderStatus(ctx: Context, id: number, action: OrderAction, reason?: string): OrderRow {
  const t = TRANSITIONS[action];
  // The status check, the update and the notification form one transaction: if notifying throws,
  // the order keeps its old status.
  return ctx.db.transaction(() => {
    const order = findOrder(ctx, id);
    if (!order) throw new RefusedError(`Order ${id} does not exist.`);
    if (!t.from.includes(order.status)) {
      throw new RefusedError(`Order ${id} is ${order.status}; "${action}" needs ${t.from.join(' or ')}.`);
    }
    const note = reason?.trim() ? reason.trim() : null;
    // Only a rejection writes the reason, with blank text stored as null. Other actions keep what
    // the row already had, even if a reason is passed.
    ctx.db
      .prepare('UPDATE orders SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ?')
      .run(t.to, action === 'reject' ? note : order.rejection_reason, ctx.now(), id);
    const sideWord = order.side === 'buy' ? 'خرید' : 'فروش';
    let body =
      `درخواست ${sideWord} ${quantityLabel(order.unit_type, order.quantity_units)} ${order.product_name} ` +
      `به مبلغ ${tomanLabel(order.total_price_rial)} (سفارش #${toPersianDigits(order.id)}) ${t.verb}.`;
    if (action === 'reject' && note) body += ` دلیل: ${note}`;
    // `order` was read before the update, so this tests the status the order is leaving, not the
    // new one.
    if (action === 'expire' && order.status === 'pending_approval') body += ' این درخواست در مهلت مقرر تأیید نشد.';
    notify(ctx, order.customer_id, t.title, body, order.id);
    // Read again because `order` still holds the old status and update time.
    return findOrder(ctx, id)!;
  })();
}

/** Expires every unapproved order whose waiting time is over; answers how many. */
export function expireDueOrders(ctx: Context): number {
  // `<=` makes an order due in the very millisecond its time runs out. All ids are loaded before
  // the first status changes.
  const due = ctx.db
    .prepare("SELECT id FROM orders WHERE status = 'pending_approval' AND expires_at <= ?")
    .all(ctx.now()) as { id: number }[];
  // Each order is moved in a transaction of its own, so if one throws, those before it stay
  // expired when this is called outside a transaction.
  for (const { id } of due) changeOrderStatus(ctx, id, 'expire');
  return due.length;
}

/**
 * Undefined means no filter. Unknown names are recorded in `errors`, not thrown, so the returned
 * type holds only once the caller has run `throwIfAny`.
 */
export function parseStatuses(text: string | undefined, errors: FieldErrors): OrderStatus[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  // Blanks and empty entries are dropped: `reserved, ,expired` gives two statuses.
  const statuses = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const unknown = statuses.filter((s) => !(ORDER_STATUSES as readonly string[]).includes(s));
  if (unknown.length > 0) errors.add('status', `وضعیت نامعتبر: ${unknown.join('، ')}`);
  return statuses as OrderStatus[];
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/orders/', async (request) => {
    const customer = requireCustomer(ctx, request);
    const errors = new FieldErrors();
    const paging = parsePaging(request.query, errors);
    const statuses = parseStatuses(queryText(request.query, 'status'), errors);
    const from = queryDay(request.query, 'from', errors);
    const to = queryDay(request.query, 'to', errors);
    errors.throwIfAny();
    // The customer id comes from the signed-in customer, never from the query, which keeps other
    // customers' orders out of the list.
    const { rows, count } = listOrders(
      ctx,
      {
        customerId: customer.id,
        statuses,
        fromMs: from && startOfTehranDay(from),
        toMs: to && endOfTehranDay(to),
      },
      paging,
    );
    return listAnswer(request, rows.map(orderJson), count, paging);
  });

  app.post('/api/v1/orders/', async (request, reply) => {
    const customer = requireCustomer(ctx, request);
    const key = idempotencyKey(request);
    // One write transaction, so a price or market change cannot slip between the checks and the
    // insert, and the key is kept with the order it made.
    const answer = ctx.db
      .transaction(() => {
        // Looked up inside the transaction that also stores the answer. As `immediate` takes the
        // write lock at the start, a second request with the same key finds the first one's answer
        // instead of placing another order.
        const kept = key === undefined ? undefined : keptAnswer(ctx, customer.id, key, request.body);
        if (kept) return { ...kept, replayed: true };
        const made = { status: 201, body: orderJson(placeOrder(ctx, customer, request.body)) };
        // Reached only if the order was placed. A refusal throws first, so nothing is kept and the
        // same key can be tried again.
        if (key !== undefined) keepAnswer(ctx, customer.id, key, request.body, made);
        return { ...made, replayed: false };
      })
      .immediate();
    if (answer.replayed) void reply.header('Idempotent-Replayed', 'true');
    return reply.code(answer.status).send(answer.body);
  });
}

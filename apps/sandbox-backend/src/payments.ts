// Payments between the shop and a customer, each tied to one order: the
// customer pays for a buy ("paid"), the shop pays for a sell ("received").
import type { FastifyInstance } from 'fastify';

import { requireCustomer } from './auth.ts';
import type { Context } from './context.ts';
import { FieldErrors, RefusedError } from './errors.ts';
import { findOrder } from './orders.ts';
import { listAnswer, parsePaging, queryDay } from './query.ts';
import { endOfTehranDay, startOfTehranDay, toIso } from './time.ts';

/**
 * The keys are the accepted method codes, checked in `recordPayment`; the values are the labels
 * shown to customers.
 */
export const PAYMENT_METHODS = {
  cash: 'نقدی',
  card: 'کارتخوان',
  transfer: 'انتقال بانکی',
} as const;
export type PaymentMethod = keyof typeof PAYMENT_METHODS;

export interface PaymentRow {
  id: number;
  order_id: number;
  product_name: string;
  side: 'buy' | 'sell';
  /**
   * Seen from the customer: `paid` on a buy, `received` on a sell. The amount itself is positive
   * either way.
   */
  direction: 'paid' | 'received';
  amount_rial: number;
  method: PaymentMethod;
  paid_at: number;
}

const PAYMENT_SELECT = `
  SELECT p.id, p.order_id, o.product_name, o.side, p.direction, p.amount_rial, p.method, p.paid_at
  FROM payments p JOIN orders o ON o.id = p.order_id`;

export function paymentJson(p: PaymentRow) {
  return {
    id: p.id,
    order_id: p.order_id,
    product_name: p.product_name,
    side: p.side,
    direction: p.direction,
    amount_rial: p.amount_rial,
    method: p.method,
    method_display: PAYMENT_METHODS[p.method] ?? p.method,
    paid_at: toIso(p.paid_at),
  };
}

/**
 * An order can be paid in parts. With a total of 15,000,000 rial and 10,000,000 already paid,
 * anything up to 5,000,000 is accepted and 5,000,001 is refused.
 */
export function recordPayment(ctx: Context, orderId: number, amountRial: number, method: PaymentMethod): PaymentRow {
  if (!Number.isSafeInteger(amountRial) || amountRial <= 0)
    throw new RefusedError('The amount must be a positive whole number of rials.');
  // `hasOwn` ignores inherited names, so a method such as `toString` is refused.
  if (!Object.hasOwn(PAYMENT_METHODS, method))
    throw new RefusedError(`Unknown method "${method}"; use ${Object.keys(PAYMENT_METHODS).join(', ')}.`);
  // The balance is read and the payment inserted in one transaction, so the amount is checked
  // against the payments that exist at that moment.
  return ctx.db.transaction(() => {
    const order = findOrder(ctx, orderId);
    if (!order) throw new RefusedError(`Order ${orderId} does not exist.`);
    // A pending order has not been accepted yet, and rejected or expired ones are closed, so none
    // of them takes payments.
    if (!['reserved', 'finalized', 'delivered'].includes(order.status)) {
      throw new RefusedError(
        `Order ${orderId} is ${order.status}; payments are recorded on reserved, finalized or delivered orders.`,
      );
    }
    const remaining = order.total_price_rial - order.paid_rial;
    if (amountRial > remaining) throw new RefusedError(`Order ${orderId} has only ${remaining} rials left to pay.`);
    // The direction follows from the order's side, so callers cannot record one that contradicts
    // it.
    const id = ctx.db
      .prepare('INSERT INTO payments (order_id, amount_rial, direction, method, paid_at) VALUES (?, ?, ?, ?, ?)')
      .run(orderId, amountRial, order.side === 'buy' ? 'paid' : 'received', method, ctx.now()).lastInsertRowid;
    return ctx.db.prepare(`${PAYMENT_SELECT} WHERE p.id = ?`).get(id) as PaymentRow;
  })();
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/payments/', async (request) => {
    const customer = requireCustomer(ctx, request);
    const errors = new FieldErrors();
    const paging = parsePaging(request.query, errors);
    const from = queryDay(request.query, 'from', errors);
    const to = queryDay(request.query, 'to', errors);
    errors.throwIfAny();
    const where = 'WHERE o.customer_id = ? AND p.paid_at >= ? AND p.paid_at < ?';
    // A missing day becomes a bound that no real payment time reaches, so the SQL and its three
    // placeholders stay the same with or without a filter. The end is exclusive, so the `to` day
    // counts in full.
    const args = [customer.id, from ? startOfTehranDay(from) : 0, to ? endOfTehranDay(to) : Number.MAX_SAFE_INTEGER];
    const count = (
      ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM payments p JOIN orders o ON o.id = p.order_id ${where}`)
        .get(...args) as { n: number }
    ).n;
    // The id breaks ties between payments made in the same millisecond and keeps the pages from
    // overlapping.
    const rows = ctx.db
      .prepare(`${PAYMENT_SELECT} ${where} ORDER BY p.paid_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(...args, paging.limit, paging.offset) as PaymentRow[];
    return listAnswer(request, rows.map(paymentJson), count, paging);
  });
}

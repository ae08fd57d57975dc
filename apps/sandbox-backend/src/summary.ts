// The completed-orders report of one period: the period as resolved, and the
// purchase and sale totals of the customer's finalized and delivered orders
// created in it (the same orders that the filtered order list gives).
import type { FastifyInstance } from 'fastify';

import { requireCustomer } from './auth.ts';
import type { Context } from './context.ts';
import { FieldErrors } from './errors.ts';
import { quantityText } from './input.ts';
import { listOrders, type OrderRow } from './orders.ts';
import { PERIOD_KINDS, customPeriod, resolvePeriod, type PeriodKind, type ResolvedPeriod } from './periods.ts';
import { queryDay, queryText } from './query.ts';
import { compareCivil, endOfTehranDay, formatCivil, startOfTehranDay, tehranDate } from './time.ts';

/**
 * Turns the query into a resolved period, a month when no kind is given. Problems are collected
 * per field and thrown together, so a caller that gets a value back has a valid period.
 */
export function parsePeriodQuery(ctx: Context, query: unknown): ResolvedPeriod {
  const errors = new FieldErrors();
  const kindText = queryText(query, 'period') ?? 'month';
  const kind = (PERIOD_KINDS as readonly string[]).includes(kindText) ? (kindText as PeriodKind) : null;
  if (kind === null) errors.add('period', 'نوع بازه باید یکی از day، week، month، year یا custom باشد.');
  if (kind === 'custom') {
    const from = queryDay(query, 'from', errors);
    const to = queryDay(query, 'to', errors);
    // An undefined day without an error means the parameter was absent; the check keeps a
    // malformed date from getting a second message.
    if (from === undefined && !errors.has('from')) errors.add('from', 'تاریخ شروع بازه را وارد کنید.');
    if (to === undefined && !errors.has('to')) errors.add('to', 'تاریخ پایان بازه را وارد کنید.');
    // Equal days pass, so a custom range may be a single day.
    if (from && to && compareCivil(from, to) > 0) errors.add('to', 'تاریخ پایان نباید پیش از تاریخ شروع باشد.');
    errors.throwIfAny();
    return customPeriod(from!, to!);
  }
  // An unknown kind also reaches this line, so a bad anchor is reported along with it. The throw
  // must stay ahead of resolvePeriod, which relies on kind being non-null.
  const anchor = queryDay(query, 'anchor', errors) ?? tehranDate(ctx.now());
  errors.throwIfAny();
  return resolvePeriod(kind!, anchor);
}

/**
 * Sums one side's orders. quantity_units counts different things for piece and weight products,
 * hence two sums: 1.250 gram of gold and 2 coins give gram 1.250 and pieces 2. No orders gives
 * zero sums.
 */
function totals(orders: OrderRow[]) {
  let soot = 0;
  let pieces = 0;
  for (const o of orders) {
    if (o.unit_type === 'piece') pieces += o.quantity_units;
    else soot += o.quantity_units;
  }
  return {
    count: orders.length,
    total_rial: orders.reduce((sum, o) => sum + o.total_price_rial, 0),
    settled_rial: orders.reduce((sum, o) => sum + o.paid_rial, 0),
    gram: quantityText('gram', soot),
    pieces,
  };
}

export function registerSummaryRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/orders/summary/', async (request) => {
    const customer = requireCustomer(ctx, request);
    const period = parsePeriodQuery(ctx, request.query);
    // The period's last day is inclusive, so the upper bound is the start of the day after: a
    // period ending 2025-03-20 gives 2025-03-20T20:30Z.
    const { rows } = listOrders(ctx, {
      customerId: customer.id,
      statuses: ['finalized', 'delivered'],
      fromMs: startOfTehranDay(period.start),
      toMs: endOfTehranDay(period.end),
    });
    const purchases = totals(rows.filter((o) => o.side === 'buy'));
    const sales = totals(rows.filter((o) => o.side === 'sell'));
    // net_rial is negative when the customer bought for more than they sold. It uses order totals,
    // not the amounts settled so far.
    return {
      period: {
        kind: period.kind,
        label: period.label,
        start_date: formatCivil(period.start),
        end_date: formatCivil(period.end),
      },
      completed_count: rows.length,
      purchases,
      sales,
      net_rial: sales.total_rial - purchases.total_rial,
    };
  });
}

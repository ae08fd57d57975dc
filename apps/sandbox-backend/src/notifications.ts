// Notifications (to one customer or to all) and the shop's active announcement.
import type { FastifyInstance } from 'fastify';

import { requireCustomer, optionalCustomer } from './auth.ts';
import type { Context } from './context.ts';
import { FieldErrors } from './errors.ts';
import { listAnswer, parsePaging } from './query.ts';
import { toIso } from './time.ts';

/**
 * `created_at` holds the milliseconds of `ctx.now()` and becomes ISO text only in the answer.
 * `order_id` is null for a notice that concerns no order.
 */
interface NotificationRow {
  id: number;
  title: string;
  body: string;
  order_id: number | null;
  created_at: number;
}

interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  created_at: number;
  updated_at: number;
}

/** Sends a notification to one customer, or to everyone when `customerId` is null. */
export function notify(
  ctx: Context,
  customerId: number | null,
  title: string,
  body: string,
  orderId: number | null = null,
): number {
  // A null `customerId` is stored as NULL, which the list route reads as "for everyone", so one
  // row serves all customers.
  return Number(
    ctx.db
      .prepare('INSERT INTO notifications (customer_id, title, body, order_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(customerId, title, body, orderId, ctx.now()).lastInsertRowid,
  );
}

export function activeAnnouncement(ctx: Context): AnnouncementRow | undefined {
  // The highest id wins should several rows be active; undefined means there is none.
  return ctx.db
    .prepare(
      'SELECT id, title, body, created_at, updated_at FROM announcements WHERE is_active = 1 ORDER BY id DESC LIMIT 1',
    )
    .get() as AnnouncementRow | undefined;
}

/** Replaces the active announcement with a new one. */
export function setAnnouncement(ctx: Context, title: string, body: string): AnnouncementRow {
  const now = ctx.now();
  // Both statements share a transaction: if the insert fails, the update is rolled back and the
  // old announcement stays active.
  const id = ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE announcements SET is_active = 0, updated_at = ? WHERE is_active = 1').run(now);
    return ctx.db
      .prepare('INSERT INTO announcements (title, body, is_active, created_at, updated_at) VALUES (?, ?, 1, ?, ?)')
      .run(title, body, now, now).lastInsertRowid;
  })();
  // Built from the values just written, without reading the row back.
  return { id: Number(id), title, body, created_at: now, updated_at: now };
}

/** Answers whether there was an active announcement. */
export function clearAnnouncement(ctx: Context): boolean {
  // Rows are kept and only lose their active flag, so `changes` is 0 when none was active.
  return (
    ctx.db.prepare('UPDATE announcements SET is_active = 0, updated_at = ? WHERE is_active = 1').run(ctx.now())
      .changes > 0
  );
}

function notificationJson(row: NotificationRow) {
  return { id: row.id, title: row.title, body: row.body, order_id: row.order_id, created_at: toIso(row.created_at) };
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/notifications/', async (request) => {
    const customer = requireCustomer(ctx, request);
    const errors = new FieldErrors();
    const paging = parsePaging(request.query, errors);
    // Must come before the queries, so that paging values with errors never reach LIMIT and
    // OFFSET.
    errors.throwIfAny();
    // Shared by the count and the page query so that total and rows agree. `IS NULL` is needed
    // because `=` never matches NULL in SQL.
    const where = 'WHERE customer_id = ? OR customer_id IS NULL';
    const count = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM notifications ${where}`).get(customer.id) as { n: number })
      .n;
    // The id settles ties between equal times. Without it, rows of the same millisecond could
    // change places between requests and be repeated or skipped across pages.
    const rows = ctx.db
      .prepare(
        `SELECT id, title, body, order_id, created_at FROM notifications ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(customer.id, paging.limit, paging.offset) as NotificationRow[];
    return listAnswer(request, rows.map(notificationJson), count, paging);
  });

  app.get('/api/v1/announcements/active/', async (request) => {
    // The returned customer is not used: whoever gets past this call receives the same
    // announcement.
    optionalCustomer(ctx, request);
    // With no active row the answer still carries the `announcement` key, set to null.
    const row = activeAnnouncement(ctx);
    return {
      announcement: row
        ? {
            id: row.id,
            title: row.title,
            body: row.body,
            created_at: toIso(row.created_at),
            updated_at: toIso(row.updated_at),
          }
        : null,
    };
  });
}

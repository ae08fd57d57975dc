// Order submissions carrying an `Idempotency-Key`: the first answer is kept with the key for a
// day per customer, so a repeated request (a retry after a lost answer, a replay) gets that answer
// again instead of making a second order.
import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import type { Context } from './context.ts';
import { ApiError, detailError } from './errors.ts';

const DAY_MS = 24 * 3600 * 1000;

export const IDEMPOTENCY_TABLE = `
CREATE TABLE IF NOT EXISTS idempotent_requests (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, key)
);
CREATE INDEX IF NOT EXISTS idempotent_requests_created ON idempotent_requests (created_at);
`;

/** The request's key: absent (undefined), or 1–255 visible ASCII characters; anything else is a 400. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header)) {
    throw detailError(
      400,
      'کلید تکرار درخواست (Idempotency-Key) باید ۱ تا ۲۵۵ نویسهٔ لاتین بدون فاصله باشد.',
      'invalid_idempotency_key',
    );
  }
  return header;
}

/** JSON with the keys of every object in order, so the same fields in another order hash alike. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const bodyHash = (body: unknown): string => crypto.createHash('sha256').update(canonical(body)).digest('hex');

export interface KeptAnswer {
  status: number;
  body: unknown;
}

/**
 * The answer kept for the customer's key within the last day; a 422 when the key came with
 * another body; undefined when the key is new (or older than a day).
 */
export function keptAnswer(ctx: Context, customerId: number, key: string, body: unknown): KeptAnswer | undefined {
  const row = ctx.db
    .prepare(
      'SELECT body_hash, status, answer FROM idempotent_requests WHERE customer_id = ? AND key = ? AND created_at > ?',
    )
    .get(customerId, key, ctx.now() - DAY_MS) as { body_hash: string; status: number; answer: string } | undefined;
  if (row === undefined) return undefined;
  if (row.body_hash !== bodyHash(body)) {
    throw new ApiError(422, {
      detail: 'این کلید تکرار درخواست پیش‌تر با سفارش دیگری به کار رفته است؛ برای سفارش تازه کلید تازه بفرستید.',
      code: 'idempotency_key_reused',
    });
  }
  return { status: row.status, body: JSON.parse(row.answer) };
}

/** Keeps the answer with the key (inside the transaction that made the order), and forgets day-old keys. */
export function keepAnswer(ctx: Context, customerId: number, key: string, body: unknown, answer: KeptAnswer): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM idempotent_requests WHERE created_at <= ?').run(now - DAY_MS);
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO idempotent_requests (customer_id, key, body_hash, status, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(customerId, key, bodyHash(body), answer.status, JSON.stringify(answer.body), now);
}

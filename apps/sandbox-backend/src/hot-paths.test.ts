// The statements of sign-in, authentication, order placement and the order-expiry check run
// before every request: none of them may read a whole table of codes, tokens, orders or payments.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './test-support.ts';

/**
 * The underscore counts as a word character, so a longer name such as `orders_archive` would not
 * match.
 */
const HOT_TABLES = /\b(otp_codes|tokens|orders|payments)\b/;

/**
 * Keyed by SQL text: a statement prepared repeatedly is explained once, on the connection that
 * prepared it last.
 */
const seen = new Map<string, Database.Database>();
const prepare = Database.prototype.prepare;
// Every statement the sandbox prepares is noted with its connection, to be explained afterwards.
Database.prototype.prepare = function (this: Database.Database, sql: string) {
  // The patch is in place before the harness starts, so statements prepared during startup are
  // noted as well.
  seen.set(sql, this);
  return prepare.call(this, sql);
} as typeof prepare;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  Database.prototype.prepare = prepare;
  await h.close();
});

test('sign-in, a signed-in read, a refresh and an order search by index, never by a full scan', async () => {
  const phone = '09127770001';
  // Exercises code verification for a phone that has not asked for a code in this test; the answer
  // is deliberately left unchecked.
  await h.request('POST', '/api/v1/auth/customer/otp/verify/', { body: { phone_number: phone, code: '0000' } });
  const { access, refresh } = await h.signIn(phone);
  await h.request('POST', '/api/v1/auth/token/refresh/', { body: { refresh } });
  await h.request('GET', '/api/v1/me/', { token: access });
  const verified = await h.signInVerified('09127770002');
  const product = (await h.request('GET', '/api/v1/catalog/products/')).body.results[0];
  const placed = await h.request('POST', '/api/v1/orders/', {
    token: verified,
    body: { product_id: product.id, side: 'buy', quantity: '1', expected_price_rial: product.current_buy_price_rial },
  });
  assert.equal(placed.status, 201, placed.text);
  // Moves past the order's expiry, so that the next request has an order to expire.
  h.clock.advance(3600);
  await h.request('GET', '/api/v1/catalog/market-status/');
  // Copied before `listOrders` runs, so statements first prepared by that staff listing are not
  // judged.
  const statements = [...seen].filter(([sql]) => HOT_TABLES.test(sql) && !/^\s*(INSERT|CREATE)/i.test(sql));
  assert.equal(h.staff.listOrders().find((o) => o.id === placed.body.id)?.status, 'expired');
  // Guards against an empty pass: with no statements noted, the scan check would succeed
  // trivially.
  assert.ok(statements.length >= 8, `only ${statements.length} statements were seen`);
  const scans = statements.flatMap(([sql, db]) => {
    // Two placeholders split the text into three parts, hence the minus one. The zeros bound below
    // only satisfy the parameter count, as explaining a statement does not run it.
    const parameters = sql.split('?').length - 1;
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...new Array(parameters).fill(0)) as { detail: string }[];
    // SQLite reports an index lookup as SEARCH; a walk through a whole index also starts with SCAN
    // and is rejected too.
    return plan.filter((row) => /^SCAN /.test(row.detail)).map((row) => `${row.detail} in: ${sql.trim()}`);
  });
  assert.deepEqual(scans, []);
});

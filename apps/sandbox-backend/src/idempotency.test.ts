/*
 * Places orders over HTTP with and without an `Idempotency-Key` and compares the answers with the
 * number of orders the staff side sees. The tests share one harness, two customers and one
 * product, so they count orders relative to a starting figure and undo their changes to prices and
 * the market. A fresh key before each test keeps answers kept by one test from reaching the next.
 * The clock is moved by hand and never goes back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { isPersian, startHarness, type Harness } from './test-support.ts';

const ORDERS = '/api/v1/orders/';

let h: Harness;
let alice: string;
let bob: string;
let product: { id: number; buy: number };

before(async () => {
  // Both lifetimes are 30 days, so advancing the clock by a day for the key expiry test does not
  // outlast the tokens or expire the orders.
  h = await startHarness({ accessTokenTtlSeconds: 30 * 86400, orderExpirySeconds: 30 * 86400 });
  alice = await h.signInVerified('09125550001');
  bob = await h.signInVerified('09125550002');
  // A product sold by the gram, since the default order quantity is the fraction 1.5.
  const p = h.staff.listProducts().find((x) => x.unitType === 'gram')!;
  product = { id: p.id, buy: p.buyPriceRial };
});
after(() => h.close());

let keyNumber = 0;
let key: string;
beforeEach(() => {
  // Padding keeps the UUID shape: the first test gets a key ending in 000000000001.
  key = `5f0c7a2e-0000-4000-8000-${String(++keyNumber).padStart(12, '0')}`;
});

/**
 * A function, because `product` is only filled in by the `before` hook.
 */
const body = (quantity = '1.5') => ({
  product_id: product.id,
  side: 'buy',
  quantity,
  expected_price_rial: product.buy,
});
/**
 * Only an undefined key leaves the header out; an empty string is still passed on, which the empty
 * key case needs.
 */
const place = (token: string, payload: unknown, idempotencyKey?: string) =>
  h.request('POST', ORDERS, {
    token,
    body: payload,
    headers: idempotencyKey === undefined ? {} : { 'idempotency-key': idempotencyKey },
  });
const ordersOf = (phone: string) => h.staff.listOrders({ phone }).length;

describe('Idempotency-Key on order submission', () => {
  test('the same key and body answer the first answer again and make no second order', async () => {
    const before = ordersOf('09125550001');
    const first = await place(alice, body(), key);
    assert.equal(first.status, 201, first.text);
    assert.equal(first.headers.get('idempotent-replayed'), null);
    // The same fields in another order are the same body; a change of price since does not matter.
    h.staff.setProductPrices(product.id, { buyRial: product.buy + 1000 });
    // Moves `quantity` from third place to first; the body hash sorts keys, so both orders hash
    // alike.
    const { quantity, ...rest } = body();
    const again = await place(alice, { quantity, ...rest }, key);
    // Restored before the assertions, because later tests submit `product.buy` as the expected
    // price.
    h.staff.setProductPrices(product.id, { buyRial: product.buy });
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(ordersOf('09125550001'), before + 1);
  });

  test('the same key with another body is refused with 422 and its own code, and makes no order', async () => {
    assert.equal((await place(alice, body('1.5'), key)).status, 201);
    const before = ordersOf('09125550001');
    // The quantity alone differs, which is enough to change the body hash.
    const other = await place(alice, body('2'), key);
    assert.equal(other.status, 422);
    assert.equal(other.body.code, 'idempotency_key_reused');
    assert.ok(isPersian(other.body.detail));
    assert.equal(ordersOf('09125550001'), before);
  });

  test('keys belong to one customer: the same key from another customer makes their own order', async () => {
    const mine = await place(alice, body(), key);
    // Kept answers are looked up by customer and key together, so Bob's request does not find
    // Alice's row.
    const theirs = await place(bob, body(), key);
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.id, mine.body.id);
    assert.equal(theirs.headers.get('idempotent-replayed'), null);
  });

  test('a key is kept for 24 hours, then a request with it is a new order', async () => {
    const first = await place(alice, body(), key);
    // A kept answer counts while its creation time is later than now minus a day. One second short
    // of 24 hours it is still replayed; at exactly 24 hours it no longer is. The replay in between
    // does not renew the key, or the last request would be answered from it as well.
    h.clock.advance(24 * 3600 - 1);
    assert.equal((await place(alice, body(), key)).body.id, first.body.id);
    h.clock.advance(1);
    const later = await place(alice, body(), key);
    assert.equal(later.status, 201);
    assert.notEqual(later.body.id, first.body.id);
  });

  test('a refused submission keeps nothing: the same key makes the order once the market opens', async () => {
    h.staff.setMarket('buy', false);
    const refused = await place(alice, body(), key);
    // Reopened before the status is checked, so a failed assertion does not leave the market
    // closed for the tests below.
    h.staff.setMarket('buy', true);
    assert.equal(refused.status, 409);
    const before = ordersOf('09125550001');
    const placed = await place(alice, body(), key);
    assert.equal(placed.status, 201);
    assert.equal(ordersOf('09125550001'), before + 1);
  });

  test('without a key every submission is an order of its own', async () => {
    const before = ordersOf('09125550002');
    await place(bob, body());
    await place(bob, body());
    assert.equal(ordersOf('09125550002'), before + 2);
  });

  // The accepted form is 1 to 255 visible ASCII characters, so the first and last cases lie just
  // outside each length limit.
  for (const [name, bad] of [
    ['an empty key', ''],
    ['a key with a space', 'two words'],
    ['a key of 256 characters', 'k'.repeat(256)],
  ] as const) {
    test(`${name} is refused with 400`, async () => {
      const before = ordersOf('09125550002');
      const answer = await place(bob, body(), bad);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'invalid_idempotency_key');
      assert.equal(ordersOf('09125550002'), before);
    });
  }

  // Browsers ask before sending a header that is not on the CORS safelist, and this one is not.
  test('a web page may send the header: the preflight allows it', async () => {
    const answer = await h.request('OPTIONS', ORDERS, {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});

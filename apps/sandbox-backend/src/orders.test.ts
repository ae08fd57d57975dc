/*
 * Sends order requests over HTTP through one harness, makes the staff's changes by calling
 * `h.staff` directly, and checks the answers and the resulting state. The harness, its clock, the
 * first customer's token and the start prices are shared, so a test that changes a price or a
 * market puts it back before the next one runs. Later requests send the start prices as the
 * expected price and would otherwise get 409. The second block signs in a customer of its own, and
 * its list test counts that customer's orders exactly, so it has to run before the tests that add
 * more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { RefusedError } from './index.ts';
import { isPersian, startHarness, type Harness } from './test-support.ts';

const ORDERS = '/api/v1/orders/';

let h: Harness;
let token: string;
/**
 * Prices as they stood at the start. They are never refreshed, so they serve both as the price to
 * send and as the value to restore.
 */
let gram: { id: number; buy: number; sell: number };
let piece: { id: number; buy: number; sell: number };

before(async () => {
  // The expiry test steps 599 and then 2 seconds around these 600, so the two have to change
  // together. Tokens are fetched once and used again after the clock has been moved.
  h = await startHarness({ orderExpirySeconds: 600, accessTokenTtlSeconds: 30 * 86400 });
  token = await h.signInVerified('09124440001');
  const products = h.staff.listProducts();
  const pick = (unit: string) => {
    // A unit type with no product makes `p` undefined, and the next line then throws inside the
    // hook instead of in a single test.
    const p = products.find((x) => x.unitType === unit)!;
    return { id: p.id, buy: p.buyPriceRial, sell: p.sellPriceRial };
  };
  gram = pick('gram');
  piece = pick('piece');
});
after(() => h.close());

/**
 * The default for `as` is evaluated on each call, so it picks up the token that the `before` hook
 * has assigned by then.
 */
const place = (body: unknown, as = token) => h.request('POST', ORDERS, { token: as, body });

describe('placing an order', () => {
  // Each row holds the name, unit, buy price, quantity as sent, quantity as answered, and total.
  // For example, 0.333 g at 72,450,000 rial comes to 24,125,850 exactly, while 0.001 g at 500 rial
  // is 0.5 and rounds to 1, and at 1499 rial it is 1.499 and also gives 1.
  const totals: [string, 'gram' | 'piece', number, string, string, number][] = [
    ['1.5 g at 120 rial/g', 'gram', 120, '1.5', '1.500', 180],
    ['a soot at 500 rial/g rounds a half up', 'gram', 500, '0.001', '0.001', 1],
    ['a soot at 1499 rial/g rounds down', 'gram', 1499, '0.001', '0.001', 1],
    ['Persian digits and separator', 'gram', 72_450_000, '۰٫۳۳۳', '0.333', 24_125_850],
    ['three coins', 'piece', 5_000_000, '3', '3', 15_000_000],
  ];
  for (const [name, unit, price, quantity, wire, total] of totals) {
    test(`total and quantity: ${name}`, async () => {
      // Chosen inside the test body because the loop runs while tests are being registered, before
      // the hook has filled `gram` and `piece`.
      const product = unit === 'gram' ? gram : piece;
      h.staff.setProductPrices(product.id, { buyRial: price });
      const answer = await place({ product_id: product.id, side: 'buy', quantity, expected_price_rial: price });
      assert.equal(answer.status, 201, answer.text);
      assert.equal(answer.body.total_price_rial, total);
      assert.equal(answer.body.quantity, wire);
      assert.equal(answer.body.unit_type, unit);
      assert.equal(answer.body.status, 'pending_approval');
      assert.equal(answer.body.paid_rial, 0);
      assert.equal(answer.body.remaining_rial, total);
      // Later cases send the start price as the expected one, so it has to be current again.
      h.staff.setProductPrices(product.id, { buyRial: product.buy });
    });
  }

  // Bodies are functions because the product ids are unknown while this table is built. The fourth
  // entry is the exact message; rows without it only need some Persian text under the field.
  const invalid: [string, () => Record<string, unknown>, string, string?][] = [
    ['no product', () => ({ side: 'buy', quantity: '1', expected_price_rial: 1 }), 'product_id'],
    [
      'product id as text',
      () => ({ product_id: String(gram.id), side: 'buy', quantity: '1', expected_price_rial: gram.buy }),
      'product_id',
    ],
    [
      'unknown product',
      () => ({ product_id: 99999, side: 'buy', quantity: '1', expected_price_rial: 1 }),
      'product_id',
      'محصول یافت نشد.',
    ],
    [
      'unknown side',
      () => ({ product_id: gram.id, side: 'hold', quantity: '1', expected_price_rial: gram.buy }),
      'side',
    ],
    [
      'four decimals',
      () => ({ product_id: gram.id, side: 'buy', quantity: '0.0005', expected_price_rial: gram.buy }),
      'quantity',
      'حداکثر سه رقم اعشار (۱ سوت = ۰٫۰۰۱ گرم) مجاز است.',
    ],
    [
      'zero grams',
      () => ({ product_id: gram.id, side: 'buy', quantity: '0.000', expected_price_rial: gram.buy }),
      'quantity',
      'حداقل سفارش ۱ سوت (۰٫۰۰۱ گرم) است.',
    ],
    [
      'two points',
      () => ({ product_id: gram.id, side: 'buy', quantity: '1.2.3', expected_price_rial: gram.buy }),
      'quantity',
      'مقدار گرم نامعتبر است.',
    ],
    [
      'over the limit',
      () => ({ product_id: gram.id, side: 'buy', quantity: '100000.001', expected_price_rial: gram.buy }),
      'quantity',
      'مقدار واردشده بیش از حد مجاز است.',
    ],
    [
      'half a coin',
      () => ({ product_id: piece.id, side: 'buy', quantity: '1.5', expected_price_rial: piece.buy }),
      'quantity',
      'تعداد باید عدد صحیح باشد.',
    ],
    [
      'zero coins',
      () => ({ product_id: piece.id, side: 'buy', quantity: '0', expected_price_rial: piece.buy }),
      'quantity',
      'مقدار باید بیشتر از صفر باشد.',
    ],
    [
      'quantity as a number',
      () => ({ product_id: gram.id, side: 'buy', quantity: 1, expected_price_rial: gram.buy }),
      'quantity',
    ],
    ['price missing', () => ({ product_id: gram.id, side: 'buy', quantity: '1' }), 'expected_price_rial'],
    [
      'fractional price',
      () => ({ product_id: gram.id, side: 'buy', quantity: '1', expected_price_rial: 1.5 }),
      'expected_price_rial',
    ],
  ];
  for (const [name, body, field, message] of invalid) {
    test(`refused with a field error: ${name}`, async () => {
      // The made-up price of 1 in some rows does no harm: field errors are thrown before the price
      // is compared with the current one.
      const answer = await place(body());
      assert.equal(answer.status, 400, answer.text);
      const messages = answer.body[field];
      assert.ok(Array.isArray(messages) && isPersian(messages[0]), answer.text);
      if (message) assert.equal(messages[0], message);
    });
  }

  test('an unverified customer is refused with 403', async () => {
    // Signed in but not verified. The body is valid in every field, since field errors would be
    // answered with 400 before verification is looked at.
    const { access } = await h.signIn('09124440002');
    const answer = await place(
      { product_id: gram.id, side: 'buy', quantity: '1', expected_price_rial: gram.buy },
      access,
    );
    assert.equal(answer.status, 403);
    assert.equal(answer.body.detail, 'برای ثبت سفارش باید هویت خود را تأیید کنید.');
  });

  test('a closed market refuses its side with 409 market_closed; the other side still trades', async () => {
    h.staff.setMarket('sell', false);
    try {
      const sell = await place({ product_id: gram.id, side: 'sell', quantity: '1', expected_price_rial: gram.sell });
      assert.equal(sell.status, 409);
      assert.equal(sell.body.code, 'market_closed');
      assert.ok(isPersian(sell.body.detail));
      // The same product on the open side goes through, which shows that the two market flags are
      // checked separately.
      const buy = await place({ product_id: gram.id, side: 'buy', quantity: '1', expected_price_rial: gram.buy });
      assert.equal(buy.status, 201);
    } finally {
      h.staff.setMarket('sell', true);
    }
  });

  test('a price other than the current one of that side is refused with 409 price_changed', async () => {
    // Only the sell price moves, by 10,000 rial, so the price remembered from the start becomes
    // the stale one.
    h.staff.setProductPrices(gram.id, { sellRial: gram.sell + 10_000 });
    try {
      const stale = await place({ product_id: gram.id, side: 'sell', quantity: '1', expected_price_rial: gram.sell });
      assert.equal(stale.status, 409);
      assert.equal(stale.body.code, 'price_changed');
      assert.ok(isPersian(stale.body.detail));
      // The buy price is a real price of this product but belongs to the other side, so a sell
      // must not accept it.
      const buyPriceForSell = await place({
        product_id: gram.id,
        side: 'sell',
        quantity: '1',
        expected_price_rial: gram.buy,
      });
      assert.equal(buyPriceForSell.body.code, 'price_changed');
      const fresh = await place({
        product_id: gram.id,
        side: 'sell',
        quantity: '1',
        expected_price_rial: gram.sell + 10_000,
      });
      assert.equal(fresh.status, 201);
    } finally {
      h.staff.setProductPrices(gram.id, { sellRial: gram.sell });
    }
  });
});

describe('order lists and the order life', () => {
  let ana: string;
  const phone = '09124440010';
  before(async () => {
    ana = await h.signInVerified(phone);
  });

  test('newest first, filtered by status and by Tehran days, paged with a total count', async () => {
    h.clock.set('2025-03-10T20:28:00Z'); // 20 Esfand, 23:58 in Tehran
    const first = (await place({ product_id: gram.id, side: 'buy', quantity: '1', expected_price_rial: gram.buy }, ana))
      .body;
    // Both orders fall on the same UTC day but on different Tehran days, so a day filter that
    // worked in UTC would return both and fail below.
    h.clock.advance(3 * 60); // 00:01 on the next Tehran day
    const second = (
      await place({ product_id: piece.id, side: 'sell', quantity: '2', expected_price_rial: piece.sell }, ana)
    ).body;
    // Gives the two orders different statuses. The first stays pending, as only 180 of its 600
    // seconds have passed.
    h.staff.approveOrder(second.id);

    const all = (await h.request('GET', ORDERS, { token: ana })).body;
    assert.deepEqual(
      all.results.map((o: { id: number }) => o.id),
      [second.id, first.id],
    );
    assert.equal(all.count, 2);

    const ids = async (query: string) =>
      (await h.request('GET', `${ORDERS}?${query}`, { token: ana })).body.results.map((o: { id: number }) => o.id);
    assert.deepEqual(await ids('status=reserved'), [second.id]);
    // The statuses in the query only select; the answer is still sorted newest first.
    assert.deepEqual(await ids('status=pending_approval,reserved'), [second.id, first.id]);
    // The `to` day is included in full: the order made at 23:58 is found, and the one at 00:01 is
    // not.
    assert.deepEqual(await ids('from=2025-03-10&to=2025-03-10'), [first.id]);
    assert.deepEqual(await ids('from=2025-03-11'), [second.id]);

    // With one order per page, page 2 holds the older one, while the count still covers both.
    const page2 = (await h.request('GET', `${ORDERS}?page=2&page_size=1`, { token: ana })).body;
    assert.equal(page2.count, 2);
    assert.deepEqual(
      page2.results.map((o: { id: number }) => o.id),
      [first.id],
    );

    const bad = await h.request('GET', `${ORDERS}?status=done`, { token: ana });
    assert.equal(bad.status, 400);
    assert.ok(isPersian(bad.body.status[0]));
  });

  test('an order left unapproved expires after the set time and the customer is told', async () => {
    const order = (await place({ product_id: gram.id, side: 'buy', quantity: '2', expected_price_rial: gram.buy }, ana))
      .body;
    // One second short of the limit, so the order must still be pending. The next step brings it
    // to 601 seconds.
    h.clock.advance(599);
    const waiting = (await h.request('GET', `${ORDERS}?status=pending_approval`, { token: ana })).body;
    assert.ok(waiting.results.some((o: { id: number }) => o.id === order.id));
    h.clock.advance(2);
    const expired = (await h.request('GET', `${ORDERS}?status=expired`, { token: ana })).body;
    // Searched for rather than compared as a whole list, because the pending order of the
    // preceding test falls due 180 seconds earlier and can be listed too.
    assert.ok(expired.results.some((o: { id: number }) => o.id === order.id));
    const notes = (await h.request('GET', '/api/v1/notifications/', { token: ana })).body.results;
    assert.equal(notes[0].order_id, order.id);
    assert.ok(isPersian(notes[0].title));
  });

  test('staff move an order through its states, each change notifies, wrong moves are refused', async () => {
    const order = (
      await place({ product_id: piece.id, side: 'buy', quantity: '1', expected_price_rial: piece.buy }, ana)
    ).body;
    // Finalizing needs a reserved order, and this one is still pending. Staff calls throw directly
    // instead of answering with an HTTP status.
    assert.throws(() => h.staff.finalizeOrder(order.id), RefusedError);
    // Array elements are evaluated left to right, so the three moves happen in the order written.
    const statuses = [
      h.staff.approveOrder(order.id).status,
      h.staff.finalizeOrder(order.id).status,
      h.staff.deliverOrder(order.id).status,
    ];
    assert.deepEqual(statuses, ['reserved', 'finalized', 'delivered']);
    assert.throws(() => h.staff.rejectOrder(order.id, 'دیر شد'), RefusedError);
    assert.throws(() => h.staff.approveOrder(424242), /does not exist/);

    const notes = (await h.request('GET', '/api/v1/notifications/', { token: ana })).body.results;
    // One notification each for approve, finalize and deliver. The refused moves add none, because
    // they throw before the customer is notified.
    assert.equal(notes.filter((n: { order_id: number }) => n.order_id === order.id).length, 3);

    const rejected = (
      await place({ product_id: piece.id, side: 'buy', quantity: '1', expected_price_rial: piece.buy }, ana)
    ).body;
    assert.equal(h.staff.rejectOrder(rejected.id, 'موجودی کافی نیست').status, 'rejected');
    const latest = (await h.request('GET', '/api/v1/notifications/', { token: ana })).body.results[0];
    assert.match(latest.body, /موجودی کافی نیست/);
  });

  test('customers see only their own orders', async () => {
    // A new customer without orders gets the full empty list answer, although the other customers'
    // orders are in the same database.
    const other = await h.signInVerified('09124440011');
    const answer = (await h.request('GET', ORDERS, { token: other })).body;
    assert.deepEqual(answer, { count: 0, next: null, previous: null, results: [] });
  });
});

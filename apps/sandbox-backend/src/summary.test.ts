/*
 * Checks the order summary endpoint over HTTP against one sandbox started for the whole file. The
 * first group compares the resolved label and bounds of each kind of period, then the refusals;
 * the last test drives orders through the staff calls and compares the summary with the order and
 * payment lists. The harness, the signed-in customer and the clock are shared, so a time set in
 * one test stays set for those after it, and the tests whose result depends on the time set it
 * themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { RefusedError } from './index.ts';
import { isPersian, startHarness, type Harness } from './test-support.ts';

let h: Harness;
let token: string;
before(async () => {
  // The token is issued at START_TIME and the clock later moves a month ahead, to 5 April 2025; a
  // lifetime of a year keeps this one token valid throughout.
  h = await startHarness({ accessTokenTtlSeconds: 365 * 86400 });
  token = await h.signInVerified('09125550001');
});
after(() => h.close());

const summary = (query: string) => h.request('GET', `/api/v1/orders/summary/?${query}`, { token });

describe('report periods in the Jalali calendar', () => {
  // Each row is name, query, expected label, first day and last day, both days inclusive. Esfand
  // 1402 runs 20 February to 19 March 2024, 29 days; Esfand 1403 runs 19 February to 20 March
  // 2025, 30 days.
  const cases: [string, string, string, string, string][] = [
    ['the last day of Esfand 1402', 'period=month&anchor=2024-03-19', 'اسفند ۱۴۰۲', '2024-02-20', '2024-03-19'],
    [
      'the next day starts Farvardin 1403',
      'period=month&anchor=2024-03-20',
      'فروردین ۱۴۰۳',
      '2024-03-20',
      '2024-04-19',
    ],
    [
      'Esfand of the leap year 1403 has 30 days',
      'period=month&anchor=2025-03-05',
      'اسفند ۱۴۰۳',
      '2025-02-19',
      '2025-03-20',
    ],
    [
      'a Wednesday’s week starts on Saturday',
      'period=week&anchor=2024-03-20',
      '۲۶ اسفند ۱۴۰۲ تا ۳ فروردین ۱۴۰۳',
      '2024-03-16',
      '2024-03-22',
    ],
    [
      'a Saturday starts its own week',
      'period=week&anchor=2025-03-01',
      '۱۱ تا ۱۷ اسفند ۱۴۰۳',
      '2025-03-01',
      '2025-03-07',
    ],
    ['the leap year 1403 ends on Esfand 30', 'period=year&anchor=2024-06-01', 'سال ۱۴۰۳', '2024-03-20', '2025-03-20'],
    ['a day', 'period=day&anchor=2025-03-05', '۱۵ اسفند ۱۴۰۳', '2025-03-05', '2025-03-05'],
    [
      'a custom range',
      'period=custom&from=2025-03-01&to=2025-03-31',
      '۱۴۰۳/۱۲/۱۱ تا ۱۴۰۴/۰۱/۱۱',
      '2025-03-01',
      '2025-03-31',
    ],
  ];
  for (const [name, query, label, start, end] of cases) {
    test(name, async () => {
      const answer = await summary(query);
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(
        [answer.body.period.label, answer.body.period.start_date, answer.body.period.end_date],
        [label, start, end],
      );
    });
  }

  test('without an anchor the period is the one of today in Tehran', async () => {
    // In UTC this is still 20 March, so a default day taken without the Tehran offset would fail
    // the assertion below.
    h.clock.set('2025-03-20T21:00:00Z'); // already 1 Farvardin 1404 (00:30) in Tehran
    const answer = await summary('period=day');
    assert.equal(answer.body.period.start_date, '2025-03-21');
  });

  // Each row pairs a query with the field that must carry the error. A range that runs backwards
  // is reported on its end, not its start.
  const invalid: [string, string][] = [
    ['period=fortnight', 'period'],
    ['period=month&anchor=2025-02-30', 'anchor'],
    ['period=custom&from=2025-03-01', 'to'],
    ['period=custom&from=2025-03-10&to=2025-03-01', 'to'],
  ];
  for (const [query, field] of invalid) {
    test(`refused with a field error: ${query}`, async () => {
      const answer = await summary(query);
      assert.equal(answer.status, 400);
      // The optional index turns a missing field into a failed assertion that prints the response,
      // instead of a TypeError.
      assert.ok(isPersian(answer.body[field]?.[0]), answer.text);
    });
  }
});

test('the summary totals completed orders by side; payments carry direction, method and order', async () => {
  h.clock.set('2025-04-05T08:00:00Z'); // 16 Farvardin 1404
  const [gram, coin] = [
    h.staff.listProducts().find((p) => p.unitType === 'gram')!,
    h.staff.listProducts().find((p) => p.unitType === 'piece')!,
  ];
  const place = async (productId: number, side: 'buy' | 'sell', quantity: string, price: number) =>
    (
      await h.request('POST', '/api/v1/orders/', {
        token,
        body: { product_id: productId, side, quantity, expected_price_rial: price },
      })
    ).body;

  const buyGold = await place(gram.id, 'buy', '1.250', gram.buyPriceRial);
  const buyCoin = await place(coin.id, 'buy', '2', coin.buyPriceRial);
  const sellGold = await place(gram.id, 'sell', '0.5', gram.sellPriceRial);
  // Left unapproved on purpose: if it were counted, completed_count would be 4 and the purchased
  // gram 4.250 instead of 1.250.
  const pending = await place(gram.id, 'buy', '3', gram.buyPriceRial);
  for (const o of [buyGold, buyCoin, sellGold]) {
    h.staff.approveOrder(o.id);
    h.staff.finalizeOrder(o.id);
  }
  // Leaves one order delivered and two finalized, so the totals below prove that both statuses
  // count as completed.
  h.staff.deliverOrder(buyCoin.id);
  h.staff.recordPayment(buyGold.id, 50_000_000, 'card');
  h.staff.recordPayment(sellGold.id, sellGold.total_price_rial, 'transfer');
  // 50,000,000 rials are already recorded on this order, so paying its full total again exceeds
  // the remainder.
  assert.throws(
    () => h.staff.recordPayment(buyGold.id, buyGold.total_price_rial, 'cash'),
    RefusedError,
    'no more than what is left',
  );
  assert.throws(() => h.staff.recordPayment(pending.id, 1, 'cash'), RefusedError, 'not before approval');

  const answer = (await summary('period=month&anchor=2025-04-05')).body;
  assert.equal(answer.completed_count, 3);
  // Grams and pieces come from different orders and are never added together. Only the gold order
  // has a payment, so the coin order adds to total_rial but nothing to settled_rial.
  assert.deepEqual(answer.purchases, {
    count: 2,
    total_rial: buyGold.total_price_rial + buyCoin.total_price_rial,
    settled_rial: 50_000_000,
    gram: '1.250',
    pieces: 2,
  });
  assert.deepEqual(answer.sales, {
    count: 1,
    total_rial: sellGold.total_price_rial,
    settled_rial: sellGold.total_price_rial,
    gram: '0.500',
    pieces: 0,
  });
  assert.equal(answer.net_rial, answer.sales.total_rial - answer.purchases.total_rial);
  assert.equal((await summary('period=month&anchor=2025-03-05')).body.completed_count, 0, 'Esfand holds none of them');

  // The same Farvardin 1404 written as explicit days, 21 March to 20 April, must list the same
  // three orders that the summary counted.
  const completed = (
    await h.request('GET', '/api/v1/orders/?status=finalized,delivered&from=2025-03-21&to=2025-04-20', { token })
  ).body;
  assert.equal(completed.count, 3);
  const buyGoldRow = completed.results.find((o: { id: number }) => o.id === buyGold.id);
  assert.equal(buyGoldRow.paid_rial, 50_000_000);
  assert.equal(buyGoldRow.remaining_rial, buyGold.total_price_rial - 50_000_000);

  const payments = (await h.request('GET', '/api/v1/payments/?from=2025-04-05&to=2025-04-05', { token })).body;
  // Two, because the refused payments above left no record.
  assert.equal(payments.count, 2);
  type Payment = { order_id: number; direction: string; method_display: string; product_name: string };
  // Keyed by order so that the check doesn't depend on the order of the results; this works
  // because each order here has a single payment.
  const byOrder = new Map<number, Payment>(payments.results.map((p: Payment) => [p.order_id, p]));
  assert.deepEqual(
    [byOrder.get(buyGold.id)!, byOrder.get(sellGold.id)!].map((p) => [p.direction, p.method_display, p.product_name]),
    [
      ['paid', 'کارتخوان', gram.name],
      ['received', 'انتقال بانکی', gram.name],
    ],
  );
  assert.equal((await h.request('GET', '/api/v1/payments/?from=2025-04-06', { token })).body.count, 0);
});

/*
 * Checks the catalog's HTTP paths: order and shape of the lists, the 404 answers, and whether
 * staff changes reach the customer's view. One harness is started before the tests and closed
 * after them, so they share its data and clock. A change made in one test stays for those after
 * it, which is why the last test opens the sell market again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './test-support.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

test('categories come in display order with the keys the app reads', async () => {
  const answer = await h.request('GET', '/api/v1/catalog/categories/');
  assert.equal(answer.status, 200);
  assert.equal(answer.body.count, answer.body.results.length);
  const orders = answer.body.results.map((c: { display_order: number }) => c.display_order);
  // sort works in place, so it gets a copy; sorting `orders` itself would compare the array with
  // itself and always pass.
  assert.deepEqual(
    orders,
    [...orders].sort((a, b) => a - b),
  );
  for (const c of answer.body.results) {
    assert.ok(Number.isInteger(c.id) && typeof c.name === 'string' && typeof c.slug === 'string');
  }
});

test('products carry integer rial prices per gram or per piece, and both unit types exist', async () => {
  const answer = await h.request('GET', '/api/v1/catalog/products/');
  assert.equal(answer.status, 200);
  const products = answer.body.results;
  // Keeps the loop below from passing on an empty list.
  assert.ok(products.length >= 4);
  for (const p of products) {
    assert.ok(
      Number.isInteger(p.category) && typeof p.category_name === 'string' && typeof p.category_slug === 'string',
    );
    assert.ok(Number.isInteger(p.current_buy_price_rial) && Number.isInteger(p.current_sell_price_rial));
    assert.ok(p.current_buy_price_rial >= p.current_sell_price_rial, `${p.name}: the shop sells dearer than it buys`);
    assert.match(p.unit_type, /^(gram|piece)$/);
  }
  // The pattern in the loop allows only these two values; this line proves that both occur.
  assert.deepEqual(new Set(products.map((p: { unit_type: string }) => p.unit_type)), new Set(['gram', 'piece']));

  const one = products[0];
  const single = await h.request('GET', `/api/v1/catalog/products/${one.id}/`);
  assert.deepEqual(single.body, one);

  const filtered = await h.request('GET', `/api/v1/catalog/products/?category=${one.category}`);
  assert.ok(filtered.body.results.every((p: { category: number }) => p.category === one.category));
});

test('an unknown or malformed product id answers 404 with a Persian detail', async () => {
  // 99999 is well formed but not in the table, while abc and 0 are turned down by pathId before
  // any query. All three must look the same to the app.
  for (const id of ['99999', 'abc', '0']) {
    const answer = await h.request('GET', `/api/v1/catalog/products/${id}/`);
    assert.equal(answer.status, 404, id);
    assert.equal(answer.body.detail, 'محصول یافت نشد.');
  }
});

test('staff price and market changes show in the catalog and the market status', async () => {
  const before = (await h.request('GET', '/api/v1/catalog/market-status/')).body;
  assert.deepEqual([before.is_buy_market_open, before.is_sell_market_open], [true, true]);

  // Times are answered in whole seconds, so without moving the clock the new updated_at could
  // equal the old one and the strict comparison below would fail.
  h.clock.advance(60);
  h.staff.setProductPrices(1, { buyRial: 80_000_000 });
  h.staff.setMarket('sell', false);
  const product = (await h.request('GET', '/api/v1/catalog/products/1/')).body;
  assert.equal(product.current_buy_price_rial, 80_000_000);
  const after = (await h.request('GET', '/api/v1/catalog/market-status/')).body;
  assert.deepEqual([after.is_buy_market_open, after.is_sell_market_open], [true, false]);
  assert.ok(Date.parse(after.updated_at) > Date.parse(before.updated_at));
  assert.match(after.updated_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:30$/);
  h.staff.setMarket('sell', true);
});

/*
 * Checks paged list answers over HTTP against one running sandbox. The `before` hook fills the
 * lists with five approved orders of one customer, each with a payment, and a loop then registers
 * the same test for every address in a table. That test takes the answer at the default page size
 * as the truth and compares it with the pages `walk` collects by following `next`. The harness,
 * token and fixture are shared, so the tests only read that customer's data; the empty list comes
 * from a second customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from './test-support.ts';

// The list envelope: count, the absolute addresses of the neighbouring pages, and the page's items.

let h: Harness;
let token: string;
const phone = '09125550001';

before(async () => {
  // A lifetime of 30 days lets the one token outlast the clock moves in the loop below.
  h = await startHarness({ accessTokenTtlSeconds: 30 * 86400 });
  token = await h.signInVerified(phone);
  const product = h.staff.listProducts().find((p) => p.unitType === 'gram')!;
  for (let i = 0; i < 5; i++) {
    // Moving the clock before each order gives the orders different creation times.
    h.clock.advance(60);
    const placed = await h.request('POST', '/api/v1/orders/', {
      token,
      body: { product_id: product.id, side: 'buy', quantity: '1', expected_price_rial: product.buyPriceRial },
    });
    assert.equal(placed.status, 201, placed.text);
    h.staff.approveOrder(placed.body.id);
    h.staff.recordPayment(placed.body.id, 1000, 'cash');
  }
});
after(() => h.close());

/** Follows "next" from `path` to the last page; answers every page's body. */
async function walk(path: string) {
  // `next` is an absolute address while `request` takes a path, so the origin is checked and then
  // cut off. The slash in the check matters: without it port 80 would also match port 8000.
  const pages = [];
  let url: string | null = `${h.sandbox.url}${path}`;
  while (url !== null) {
    assert.ok(url.startsWith(`${h.sandbox.url}/`), `"next" stays on the sandbox's own origin: ${url}`);
    const answer = await h.request('GET', url.slice(h.sandbox.url.length), { token });
    assert.equal(answer.status, 200, answer.text);
    pages.push(answer.body);
    url = answer.body.next;
    // Turns a `next` that points back to an earlier page into a failure at the eleventh page, not
    // an endless loop.
    assert.ok(pages.length <= 10, 'the chain ends');
  }
  return pages;
}

describe('list pages', () => {
  // The dated entry needs the harness clock to place the fixture's orders in March 2025.
  const lists: [string, string][] = [
    ['orders', '/api/v1/orders/'],
    ['completed orders of a range', '/api/v1/orders/?status=reserved&from=2025-03-01&to=2025-03-31'],
    ['payments', '/api/v1/payments/'],
    ['notifications', '/api/v1/notifications/'],
    ['products', '/api/v1/catalog/products/'],
  ];
  for (const [name, path] of lists) {
    test(`${name}: "next" leads page by page to every item, keeping the query; the last page has none`, async () => {
      const all = (await h.request('GET', path, { token })).body;
      // Three items at two a page make at least two pages, which the reads of `pages[0].next` and
      // `pages[1]` below depend on.
      assert.ok(all.count >= 3, `the fixture gives ${name} at least three items`);
      assert.equal(all.next, null, 'one page holds everything at the default size');
      assert.equal(all.previous, null);

      const joiner = path.includes('?') ? '&' : '?';
      const pages = await walk(`${path}${joiner}page_size=2`);
      // Five items, for example, must come as ceil(5 / 2) = 3 pages.
      assert.equal(pages.length, Math.ceil(all.count / 2));
      // Comparing the ids in order catches an item repeated, skipped or moved at a page border.
      assert.deepEqual(
        pages.flatMap((page) => page.results.map((item: { id: number }) => item.id)),
        all.results.map((item: { id: number }) => item.id),
      );
      assert.ok(pages.every((page) => page.count === all.count));

      const second = new URL(pages[0].next);
      assert.equal(second.searchParams.get('page'), '2');
      assert.equal(second.searchParams.get('page_size'), '2');
      for (const [key, value] of new URL(path, 'http://x').searchParams) {
        assert.equal(second.searchParams.get(key), value, `"next" keeps ${key}`);
      }
      assert.deepEqual(
        pages.map((page) => page.previous === null),
        pages.map((_, index) => index === 0),
      );
      assert.equal(new URL(pages[1].previous).searchParams.get('page'), '1');
      assert.equal(pages.at(-1).next, null);
    });
  }

  test('a page past the end is empty, with no "next", and points back', async () => {
    const past = (await h.request('GET', '/api/v1/orders/?page=9&page_size=2', { token })).body;
    assert.deepEqual([past.results, past.next], [[], null]);
    // `previous` is simply one page less, 8, although five orders at two a page already end on
    // page 3.
    assert.equal(new URL(past.previous).searchParams.get('page'), '8');
  });

  test('an empty list has neither neighbour', async () => {
    const other = await h.signInVerified('09125550002');
    const answer = (await h.request('GET', '/api/v1/payments/', { token: other })).body;
    assert.deepEqual(answer, { count: 0, next: null, previous: null, results: [] });
  });
});

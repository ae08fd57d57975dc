/*
 * Checks how raw API JSON becomes the customer app's catalog, order, payment and report values,
 * and which HTTP requests the repository sends for them. The mapper tests start from one valid
 * object, change a field or two through variant, and expect either an exact label or an error
 * class. The request tests run the real repository against a scripted local server, whose recorded
 * requests are compared with the expected paths, headers and bodies. The last group scripts lost
 * and refused answers to pin when an order may be sent twice, and under which key. Servers and
 * repositories are shared within a group, so recorded requests must be cleared before each test.
 */
import { TevalOrderStatus } from '@teval/ui-kit/values';
import { TevalTradeSide } from '@teval/ui-kit/values';
import { randomBytes } from 'node:crypto';

import { ApiException } from '@/shared/errors/api-exception';
import { rejectionReasonLine } from '@/shared/models/order-summary';
import { readEveryPage } from '@/shared/models/page-reader';
import { isoDate, TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';

import {
  ApiTevalCatalogRepository,
  mapCategory,
  mapCompletedSummary,
  mapMarketStatus,
  mapOrder,
  mapPayment,
  mapProduct,
  mapTotals,
} from './api-teval-catalog-repository';
import { JsonShapeError, type JsonObject } from './json-reader';
import { NumberFormatError } from './request-ids';
import { MESSAGE_NO_CONNECTION, MESSAGE_NOT_FOUND, MESSAGE_TIMEOUT } from '../api/error-message';
import { failure, signedInClient, variant } from '../testing/fixtures';
import { json, startScriptedServer, type ScriptedServer } from '../testing/scripted-server';

/** What JSON parsing makes of 2^53 + 1: it is already rounded when the mapper sees it. */
const PAST_2_53: number = JSON.parse('9007199254740993');

/**
 * Valid base object for the product rows below. The sell price deliberately does not divide by
 * ten: 838,500,009 rial is 83,850,000.9 toman, and the expected label ۸۳,۸۵۰,۰۰۰ shows that the
 * label drops the fraction instead of rounding up, while the raw rial number stays exact.
 */
const PRODUCT = {
  id: 5,
  name: 'سکه امامی',
  category: 1,
  category_name: 'سکه',
  category_slug: 'coins',
  unit_type: 'piece',
  current_buy_price_rial: 852_000_000,
  current_sell_price_rial: 838_500_009,
};

describe('product mapping', () => {
  test('maps every field, prices as toman labels', () => {
    const product = mapProduct(PRODUCT);
    // The spreads lay out own fields as plain objects. toEqual then compares the whole set, so a
    // field newly added to the mapped product with a defined value fails here until it is listed.
    expect({ ...product, category: { ...product.category } }).toEqual({
      id: '5',
      name: 'سکه امامی',
      category: { id: 1, name: 'سکه' },
      buyPriceLabel: '۸۵,۲۰۰,۰۰۰',
      sellPriceLabel: '۸۳,۸۵۰,۰۰۰',
      unitType: 'piece',
      currentBuyPriceRial: 852_000_000,
      currentSellPriceRial: 838_500_009,
    });
  });

  // Gaps the mapper tolerates. A missing or null price counts as 0 and a missing unit type as
  // gram, while an id may arrive as a number or as text and comes out as text either way. In these
  // tables undefined stands for an absent field and null for one sent as null.
  test.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['no buy price', { current_buy_price_rial: undefined }, { currentBuyPriceRial: 0, buyPriceLabel: '۰' }],
    ['a null sell price', { current_sell_price_rial: null }, { currentSellPriceRial: 0, sellPriceLabel: '۰' }],
    ['no unit type', { unit_type: undefined }, { unitType: 'gram' }],
    ['a null unit type', { unit_type: null }, { unitType: 'gram' }],
    ['an id in text form', { id: '17' }, { id: '17' }],
  ])('%s', (_, changes, expected) => {
    expect(mapProduct(variant(PRODUCT, changes))).toMatchObject(expected);
  });

  // Gaps and types the mapper refuses. The category slug is required although the mapped product
  // does not carry it. Prices must be whole numbers within the exact integer range: a missing
  // price is 0, but 1.5 or the text '100' is an error, so a malformed amount never shows up as a
  // plausible label.
  test.each<[string, Record<string, unknown>]>([
    ['a null category slug', { category_slug: null }],
    ['no name', { name: undefined }],
    ['a category id as text', { category: '1' }],
    ['no category name', { category_name: undefined }],
    ['a fractional price', { current_buy_price_rial: 1.5 }],
    ['a price as text', { current_sell_price_rial: '100' }],
    ['a price past 2^53', { current_buy_price_rial: PAST_2_53 }],
    ['an id past 2^53, which would name another product', { id: PAST_2_53 }],
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an object as id', { id: { value: 5 } }],
    ['a number as unit type', { unit_type: 1 }],
  ])('%s fails the mapping', (_, changes) => {
    expect(() => mapProduct(variant(PRODUCT, changes))).toThrow(JsonShapeError);
  });
});

describe('category and market status mapping', () => {
  const category = { id: 2, name: 'طلای ۱۸ عیار', slug: 'gold-18k', display_order: 1 };

  test('a category keeps its id and name; the display order may be missing', () => {
    expect(mapCategory(category)).toMatchObject({ id: 2, name: 'طلای ۱۸ عیار' });
    expect(mapCategory(variant(category, { display_order: null }))).toMatchObject({ id: 2 });
  });

  // Unlike a product id, a category id must be a JSON number, so the text '2' is refused. The
  // display order may be null but not fractional, and a null slug fails even though the test above
  // looks at nothing but id and name.
  test.each([[{ slug: null }], [{ id: '2' }], [{ display_order: 1.5 }], [{ name: undefined }]])(
    'category %p fails',
    (changes) => {
      expect(() => mapCategory(variant(category, changes))).toThrow(JsonShapeError);
    },
  );

  const market = { is_buy_market_open: true, is_sell_market_open: false, updated_at: '2025-03-05T13:37:00+03:30' };

  test('the market status keeps both flags and labels the update time', () => {
    expect({ ...mapMarketStatus(market) }).toEqual({
      isBuyMarketOpen: true,
      isSellMarketOpen: false,
      updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    });
    // An update time that cannot be read becomes a dash and leaves the two market flags usable; it
    // does not fail the whole status.
    expect(mapMarketStatus(variant(market, { updated_at: 'دیروز' })).updatedAtLabel).toBe('—');
  });

  // The flags are not coerced. The text 'true' is truthy and 0 is falsy in JavaScript, so a loose
  // check would open or close a market on a malformed answer.
  test.each([[{ is_buy_market_open: 'true' }], [{ is_sell_market_open: 0 }], [{ is_buy_market_open: undefined }]])(
    'market status %p fails',
    (changes) => {
      expect(() => mapMarketStatus(variant(market, changes))).toThrow(JsonShapeError);
    },
  );
});

/**
 * Valid base object whose amounts agree: 1.250 gram at 70,980,000 rial gives 88,725,000, and
 * 10,000,000 paid plus 78,725,000 remaining gives the same total. The quantity is decimal text,
 * and one gram is 1000 soot, so '1.250' reads as 1 gram and 250 soot. Keep the numbers consistent
 * when changing one of them.
 */
const ORDER = {
  id: 42,
  product_name: 'طلای ۱۸ عیار نو',
  side: 'sell',
  quantity: '1.250',
  unit_type: 'gram',
  unit_price_rial: 70_980_000,
  total_price_rial: 88_725_000,
  status: 'reserved',
  created_at: '2025-03-05T13:37:00+03:30',
  paid_rial: 10_000_000,
  remaining_rial: 78_725_000,
};

describe('order mapping', () => {
  test('maps every field', () => {
    expect({ ...mapOrder(ORDER) }).toEqual({
      id: '42',
      productName: 'طلای ۱۸ عیار نو',
      side: TevalTradeSide.sell,
      quantityLabel: '۱ گرم و ۲۵۰ سوت',
      totalPriceLabel: '۸,۸۷۲,۵۰۰ تومان',
      status: TevalOrderStatus.reserved,
      createdAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
      paidLabel: '۱,۰۰۰,۰۰۰ تومان',
      remainingLabel: '۷,۸۷۲,۵۰۰ تومان',
      rejectionReason: null,
      unitPriceRial: 70_980_000,
      totalRial: 88_725_000,
      paidRial: 10_000_000,
    });
  });

  // Runs the mapper and the display line together, because the reason has to survive both.
  // Surrounding spaces are removed, and a reason that is empty after that yields null, so no bare
  // 'دلیل:' prefix is shown.
  test.each<[string, unknown, string | null]>([
    ['a reason', 'موجودی کافی نیست', 'دلیل: موجودی کافی نیست'],
    ['a reason with spaces around it', '  دیر شد ', 'دلیل: دیر شد'],
    ['an empty reason', '', null],
    ['a reason of spaces only', '   ', null],
    ['a null reason', null, null],
    ['no reason key', undefined, null],
  ])('a rejected order with %s', (_, reason, line) => {
    const order = mapOrder(variant(ORDER, { status: 'rejected', rejection_reason: reason }));
    expect(rejectionReasonLine(order)).toBe(line);
  });

  // ORDER has the status reserved, so this also shows that the reason's type is checked for orders
  // that were not rejected.
  test('a reason that is no text fails the mapping', () => {
    expect(() => mapOrder(variant(ORDER, { rejection_reason: 7 }))).toThrow(JsonShapeError);
  });

  // Accepted variations of an order. Quantities are parsed as numbers, so '.5' and '1e3' are
  // valid, the latter giving 1000 gram without a thousands separator. A null remaining amount
  // reads as 0 toman; it is not worked out from total minus paid, which here would give 8,872,500
  // toman.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['half a gram without a unit type', { quantity: '0.5', unit_type: undefined }, { quantityLabel: '۵۰۰ سوت' }],
    ['two pieces', { quantity: '2', unit_type: 'piece' }, { quantityLabel: '۲ عدد' }],
    ['a quantity without its leading zero', { quantity: '.5' }, { quantityLabel: '۵۰۰ سوت' }],
    ['a quantity in exponent form', { quantity: '1e3' }, { quantityLabel: '۱۰۰۰ گرم' }],
    [
      'nothing paid yet',
      { paid_rial: undefined, remaining_rial: null },
      { paidLabel: '۰ تومان', remainingLabel: '۰ تومان' },
    ],
    ['no creation time', { created_at: undefined }, { createdAtLabel: '—' }],
    [
      'an expired buy',
      { status: 'expired', side: 'buy' },
      { status: TevalOrderStatus.expired, side: TevalTradeSide.buy },
    ],
  ])('%s', (_, changes, expected) => {
    expect(mapOrder(variant(ORDER, changes))).toMatchObject(expected);
  });

  // Status and side are matched exactly, including letter case. A text outside the known values
  // raises a RangeError carrying the raw value, whereas an absent status or a null side is a shape
  // error, as the next table shows.
  test.each<[string, Record<string, unknown>, string]>([
    ['an unknown status', { status: 'cancelled' }, 'وضعیت سفارش ناشناخته از سرور: cancelled'],
    ['a status with a capital letter', { status: 'Reserved' }, 'وضعیت سفارش ناشناخته از سرور: Reserved'],
    ['an unknown side', { side: 'BUY' }, 'سمت معامله ناشناخته از سرور: BUY'],
  ])('%s fails with the status error', (_, changes, message) => {
    // Given an error object, toThrow compares the message, so the full Persian text with the
    // server's value at its end is pinned.
    expect(() => mapOrder(variant(ORDER, changes))).toThrow(new RangeError(message));
  });

  // A quantity must be text that is a number from its first to its last character. A parser that
  // stops at the first bad character would read '1.5abc' as 1.5 and '1.2.3' as 1.2, and Number('')
  // would give 0, so these rows guard against swapping in a looser one. Twenty ones are valid
  // digits but far too large to be accepted.
  test.each<[string, Record<string, unknown>]>([
    ['a quantity as a number', { quantity: 1.25 }],
    ['a quantity that is no number', { quantity: 'یک' }],
    ['a quantity with trailing letters', { quantity: '1.5abc' }],
    ['a quantity with two points', { quantity: '1.2.3' }],
    ['a quantity in words of infinity', { quantity: 'Infinity' }],
    ['an empty quantity', { quantity: '' }],
    ['a quantity past any real weight', { quantity: '1'.repeat(20) }],
    ['no total price', { total_price_rial: undefined }],
    ['a total price as text', { total_price_rial: '88725000' }],
    ['a fractional paid amount', { paid_rial: 0.5 }],
    ['no status', { status: undefined }],
    ['no side', { side: null }],
  ])('%s fails the mapping', (_, changes) => {
    expect(() => mapOrder(variant(ORDER, changes))).toThrow(JsonShapeError);
  });
});

describe('payment mapping', () => {
  const payment = {
    id: 3,
    order_id: 42,
    product_name: 'طلای ۱۸ عیار نو',
    direction: 'received',
    amount_rial: 5_000_000,
    method: 'cash',
    method_display: 'نقدی',
    paid_at: '2025-03-05T13:37:00+03:30',
  };

  test('maps every field', () => {
    expect({ ...mapPayment(payment) }).toEqual({
      id: '3',
      orderId: '42',
      productName: 'طلای ۱۸ عیار نو',
      isReceived: true,
      amountLabel: '۵۰۰,۰۰۰ تومان',
      methodDisplay: 'نقدی',
      paidAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
      amountRial: 5_000_000,
    });
  });

  // Payments are read more leniently than orders. A direction other than exactly 'received' counts
  // as money the customer paid, without an error. The two ids differ on bad input: an unusable
  // payment id becomes null, which later keeps the payment out of duplicate removal, while the
  // order id is only displayed here as text, so a missing one becomes a dash and the list [42]
  // becomes '[42]'.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['money the customer paid', { direction: 'paid' }, { isReceived: false }],
    ['"received" with a capital letter', { direction: 'Received' }, { isReceived: false }],
    ['no direction', { direction: undefined }, { isReceived: false }],
    [
      'no product name or method',
      { product_name: undefined, method_display: null },
      { productName: '', methodDisplay: '' },
    ],
    ['no amount', { amount_rial: undefined }, { amountLabel: '۰ تومان' }],
    ['no payment id', { id: undefined }, { id: null, orderId: '42' }],
    ['a payment id that is a list', { id: [3] }, { id: null, orderId: '42' }],
    ['an order id as text', { order_id: 'A-42' }, { orderId: 'A-42' }],
    ['no order id', { order_id: undefined }, { orderId: '—' }],
    ['a null order id', { order_id: null }, { orderId: '—' }],
    ['an order id that is a list', { order_id: [42] }, { orderId: '[42]' }],
  ])('%s', (_, changes, expected) => {
    expect(mapPayment(variant(payment, changes))).toMatchObject(expected);
  });

  // Leniency ends at values of the wrong type: a missing amount is 0, but an amount as text or
  // with a fraction fails, and so does a product name that is a number.
  test.each([[{ amount_rial: '5000000' }], [{ product_name: 7 }], [{ amount_rial: 1.5 }]])(
    'payment %p fails',
    (changes) => {
      expect(() => mapPayment(variant(payment, changes))).toThrow(JsonShapeError);
    },
  );
});

describe('completed summary mapping', () => {
  const totals = { gram: '12.5', pieces: 3, count: 2, total_rial: 900_000_000, settled_rial: 400_000_000 };
  // The figures fit together: 2 purchases and 1 sale make 3 completed orders, and sales of 100
  // minus purchases of 900,000,000 give the net of -899,999,900. The negative net shows that the
  // sign is kept.
  const summary = {
    period: { kind: 'month', label: 'اسفند ۱۴۰۳', start_date: '2025-02-19', end_date: '2025-03-20' },
    completed_count: 3,
    purchases: totals,
    sales: { count: 1, total_rial: 100, settled_rial: 0, gram: '0.000', pieces: 0 },
    net_rial: -899_999_900,
  };

  test('maps the period, both sides and the net amount', () => {
    const mapped = mapCompletedSummary(summary);
    expect(mapped.label).toBe('اسفند ۱۴۰۳');
    // The Date constructor counts months from 0, so (2025, 1, 19) is 19 February at local
    // midnight.
    expect(mapped.startDate).toEqual(new Date(2025, 1, 19));
    expect(mapped.endDate).toEqual(new Date(2025, 2, 20));
    expect(mapped.completedCount).toBe(3);
    expect(mapped.netRial).toBe(-899_999_900);
    expect({ ...mapped.purchases }).toEqual({
      count: 2,
      totalRial: 900_000_000,
      settledRial: 400_000_000,
      weightLabel: '۱۲ گرم و ۵۰۰ سوت',
      pieces: 3,
    });
    // A weight of '0.000' gives an empty label rather than '0 gram'.
    expect(mapped.sales).toMatchObject({ count: 1, weightLabel: '', pieces: 0 });
  });

  // Weight and piece count fall back quietly: zero, negative or unreadable weights give an empty
  // label, and a piece count of an unusable type gives 0. Halves round away from zero: 0.0005 gram
  // is 0.5 soot and shows as 1, and -2.5 pieces become -3, where Math.round would give -2.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no weight', { gram: undefined }, { weightLabel: '' }],
    ['a weight of zero', { gram: 0 }, { weightLabel: '' }],
    ['a negative weight', { gram: -1 }, { weightLabel: '' }],
    ['a weight text that is no number', { gram: 'نامعلوم' }, { weightLabel: '' }],
    ['a weight of another type', { gram: true }, { weightLabel: '' }],
    ['a piece count of another type', { pieces: [] }, { pieces: 0 }],
    ['half a soot', { gram: 0.0005 }, { weightLabel: '۱ سوت' }],
    ['a piece count as text', { pieces: '2.5' }, { pieces: 3 }],
    ['a negative half piece', { pieces: -2.5 }, { pieces: -3 }],
    [
      'nothing counted',
      { count: undefined, total_rial: null, settled_rial: undefined },
      { count: 0, totalRial: 0, settledRial: 0 },
    ],
  ])('totals with %s', (_, changes, expected) => {
    expect(mapTotals(variant(totals, changes))).toMatchObject(expected);
  });

  // Not everything falls back. A weight of 1e300 is a number but too large to label, and counts
  // and rial amounts must be exact integers, so a count of 1.5 fails where a piece count of '2.5'
  // is rounded.
  test.each([[{ gram: 1e300 }], [{ count: 1.5 }], [{ total_rial: PAST_2_53 }]])('totals %p fail', (changes) => {
    expect(() => mapTotals(variant(totals, changes))).toThrow(JsonShapeError);
  });

  // The period label is only shown, so a value of another type is turned into text instead of
  // failing: the number 1403 becomes '1403' and an object becomes its JSON.
  test.each<[string, Record<string, unknown>, string]>([
    ['no label', { label: undefined }, '—'],
    ['a null label', { label: null }, '—'],
    ['a number as label', { label: 1403 }, '1403'],
    ['an object as label', { label: { fa: 'اسفند' } }, '{"fa":"اسفند"}'],
  ])('a period with %s', (_, changes, label) => {
    expect(mapCompletedSummary({ ...summary, period: variant(summary.period, changes) }).label).toBe(label);
  });

  // The dates decide which range is later requested, so they get no fallback. The Date constructor
  // would roll 30 February 2025 over to 2 March without complaint, so the day has to be checked
  // against the calendar.
  test.each<[string, JsonObject]>([
    ['no period', variant(summary, { period: undefined })],
    ['an impossible start date', { ...summary, period: variant(summary.period, { start_date: '2025-02-30' }) }],
    ['no end date', { ...summary, period: variant(summary.period, { end_date: undefined }) }],
    ['a date that is no date', { ...summary, period: variant(summary.period, { end_date: 'امروز' }) }],
    ['a start date with trailing text', { ...summary, period: variant(summary.period, { start_date: '2025-02-19x' }) }],
    ['no purchases', variant(summary, { purchases: undefined })],
    ['sales as a list', variant(summary, { sales: [] })],
  ])('a summary with %s fails', (_, answer) => {
    expect(() => mapCompletedSummary(answer)).toThrow(JsonShapeError);
  });

  // Each instant below falls on another day in Tehran than the one written in the text.
  test.each([
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01T00:00:00Z', '2025-03-01'],
    ['2025-03-01T22:00:00Z', '2025-03-01'],
    ['2025-02-28T23:00:00-05:00', '2025-02-28'],
    ['2025-03-01T01:00:00+05:00', '2025-03-01'],
  ])('a period starting %p asks for %p in its range, whatever the time zone', (startDate, day) => {
    // The day is taken as written, and the time and offset behind it are ignored.
    // '2025-02-28T23:00:00-05:00' is already 1 March in UTC, yet the result must be 28 February,
    // at local midnight, so that isoDate reads the same day back in whatever zone the test runs.
    const mapped = mapCompletedSummary({ ...summary, period: variant(summary.period, { start_date: startDate }) });
    expect(isoDate(mapped.startDate)).toBe(day);
    expect([mapped.startDate.getHours(), mapped.startDate.getMinutes()]).toEqual([0, 0]);
  });

  test('a summary without a completed count or net amount counts 0', () => {
    expect(mapCompletedSummary(variant(summary, { completed_count: undefined, net_rial: null }))).toMatchObject({
      completedCount: 0,
      netRial: 0,
    });
  });
});

describe('requests', () => {
  let server: ScriptedServer;
  let repository: ApiTevalCatalogRepository;

  beforeAll(async () => {
    // Replies depend on method and path prefix. The fallback at the end is an empty list without a
    // link to a next page, so reading every page stops after one request, which the path table
    // below relies on.
    server = await startScriptedServer((request, response) => {
      if (request.method === 'POST') return json(response, 201, { id: 1 });
      if (request.path.startsWith('/api/v1/orders/summary/')) {
        const totals = { count: 0, total_rial: 0, settled_rial: 0, gram: '0', pieces: 0 };
        const period = { label: 'x', start_date: '2025-03-01', end_date: '2025-03-31' };
        return json(response, 200, { period, purchases: totals, sales: totals });
      }
      if (request.path.startsWith('/api/v1/catalog/products/5/')) return json(response, 200, PRODUCT);
      if (request.path.startsWith('/api/v1/catalog/market-status/')) {
        return json(response, 200, { is_buy_market_open: true, is_sell_market_open: true, updated_at: null });
      }
      return json(response, 200, { count: 0, results: [] });
    });
    repository = new ApiTevalCatalogRepository(signedInClient(server.url));
  });
  // Empties the recorded list in place before each test, so that an empty list later means the
  // test itself sent nothing.
  beforeEach(() => server.requests.splice(0));
  afterAll(() => server.close());

  const march = new TevalReportPeriod({
    kind: TevalReportKind.custom,
    from: new Date(2025, 2, 1),
    to: new Date(2025, 2, 31),
  });
  // The anchor carries a time of day on purpose: the summary request below must contain just
  // 2025-03-05.
  const monthOfMarch5 = new TevalReportPeriod({ kind: TevalReportKind.month, anchor: new Date(2025, 2, 5, 13, 37) });
  // A custom range with a start and no end, as while the customer is still choosing.
  const halfChosen = new TevalReportPeriod({ kind: TevalReportKind.custom, from: new Date(2025, 2, 1) });

  // Exact paths, including parameter order and the unescaped comma between statuses. For payments
  // and completed orders, only a fully chosen range adds from and to; a month or a half-chosen
  // range is requested without dates. The summary instead sends the period kind, with an anchor
  // for a month or both dates for a custom range.
  test.each<[string, string, (repo: ApiTevalCatalogRepository) => Promise<unknown>]>([
    ['products', '/api/v1/catalog/products/?page_size=200', (repo) => repo.fetchProducts()],
    ['one product', '/api/v1/catalog/products/5/', (repo) => repo.fetchProduct('5')],
    ['categories', '/api/v1/catalog/categories/', (repo) => repo.fetchCategories()],
    ['market status', '/api/v1/catalog/market-status/', (repo) => repo.fetchMarketStatus()],
    ['orders', '/api/v1/orders/', (repo) => repo.fetchOrders()],
    [
      'payments of a chosen range',
      '/api/v1/payments/?from=2025-03-01&to=2025-03-31&page_size=200',
      (repo) => readEveryPage(repo.readPayments(march)),
    ],
    [
      'payments of a month',
      '/api/v1/payments/?page_size=200',
      (repo) => readEveryPage(repo.readPayments(monthOfMarch5)),
    ],
    [
      'payments of a half-chosen range',
      '/api/v1/payments/?page_size=200',
      (repo) => readEveryPage(repo.readPayments(halfChosen)),
    ],
    [
      'completed orders of a chosen range',
      '/api/v1/orders/?status=finalized,delivered&from=2025-03-01&to=2025-03-31&page_size=200',
      (repo) => readEveryPage(repo.readCompletedOrders(march)),
    ],
    [
      'completed orders of a month',
      '/api/v1/orders/?status=finalized,delivered&page_size=200',
      (repo) => readEveryPage(repo.readCompletedOrders(monthOfMarch5)),
    ],
    [
      'the summary of a month',
      '/api/v1/orders/summary/?period=month&anchor=2025-03-05',
      (repo) => repo.fetchCompletedSummary(monthOfMarch5),
    ],
    [
      'the summary of a chosen range',
      '/api/v1/orders/summary/?period=custom&from=2025-03-01&to=2025-03-31',
      (repo) => repo.fetchCompletedSummary(march),
    ],
  ])('%s: one GET of %s', async (_, path, fetch) => {
    await fetch(repository);
    // Compares the whole list, so an extra request, such as a needless second page, fails as well
    // as a wrong path.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
    expect(server.requests[0]?.authorization).toBe('Bearer a');
  });

  // The body is compared as raw text, which makes key order and number form count. The product id
  // '17' turns into the number 17, while the quantity stays the text '1.250' with its trailing
  // zero.
  test('an order is sent with its keys in order, the id and price as JSON numbers', async () => {
    await repository.submitOrder('17', TevalTradeSide.sell, '1.250', 52_000_000);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v1/orders/', '{"product_id":17,"side":"sell","quantity":"1.250","expected_price_rial":52000000}'],
    ]);
  });

  // Only plain ASCII digits within the exact integer range form a product id. Number(' 17') and
  // Number('1.0') would succeed and Number('') would give 0, so a simple conversion could order a
  // product that was not asked for.
  test.each([['17a'], [''], ['-17'], [' 17'], ['1.0'], ['۱۷'], ['99999999999999999999']])(
    'an order for the product id %p fails before anything is sent',
    async (productId) => {
      await expect(repository.submitOrder(productId, TevalTradeSide.buy, '1', 100)).rejects.toThrow(NumberFormatError);
      expect(server.requests).toEqual([]);
    },
  );

  // JSON.stringify would write NaN as null, and 2 ** 53 is the first integer past the exact range,
  // so the price is checked before the body is built.
  test.each([[1.5], [Number.NaN], [2 ** 53]])(
    'an order with the price %p fails before anything is sent',
    async (price) => {
      await expect(repository.submitOrder('17', TevalTradeSide.buy, '1', price)).rejects.toThrow(RangeError);
      expect(server.requests).toEqual([]);
    },
  );

  // The id becomes part of the request path. URL resolution would let '../../me' climb to a
  // different endpoint, and '5?page=2' would turn its tail into a query. Such ids are answered
  // with the ordinary not-found message, since a mistyped address is no programming error.
  test.each([['../../me'], ['5/../../../me'], ['..%2F..%2Fme'], ['5?page=2'], ['5#'], [''], ['۵'], [' 5']])(
    'a product id %p from the address bar is not found, without a request',
    async (id) => {
      // The rejection is turned into a value so that class and message can both be checked. If the
      // call succeeded, the product would land here and fail the instance check.
      const error = await repository.fetchProduct(id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(MESSAGE_NOT_FOUND);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('order submission when answers are lost', () => {
  // A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or
  // b.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // Random source handed to the repository for its keys. The wrapper copies Node's Buffer into a
  // plain Uint8Array.
  const secureSource = (n: number) => new Uint8Array(randomBytes(n));
  /** What the server does with each POST in turn: answer it, drop the connection, or never answer. */
  type Step = 'answer' | 'drop' | 'silence' | 'server error' | 'bad gateway' | 'gateway timeout' | 'conflict';
  // Script for the shared server. Each request removes one step from the front, and an empty
  // script means 'answer', so a test lists steps only as far as it needs them.
  let steps: Step[];
  let server: ScriptedServer;
  let repository: ApiTevalCatalogRepository;

  beforeAll(async () => {
    server = await startScriptedServer((request, response, raw) => {
      const step = steps.shift() ?? 'answer';
      if (step === 'drop') return void raw.socket.destroy();
      // Returns without ending the response, so the connection stays open and the client has to
      // give up by itself.
      if (step === 'silence') return;
      if (step === 'server error') return json(response, 500, { detail: 'x' });
      if (step === 'bad gateway') return json(response, 502, { detail: 'x' });
      if (step === 'gateway timeout') return json(response, 504, { detail: 'x' });
      if (step === 'conflict') return json(response, 409, { detail: 'قیمت تغییر کرد.', code: 'price_changed' });
      json(response, 201, { id: 1 });
    });
    // The second argument is left undefined to keep the default page size; the paging tests below
    // pass 2 there.
    repository = new ApiTevalCatalogRepository(signedInClient(server.url, 300), undefined, secureSource);
  });
  // A test may leave steps unused, for example the spare 'answer' after a refusal, so the script
  // is reset along with the requests to keep them from reaching the next test.
  beforeEach(() => {
    server.requests.splice(0);
    steps = [];
  });
  afterAll(() => server.close());

  const submit = () => repository.submitOrder('17', TevalTradeSide.buy, '2.000', 70_000_000);
  // Node delivers incoming header names in lower case, hence the lower-case lookup.
  const keys = () => server.requests.map((r) => r.headers['idempotency-key']);

  // Page one holds ids 1 and 2, page two holds 2 and 3, and the count grows from 3 to 4 in
  // between. The pages together give 1, 2, 2, 3, and the repeated 2 must go while the order stays.
  test('a product a later page brings again (one added while the pages were read) is listed once', async () => {
    // The handler uses moving before the assignment looks finished, which works because it runs
    // only once a request arrives, after the server has started and its address is known.
    const moving = await startScriptedServer((request, response) => {
      const second = new URL(request.path, moving.url).searchParams.get('page') === '2';
      const results = (second ? [2, 3] : [1, 2]).map((id) => ({ ...PRODUCT, id }));
      const next = second ? null : `${moving.url}/api/v1/catalog/products/?page=2&page_size=2`;
      json(response, 200, { count: second ? 4 : 3, next, previous: null, results });
    });
    try {
      const products = await new ApiTevalCatalogRepository(signedInClient(moving.url), 2).fetchProducts();
      expect(products.map((product) => product.id)).toEqual(['1', '2', '3']);
    } finally {
      await moving.close();
    }
  });

  // Duplicates are recognised by payment id, so payments whose id is null must not be treated as
  // copies of one another. The second row sends four of them and expects all four back, even
  // though their amount and order id are equal.
  test.each([
    ['listed once', [1, 2, 2, 3], ['1', '2', '3']],
    ['all kept when they have no id', [null, null, null, null], [null, null, null, null]],
  ])('payments a later page brings again: %s', async (_, ids, expected) => {
    const moving = await startScriptedServer((request, response) => {
      const second = new URL(request.path, moving.url).searchParams.get('page') === '2';
      // The first two ids make up page one and the rest page two, so the repeated 2 of the first
      // row falls across the page boundary.
      const results = (second ? ids.slice(2) : ids.slice(0, 2)).map((id) => ({ amount_rial: 10, order_id: 7, id }));
      const next = second ? null : `${moving.url}/api/v1/payments/?page=2&page_size=2`;
      json(response, 200, { count: 4, next, previous: null, results });
    });
    try {
      const repo = new ApiTevalCatalogRepository(signedInClient(moving.url), 2);
      const payments = await readEveryPage(repo.readPayments(TevalReportPeriod.current(TevalReportKind.month)));
      expect(payments.map((payment) => payment.id)).toEqual(expected);
    } finally {
      await moving.close();
    }
  });

  // Two submissions are two orders even when their contents match. If they shared a key, a server
  // that honours idempotency keys could take the second for a repeat and drop it.
  test('each submission carries a fresh random key', async () => {
    await submit();
    await submit();
    const [first, second] = keys();
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  // After a lost answer the client cannot know whether the order was made. Repeating is acceptable
  // only with the same key and body, which lets the server recognise the order instead of creating
  // a second one.
  test.each<[string, Step]>([
    ['a dropped connection', 'drop'],
    ['an answer that never comes', 'silence'],
    // A gateway in front of the backend that got no answer from it: the order may have been made.
    ['a bad gateway (502)', 'bad gateway'],
    ['a gateway timeout (504)', 'gateway timeout'],
  ])('after %s the same request goes once more with the same key, and its answer counts', async (_, lost) => {
    steps = [lost, 'answer'];
    await expect(submit()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1]?.body).toBe(server.requests[0]?.body);
    expect(new Set(keys()).size).toBe(1);
    expect(keys()[0]).toMatch(UUID_V4);
  });

  // The limit is one repeat. The third step would succeed, so a further attempt would show up both
  // as a resolved call and as a third request. The missing status tells the caller that no answer
  // arrived, so the outcome of the order is unknown.
  test.each<[string, Step, string]>([
    ['dropped', 'drop', MESSAGE_NO_CONNECTION],
    ['unanswered', 'silence', MESSAGE_TIMEOUT],
  ])('when the repeat is %s too, the failure has no status and nothing more is sent', async (_, lost, message) => {
    steps = [lost, lost, 'answer'];
    const error = await failure(submit());
    expect([error.statusCode, error.message]).toEqual([undefined, message]);
    expect(server.requests).toHaveLength(2);
    expect(new Set(keys()).size).toBe(1);
  });

  // A 500 or 409 comes from the backend itself, unlike the 502 and 504 above, so it settles the
  // attempt. The spare 'answer' step would make a wrong repeat succeed, and the request count
  // catches it.
  test.each<[string, Step, number]>([
    ['a server error', 'server error', 500],
    ['a changed price', 'conflict', 409],
  ])('%s is an answer: it is not repeated', async (_, answer, status) => {
    steps = [answer, 'answer'];
    expect((await failure(submit())).statusCode).toBe(status);
    expect(server.requests).toHaveLength(1);
  });

  // Once the repeat gets an answer, that answer decides: the caller sees the 409 with its price
  // conflict, not the connection failure that came first.
  test('a lost answer followed by a refused repeat reports the refusal', async () => {
    steps = ['drop', 'conflict'];
    const error = await failure(submit());
    expect([error.statusCode, error.isQuoteConflict]).toEqual([409, true]);
    expect(server.requests).toHaveLength(2);
  });
});

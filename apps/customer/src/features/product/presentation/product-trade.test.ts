/*
 * Pins down the pure calculation and wording functions that the product page's hook calls while a
 * customer enters, sends and documents an order. Tables of inputs feed one function at a time, and
 * the expected values are exact: bigint rial totals, whole Persian sentences, or the enabled flags
 * and notice of the trade buttons. Nothing is rendered or fetched; products, profiles, market
 * statuses and orders come from fixture builders that take only the fields a case depends on. The
 * tests share read-only fixtures, so they can run in any order.
 */
import { TevalTradeSide } from '@teval/ui-kit/values';

import { ApiException } from '@/shared/errors/api-exception';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalIdentityVerificationStatus as Identity } from '@/shared/models/identity-verification-status';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from '@/shared/state/async-controller';
import { TevalQuantityMode as Mode } from '@/shared/utils/quantity-input';
import { aMarketStatus, anOrder, aProduct, aProfile } from '@/testing/fixtures';

import {
  isThisRequest,
  marketClosedReason,
  marketClosedText,
  mayHaveReachedShop,
  priceChangeLines,
  receiptText,
  verificationNoticeText,
  orderPlacedMessage,
  textForUnitSwitch,
  tradeGates,
  tradePreview,
  tradeTotalRial,
} from './product-trade';

describe('tradeTotalRial', () => {
  // The 499, 500 and 1500 rows fix the rounding edge. One soot at 499 gives (499 + 500) / 1000,
  // which bigint division cuts to 0, while at 500 it reaches exactly 1000 / 1000 = 1. Pieces skip
  // both the added half and the division.
  test.each([
    // Weighed: price per gram, quantity in soot, (price × soot + 500) / 1000 rounded down.
    { price: 120, quantity: 1500, isPiece: false, total: 180n },
    { price: 500, quantity: 1, isPiece: false, total: 1n },
    { price: 499, quantity: 1, isPiece: false, total: 0n },
    { price: 1500, quantity: 1, isPiece: false, total: 2n },
    { price: 72_450_000, quantity: 1500, isPiece: false, total: 108_675_000n },
    // The largest price the backend can send times the largest quantity: far past 2^53.
    {
      price: Number.MAX_SAFE_INTEGER,
      quantity: 100_000_000,
      isPiece: false,
      total: (9_007_199_254_740_991n * 100_000_000n + 500n) / 1000n,
    },
    // Piece: price × count.
    { price: 5_000_000, quantity: 3, isPiece: true, total: 15_000_000n },
    { price: 852_000_000_000, quantity: 100_000_000, isPiece: true, total: 85_200_000_000_000_000_000n },
  ])('$price rial × $quantity (piece: $isPiece) is $total rial', ({ price, quantity, isPiece, total }) => {
    // toBe tells 180n from 180, so a result that slipped back to a plain number fails here even
    // when its value is right.
    expect(tradeTotalRial(price, quantity, isPiece)).toBe(total);
  });

  test('a total past 2^53 keeps its last digits', () => {
    // 3 × (2^53 − 1) lies between 2^54 and 2^55, where doubles are 4 apart. This total is not a
    // multiple of 4, so arithmetic on numbers could not hold it.
    const total = tradeTotalRial(Number.MAX_SAFE_INTEGER, 3, true);
    expect(total).toBe(27_021_597_764_222_973n);
    expect(total > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });
});

describe('tradePreview', () => {
  // Prices are in rials and previews in tomans, ten rials each. At 1.5 grams, buying is 120 × 1500
  // soot = 180 rials, shown as 18 tomans, and selling is 150 rials, shown as 15.
  const gold = aProduct({ currentBuyPriceRial: 120, currentSellPriceRial: 100 });

  // The typed text mixes digit sets on purpose: Persian digits with the Persian decimal mark,
  // Latin digits, and an Arabic three that must come out as the Persian one. A price of 0 means no
  // price, so that side's line is null while the quantity line still appears.
  test.each([
    {
      product: gold,
      mode: Mode.gram,
      text: '۱٫۵',
      preview: {
        quantityLine: 'معادل: ۱ گرم و ۵۰۰ سوت',
        buyLine: 'مبلغ خرید شما: ۱۸ تومان',
        sellLine: 'مبلغ فروش شما: ۱۵ تومان',
      },
    },
    {
      product: gold,
      mode: Mode.soot,
      text: '500',
      preview: {
        quantityLine: 'معادل: ۵۰۰ سوت',
        buyLine: 'مبلغ خرید شما: ۶ تومان',
        sellLine: 'مبلغ فروش شما: ۵ تومان',
      },
    },
    {
      product: aProduct({ unitType: 'piece', currentBuyPriceRial: 5_000_000, currentSellPriceRial: 0 }),
      mode: Mode.piece,
      text: '٣',
      preview: { quantityLine: 'معادل: ۳ عدد', buyLine: 'مبلغ خرید شما: ۱,۵۰۰,۰۰۰ تومان', sellLine: null },
    },
    {
      product: aProduct({ currentBuyPriceRial: 0, currentSellPriceRial: 0 }),
      mode: Mode.gram,
      text: '2',
      preview: { quantityLine: 'معادل: ۲ گرم', buyLine: null, sellLine: null },
    },
  ])('$text in $mode.name', ({ product, mode, text, preview }) => {
    expect(tradePreview(product, mode, text)).toEqual(preview);
  });

  // Text that does not parse to a quantity hides the whole preview, not just the totals. Zero
  // counts as no quantity, and 1.2345 is refused because its fourth decimal is finer than one
  // soot, a thousandth of a gram.
  test.each(['', '.', '0', '1.2345', 'abc'])('%p shows no preview', (text) => {
    expect(tradePreview(gold, Mode.gram, text)).toBeNull();
  });
});

describe('tradeGates', () => {
  // tradeGates reads a value only when the kind is data, so loading and failed states both fall
  // back to open markets and a verified customer. The last two rows of the table below rely on
  // that.
  const loading = AsyncLoading.instance;
  const failed = new AsyncError('x');
  const market = (buy: boolean, sell: boolean): AsyncValue<TevalMarketStatus> =>
    new AsyncData(aMarketStatus({ isBuyMarketOpen: buy, isSellMarketOpen: sell }));
  const profile = (status: Identity): AsyncValue<TevalCustomerProfile> =>
    new AsyncData(aProfile({ verificationStatus: status }));
  const verified = profile(Identity.verified);

  // The verification notice is chosen before the market one, so an unverified customer facing
  // closed markets gets a single notice. An unverified identity disables both sides whatever the
  // market flags say.
  test.each([
    { name: 'open and verified', market: market(true, true), profile: verified, buy: true, sell: true, notice: null },
    {
      name: 'buy market closed',
      market: market(false, true),
      profile: verified,
      buy: false,
      sell: true,
      notice: { kind: 'marketClosed', buyOpen: false, sellOpen: true },
    },
    {
      name: 'sell market closed',
      market: market(true, false),
      profile: verified,
      buy: true,
      sell: false,
      notice: { kind: 'marketClosed', buyOpen: true, sellOpen: false },
    },
    {
      name: 'both closed',
      market: market(false, false),
      profile: verified,
      buy: false,
      sell: false,
      notice: { kind: 'marketClosed', buyOpen: false, sellOpen: false },
    },
    {
      name: 'unverified and both closed: only the verification notice',
      market: market(false, false),
      profile: profile(Identity.unverified),
      buy: false,
      sell: false,
      notice: { kind: 'verification', status: Identity.unverified },
    },
    {
      name: 'identity under review',
      market: market(true, true),
      profile: profile(Identity.pendingReview),
      buy: false,
      sell: false,
      notice: { kind: 'verification', status: Identity.pendingReview },
    },
    {
      name: 'identity rejected',
      market: market(true, true),
      profile: profile(Identity.rejected),
      buy: false,
      sell: false,
      notice: { kind: 'verification', status: Identity.rejected },
    },
    { name: 'market and profile loading', market: loading, profile: loading, buy: true, sell: true, notice: null },
    { name: 'market and profile failed', market: failed, profile: failed, buy: true, sell: true, notice: null },
  ])('$name', ({ market: m, profile: p, buy, sell, notice }) => {
    // The row's fields are renamed to m and p because market and profile are already the builder
    // functions of this block. The fourth argument is left out, so the connection counts as
    // online.
    const gates = tradeGates(m, p, false);
    expect([gates.buyEnabled, gates.sellEnabled, gates.notice]).toEqual([buy, sell, notice]);
  });

  test('an order in flight disables both sides and changes no notice', () => {
    // The buy side would be enabled here without the in-flight flag, which shows that the flag
    // alone turns it off. The notice is worked out without looking at the flag.
    const gates = tradeGates(market(true, false), verified, true);
    expect([gates.buyEnabled, gates.sellEnabled, gates.notice?.kind]).toEqual([false, false, 'marketClosed']);
  });

  test.each<[string, boolean]>([
    ['online', true],
    ['offline', false],
  ])('%s: open markets and a verified customer', (_, online) => {
    // Being offline is reported through its own flag, so the notice stays null even though both
    // buttons are disabled.
    const gates = tradeGates(market(true, true), verified, false, online);
    expect([gates.buyEnabled, gates.sellEnabled, gates.offline, gates.notice]).toEqual([online, online, !online, null]);
  });
});

// The function tests buyOpen first and takes it to mean that the sell side is the closed one. It
// therefore needs at least one closed side, which tradeGates ensures before it builds this notice.
test.each([
  [true, false, 'بازار فروش این محصول در حال حاضر بسته است؛ فقط می‌توانید درخواست خرید ثبت کنید.'],
  [false, true, 'بازار خرید این محصول در حال حاضر بسته است؛ فقط می‌توانید درخواست فروش ثبت کنید.'],
  [false, false, 'بازار خرید و فروش این محصول در حال حاضر بسته است.'],
])('closed-market notice for buy open %p, sell open %p', (buyOpen, sellOpen, text) => {
  expect(marketClosedText(buyOpen, sellOpen)).toBe(text);
});

// Switching to grams strips trailing zeros and then a bare decimal point. The 100000000 row guards
// that step: it works only while the string being stripped has a decimal part, since stripping a
// plain 100000 would leave 1. Results use Latin digits even when the input was Persian.
test.each([
  { text: '1.5', from: Mode.gram, to: Mode.soot, result: '1500' },
  { text: '۱٫۵', from: Mode.gram, to: Mode.soot, result: '1500' },
  { text: '1500', from: Mode.soot, to: Mode.gram, result: '1.5' },
  { text: '2000', from: Mode.soot, to: Mode.gram, result: '2' },
  { text: '10', from: Mode.soot, to: Mode.gram, result: '0.01' },
  { text: '100000000', from: Mode.soot, to: Mode.gram, result: '100000' },
  { text: '1.2.3', from: Mode.gram, to: Mode.soot, result: '' },
  { text: '', from: Mode.soot, to: Mode.gram, result: '' },
  { text: '0', from: Mode.soot, to: Mode.gram, result: '' },
])('switching $text from $from.name to $to.name gives $result', ({ text, from, to, result }) => {
  expect(textForUnitSwitch(text, from, to)).toBe(result);
});

test('the order snack bar names the side and the quantity', () => {
  expect(orderPlacedMessage(TevalTradeSide.buy, '۱ گرم و ۵۰۰ سوت')).toBe('درخواست خرید ۱ گرم و ۵۰۰ سوت ثبت شد.');
  expect(orderPlacedMessage(TevalTradeSide.sell, '۲ عدد')).toBe('درخواست فروش ۲ عدد ثبت شد.');
});

// Unverified is the fallback branch of the function, so a new status without a branch of its own
// would get the first text.
test.each([
  [Identity.unverified, 'برای ثبت سفارش باید هویت خود را تأیید کنید.'],
  [Identity.pendingReview, 'مدارک شما در حال بررسی است؛ پس از تأیید می‌توانید سفارش ثبت کنید.'],
  [Identity.rejected, 'مدارک شما تأیید نشد؛ برای دیدن دلیل و ارسال دوباره ضربه بزنید.'],
])('the verification notice of %s says %p', (status, title) => {
  expect(verificationNoticeText(status).title).toBe(title);
});

describe('mayHaveReachedShop', () => {
  // A true result makes the page reload the last order and hold trading until that is done. An
  // answer from the backend itself, such as 500 or 409, settles the matter, and an error that is
  // not an ApiException is never treated as a lost answer.
  test.each<[string, ApiException | Error, boolean]>([
    ['no answer at all', new ApiException('x'), true],
    ['a bad gateway', new ApiException('x', 502), true],
    ['a gateway timeout', new ApiException('x', 504), true],
    ['a server error of the backend itself', new ApiException('x', 500), false],
    ['a refusal', new ApiException('x', 409, 'price_changed'), false],
    ['no request failure', new Error('x'), false],
  ])('%s: %p', (_, error, may) => {
    expect(mayHaveReachedShop(error)).toBe(may);
  });
});

describe('priceChangeLines', () => {
  // The percentage is rounded in tenths: 120,000 × 1000 / 10,000,000 = 12, split into 1 and 2 for
  // 1.2. A rise of 5,000 gives 0.5, which rounds up to 1 and shows 0.1. The amount is absolute, so
  // only the word tells a rise from a fall.
  test.each([
    { confirmed: 10_000_000, fresh: 10_120_000, change: '۱۲,۰۰۰ تومان بیشتر (۱٫۲٪ بیشتر)' },
    { confirmed: 10_000_000, fresh: 9_880_000, change: '۱۲,۰۰۰ تومان کمتر (۱٫۲٪ کمتر)' },
    // One decimal, rounded: 0.04% is 0.0, 0.05% is 0.1.
    { confirmed: 10_000_000, fresh: 10_004_000, change: '۴۰۰ تومان بیشتر (۰٫۰٪ بیشتر)' },
    { confirmed: 10_000_000, fresh: 10_005_000, change: '۵۰۰ تومان بیشتر (۰٫۱٪ بیشتر)' },
    { confirmed: 1_000_000, fresh: 2_500_000, change: '۱۵۰,۰۰۰ تومان بیشتر (۱۵۰٫۰٪ بیشتر)' },
    { confirmed: 1_000_000, fresh: 1_000_000, change: 'بدون تغییر' },
  ])('$confirmed rial then $fresh rial: $change', ({ confirmed, fresh, change }) => {
    const lines = priceChangeLines(confirmed, fresh);
    expect(lines.change).toBe(change);
  });

  test('the prices line shows both prices in tomans with their unit', () => {
    expect(priceChangeLines(72_450_000, 73_000_000).prices).toBe(
      'قیمت تأییدشده: ۷,۲۴۵,۰۰۰ تومان — قیمت جدید: ۷,۳۰۰,۰۰۰ تومان',
    );
  });
});

// This wording is for an order already refused, judged from the freshly loaded status. If that
// status is null or shows both sides open, the function answers with a general line saying the
// market status has changed.
test.each([
  [false, true, 'بازار خرید اکنون بسته است.'],
  [true, false, 'بازار فروش اکنون بسته است.'],
  [false, false, 'بازار خرید و فروش اکنون بسته است.'],
])('an order refused as market closed names the closed side (buy open %p, sell open %p)', (buy, sell, text) => {
  expect(marketClosedReason(aMarketStatus({ isBuyMarketOpen: buy, isSellMarketOpen: sell }))).toBe(text);
});

describe('the receipt', () => {
  // The total is passed in, not computed by receiptText, so it has to agree with the other fields:
  // 72,450,000 × 1500 / 1000 = 108,675,000 rials.
  const receipt = {
    productName: 'طلای ۱۸ عیار',
    side: TevalTradeSide.buy,
    quantityLabel: '۱ گرم و ۵۰۰ سوت',
    unitLabel: 'گرم',
    unitPriceRial: 72_450_000,
    totalRial: 108_675_000n,
    requestedAt: new Date('2025-03-05T10:07:00Z'),
  };

  test('carries the shop, the order, the Jalali time, the number once known, and the note', () => {
    // Comparing the split lines fixes their order and number as well as their text. The expected
    // time, 13:37, is three and a half hours ahead of the UTC instant in the fixture.
    expect(receiptText({ ...receipt, orderId: '42' }).split('\n')).toEqual([
      'رسید درخواست خرید — طلافروشی ویمار',
      'محصول: طلای ۱۸ عیار',
      'نوع معامله: خرید',
      'مقدار: ۱ گرم و ۵۰۰ سوت',
      'قیمت هر گرم: ۷,۲۴۵,۰۰۰ تومان',
      'مبلغ کل: ۱۰,۸۶۷,۵۰۰ تومان',
      'زمان درخواست: ۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
      'شماره سفارش: ۴۲',
      'پرداخت و تحویل به‌صورت حضوری انجام می‌شود.',
    ]);
  });

  // The whole row is dropped when the id is null, so a receipt shared before the reloaded order is
  // matched carries no empty number.
  test('leaves the number out while the request is not known as an order', () => {
    expect(receiptText({ ...receipt, orderId: null })).not.toContain('شماره سفارش');
  });
});

describe('isThisRequest', () => {
  const request = { productName: 'سکه امامی', side: TevalTradeSide.sell };
  // The defaults equal the request's product and side, so each refused order below differs in
  // exactly one respect.
  const order = (id: string, productName = 'سکه امامی', side = TevalTradeSide.sell) =>
    anOrder({ id, productName, side });
  // Newer means only that the id differs from the one seen before sending; ids are not compared by
  // size. A null before therefore lets any order of the same product and side match.
  test.each([
    { name: 'a new order of this product and side', order: order('8'), before: '7', is: true },
    { name: 'the first order ever', order: order('1'), before: null, is: true },
    { name: 'the order shown before the request', order: order('7'), before: '7', is: false },
    { name: 'another product', order: order('8', 'طلای آب‌شده'), before: '7', is: false },
    { name: 'the other side', order: order('8', 'سکه امامی', TevalTradeSide.buy), before: '7', is: false },
    { name: 'no order', order: null, before: null, is: false },
  ])('$name: $is', ({ order: last, before, is }) => {
    expect(isThisRequest(last, before, request)).toBe(is);
  });
});

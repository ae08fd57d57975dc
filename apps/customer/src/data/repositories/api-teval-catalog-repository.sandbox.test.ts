/*
 * Exercises `ApiTevalCatalogRepository` against a sandbox backend: catalog, orders, paging,
 * payments and the completed report. A test usually acts as the customer through the repository
 * and as the shop through `session.staff`, then compares what the two sides see. The session's
 * clock moves only by the amounts the tests give it, which makes the Persian date labels exact.
 * Lost answers are simulated by an adapter placed over the real network one. Each test starts with
 * a new session that is already signed in.
 */
import { TevalOrderStatus } from '@teval/ui-kit/values';
import { TevalTradeSide } from '@teval/ui-kit/values';
import { AxiosError, type AxiosAdapter } from 'axios';
import { randomBytes } from 'node:crypto';

import { readEveryPage } from '@/shared/models/page-reader';
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';

import { ApiTevalCatalogRepository } from './api-teval-catalog-repository';
import { ApiClient } from '../api/api-client';
import { defaultAdapter } from '../api/idle-timeout-adapter';
import { failure } from '../testing/fixtures';
import { SANDBOX_START, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

const PHONE = '09121234567';

let session: SandboxSession;
let repository: ApiTevalCatalogRepository;

beforeEach(async () => {
  session = await startSandboxSession();
  repository = new ApiTevalCatalogRepository(session.client);
  // The session exists before the sign-in, and these outer steps run before the `beforeEach` of a
  // nested `describe`, which can then rely on a signed-in customer.
  await session.signIn(PHONE);
});
afterEach(() => session.close());

const productNamed = (name: string) => {
  // Looks the product up on the staff side, so prices and ids in the tests come from the backend's
  // data and not from the repository under test.
  const product = session.staff.listProducts().find((p) => p.name === name);
  if (!product) throw new Error(`no product ${name}`);
  return product;
};

/**
 * Anchored to the sandbox's start, not to today, so the month is the one the test's orders fall
 * in.
 */
const thisMonth = () => new TevalReportPeriod({ kind: TevalReportKind.month, anchor: new Date(SANDBOX_START) });

describe('catalog', () => {
  test('the products are the staff catalog, in its order, with toman labels', async () => {
    const fine = productNamed('طلای ۱۸ عیار نو');
    // The buy price is chosen not to be a whole number of tomans: 72,450,009 rial is 7,245,000.9
    // toman, and the label below shows 7,245,000, cut and not rounded up. The exact rial value
    // must still come through unchanged.
    session.staff.setProductPrices(fine.id, { buyRial: 72_450_009, sellRial: 70_980_000 });

    const products = await repository.fetchProducts();

    // Comparing whole lists also checks the order. The backend's numeric ids are text on the
    // customer's side.
    expect(products.map((p) => [p.id, p.name, p.category.name, p.unitType])).toEqual(
      session.staff.listProducts().map((p) => [String(p.id), p.name, p.category, p.unitType]),
    );
    expect(products.find((p) => p.id === String(fine.id))).toMatchObject({
      currentBuyPriceRial: 72_450_009,
      buyPriceLabel: '۷,۲۴۵,۰۰۰',
      currentSellPriceRial: 70_980_000,
      sellPriceLabel: '۷,۰۹۸,۰۰۰',
      isPiece: false,
    });
    expect(products.find((p) => p.name === 'ربع سکه')?.isPiece).toBe(true);
  });

  test('one product is the same as in the list; an unknown id is the backend’s not-found', async () => {
    const products = await repository.fetchProducts();
    const coin = products.find((p) => p.name === 'نیم سکه')!;
    expect(await repository.fetchProduct(coin.id)).toEqual(coin);

    const error = await failure(repository.fetchProduct('999'));
    expect([error.statusCode, error.message]).toEqual([404, 'محصول یافت نشد.']);
  });

  test('the categories come in the backend’s display order', async () => {
    const categories = await repository.fetchCategories();
    expect(categories.map((c) => c.name)).toEqual(['طلای ۱۸ عیار', 'سکه', 'طلای آب‌شده', 'نقره']);
    const products = await repository.fetchProducts();
    // The categories must include each one used by a product; a category without products is
    // allowed.
    expect(categories.map((c) => c.id)).toEqual(
      expect.arrayContaining([...new Set(products.map((p) => p.category.id))]),
    );
  });

  test('the market status follows the staff, with the time of the last change', async () => {
    expect(await repository.fetchMarketStatus()).toMatchObject({ isBuyMarketOpen: true, isSellMarketOpen: true });
    // The label below reads 13:47, ten minutes after the sandbox's 13:37 start, so it shows the
    // time of the change and not that of the session.
    session.advance(10 * 60);
    session.staff.setMarket('sell', false);
    expect({ ...(await repository.fetchMarketStatus()) }).toEqual({
      isBuyMarketOpen: true,
      isSellMarketOpen: false,
      updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۴۷',
    });
  });
});

describe('orders', () => {
  beforeEach(() => {
    // Done on the staff side before any order of this group is placed.
    session.staff.markVerified(PHONE);
  });

  test('a placed order reaches the backend as sent and comes back in the history', async () => {
    const fine = productNamed('طلای ۱۸ عیار نو');
    const coin = productNamed('ربع سکه');
    // The quantity travels as text, so the trailing zero of `1.250` is still there when the staff
    // list shows it.
    await repository.submitOrder(String(fine.id), TevalTradeSide.sell, '1.250', fine.sellPriceRial);
    // A minute between the orders gives them different time labels, 13:37 and 13:38.
    session.advance(60);
    await repository.submitOrder(String(coin.id), TevalTradeSide.buy, '2', coin.buyPriceRial);

    // The staff list is newest first, so the coin order, placed second, leads.
    expect(session.staff.listOrders().map((o) => [o.productName, o.side, o.quantity, o.unitPriceRial])).toEqual([
      ['ربع سکه', 'buy', '2', coin.buyPriceRial],
      ['طلای ۱۸ عیار نو', 'sell', '1.250', fine.sellPriceRial],
    ]);
    const orders = await repository.fetchOrders();
    // The coin total is 536,000,000 rial for two pieces, shown as 53,600,000 toman; with nothing
    // paid, the remainder is the same. The gold total is 1.25 × 70,980,000 = 88,725,000 rial,
    // shown as 8,872,500 toman, and its quantity is split into 1 gram and 250 thousandths.
    expect(orders.map((o) => ({ ...o }))).toEqual([
      {
        id: String(session.staff.listOrders()[0]!.id),
        productName: 'ربع سکه',
        side: TevalTradeSide.buy,
        quantityLabel: '۲ عدد',
        totalPriceLabel: '۵۳,۶۰۰,۰۰۰ تومان',
        status: TevalOrderStatus.pendingApproval,
        createdAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۸',
        paidLabel: '۰ تومان',
        remainingLabel: '۵۳,۶۰۰,۰۰۰ تومان',
        rejectionReason: null,
        unitPriceRial: coin.buyPriceRial,
        totalRial: 536_000_000,
        paidRial: 0,
      },
      expect.objectContaining({
        quantityLabel: '۱ گرم و ۲۵۰ سوت',
        totalPriceLabel: '۸,۸۷۲,۵۰۰ تومان',
        side: TevalTradeSide.sell,
        createdAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
      }),
    ]);
  });

  test.each<[string, () => void, string]>([
    ['a changed price', () => undefined, 'price_changed'],
    ['a closed market', () => session.staff.setMarket('buy', false), 'market_closed'],
  ])('%s is a quote conflict', async (_, change, code) => {
    const coin = productNamed('سکه امامی');
    // The market is closed before the order is sent. The price case changes nothing here, because
    // its difference is made in the price sent.
    change();
    // Ten rial below the present price is enough for a conflict. The closed-market case sends the
    // right price, so that the market is the one reason for refusal.
    const price = code === 'price_changed' ? coin.buyPriceRial - 10 : coin.buyPriceRial;
    const error = await failure(repository.submitOrder(String(coin.id), TevalTradeSide.buy, '1', price));
    expect([error.statusCode, error.code, error.isQuoteConflict]).toEqual([409, code, true]);
    // Any character of the Arabic block will do: the check is that the message is in Persian, not
    // its exact wording.
    expect(error.message).toMatch(/[\u0600-\u06ff]/);
  });

  describe('an answer lost after the order reached the backend', () => {
    const secureSource = (n: number) => new Uint8Array(randomBytes(n));
    /** The real network, except that the answers of the first `lost` order POSTs never arrive. */
    const losingAnswers = (lost: number): AxiosAdapter => {
      const network = defaultAdapter();
      // The count lives in the adapter, so it is shared by all the requests of one client, repeats
      // included.
      let left = lost;
      return async (config) => {
        // The request is sent and answered first, and only then is the answer thrown away. Failing
        // before this line would test an order that never arrived, which is a different case.
        const response = await network(config);
        // Other requests pass untouched and do not use up the count.
        if (config.method === 'post' && config.url === '/api/v1/orders/' && left > 0) {
          left -= 1;
          // An error with this code and no response counts as a connection failure, so the caller
          // cannot tell whether the backend received the order.
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        }
        return response;
      };
    };
    const repositoryLosing = (lost: number) =>
      new ApiTevalCatalogRepository(
        new ApiClient(session.tokens, session.sandbox.url, 10_000, losingAnswers(lost)),
        undefined,
        secureSource,
      );

    test('the silent repeat brings the first answer back and the backend keeps one order', async () => {
      const coin = productNamed('ربع سکه');
      await repositoryLosing(1).submitOrder(String(coin.id), TevalTradeSide.buy, '2', coin.buyPriceRial);
      // The order was sent twice, but the backend has recorded it once.
      expect(session.staff.listOrders().map((o) => [o.productName, o.quantity])).toEqual([['ربع سکه', '2']]);
    });

    test('when the repeat’s answer is lost too, the failure has no status and there is still one order', async () => {
      const coin = productNamed('ربع سکه');
      // Two lost answers cover both the first sending and its silent repeat, so the failure
      // reaches the caller.
      const error = await failure(
        repositoryLosing(2).submitOrder(String(coin.id), TevalTradeSide.buy, '2', coin.buyPriceRial),
      );
      // No response means no status to pass on, unlike a refusal by the backend.
      expect(error.statusCode).toBeUndefined();
      expect(session.staff.listOrders()).toHaveLength(1);
    });

    test('a second confirmation of the same order is a new order', async () => {
      const coin = productNamed('ربع سکه');
      // The single loss is used up by the first confirmation. That one is sent twice and the
      // second confirmation once, and two orders are expected from the three sendings.
      const losing = repositoryLosing(1);
      await losing.submitOrder(String(coin.id), TevalTradeSide.buy, '2', coin.buyPriceRial);
      await losing.submitOrder(String(coin.id), TevalTradeSide.buy, '2', coin.buyPriceRial);
      expect(session.staff.listOrders()).toHaveLength(2);
    });
  });

  test('an order for an unknown product is refused with the backend’s field message', async () => {
    const error = await failure(repository.submitOrder('999', TevalTradeSide.buy, '1', 100));
    // A 400 with a message for a field is an ordinary refusal and must not be taken for a change
    // of price or market.
    expect([error.statusCode, error.message, error.isQuoteConflict]).toEqual([400, 'محصول یافت نشد.', false]);
  });

  test('the staff’s decisions show as the six states', async () => {
    const coin = productNamed('سکه گرمی');
    const ids: number[] = [];
    for (let i = 0; i < 6; i++) {
      await repository.submitOrder(String(coin.id), TevalTradeSide.buy, '1', coin.buyPriceRial);
      // The newest order is first in the staff list, so reading it right after each submission
      // collects the ids in the order they were placed.
      ids.push(session.staff.listOrders()[0]!.id);
    }
    // The first id is skipped on purpose: that order gets no decision and stays pending.
    const [, reserved, finalized, delivered, rejected, expired] = ids as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // Approval comes first for all three; one stops there, and the other two are finalized, one of
    // which is then delivered. The rejected and expired orders go there straight from pending.
    for (const id of [reserved, finalized, delivered]) session.staff.approveOrder(id);
    session.staff.finalizeOrder(finalized);
    session.staff.finalizeOrder(delivered);
    session.staff.deliverOrder(delivered);
    session.staff.rejectOrder(rejected, 'قیمت تغییر کرد');
    session.staff.expireOrder(expired);

    const byId = new Map((await repository.fetchOrders()).map((o) => [o.id, o.status]));
    // The six orders were led to their states in the order of `TevalOrderStatus.values`, so the
    // mapped list must equal it exactly. A state added or moved there has to be matched here.
    expect(ids.map((id) => byId.get(String(id)))).toEqual(TevalOrderStatus.values);
  });
});

describe('every page of the orders', () => {
  test('120 orders come in three pages, newest first, with a refused one carrying its reason', async () => {
    session.staff.markVerified(PHONE);
    const coin = productNamed('ربع سکه');
    for (let i = 0; i < 120; i++) {
      // One second per order gives each its own time, two minutes in all.
      session.advance(1);
      await repository.submitOrder(String(coin.id), TevalTradeSide.buy, '1', coin.buyPriceRial);
    }
    const newest = await repository.fetchOrders();
    // `fetchOrders` brings 50 of the 120; the readers below are the way to the rest.
    expect(newest).toHaveLength(50);
    // The rejected order is the newest, so it must come first in the paged list too.
    session.staff.rejectOrder(Number(newest[0]!.id), 'موجودی کافی نیست');

    const paged = new ApiTevalCatalogRepository(session.client, 50);
    const reader = paged.readOrders();
    const pages: number[] = [];
    // The reader has to know after the third page that it is done: 50 + 50 + 20 = 120. A further
    // read would add another entry to `pages` and fail the check.
    while (!reader.isComplete) pages.push((await reader.readNext()).length);
    expect(pages).toEqual([50, 50, 20]);

    // A new reader is needed, as the one above has already reached its end.
    const all = await readEveryPage(paged.readOrders());
    expect(await readEveryPage(repository.readOrders())).toHaveLength(120);
    // Distinct ids show that no order was repeated where one page ends and the next begins.
    expect(new Set(all.map((o) => o.id)).size).toBe(120);
    // The copy matters because `sort` works in place. Later orders have higher ids, so newest
    // first means descending.
    expect(all.map((o) => Number(o.id))).toEqual([...all.map((o) => Number(o.id))].sort((a, b) => b - a));
    expect(all[0]).toMatchObject({ status: TevalOrderStatus.rejected, rejectionReason: 'موجودی کافی نیست' });
    expect(all[1]!.rejectionReason).toBeNull();
  });
});

describe('payments and the completed report', () => {
  beforeEach(() => {
    session.staff.markVerified(PHONE);
  });

  // Builds one finalized purchase that is partly paid, one delivered sale paid in full, and a
  // purchase left pending, which must stay out of the completed figures. The ids and totals are
  // read from the staff list right after each submission, while the order is still the newest.
  async function completedTrades() {
    const coin = productNamed('نیم سکه');
    const fine = productNamed('طلای ۱۸ عیار نو');
    await repository.submitOrder(String(coin.id), TevalTradeSide.buy, '2', coin.buyPriceRial);
    const bought = session.staff.listOrders()[0]!;
    await repository.submitOrder(String(fine.id), TevalTradeSide.sell, '12.500', fine.sellPriceRial);
    const sold = session.staff.listOrders()[0]!;
    await repository.submitOrder(String(coin.id), TevalTradeSide.buy, '1', coin.buyPriceRial);
    session.staff.approveOrder(bought.id);
    session.staff.recordPayment(bought.id, 100_000_000, 'cash');
    session.staff.finalizeOrder(bought.id);
    session.staff.approveOrder(sold.id);
    session.staff.finalizeOrder(sold.id);
    session.staff.deliverOrder(sold.id);
    // Puts the second payment a minute after the first, which fixes their order and gives the
    // labels 13:37 and 13:38.
    session.advance(60);
    session.staff.recordPayment(sold.id, sold.totalPriceRial, 'card');
    return { bought, sold };
  }

  test('payments: what the customer paid and what the shop paid, newest first', async () => {
    const { bought, sold } = await completedTrades();
    const payments = await readEveryPage(repository.readPayments(thisMonth()));
    // The payment ids are left out of the comparison. `isReceived` is from the customer's side:
    // true for money the shop paid for the gold sold, false for what the customer paid for the
    // coins. The sale's amount is 12.5 × 70,980,000 = 887,250,000 rial.
    expect(payments.map(({ id: _id, ...p }) => p)).toEqual([
      {
        orderId: String(sold.id),
        productName: 'طلای ۱۸ عیار نو',
        isReceived: true,
        amountLabel: '۸۸,۷۲۵,۰۰۰ تومان',
        methodDisplay: 'کارتخوان',
        paidAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۸',
        amountRial: 887_250_000,
      },
      {
        orderId: String(bought.id),
        productName: 'نیم سکه',
        isReceived: false,
        amountLabel: '۱۰,۰۰۰,۰۰۰ تومان',
        methodDisplay: 'نقدی',
        paidAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
        amountRial: 100_000_000,
      },
    ]);
    const history = await repository.fetchOrders();
    // Two coins cost 904,000,000 rial; less the 100,000,000 paid, 804,000,000 remain, shown as
    // 80,400,000 toman.
    expect(history.find((o) => o.id === String(bought.id))).toMatchObject({
      paidLabel: '۱۰,۰۰۰,۰۰۰ تومان',
      remainingLabel: '۸۰,۴۰۰,۰۰۰ تومان',
    });
  });

  test('the month summary, then the completed orders and payments of the range it resolved', async () => {
    const { bought, sold } = await completedTrades();
    const summary = await repository.fetchCompletedSummary(thisMonth());
    expect(summary.label).toBe('اسفند ۱۴۰۳');
    // `Date` counts months from zero, so these are 19 February and 20 March 2025, the first and
    // last of the 30 days of Esfand 1403.
    expect([summary.startDate, summary.endDate]).toEqual([new Date(2025, 1, 19), new Date(2025, 2, 20)]);
    expect(summary.completedCount).toBe(2);
    // Coins are counted in pieces, so the weight label is empty here, while the sale below has a
    // weight and no pieces. The third, pending order would have made the count 2.
    expect({ ...summary.purchases }).toEqual({
      count: 1,
      totalRial: 904_000_000,
      settledRial: 100_000_000,
      weightLabel: '',
      pieces: 2,
    });
    expect({ ...summary.sales }).toEqual({
      count: 1,
      totalRial: sold.totalPriceRial,
      settledRial: sold.totalPriceRial,
      weightLabel: '۱۲ گرم و ۵۰۰ سوت',
      pieces: 0,
    });
    // Sales less purchases, by their full totals and not by what was settled: 887,250,000 −
    // 904,000,000 = −16,750,000 rial.
    expect(summary.netRial).toBe(sold.totalPriceRial - 904_000_000);

    // The lists are asked for with the dates the summary resolved, so all three describe the same
    // range.
    const range = new TevalReportPeriod({ kind: TevalReportKind.custom, from: summary.startDate, to: summary.endDate });
    const completed = await readEveryPage(repository.readCompletedOrders(range));
    expect(completed.map((o) => [o.id, o.status])).toEqual([
      [String(sold.id), TevalOrderStatus.delivered],
      [String(bought.id), TevalOrderStatus.finalized],
    ]);
    expect(await readEveryPage(repository.readPayments(range))).toHaveLength(2);

    // The 30 days up to 18 February, the day before the summary's range begins. Empty lists show
    // that the range really filters.
    const lastMonth = new TevalReportPeriod({
      kind: TevalReportKind.custom,
      from: new Date(2025, 0, 20),
      to: new Date(2025, 1, 18),
    });
    expect(await readEveryPage(repository.readCompletedOrders(lastMonth))).toEqual([]);
    expect(await readEveryPage(repository.readPayments(lastMonth))).toEqual([]);
  });

  test('an expired access token is renewed on the way', async () => {
    const expired = await session.tokens.readAccessToken();
    // Sixteen minutes take the access token past its life while the session can still be renewed.
    session.advance(16 * 60);
    expect(await repository.fetchOrders()).toEqual([]);
    // Success alone would not show a renewal; the stored token must have been replaced as well.
    expect(await session.tokens.readAccessToken()).not.toBe(expired);
  });
});

/*
 * Drives the completed purchases screen through its visible text, buttons and test ids, with a
 * scripted repository in place of the server. A test lists the answers for the summary, the orders
 * and the payments; the repository hands them out in order and records each query, so the checks
 * cover both what is shown and what was asked. The recurring rule is that the summary loads first
 * and the lists are then asked for the days it resolved. Deferred answers let loads finish out of
 * order. The clock and the statement output are set up again before each test, and `scripted` must
 * run after that because it registers the current output.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadTevalIconFont, TevalTradeSide } from '@teval/ui-kit';

import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import type { TevalCompletedSummary } from '@/shared/models/completed-summary';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import { pagesOf } from '@/shared/models/page-reader';
import type { TevalPayment } from '@/shared/models/payment';
import type { TevalReportPeriod } from '@/shared/models/report-period';
import { ConnectivityState } from '@/shared/state/connectivity';
import { fakeCatalog, fakeStatementOutput, withFakes } from '@/testing/fake-repositories';
import { aCompletedSummary, anOrder, aPayment, deferred, someTotals } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { CompletedPurchasesScreen } from './completed-purchases-screen';

// The result is handed back to Jest, so if it is a promise the tests wait for the font before the
// first render.
beforeAll(() => loadTevalIconFont());

// Only the clock is fixed: 5 Farvardin 1403 (24 March 2024), in the afternoon.
const NOW = new Date(2024, 2, 24, 15, 20);
beforeEach(() => {
  // Everything except the date stays real. The `findBy...` queries poll on timers and the loads
  // settle through promises, so faking those as well would leave tests waiting for a clock that
  // nobody advances.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
// Gives the real clock back, so the fixed date does not carry over into code that runs after the
// test.
afterEach(() => jest.useRealTimers());

/**
 * A `let`, because every test gets its own output: files saved or pages printed by one test must
 * not be counted in the next, and one test replaces a method on it.
 */
let output = fakeStatementOutput();
beforeEach(() => {
  output = fakeStatementOutput();
});

/**
 * A function and not a ready promise, so a rejection comes into being only when the repository is
 * called. A promise rejected while the script is being written could be reported as unhandled
 * before the screen asks for it.
 */
type Answer<T> = () => Promise<T>;

/**
 * A repository that answers each call with the next answer given for that method (the last one
 * again when they run out) and records the query of every call.
 */
function scripted(
  answers: {
    summary: Answer<TevalCompletedSummary>[];
    orders?: Answer<readonly TevalOrderSummary[]>[];
    payments?: Answer<readonly TevalPayment[]>[];
  },
  connectivity?: ConnectivityState,
) {
  // The queries per method, in call order. The casts give the empty arrays an element type, since
  // TypeScript cannot infer one from the literal.
  const calls = { summary: [] as object[], orders: [] as object[], payments: [] as object[] };
  // Takes the next answer and changes the list it is given. With two answers, the first call
  // removes and runs the first, while the second call and later ones run the second, which stays
  // in place. A missing or empty list resolves to `fallback`, so a test scripts only the methods
  // it cares about.
  const next = <T,>(list: Answer<T>[] | undefined, fallback: T) => {
    if (!list || list.length === 0) return Promise.resolve(fallback);
    return (list.length > 1 ? list.shift()! : list[0]!)();
  };
  const repository = fakeCatalog({
    fetchCompletedSummary: (period: TevalReportPeriod) => {
      // Recorded before the answer is taken, so a call that fails or is still pending counts too.
      calls.summary.push(period.toQuery());
      return next(answers.summary, aCompletedSummary());
    },
    readCompletedOrders: (period: TevalReportPeriod) => {
      calls.orders.push(period.toQuery());
      // The query is recorded as soon as the reader is requested, but the scripted answer is taken
      // only when `pagesOf` calls the function it is given.
      return pagesOf(() => next(answers.orders, []));
    },
    readPayments: (period: TevalReportPeriod) => {
      calls.payments.push(period.toQuery());
      return pagesOf(() => next(answers.payments, []));
    },
  });
  renderScreen(<CompletedPurchasesScreen />, {
    route: 'purchases',
    connectivity,
    // Reads `output` while the registry is being filled, so the screen writes to the same object
    // the test inspects afterwards.
    register: (registry) => {
      withFakes({ catalog: repository })(registry);
      registry.registerInstance(ServiceKeys.TevalStatementOutput, output);
    },
  });
  // The arrays are live: requests made after this return still appear in them, which is why tests
  // can check them again after each press.
  return calls;
}

/**
 * Months in `Date` count from zero, so this runs from 20 March to 19 April 2024. Amounts are in
 * rial and the screen shows toman, a tenth of them. The figures agree with each other: 2 purchases
 * and 1 sale make 3 deals, and 100,000,000 of sales less 250,000,000 of purchases gives the net of
 * -150,000,000.
 */
const farvardin = aCompletedSummary({
  label: 'فروردین ۱۴۰۳',
  startDate: new Date(2024, 2, 20),
  endDate: new Date(2024, 3, 19),
  completedCount: 3,
  purchases: someTotals({ count: 2, totalRial: 250_000_000, settledRial: 200_000_000, weightLabel: '', pieces: 3 }),
  sales: someTotals({ count: 1, totalRial: 100_000_000, settledRial: 100_000_000, weightLabel: '۲ گرم', pieces: 0 }),
  netRial: -150_000_000,
});
/**
 * Ends on 19 March 2024, the day before `farvardin` starts, so one step back from that month lands
 * here.
 */
const esfand = aCompletedSummary({
  label: 'اسفند ۱۴۰۲',
  startDate: new Date(2024, 1, 20),
  endDate: new Date(2024, 2, 19),
});
/**
 * What the list requests must carry. Although the summary is asked for by month, the lists are
 * asked for by explicit days, taken from the summary's `startDate` and `endDate`.
 */
const FARVARDIN_DAYS = { period: 'custom', from: '2024-03-20', to: '2024-04-19' };
const ESFAND_DAYS = { period: 'custom', from: '2024-02-20', to: '2024-03-19' };

/**
 * A function, so each check looks the label up again in the current render.
 */
const periodLabel = () => screen.getByTestId('period-label');

test('opened with no connection: back online, the summary and then both lists load, not the summary alone', async () => {
  const connectivity = new ConnectivityState(false);
  const calls = scripted(
    {
      summary: [() => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.')), async () => farvardin],
      orders: [async () => [anOrder({ id: '7', productName: 'سکه بهار آزادی' })]],
    },
    connectivity,
  );
  expect((await screen.findAllByText('امکان اتصال به سرور وجود ندارد.')).length).toBeGreaterThan(0);
  // Without a summary there are no days to ask for, so neither list may have been requested yet.
  expect(calls.orders).toEqual([]);
  // The connection changes outside any press, so `act` is needed for React to apply the resulting
  // updates before the next check.
  act(() => connectivity.setOnline(true));
  expect(await screen.findByText('سکه بهار آزادی')).toBeTruthy();
  // The refused attempt and the one made on reconnecting.
  expect(calls.summary).toHaveLength(2);
  expect([calls.orders, calls.payments]).toEqual([[FARVARDIN_DAYS], [FARVARDIN_DAYS]]);
});

test('first visit: this month, then both lists for the days the summary resolved; tabs switch without a request', async () => {
  const calls = scripted({
    summary: [async () => farvardin],
    orders: [async () => [anOrder({ id: '7', productName: 'سکه بهار آزادی', side: TevalTradeSide.sell })]],
    payments: [
      async () => [aPayment({ orderId: '7', isReceived: true, methodDisplay: 'نقدی', amountLabel: '۱۰ تومان' })],
    ],
  });
  expect(screen.getByRole('radio', { name: 'ماهانه' })).toBeChecked();
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();
  // The anchor is the fixed today, not the first day of the month; the server's summary decides
  // where the month starts and ends.
  expect(calls.summary).toEqual([{ period: 'month', anchor: '2024-03-24' }]);
  expect(calls.orders).toEqual([FARVARDIN_DAYS]);
  expect(calls.payments).toEqual([FARVARDIN_DAYS]);

  const card = within(screen.getByTestId('summary-card'));
  expect(card.getByText(persianText('۳ معامله انجام‌شده'))).toBeTruthy();
  const purchases = within(screen.getByTestId('totals-purchases'));
  // 250,000,000 rial divided by ten.
  expect(purchases.getByText('۲۵,۰۰۰,۰۰۰ تومان')).toBeTruthy();
  expect(purchases.getByText('۲ سفارش • ۳ عدد')).toBeTruthy();
  expect(purchases.getByText(persianText('پرداخت‌شده: ۲۰,۰۰۰,۰۰۰ تومان'))).toBeTruthy();
  const sales = within(screen.getByTestId('totals-sales'));
  // Only the weight is named, because this side has `pieces: 0`; the purchases above show their 3
  // pieces.
  expect(sales.getByText('۱ سفارش • ۲ گرم')).toBeTruthy();
  expect(sales.getByText(persianText('دریافت‌شده: ۱۰,۰۰۰,۰۰۰ تومان'))).toBeTruthy();
  // The net is -150,000,000 rial. The sign picks the wording, purchases above sales, and the
  // amount is shown without it as 15,000,000 toman.
  expect(card.getByText(persianText('جمع خریدهای شما ۱۵,۰۰۰,۰۰۰ تومان بیشتر از فروش‌هایتان است.'))).toBeTruthy();

  const order = within(await screen.findByTestId('completed-order-7'));
  expect(order.getByText('فروش')).toBeTruthy();
  expect(order.getByText(/^دریافت‌?شده: /)).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: persianText('پرداخت‌ها') }));
  // A `getBy` query is enough here: the payments were loaded along with the orders, so the tile is
  // there as soon as the tab changes.
  const payment = within(screen.getByTestId('payment-tile'));
  expect(payment.getByText('دریافتی شما • طلای ۱۸ عیار')).toBeTruthy();
  expect(payment.getByText('نقدی • سفارش #۷')).toBeTruthy();
  expect(payment.getByText('۱۰ تومان')).toBeTruthy();
  expect(calls.summary).toHaveLength(1);
  expect(calls.payments).toHaveLength(1);
});

test('the back arrow in Farvardin asks for Esfand of the year before, showing "..." until its label comes', async () => {
  const esfandSummary = deferred<TevalCompletedSummary>();
  const calls = scripted({ summary: [async () => farvardin, () => esfandSummary.promise] });
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'دوره قبل' }));
  expect(periodLabel()).toHaveTextContent('...');
  // 20 February 2024 is 1 Esfand 1402, so the step crosses the Jalali year boundary and anchors on
  // the first day of the earlier month.
  expect(calls.summary[1]).toEqual({ period: 'month', anchor: '2024-02-20' });
  await act(async () => esfandSummary.resolve(esfand));
  expect(periodLabel()).toHaveTextContent('اسفند ۱۴۰۲');
  expect(calls.orders).toEqual([FARVARDIN_DAYS, ESFAND_DAYS]);
});

test('a superseded load lands nowhere: neither its late summary nor its late lists replace the newest period', async () => {
  const farvardinOrders = deferred<readonly TevalOrderSummary[]>();
  const esfandSummary = deferred<TevalCompletedSummary>();
  const bahmanSummary = deferred<TevalCompletedSummary>();
  const calls = scripted({
    summary: [async () => farvardin, () => esfandSummary.promise, () => bahmanSummary.promise],
    orders: [() => farvardinOrders.promise, async () => [anOrder({ id: 'bahman', productName: 'بهمن' })]],
  });
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();

  // Farvardin's orders are still on their way when the customer steps back twice.
  fireEvent.press(screen.getByRole('button', { name: 'دوره قبل' }));
  // Pressed while Esfand's summary is still pending. The step counts from the chosen period and
  // not from the last summary shown, so it reaches 21 January 2024, which is 1 Bahman.
  fireEvent.press(screen.getByRole('button', { name: 'دوره قبل' }));
  expect(calls.summary.slice(1)).toEqual([
    { period: 'month', anchor: '2024-02-20' },
    { period: 'month', anchor: '2024-01-21' },
  ]);
  // Farvardin is two steps out of date by now, so its rows must be dropped although their request
  // succeeded.
  await act(async () => farvardinOrders.resolve([anOrder({ id: 'farvardin' })]));
  expect(screen.queryByTestId('completed-order-farvardin')).toBeNull();

  const bahman = aCompletedSummary({
    label: 'بهمن ۱۴۰۲',
    startDate: new Date(2024, 0, 21),
    endDate: new Date(2024, 1, 19),
  });
  // Resolved before Esfand's on purpose: the newest request finishes first and the older one comes
  // in behind it.
  await act(async () => bahmanSummary.resolve(bahman));
  expect(await screen.findByTestId('completed-order-bahman')).toBeTruthy();

  // Esfand's summary ends last: it neither shows nor asks for Esfand's lists.
  await act(async () => esfandSummary.resolve(esfand));
  expect(periodLabel()).toHaveTextContent('بهمن ۱۴۰۲');
  // Two list requests for three summaries: Esfand's late summary must not start one of its own.
  expect(calls.orders).toEqual([FARVARDIN_DAYS, { period: 'custom', from: '2024-01-21', to: '2024-02-19' }]);
  expect(screen.getByTestId('completed-order-bahman')).toBeTruthy();
});

test('a cancelled range picker changes nothing; a confirmed one shows its days and reloads for them', async () => {
  const calls = scripted({ summary: [async () => farvardin] });
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: 'بازه دلخواه' }));
  fireEvent.press(await screen.findByRole('button', { name: 'انصراف' }));
  // Gives the dismissed dialog's promise time to settle, so the checks below would notice a change
  // that came late.
  await act(async () => undefined);
  expect(screen.getByRole('radio', { name: 'ماهانه' })).toBeChecked();
  expect(calls.summary).toHaveLength(1);

  fireEvent.press(screen.getByRole('radio', { name: 'بازه دلخواه' }));
  fireEvent.press(await screen.findByRole('button', { name: '۷ روز اخیر' }));
  fireEvent.press(screen.getByTestId('range-picker-confirm'));
  // The seven days include today: 18 to 24 March 2024, which is 28 Esfand 1402 to 5 Farvardin
  // 1403.
  expect(await screen.findByText('از ۱۴۰۲/۱۲/۲۸ تا ۱۴۰۳/۰۱/۰۵')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'بازه دلخواه' })).toBeChecked();
  // A free range has no previous or next period, so the arrows are gone.
  expect(screen.queryByRole('button', { name: 'دوره قبل' })).toBeNull();
  expect(calls.summary[1]).toEqual({ period: 'custom', from: '2024-03-18', to: '2024-03-24' });

  // Opened again, the picker starts from the range shown.
  fireEvent.press(screen.getByRole('button', { name: 'انتخاب بازه' }));
  expect(await screen.findByTestId('range-picker-from')).toHaveTextContent(/۱۴۰۲\/۱۲\/۲۸/);
});

test('a failed summary shows its error and "..." over the list too; the lists are not asked for until a retry succeeds', async () => {
  const calls = scripted({
    summary: [() => Promise.reject(new ApiException('ارتباط با سرور برقرار نشد.')), async () => farvardin],
  });
  expect(await screen.findAllByText('ارتباط با سرور برقرار نشد.')).toHaveLength(2);
  expect(periodLabel()).toHaveTextContent('...');
  expect(calls.orders).toHaveLength(0);
  // The lists were never requested, so they must show the summary's error and not wait for an
  // answer that will not come.
  expect(screen.queryAllByRole('progressbar')).toHaveLength(0);

  // The second retry button is the one in the list area, below the summary's. It has to reload the
  // summary as well, since the lists cannot load without it.
  fireEvent.press(screen.getAllByRole('button', { name: 'تلاش مجدد' })[1]!);
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();
  expect(await screen.findByText(persianText('در این بازه خرید یا فروش انجام‌شده‌ای ندارید.'))).toBeTruthy();
  expect(calls.orders).toEqual([FARVARDIN_DAYS]);
});

test('a failed list shows its error; its retry runs the whole report again, summary first', async () => {
  // A plain `Error` and not an `ApiException`, so the screen shows its general message and the
  // text "bad shape" stays hidden.
  const calls = scripted({
    summary: [async () => farvardin],
    payments: [() => Promise.reject(new Error('bad shape')), async () => []],
  });
  fireEvent.press(await screen.findByRole('tab', { name: persianText('پرداخت‌ها') }));
  expect(await screen.findByText('خطا در دریافت اطلاعات. لطفاً دوباره تلاش کنید.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  expect(await screen.findByText('در این بازه پرداختی ثبت نشده است.')).toBeTruthy();
  expect(calls.summary).toHaveLength(2);
  expect(calls.payments).toHaveLength(2);
});

test('choosing the year asks for this year; its back arrow for 1 Farvardin of the year before', async () => {
  const calls = scripted({ summary: [async () => farvardin] });
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'سالانه' }));
  // The second press on the chip already chosen must ask for nothing: the queries below hold a
  // single request for this year.
  fireEvent.press(screen.getByRole('radio', { name: 'سالانه' }));
  fireEvent.press(screen.getByRole('button', { name: 'دوره قبل' }));
  await act(async () => undefined);
  // 21 March 2023 is 1 Farvardin 1402, the first day of the year before.
  expect(calls.summary.slice(1)).toEqual([
    { period: 'year', anchor: '2024-03-24' },
    { period: 'year', anchor: '2023-03-21' },
  ]);
});

test('pulling down loads the same period again, summary first, and the indicator ends with the load', async () => {
  const calls = scripted({ summary: [async () => farvardin] });
  expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();
  // Reads the refresh control's props from the current render, because `refreshing` changes
  // between renders. Calling its handler stands in for the pull gesture.
  const pull = () => screen.getByTestId('responsive-page').props.refreshControl.props;
  await act(async () => pull().onRefresh());
  expect(pull().refreshing).toBe(false);
  expect(calls.summary).toEqual([
    { period: 'month', anchor: '2024-03-24' },
    { period: 'month', anchor: '2024-03-24' },
  ]);
  expect(calls.orders).toEqual([FARVARDIN_DAYS, FARVARDIN_DAYS]);
});

describe('the lists belong to the period of their summary', () => {
  test("a step whose summary has not come or failed never shows the period before's rows", async () => {
    const esfandSummary = deferred<TevalCompletedSummary>();
    scripted({
      summary: [async () => farvardin, () => esfandSummary.promise],
      orders: [async () => [anOrder({ id: 'farvardin' })]],
    });
    expect(await screen.findByTestId('completed-order-farvardin')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'دوره قبل' }));
    // Checked straight after the press, with no waiting: the old rows must go when the period
    // changes, not when the new summary arrives.
    expect(screen.queryByTestId('completed-order-farvardin')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);

    await act(async () => esfandSummary.reject(new ApiException('ارتباط با سرور برقرار نشد.')));
    expect(screen.queryByTestId('completed-order-farvardin')).toBeNull();
    // One message in the summary section and one in the list area.
    expect(screen.getAllByText('ارتباط با سرور برقرار نشد.')).toHaveLength(2);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  test('a superseded load whose successor failed leaves no list spinning', async () => {
    const esfandSummary = deferred<TevalCompletedSummary>();
    const farvardinOrders = deferred<readonly TevalOrderSummary[]>();
    scripted({
      summary: [async () => farvardin, () => esfandSummary.promise],
      orders: [() => farvardinOrders.promise],
    });
    expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'دوره قبل' }));
    await act(async () => esfandSummary.reject(new ApiException('ارتباط با سرور برقرار نشد.')));
    // The order matters: the newer load has already failed when the older one's rows arrive, so no
    // later load is left to tidy up the list state.
    await act(async () => farvardinOrders.resolve([anOrder({ id: 'farvardin' })]));
    expect(screen.queryByTestId('completed-order-farvardin')).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // The payments have a state of their own, so the other tab is checked for a leftover spinner
    // too.
    fireEvent.press(screen.getByRole('tab', { name: persianText('پرداخت‌ها') }));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});

describe('the statement', () => {
  test('is named for the period it was asked for, even when another is chosen while its rows are read', async () => {
    const rows = deferred<readonly TevalOrderSummary[]>();
    scripted({
      summary: [async () => farvardin],
      // The page's own list failed, so the statement reads the period's rows itself.
      orders: [() => Promise.reject(new ApiException('ارتباط با سرور برقرار نشد.')), () => rows.promise],
    });
    // The statement button exists only once the summary has data, so finding it also waits for
    // that load.
    fireEvent.press(await screen.findByRole('button', { name: persianText('دریافت صورت‌حساب') }));
    fireEvent.press(await screen.findByRole('button', { name: /^فایل CSV/ }));
    await act(async () => undefined);
    // Changes the period while the statement still waits for `rows`. The file name checked below
    // must keep month 01 of 1403 and not turn into the year's.
    fireEvent.press(screen.getByRole('radio', { name: 'سالانه' }));
    await act(async () => rows.resolve([]));
    expect(output.saved.map((file) => file.fileName)).toEqual(['صورتحساب-۱۴۰۳-۰۱.csv']);
  });

  test('"فایل CSV" saves every row of the period under its Jalali name; "نسخه چاپی" prints the same period', async () => {
    scripted({
      summary: [async () => farvardin],
      orders: [async () => [anOrder({ productName: 'سکه بهار آزادی', totalRial: 500_000_000 })]],
      payments: [async () => [aPayment({ orderId: '7', amountRial: 20 })]],
    });
    fireEvent.press(await screen.findByRole('button', { name: persianText('دریافت صورت‌حساب') }));
    fireEvent.press(await screen.findByRole('button', { name: /^فایل CSV/ }));
    await act(async () => undefined);
    expect(output.saved.map((file) => file.fileName)).toEqual(['صورتحساب-۱۴۰۳-۰۱.csv']);
    // Lines end in CRLF. The data checked starts at index 1, with the order on that line and the
    // payment on the one after it.
    const rows = output.saved[0]!.text.split('\r\n');
    expect(rows[1]).toContain('سکه بهار آزادی,خرید');
    // The same total in rial and then in toman, in plain digits without separators, unlike the
    // amounts on the screen.
    expect(rows[1]).toContain('500000000,50000000');
    expect(rows[2]).toContain('سفارش #7');
    // 20 rial is 2 toman; the pair appears twice on a payment's line.
    expect(rows[2]).toContain('20,2,20,2');

    fireEvent.press(screen.getByRole('button', { name: persianText('دریافت صورت‌حساب') }));
    fireEvent.press(await screen.findByRole('button', { name: /^نسخه چاپی/ }));
    await act(async () => undefined);
    expect(output.printed).toHaveLength(1);
    expect(output.printed[0]).toContain('فروردین ۱۴۰۳');
    expect(output.printed[0]).toContain('سکه بهار آزادی');
  });

  test('a list not all in is read again to its last page; a failure says so and saves nothing', async () => {
    const calls = scripted({
      summary: [async () => farvardin],
      orders: [() => Promise.reject(new ApiException('ارتباط با سرور برقرار نشد.')), async () => [anOrder()]],
    });
    expect(await screen.findByText('ارتباط با سرور برقرار نشد.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: persianText('دریافت صورت‌حساب') }));
    fireEvent.press(await screen.findByRole('button', { name: /^فایل CSV/ }));
    await act(async () => undefined);
    // The page's failed read and the statement's own read of the same period.
    expect(calls.orders).toHaveLength(2);
    expect(output.saved).toHaveLength(1);

    // Replaces the method on this test's output only; the next test starts with a new one.
    output.saveCsv = () => Promise.reject(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: persianText('دریافت صورت‌حساب') }));
    fireEvent.press(await screen.findByRole('button', { name: /^فایل CSV/ }));
    expect(await screen.findByText('تهیه صورت‌حساب انجام نشد. لطفاً دوباره تلاش کنید.')).toBeTruthy();
    // Still the file from the first attempt, so the failed save added nothing.
    expect(output.saved).toHaveLength(1);
  });
});

/*
 * Renders the whole product page against fake repositories and checks both what a customer sees
 * and which calls reach the catalog. A test starts with setup, waits for the product, then types
 * and presses through the helpers below. Replies of the fake catalog can be swapped in the middle
 * of a test, so the place of a swap decides which load receives it. The clock is fake, and tests
 * step over refresh intervals by advancing it. Fixture prices are in rial while the page shows
 * toman, a tenth of that: 120 appears as 12.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadTevalIconFont, TevalOrderStatus, TevalPalette, TevalTradeSide } from '@teval/ui-kit';

import { ApiException } from '@/shared/errors/api-exception';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { ConnectivityState } from '@/shared/state/connectivity';
import { shareText } from '@/shared/utils/share-text';
import { type FakeCatalog, fakeCatalog, FakeProfileRepository, withFakes } from '@/testing/fake-repositories';
import { aMarketStatus, anOrder, aProduct, aProfile, deferred } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { ProductDetailScreen } from './product-detail-screen';
import { SILENT_REFRESH_MS } from './use-product-detail-screen';

// Jest lifts this call above the imports, so the page gets the mock too. The bare jest.fn()
// returns undefined, so a test that shares something has to give it a result first.
jest.mock('@/shared/utils/share-text', () => ({ shareText: jest.fn() }));

// The first render of a page under a busy machine takes seconds.
jest.setTimeout(20_000);
beforeAll(() => loadTevalIconFont());
// Installed before a test renders anything, so the timers the page sets up belong to the fake
// clock and tick can move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Gold at 120 rial a gram to buy and 100 to sell, both markets open, a verified customer. */
function setup(
  change?: (fakes: { catalog: FakeCatalog; profile: FakeProfileRepository }) => void,
  connectivity?: ConnectivityState,
) {
  // The reply echoes the requested id, so the '1' passed to the screen is also the product id seen
  // in the submitted order.
  const catalog = fakeCatalog().answer('fetchProduct', (id) =>
    Promise.resolve(aProduct({ id, name: 'طلای آبشده', currentBuyPriceRial: 120, currentSellPriceRial: 100 })),
  );
  // Verified by default, because any other status puts a notice on the page and keeps trading
  // blocked; tests about verification replace this profile.
  const profile = new FakeProfileRepository(aProfile({ verificationStatus: TevalIdentityVerificationStatus.verified }));
  // Runs before the render, so replies changed here already serve the page's first loads. A reply
  // swapped after setup returns reaches later calls only.
  change?.({ catalog, profile });
  const rendered = renderScreen(<ProductDetailScreen productId="1" />, {
    route: 'product/[id]',
    path: '/product/1',
    register: withFakes({ catalog, profile }),
    connectivity,
  });
  // The fakes are handed back so a test can swap replies later and count the calls made.
  return { catalog, profile, ...rendered };
}

/**
 * The field's label changes with the unit (gram, soot or piece), so the pattern accepts all three.
 * It is a function because the field must be looked up again after a unit switch.
 */
const field = () => screen.getByLabelText(/^مقدار \((گرم|سوت)\)$|^تعداد$/);
/** A change of the whole text at once, as a paste or an autofill makes it. */
const typeQuantity = (text: string) => fireEvent.changeText(field(), text);
/** Keys typed one by one at the end of the field's text. */
const typeKeys = (keys: string) => {
  // The current value is read again for every key, so a key the field dropped is missing from the
  // next change. Typing '1a.5' therefore sends '1', '1a', '1.' and '1.5'.
  for (const key of keys) fireEvent.changeText(field(), `${String(field().props.value)}${key}`);
};
const LOST_ANSWER = 'پاسخ سرور نرسید؛ ممکن است سفارش شما ثبت شده باشد. پیش از ارسال دوباره، آخرین سفارش را ببینید.';
const PASTE_REFUSED = 'فقط عدد وارد کنید؛ جداکننده هزارگان مجاز نیست.';
const tradeButton = (side: 'buy' | 'sell') =>
  screen.getByRole('button', { name: side === 'buy' ? 'درخواست خرید' : 'درخواست فروش' });
/**
 * Buy and sell confirmations use the same button name. The lookup throws when no dialog is open,
 * so use it after something has already awaited the dialog; otherwise use findByRole.
 */
const confirmButton = () => screen.getByRole('button', { name: 'ثبت درخواست' });
const snackbarText = () => screen.getByTestId('snackbar-text');
/**
 * Awaiting this means the first product load has been answered and drawn. It fits products that
 * keep this name; the coin test waits for its own.
 */
const shownProduct = () => screen.findByText('طلای آبشده');
/**
 * Moves the clock by exactly one refresh interval. The act is synchronous and does not wait for
 * the reply of a load it starts, so callers follow it with waitFor or a findBy query.
 */
const tick = () => act(() => jest.advanceTimersByTime(SILENT_REFRESH_MS));

describe('ProductDetailScreen', () => {
  test('a verified customer buys 1.5 grams typed in Persian digits', async () => {
    const { catalog } = setup();
    await shownProduct();
    // Begins with an empty last-order section, so order 42 further down can come only from the
    // load that follows the submit.
    expect(await screen.findByText('هنوز سفارشی ثبت نکرده‌اید.')).toBeTruthy();

    typeQuantity('۱٫۵');
    expect(screen.getByText('معادل: ۱ گرم و ۵۰۰ سوت')).toBeTruthy();
    // 1.5 gram × 120 rial is 180 rial, shown as 18 toman; the sell line below is 1.5 × 100 = 150
    // rial, or 15 toman.
    expect(screen.getByText('مبلغ خرید شما: ۱۸ تومان')).toBeTruthy();
    expect(screen.getByText('مبلغ فروش شما: ۱۵ تومان')).toBeTruthy();

    // Swapped before the order is sent, so the reload of the last order after it finds the new
    // one.
    catalog.answer('fetchOrders', () => Promise.resolve([anOrder({ id: '42' })]));
    fireEvent.press(tradeButton('buy'));
    expect(await screen.findByText('تأیید درخواست خرید')).toBeTruthy();
    expect(screen.getByText('مقدار: ۱ گرم و ۵۰۰ سوت')).toBeTruthy();
    expect(screen.getByText('قیمت هر گرم: ۱۲ تومان')).toBeTruthy();
    expect(screen.getByText('مبلغ کل: ۱۸ تومان')).toBeTruthy();
    // Opening the confirmation must not send anything by itself.
    expect(catalog.callCount('submitOrder')).toBe(0);

    fireEvent.press(confirmButton());
    expect(await screen.findByText('سفارش #42')).toBeTruthy();
    // The repository gets Latin digits padded to three decimals, '۱٫۵' becoming '1.500', and the
    // price in rial (120), not the 12 toman shown in the dialog.
    expect(catalog.calls.submitOrder).toEqual([['1', TevalTradeSide.buy, '1.500', 120]]);
    expect(snackbarText()).toHaveTextContent('درخواست خرید ۱ گرم و ۵۰۰ سوت ثبت شد.');
    // An accepted order empties the field; a cancelled or failed one keeps the quantity, as later
    // tests check.
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText(`مراحل سفارش، وضعیت فعلی: ${TevalOrderStatus.pendingApproval.label}`)).toBeTruthy();
  });

  test('a cancelled confirmation sends nothing', async () => {
    const { catalog } = setup();
    await shownProduct();
    typeQuantity('2');
    fireEvent.press(tradeButton('sell'));
    fireEvent.press(await screen.findByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByText('تأیید درخواست فروش')).toBeNull());
    expect(catalog.callCount('submitOrder')).toBe(0);
    // The quantity survives a cancel, so the customer can go on without typing it again.
    expect(field().props.value).toBe('2');
  });

  // Also covers a product without a sell price: a price of 0 counts as no price, not as a free
  // sale.
  test('a piece product counts pieces and multiplies without rounding', async () => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchProduct', () =>
        Promise.resolve(
          aProduct({ name: 'سکه امامی', unitType: 'piece', currentBuyPriceRial: 5_000_000, currentSellPriceRial: 0 }),
        ),
      ),
    );
    await screen.findByText('سکه امامی');
    // Pieces have no second unit, so the gram and soot choice is missing altogether.
    expect(screen.queryByRole('radio', { name: 'گرم' })).toBeNull();
    // This is the Arabic form of the digit 3, which has a different code point from the Persian
    // one. Both forms have to be read as the same number.
    typeQuantity('٣');
    expect(screen.getByText('معادل: ۳ عدد')).toBeTruthy();
    // 3 × 5,000,000 rial is 15,000,000 rial, shown as 1,500,000 toman.
    expect(screen.getByText('مبلغ خرید شما: ۱,۵۰۰,۰۰۰ تومان')).toBeTruthy();
    expect(screen.queryByText(/مبلغ فروش شما/)).toBeNull();

    // The button can still be pressed without a price; the press is answered with a message and no
    // confirmation opens.
    fireEvent.press(tradeButton('sell'));
    expect(snackbarText()).toHaveTextContent('برای این محصول قیمتی ثبت نشده است.');
    expect(screen.queryByText('تأیید درخواست فروش')).toBeNull();

    fireEvent.press(tradeButton('buy'));
    expect(await screen.findByText('قیمت هر عدد: ۵۰۰,۰۰۰ تومان')).toBeTruthy();
    fireEvent.press(confirmButton());
    // Pieces go out as a plain whole number, '3', without the three decimals that grams carry.
    await waitFor(() => expect(catalog.calls.submitOrder).toEqual([['1', TevalTradeSide.buy, '3', 5_000_000]]));
  });

  test('a quantity that does not parse shows its message under the field; typing clears it', async () => {
    const { catalog } = setup();
    await shownProduct();
    // Four decimals are finer than one soot, which is 0.001 gram, so this cannot be ordered. The
    // preview disappears at once, but the message waits for a press on a trade button.
    typeQuantity('0.0005');
    expect(screen.queryByTestId('trade-preview')).toBeNull();
    fireEvent.press(tradeButton('buy'));
    expect(screen.getByText('حداکثر سه رقم اعشار (۱ سوت = ۰٫۰۰۱ گرم) مجاز است.')).toBeTruthy();
    // Three decimals are allowed, so this passes the first rule and fails the next: the amount is
    // zero, below the minimum of one soot.
    typeQuantity('0.000');
    expect(screen.queryByText('حداکثر سه رقم اعشار (۱ سوت = ۰٫۰۰۱ گرم) مجاز است.')).toBeNull();
    fireEvent.press(tradeButton('buy'));
    expect(screen.getByText('حداقل سفارش ۱ سوت (۰٫۰۰۱ گرم) است.')).toBeTruthy();
    expect(catalog.callCount('submitOrder')).toBe(0);
  });

  test('typed keys the field does not admit are dropped: letters in grams, the point in soot', async () => {
    setup();
    await shownProduct();
    typeKeys('1a.5');
    expect(field().props.value).toBe('1.5');
    // The Persian comma is admitted as a typed key even after a point. Typing filters characters;
    // it does not check that the whole text is a number.
    typeKeys('،');
    expect(field().props.value).toBe('1.5،');
    fireEvent.press(screen.getByRole('radio', { name: 'سوت' }));
    // The switch to soot found a text that is no number and emptied the field. From there '1' and
    // '5' are taken, the point is dropped and the last '5' gives '155'.
    typeKeys('15.5');
    expect(field().props.value).toBe('155');
  });

  // Dropping the bad characters, as is done for single keys, would turn a paste into another
  // quantity: '1,500' without its comma reads as 1500, and '-5' as 5. Such a text is refused as a
  // whole instead.
  test.each([
    { name: 'a thousands separator', pasted: '1,500', piece: false },
    { name: 'the Persian thousands separator', pasted: '۱٬۵', piece: false },
    { name: 'an exponent', pasted: '1e3', piece: false },
    { name: 'a sign', pasted: '-5', piece: false },
    { name: 'a point in piece mode', pasted: '3.5', piece: true },
  ])('a paste holding $name is refused whole, with its message, until the next key', async ({ pasted, piece }) => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchProduct', () =>
        Promise.resolve(aProduct({ name: 'طلای آبشده', unitType: piece ? 'piece' : 'gram', currentBuyPriceRial: 120 })),
      ),
    );
    await shownProduct();
    // Gives the field a known text first, so the test can tell a refused paste, which leaves '2',
    // from one that clears the field.
    typeQuantity('2');
    // A change event carries the full new text, so the paste arrives behind the existing '2', for
    // example as '21,500'.
    typeQuantity(`2${pasted}`);
    expect(field().props.value).toBe('2');
    expect(screen.getByText(persianText(PASTE_REFUSED))).toBeTruthy();
    // One admitted key is enough to remove the message, and it is added to the kept text: '2'
    // becomes '20'.
    typeKeys('0');
    expect(field().props.value).toBe('20');
    expect(screen.queryByText(persianText(PASTE_REFUSED))).toBeNull();
    expect(catalog.callCount('submitOrder')).toBe(0);
  });

  // One gram is 1000 soot, so 1.5 becomes 1500 and returns as 1.5. Persian digits come back as
  // Latin ones, and a text that is no number becomes empty and stays empty on the way back.
  test.each([
    { typed: '1.5', to: 'سوت', shows: '1500', back: '1.5' },
    { typed: '۲', to: 'سوت', shows: '2000', back: '2' },
    { typed: '1.2.3', to: 'سوت', shows: '', back: '' },
  ])('switching $typed to $to shows $shows, and back $back', async ({ typed, to, shows, back }) => {
    setup();
    await shownProduct();
    typeQuantity(typed);
    fireEvent.press(screen.getByRole('radio', { name: to }));
    expect(field().props.value).toBe(shows);
    expect(screen.getByLabelText('مقدار (سوت)')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'گرم' }));
    expect(field().props.value).toBe(back);
  });

  test('switching the unit clears the quantity message', async () => {
    setup();
    await shownProduct();
    fireEvent.press(tradeButton('buy'));
    expect(screen.getByText('مقدار را وارد کنید.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'سوت' }));
    expect(screen.queryByText('مقدار را وارد کنید.')).toBeNull();
  });

  // In the second row the buy price goes from 120 to 130 rial, 12 to 13 toman; 1 / 12 gives the
  // 8.3 percent. A closed market offers no retry at the new price, since an order would be refused
  // again.
  test.each([
    {
      code: 'market_closed',
      market: { isBuyMarketOpen: false, isSellMarketOpen: true },
      explained: ['بازار خرید اکنون بسته است.'],
      retry: false,
    },
    {
      code: 'price_changed',
      market: { isBuyMarketOpen: true, isSellMarketOpen: true },
      explained: ['قیمت تأییدشده: ۱۲ تومان — قیمت جدید: ۱۳ تومان', '۱ تومان بیشتر (۸٫۳٪ بیشتر)'],
      retry: true,
    },
  ])(
    'a $code refusal reloads product and market at once and explains what changed, keeping the quantity',
    async ({ code, market, explained, retry }) => {
      const { catalog } = setup(({ catalog }) =>
        catalog.answer('submitOrder', () => Promise.reject(new ApiException('قیمت تغییر کرده است.', 409, code))),
      );
      await shownProduct();
      typeQuantity('1.5');
      // Holds the product's second load open, so the dialog can be checked before the new price is
      // known.
      const reloaded = deferred<ReturnType<typeof aProduct>>();
      catalog.answer('fetchProduct', () => reloaded.promise);
      catalog.answer('fetchMarketStatus', () => Promise.resolve(aMarketStatus(market)));
      fireEvent.press(tradeButton('buy'));
      fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
      expect(await screen.findByText('اختلاف مظنه')).toBeTruthy();
      expect(screen.getByText(/خرید شما به دلیل اختلاف مظنه لغو شد\./)).toBeTruthy();
      // One load each for opening the page and one each for the refusal; the second pair has
      // started although the product's reply is still held back.
      expect([catalog.callCount('fetchProduct'), catalog.callCount('fetchMarketStatus')]).toEqual([2, 2]);
      // Without the reloaded product there is nothing to compare, so the dialog shows no
      // comparison yet and buying stays disabled.
      expect(screen.queryByTestId('quote-comparison')).toBeNull();
      expect(tradeButton('buy')).toBeDisabled();

      // Resolved inside an async act, so the state changes that follow the reply are drawn before
      // the next lines look for them.
      await act(async () => reloaded.resolve(aProduct({ name: 'طلای آبشده', currentBuyPriceRial: 130 })));
      for (const line of explained) expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'ثبت با قیمت جدید' }) !== null).toBe(retry);

      fireEvent.press(screen.getByRole('button', { name: 'متوجه شدم' }));
      await waitFor(() => expect(screen.queryByText('اختلاف مظنه')).toBeNull());
      // The page shows the reloaded price without loading again.
      expect(screen.getByText('۱۳')).toBeTruthy();
      expect(catalog.callCount('fetchProduct')).toBe(2);
      expect(field().props.value).toBe('1.5');
      // Closing the dialog sends nothing: the single call is the refused one.
      expect(catalog.callCount('submitOrder')).toBe(1);
    },
  );

  test('"ثبت با قیمت جدید" asks again at the new price with the same quantity and sends only when confirmed', async () => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('submitOrder', () =>
        Promise.reject(new ApiException('قیمت تغییر کرده است.', 409, 'price_changed')),
      ),
    );
    await shownProduct();
    typeQuantity('1.5');
    fireEvent.press(tradeButton('sell'));
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
    // No await stands between the press and this swap, so the reply is in place before the
    // rejected submit can be handled and start the reload.
    catalog.answer('fetchProduct', () =>
      Promise.resolve(aProduct({ name: 'طلای آبشده', currentBuyPriceRial: 130, currentSellPriceRial: 90 })),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت با قیمت جدید' }));
    expect(await screen.findByText('قیمت هر گرم: ۹ تومان')).toBeTruthy();
    expect(screen.getByText('مقدار: ۱ گرم و ۵۰۰ سوت')).toBeTruthy();
    // Still the refused call alone; choosing the new price has merely opened another confirmation.
    expect(catalog.callCount('submitOrder')).toBe(1);

    catalog.answer('submitOrder', () => Promise.resolve());
    fireEvent.press(confirmButton());
    await waitFor(() => expect(catalog.callCount('submitOrder')).toBe(2));
    // The second call has the same quantity but the reloaded sell price of 90 rial in place of
    // 100.
    expect(catalog.calls.submitOrder?.[1]).toEqual(['1', TevalTradeSide.sell, '1.500', 90]);
  });

  test('a failed reload after a refusal leaves the dialog plain and the page shows its own error', async () => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('submitOrder', () =>
        Promise.reject(new ApiException('قیمت تغییر کرده است.', 409, 'price_changed')),
      ),
    );
    await shownProduct();
    typeQuantity('1');
    // Swapped after the first load has succeeded, so the failure hits just the reload that follows
    // the refusal.
    catalog.answer('fetchProduct', () => Promise.reject(new ApiException('خطایی در ارتباط با سرور رخ داد.', 500)));
    fireEvent.press(tradeButton('buy'));
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('اختلاف مظنه')).toBeTruthy();
    // Gives the failed reload time to settle. Without it the two absence checks below could pass
    // merely because the reload was still running.
    await act(async () => undefined);
    expect(screen.queryByTestId('quote-comparison')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت با قیمت جدید' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(await screen.findByText('خطایی در ارتباط با سرور رخ داد.')).toBeTruthy();
  });

  // A refusal from the server is shown in its own words, while an unexpected error such as the
  // TypeError gets a fixed sentence and its 'boom' stays hidden. One order load means the one from
  // opening the page: neither failure triggers another.
  test.each([
    {
      name: 'a refusal with a message shows it and leaves the last order alone',
      error: new ApiException('برای ثبت سفارش باید هویت خود را تأیید کنید.', 403, 'identity_not_verified'),
      text: 'برای ثبت سفارش باید هویت خود را تأیید کنید.',
      lastOrderLoads: 1,
    },
    {
      name: 'any other failure shows the fixed sentence',
      error: new TypeError('boom'),
      text: 'ثبت سفارش با خطا مواجه شد. دوباره تلاش کنید.',
      lastOrderLoads: 1,
    },
  ])('$name', async ({ error, text, lastOrderLoads }) => {
    const { catalog } = setup(({ catalog }) => catalog.answer('submitOrder', () => Promise.reject(error)));
    await shownProduct();
    typeQuantity('1.5');
    fireEvent.press(tradeButton('buy'));
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
    await waitFor(() => expect(snackbarText()).toHaveTextContent(persianText(text)));
    expect(field().props.value).toBe('1.5');
    expect(catalog.callCount('fetchOrders')).toBe(lastOrderLoads);
    // Trading opens again after the failure, so the customer can retry with the kept quantity.
    await waitFor(() => expect(tradeButton('buy')).toBeEnabled());
  });

  test('an order without an answer: the lost-answer message stays, trading waits for the last order', async () => {
    // This exception has no status code, unlike the refusals above. The page takes that as no
    // answer at all, which leaves open whether the order was recorded.
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('submitOrder', () => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.'))),
    );
    await shownProduct();
    await screen.findByText('هنوز سفارشی ثبت نکرده‌اید.');
    typeQuantity('1.5');
    // Holds the reload of the last order open, so the blocked state in between can be seen.
    const reloaded = deferred<ReturnType<typeof anOrder>[]>();
    catalog.answer('fetchOrders', () => reloaded.promise);
    fireEvent.press(tradeButton('buy'));
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
    await waitFor(() => expect(snackbarText()).toHaveTextContent(persianText(LOST_ANSWER)));
    // The page reloads the last order by itself, so the customer can see whether the order arrived
    // before sending it again.
    expect(catalog.callCount('fetchOrders')).toBe(2);
    expect(tradeButton('buy')).toBeDisabled();
    expect(tradeButton('sell')).toBeDisabled();
    expect(field().props.value).toBe('1.5');

    // Trading opens again once this reload is answered; until then a second press could place the
    // same order twice.
    await act(async () => reloaded.resolve([anOrder({ id: '77' })]));
    expect(await screen.findByText('سفارش #77')).toBeTruthy();
    expect(tradeButton('buy')).toBeEnabled();
    expect(tradeButton('sell')).toBeEnabled();
    // The message stays until it is closed.
    act(() => jest.advanceTimersByTime(20_000));
    expect(snackbarText()).toHaveTextContent(persianText(LOST_ANSWER));
    fireEvent.press(screen.getByText('بستن'));
    await waitFor(() => expect(screen.queryByText(persianText(LOST_ANSWER))).toBeNull());
  });

  test('two quick taps open one confirmation, and taps while the order is on its way send nothing', async () => {
    // Keeps the submit unanswered until the test resolves it, which holds the page in its sending
    // state.
    const sent = deferred<void>();
    const { catalog } = setup(({ catalog }) => catalog.answer('submitOrder', () => sent.promise));
    await shownProduct();
    typeQuantity('1');
    fireEvent.press(tradeButton('buy'));
    // The second and third press come before the dialog has been awaited. Neither may open another
    // one, not even the press for the other side.
    fireEvent.press(tradeButton('buy'));
    fireEvent.press(tradeButton('sell'));
    const confirms = await screen.findAllByRole('button', { name: 'ثبت درخواست' });
    expect(confirms).toHaveLength(1);
    fireEvent.press(confirms[0]!);
    await waitFor(() => expect(tradeButton('buy')).toBeDisabled());
    expect(tradeButton('sell')).toBeDisabled();
    // Pressed while the first order is unanswered: no new confirmation may appear.
    fireEvent.press(tradeButton('buy'));
    expect(screen.queryByText('تأیید درخواست خرید')).toBeNull();

    await act(async () => sent.resolve());
    await waitFor(() => expect(tradeButton('buy')).toBeEnabled());
    expect(catalog.callCount('submitOrder')).toBe(1);
  });

  test('the confirmed order keeps the price of the tap even when a refresh changes it meanwhile', async () => {
    const { catalog } = setup();
    await shownProduct();
    typeQuantity('1');
    fireEvent.press(tradeButton('buy'));
    expect(await screen.findByText('قیمت هر گرم: ۱۲ تومان')).toBeTruthy();

    // 990 rial shows as 99 toman on the page, so the refreshed price cannot be mistaken for the 12
    // toman in the open dialog.
    catalog.answer('fetchProduct', () => Promise.resolve(aProduct({ name: 'طلای آبشده', currentBuyPriceRial: 990 })));
    tick();
    expect(await screen.findByText('۹۹')).toBeTruthy();
    expect(screen.getByText('قیمت هر گرم: ۱۲ تومان')).toBeTruthy();
    fireEvent.press(confirmButton());
    // The order carries the 120 rial the customer confirmed, not the 990 the page has meanwhile
    // loaded.
    await waitFor(() => expect(catalog.calls.submitOrder).toEqual([['1', TevalTradeSide.buy, '1.000', 120]]));
  });

  test('prices refresh silently every 30 seconds, pause while an order is on its way and stop when the page is left', async () => {
    // Never resolved in this test, so the order remains on its way from the confirmation to the
    // end.
    const sent = deferred<void>();
    const { catalog, view } = setup(({ catalog }) => catalog.answer('submitOrder', () => sent.promise));
    await shownProduct();
    tick();
    // One load from opening the page and one from the tick.
    await waitFor(() => expect(catalog.callCount('fetchProduct')).toBe(2));
    expect(catalog.callCount('fetchMarketStatus')).toBe(2);

    // A failing refresh changes nothing on screen.
    catalog.answer('fetchProduct', () => Promise.reject(new ApiException('خطایی در ارتباط با سرور رخ داد.', 500)));
    tick();
    await waitFor(() => expect(catalog.callCount('fetchProduct')).toBe(3));
    expect(screen.getByText('طلای آبشده')).toBeTruthy();
    expect(screen.queryByText('خطایی در ارتباط با سرور رخ داد.')).toBeNull();

    typeQuantity('1');
    fireEvent.press(tradeButton('buy'));
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
    await waitFor(() => expect(catalog.callCount('submitOrder')).toBe(1));
    tick();
    // The tick passed a full interval, yet the count stays at 3 because the order has no answer
    // yet.
    expect(catalog.callCount('fetchProduct')).toBe(3);

    view.unmount();
    tick();
    expect(catalog.callCount('fetchProduct')).toBe(3);
  });

  test("the prices' age ticks, turns amber after a minute of failed refreshes, and the confirmation then offers a reload that sends nothing", async () => {
    const { catalog } = setup();
    await shownProduct();
    const age = () => screen.getByTestId('price-age');
    // Searches inside the page's own age element, because an open confirmation shows the same kind
    // of line.
    const ageLine = (label: string) => within(age()).getByText(persianText(`به‌روزرسانی قیمت: ${label}`));
    expect(ageLine('به‌روز')).toBeTruthy();
    act(() => jest.advanceTimersByTime(15_000));
    expect(ageLine('۱۵ ثانیه پیش')).toBeTruthy();
    // A refresh that succeeds makes the prices new again.
    act(() => jest.advanceTimersByTime(15_000));
    await waitFor(() => expect(ageLine('به‌روز')).toBeTruthy());
    expect(age()).not.toHaveStyle({ backgroundColor: TevalPalette.cautionTint });

    catalog.answer('fetchProduct', () => Promise.reject(new ApiException('خطایی در ارتباط با سرور رخ داد.', 500)));
    // Refreshes inside these 61 seconds fail, so the age keeps counting from the last success and
    // passes one minute. The async act also lets the rejections settle.
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(ageLine('۱ دقیقه پیش')).toBeTruthy();
    expect(age()).toHaveStyle({ backgroundColor: TevalPalette.cautionTint });

    typeQuantity('1');
    fireEvent.press(tradeButton('buy'));
    expect(await screen.findByText(persianText('این قیمت بیش از یک دقیقه پیش به‌روز شده است.'))).toBeTruthy();
    expect(screen.getByTestId('order-confirmation-age')).toHaveTextContent(
      persianText('به‌روزرسانی قیمت: ۱ دقیقه پیش'),
    );
    // Silent refreshes have already added to the count, so the test compares with the number just
    // before the press and not with a fixed one.
    const loadsBefore = catalog.callCount('fetchProduct');
    catalog.answer('fetchProduct', () => Promise.resolve(aProduct({ name: 'طلای آبشده', currentBuyPriceRial: 130 })));
    fireEvent.press(screen.getByRole('button', { name: persianText('به‌روزرسانی قیمت') }));
    // The reload closes the confirmation, so the customer has to tap again and confirm at the new
    // price.
    await waitFor(() => expect(screen.queryByTestId('order-confirmation')).toBeNull());
    expect(await screen.findByText('۱۳')).toBeTruthy();
    expect(catalog.callCount('fetchProduct')).toBe(loadsBefore + 1);
    expect(catalog.callCount('submitOrder')).toBe(0);
    expect(ageLine('به‌روز')).toBeTruthy();
    expect(field().props.value).toBe('1');
  });

  test('a fresh price in the confirmation carries its age and no reload offer', async () => {
    setup();
    await shownProduct();
    typeQuantity('1');
    // 12 seconds is short of the 30-second refresh, so the age is not reset, and well short of the
    // minute after which the warning appears.
    act(() => jest.advanceTimersByTime(12_000));
    fireEvent.press(tradeButton('buy'));
    expect(await screen.findByTestId('order-confirmation-age')).toHaveTextContent(
      persianText('به‌روزرسانی قیمت: ۱۲ ثانیه پیش'),
    );
    expect(screen.queryByTestId('stale-price-warning')).toBeNull();
  });

  test('the receipt of an accepted order carries its number once the last order is this one', async () => {
    // The share result decides the message: 'copied' leads to the snackbar that says the receipt
    // was copied.
    jest.mocked(shareText).mockResolvedValue('copied');
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchOrders', () => Promise.resolve([anOrder({ id: '7' })])),
    );
    // An older order is shown first, so a receipt with the number 8 cannot have taken it from what
    // was there before.
    await screen.findByText('سفارش #7');
    typeQuantity('1.5');
    catalog.answer('fetchOrders', () =>
      Promise.resolve([anOrder({ id: '8', productName: 'طلای آبشده', side: TevalTradeSide.buy })]),
    );
    fireEvent.press(tradeButton('buy'));
    fireEvent.press(await screen.findByRole('button', { name: 'ثبت درخواست' }));
    // The receipt is opened after order 8 has appeared, because its number is known only from that
    // reload; the submit itself returns none.
    expect(await screen.findByText('سفارش #8')).toBeTruthy();
    fireEvent.press(screen.getByText('رسید'));
    await waitFor(() => expect(snackbarText()).toHaveTextContent(persianText('رسید کپی شد.')));
    const [text] = jest.mocked(shareText).mock.calls[0] ?? [''];
    // Checks that these lines are present, in any order and among others; the time line is matched
    // separately.
    expect(text.split('\n')).toEqual(
      expect.arrayContaining([
        'رسید درخواست خرید — طلافروشی ویمار',
        'محصول: طلای آبشده',
        'مقدار: ۱ گرم و ۵۰۰ سوت',
        'قیمت هر گرم: ۱۲ تومان',
        'مبلغ کل: ۱۸ تومان',
        'شماره سفارش: ۸',
        'پرداخت و تحویل به‌صورت حضوری انجام می‌شود.',
      ]),
    );
    // The clock is not set to a fixed date, so the time is checked by its shape and by its Persian
    // digits.
    expect(text).toMatch(/زمان درخواست: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} - [۰-۹]{2}:[۰-۹]{2}/);
  });

  // When verification and closed markets both block trading, just the verification notice is
  // shown.
  test.each([
    {
      name: 'buy market closed: only sell, with its notice',
      market: { isBuyMarketOpen: false, isSellMarketOpen: true },
      verification: TevalIdentityVerificationStatus.verified,
      buy: false,
      sell: true,
      notice: 'بازار خرید این محصول در حال حاضر بسته است؛ فقط می‌توانید درخواست فروش ثبت کنید.',
    },
    {
      name: 'not verified and both markets closed: only the verification notice',
      market: { isBuyMarketOpen: false, isSellMarketOpen: false },
      verification: TevalIdentityVerificationStatus.unverified,
      buy: false,
      sell: false,
      notice: 'برای ثبت سفارش باید هویت خود را تأیید کنید.',
    },
  ])('$name', async ({ market, verification, buy, sell, notice }) => {
    setup(({ catalog, profile }) => {
      catalog.answer('fetchMarketStatus', () => Promise.resolve(aMarketStatus(market)));
      profile.profile = aProfile({ verificationStatus: verification });
    });
    expect(await screen.findByText(persianText(notice))).toBeTruthy();
    // The pattern matches the closed-market notices as well as the verification one, so a length
    // of 1 proves that no second notice stands beside the expected one.
    expect(screen.queryAllByText(/بسته است|هویت خود را/)).toHaveLength(1);
    expect(tradeButton('buy').props.accessibilityState.disabled).toBe(!buy);
    expect(tradeButton('sell').props.accessibilityState.disabled).toBe(!sell);
  });

  test.each([
    [TevalIdentityVerificationStatus.unverified, 'برای ثبت سفارش باید هویت خود را تأیید کنید.'],
    [
      TevalIdentityVerificationStatus.pendingReview,
      'مدارک شما در حال بررسی است؛ پس از تأیید می‌توانید سفارش ثبت کنید.',
    ],
    [TevalIdentityVerificationStatus.rejected, 'مدارک شما تأیید نشد؛ برای دیدن دلیل و ارسال دوباره ضربه بزنید.'],
  ])('the verification notice of %s says %p and leads to the identity page', async (status, text) => {
    setup(({ profile }) => {
      profile.profile = aProfile({ verificationStatus: status });
    });
    fireEvent.press(await screen.findByText(persianText(text)));
    // This text belongs to the target route, so finding it shows that the press really navigated.
    expect(await screen.findByText('profile/identity page')).toBeTruthy();
  });

  test('failed market and profile loads block nothing and show no notice', async () => {
    setup(({ catalog, profile }) => {
      catalog.answer('fetchMarketStatus', () => Promise.reject(new ApiException('خطا', 500)));
      profile.fetchAnswer = () => Promise.reject(new ApiException('خطا', 500));
    });
    await shownProduct();
    await waitFor(() => expect(screen.queryByText('خطا')).toBeNull());
    // A market state or verification status that could not be loaded is no reason to block: the
    // buttons stay enabled and no notice is shown.
    expect(tradeButton('buy')).toBeEnabled();
    expect(tradeButton('sell')).toBeEnabled();
    expect(screen.queryByTestId('market-closed-notice')).toBeNull();
    expect(screen.queryByTestId('verification-notice')).toBeNull();
  });

  test('a failed product load shows its message; retry loads the product only', async () => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchProduct', () => Promise.reject(new ApiException('موردی یافت نشد.', 404))),
    );
    expect(await screen.findByText('موردی یافت نشد.')).toBeTruthy();
    expect(screen.queryByTestId('order-card')).toBeNull();
    catalog.answer('fetchProduct', () => Promise.resolve(aProduct({ name: 'طلای آبشده' })));
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await shownProduct()).toBeTruthy();
    // The retry repeats the failed product load; the market status, already loaded, is not asked
    // for again.
    expect([catalog.callCount('fetchProduct'), catalog.callCount('fetchMarketStatus')]).toEqual([2, 1]);
  });

  test('a failed last-order load errs in its own section and retries there', async () => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchOrders', () => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.'))),
    );
    expect(await screen.findByText('امکان اتصال به سرور وجود ندارد.')).toBeTruthy();
    // The failure stays in the last-order section, and the order card remains usable.
    expect(screen.getByTestId('order-card')).toBeTruthy();
    catalog.answer('fetchOrders', () =>
      Promise.resolve([anOrder({ id: '9', status: TevalOrderStatus.rejected }), anOrder({ id: '8' })]),
    );
    // getByRole fails on more than one match, so this also shows that the page has a single retry
    // button, the one in this section.
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('سفارش #9')).toBeTruthy();
    // Of the two orders returned, the first in the list is the one shown.
    expect(screen.queryByText('سفارش #8')).toBeNull();
    expect(catalog.callCount('fetchProduct')).toBe(1);
  });

  describe('without a connection', () => {
    const OFFLINE = 'اتصال به اینترنت برقرار نیست؛ اطلاعات ممکن است به‌روز نباشد.';

    test('both trade buttons are disabled and say why; with the connection back they work again', async () => {
      // Starts offline, yet the product appears, since the fake repositories answer whatever the
      // connection state is.
      const connectivity = new ConnectivityState(false);
      const { catalog } = setup(undefined, connectivity);
      await shownProduct();
      typeQuantity('2');
      for (const [side, spoken] of [
        ['buy', 'عملیات خرید'],
        ['sell', 'عملیات فروش'],
      ] as const) {
        expect(tradeButton(side)).toBeDisabled();
        // The hint names the action first and then the reason, so a screen reader user learns why
        // the button is disabled.
        expect(tradeButton(side).props.accessibilityHint).toMatch(persianText(`${spoken}، ${OFFLINE}`));
      }
      fireEvent.press(tradeButton('buy'));
      expect(screen.queryByText('تأیید درخواست خرید')).toBeNull();

      act(() => connectivity.setOnline(true));
      expect(tradeButton('buy')).toBeEnabled();
      // Once online, the hint is the action alone again.
      expect(tradeButton('sell').props.accessibilityHint).toBe('عملیات فروش');
      fireEvent.press(tradeButton('buy'));
      expect(await screen.findByText('تأیید درخواست خرید')).toBeTruthy();
      expect(catalog.callCount('submitOrder')).toBe(0);
    });

    test('loads that got no answer run again once when the connection returns; others are left alone', async () => {
      const connectivity = new ConnectivityState(true);
      const { catalog } = setup(({ catalog }) => {
        // An exception without a status means no answer came and the load may be repeated. The
        // orders below fail with a 500, which is an answer, so they are not.
        catalog.answer('fetchProduct', () => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.')));
        catalog.answer('fetchOrders', () => Promise.reject(new ApiException('خطایی در ارتباط با سرور رخ داد.', 500)));
      }, connectivity);
      expect(await screen.findByText('امکان اتصال به سرور وجود ندارد.')).toBeTruthy();
      act(() => connectivity.setOnline(false));
      // Swapped while still offline, so the repeat started by the returning connection gets a
      // product.
      catalog.answer('fetchProduct', () => Promise.resolve(aProduct({ name: 'طلای آبشده' })));

      act(() => connectivity.setOnline(true));
      expect(await shownProduct()).toBeTruthy();
      const counts = () =>
        ['fetchProduct', 'fetchMarketStatus', 'fetchOrders'].map((k) => catalog.callCount(k as 'fetchOrders'));
      // The product was loaded twice; the market status had succeeded and the orders had been
      // answered, so both stay at one load.
      expect(counts()).toEqual([2, 1, 1]);

      // Once: a later return of the connection finds nothing left to repeat.
      act(() => connectivity.setOnline(false));
      act(() => connectivity.setOnline(true));
      // Lets work started by the second return settle, so the unchanged counts show that nothing
      // was repeated.
      await act(async () => undefined);
      expect(counts()).toEqual([2, 1, 1]);
    });
  });
});

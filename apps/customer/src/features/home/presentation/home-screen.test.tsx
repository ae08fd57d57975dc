/*
 * Drives the whole home page against fake repositories and checks what the customer sees and which
 * loads run. Each test sets the fakes' answers through setup, renders, then acts by pressing,
 * pulling, firing layouts or moving a fake clock. Call counts tell a full load, a section's retry
 * and a silent refresh apart, since the three ask for different data. Deferred answers hold a load
 * open so that the state in between can be examined.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';
import { router } from 'expo-router';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ApiException } from '@/shared/errors/api-exception';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { listenToPageOpenings } from '@/shared/routes/page-opening';
import {
  type FakeCatalog,
  fakeCatalog,
  type FakeNotifications,
  fakeNotifications,
  withFakes,
} from '@/testing/fake-repositories';
import { aMarketStatus, anAnnouncement, aProduct, deferred } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { PRODUCT_GAP } from './home-layout';
import { HomeScreen } from './home-screen';
import { HOME_SILENT_REFRESH_MS } from './use-home-screen';

// The first render of a page under a busy machine takes seconds.
jest.setTimeout(20_000);
beforeAll(() => loadTevalIconFont());

/**
 * The change runs before rendering, so its answers are in place for the page's opening load. The
 * returned fakes are the ones the page calls: a test can swap an answer later or read the counts,
 * which include the opening load.
 */
function setup(change?: (fakes: { catalog: FakeCatalog; notifications: FakeNotifications }) => void) {
  const catalog = fakeCatalog();
  const notifications = fakeNotifications();
  change?.({ catalog, notifications });
  const rendered = renderScreen(<HomeScreen />, {
    route: 'home',
    register: withFakes({ catalog, notifications }),
  });
  return { catalog, notifications, ...rendered };
}

const products = (count: number) =>
  Array.from({ length: count }, (_, i) => aProduct({ id: String(i + 1), name: `محصول ${i + 1}` }));
/**
 * A function rather than a stored element, so each use reads the button as it is drawn at that
 * moment.
 */
const refreshButton = () => screen.getByRole('button', { name: 'بروزرسانی' });
const marketTitle = () => screen.findByText('وضعیت بازار امروز');

describe('HomeScreen', () => {
  test('the announcement stands before the market card; the tiles pair titles, subtitles and flags', async () => {
    setup(({ catalog, notifications }) => {
      catalog.answer('fetchMarketStatus', () =>
        Promise.resolve(aMarketStatus({ isBuyMarketOpen: false, isSellMarketOpen: true })),
      );
      notifications.answer('fetchActiveAnnouncement', () => Promise.resolve(anAnnouncement({ title: 'تعطیلی' })));
    });
    await marketTitle();
    expect(screen.getByText('تعطیلی')).toBeTruthy();
    // One testID can be found on several nodes, a component and the views it hands the id to. The
    // filter below keeps the first of each, which leaves the order on the page.
    const order = screen.root.findAll(
      (node) => node.props.testID === 'pinned-announcement' || node.props.testID === 'market-card',
    );
    expect(order.map((node) => node.props.testID).filter((id, i, all) => all.indexOf(id) === i)).toEqual([
      'pinned-announcement',
      'market-card',
    ]);
    const buy = within(screen.getByTestId('market-tile-buy'));
    // getByText throws when a text is missing, so building the arrays below is already the check;
    // looking within one tile proves the flag belongs to that side.
    const sell = within(screen.getByTestId('market-tile-sell'));
    // The buy market is where customers buy: its tile speaks of buy requests, as the product page does.
    expect([buy.getByText('بازار خرید'), buy.getByText('ثبت درخواست خرید طلا'), buy.getByText('بسته')]).toBeTruthy();
    expect([sell.getByText('بازار فروش'), sell.getByText('ثبت درخواست فروش طلا'), sell.getByText('باز')]).toBeTruthy();
    expect(screen.getByText('آخرین بروزرسانی: ۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷')).toBeTruthy();
  });

  test.each([
    { name: 'no announcement', answer: () => Promise.resolve(null) },
    { name: 'a failed announcement load', answer: () => Promise.reject(new ApiException('خطا', 500)) },
  ])('$name shows nothing in its place', async ({ answer }) => {
    // A null answer and a rejected one end the same way: no banner, and no error text either,
    // because the announcement is an extra the page can do without.
    setup(({ notifications }) => notifications.answer('fetchActiveAnnouncement', answer));
    await marketTitle();
    expect(screen.queryByTestId('pinned-announcement')).toBeNull();
    expect(screen.queryByText('خطا')).toBeNull();
  });

  test.each([
    { count: 5, shown: ['1', '2', '3', '4'] },
    { count: 1, shown: ['1'] },
  ])('of $count products the first four at most are shown', async ({ count, shown }) => {
    setup(({ catalog }) => catalog.answer('fetchProducts', () => Promise.resolve(products(count))));
    await screen.findByText('محصول 1');
    const cards = screen.root.findAll((node) => /^home-product-\d+$/.test(String(node.props.testID ?? '')));
    // The set drops repeats of one card's id and keeps the order in which the cards were found.
    const ids = [...new Set(cards.map((node) => String(node.props.testID).replace('home-product-', '')))];
    expect(ids).toEqual(shown);
  });

  test('an empty catalog shows the empty view', async () => {
    setup(({ catalog }) => catalog.answer('fetchProducts', () => Promise.resolve([])));
    expect(await screen.findByText('محصولی برای نمایش وجود ندارد')).toBeTruthy();
  });

  test('a failed market load errs alone; its retry reloads the market only', async () => {
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchMarketStatus', () =>
        Promise.reject(new ApiException('خطایی در ارتباط با سرور رخ داد.', 500)),
      ),
    );
    expect(await screen.findByText('خطایی در ارتباط با سرور رخ داد.')).toBeTruthy();
    expect(screen.getByText('طلای ۱۸ عیار')).toBeTruthy();
    // The opening load must be over before the answer is swapped, so that the retry is the only
    // load left to count.
    await waitFor(() => expect(refreshButton()).toBeEnabled());

    catalog.answer('fetchMarketStatus', () => Promise.resolve(aMarketStatus()));
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await marketTitle()).toBeTruthy();
    // Two market calls are the opening load and the retry; the products stay at the opening one.
    expect([catalog.callCount('fetchMarketStatus'), catalog.callCount('fetchProducts')]).toEqual([2, 1]);
  });

  test('a failed product load errs alone; its retry reloads the products only', async () => {
    // An error that is not an ApiException: the page shows its general message and not the text
    // "bad shape".
    const { catalog } = setup(({ catalog }) =>
      catalog.answer('fetchProducts', () => Promise.reject(new TypeError('bad shape'))),
    );
    expect(await screen.findByText('خطا در دریافت اطلاعات. لطفاً دوباره تلاش کنید.')).toBeTruthy();
    expect(screen.getByText('وضعیت بازار امروز')).toBeTruthy();
    catalog.answer('fetchProducts', () => Promise.resolve(products(2)));
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('محصول 2')).toBeTruthy();
    expect([catalog.callCount('fetchMarketStatus'), catalog.callCount('fetchProducts')]).toEqual([1, 2]);
  });

  test('refresh is disabled while a full load runs, and two quick taps start one load', async () => {
    // Holding back the market alone keeps the full load open although the products are already on
    // the page, so the button has to wait for the slowest answer.
    const market = deferred<TevalMarketStatus>();
    const { catalog, notifications } = setup(({ catalog }) =>
      catalog.answer('fetchMarketStatus', () => market.promise),
    );
    await screen.findByText('طلای ۱۸ عیار');
    expect(refreshButton()).toBeDisabled();
    fireEvent.press(refreshButton());
    // Still the opening call only: the press on the disabled button started nothing.
    expect(catalog.callCount('fetchProducts')).toBe(1);

    await act(async () => market.resolve(aMarketStatus()));
    await waitFor(() => expect(refreshButton()).toBeEnabled());

    const again = deferred<TevalMarketStatus>();
    catalog.answer('fetchMarketStatus', () => again.promise);
    // Two presses with no wait between them must count as one load.
    fireEvent.press(refreshButton());
    fireEvent.press(refreshButton());
    await waitFor(() => expect(refreshButton()).toBeDisabled());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Failing still ends the full load, so the button comes back.
    await act(async () => again.reject(new ApiException('امکان اتصال به سرور وجود ندارد.')));
    await waitFor(() => expect(refreshButton()).toBeEnabled());
    // Two of each: the opening load and a single refresh. The announcement belongs to a full load
    // too.
    expect([
      catalog.callCount('fetchMarketStatus'),
      catalog.callCount('fetchProducts'),
      notifications.callCount('fetchActiveAnnouncement'),
    ]).toEqual([2, 2, 2]);
  });

  test('pull-to-refresh waits for all three loads and is not repeated while they run', async () => {
    const { catalog } = setup();
    await marketTitle();
    const page = screen.getByTestId('home-page');
    const slow = deferred<readonly TevalProduct[]>();
    catalog.answer('fetchProducts', () => slow.promise);
    // The pull is made by calling the handler of the refresh control directly.
    act(() => page.props.refreshControl.props.onRefresh());
    // The page is looked up again each time, because the refreshing flag is in the props of the
    // latest drawing.
    await waitFor(() => expect(screen.getByTestId('home-page').props.refreshControl.props.refreshing).toBe(true));
    // A second pull while the first load runs starts nothing.
    act(() => screen.getByTestId('home-page').props.refreshControl.props.onRefresh());
    // One call from the opening load and one from the first pull.
    expect(catalog.callCount('fetchProducts')).toBe(2);
    await act(async () => slow.resolve(products(1)));
    await waitFor(() => expect(screen.getByTestId('home-page').props.refreshControl.props.refreshing).toBe(false));
    expect(catalog.callCount('fetchMarketStatus')).toBe(2);
  });

  // The role flag marks the bell, which has a label but no visible text to find. With pushed the
  // page opens on top of home and one can go back; the products page is opened without leaving
  // such a way back.
  test.each([
    { press: 'اعلان‌ها', role: true, page: 'notifications page', pushed: true },
    { press: 'مشاهده قیمت‌ها', page: 'products page', pushed: false },
    { press: 'خریدهای انجام‌شده', page: 'purchases page', pushed: true },
    { press: 'مشاهده همه', page: 'products page', pushed: false },
  ])('$press opens the $page', async ({ press, role = false, page, pushed }) => {
    setup();
    await marketTitle();
    fireEvent.press(
      role ? screen.getByRole('button', { name: persianText(press) }) : screen.getByText(persianText(press)),
    );
    expect(await screen.findByText(page)).toBeTruthy();
    expect(router.canGoBack()).toBe(pushed);
  });

  test('hidden under a page opened from it (laid out at no width), home keeps its margin and its cards’ widths', async () => {
    setup(({ catalog }) => catalog.answer('fetchProducts', () => Promise.resolve(products(4))));
    const card = await screen.findByTestId('home-product-1');
    // Nothing measures views in this test, so the layout events are fired by hand with the width
    // under test.
    const layOut = (element: ReturnType<typeof screen.getByTestId>, width: number) =>
      fireEvent(element, 'layout', { nativeEvent: { layout: { width, height: width === 0 ? 0 : 800, x: 0, y: 0 } } });
    const margin = () =>
      StyleSheet.flatten(screen.getByTestId('home-page').props.contentContainerStyle).paddingHorizontal;
    // The card's holder (the nearest element above it with a width) stands in the grid, the nearest
    // one with a layout callback, whose layout decides the cards' width.
    const above = (found: (props: Record<string, unknown>) => boolean) => {
      let node = screen.getByTestId('home-product-1').parent;
      // The card's testID can also sit on components around the view that was found, so nodes
      // carrying it are passed over until one outside the card fits.
      while (node !== null && (node.props.testID === 'home-product-1' || !found(node.props))) node = node.parent;
      return node!;
    };
    const grid = () => above((props) => typeof props.onLayout === 'function');
    const widthOf = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>)?.width;
    const cardWidth = () => widthOf(above((props) => widthOf(props.style) !== undefined).props.style);
    layOut(screen.getByTestId('home-page'), 1280);
    layOut(grid(), 1036);
    const shown = [margin(), cardWidth()];
    // 1280 is past 900, hence a margin of 32; a grid of 1036 gives cards of (1036 - 12) / 2 = 512.
    expect(shown).toEqual([32, (1036 - PRODUCT_GAP) / 2]);

    // Were the zero taken as a real width, the margin would fall to 16 and the cards to a single
    // column.
    layOut(screen.getByTestId('home-page'), 0);
    layOut(grid(), 0);
    expect([margin(), cardWidth()]).toEqual(shown);
    expect(card).toBeTruthy();
  });

  test('a product card opens its detail page', async () => {
    const { view } = setup(({ catalog }) => catalog.answer('fetchProducts', () => Promise.resolve(products(3))));
    fireEvent.press(await screen.findByRole('button', { name: /^محصول 3، قیمت خرید/ }));
    expect(await screen.findByText('product/[id] page')).toBeTruthy();
    // The placeholder page names the route pattern, so the path is what proves that the third
    // product was opened.
    expect(view.getPathname()).toBe('/product/3');
  });

  // The targets are functions because nothing is rendered yet when this table is built.
  test.each([
    ['a product card', () => screen.getByRole('button', { name: /^محصول 3، قیمت خرید/ }), '/product/3'],
    ['the bell', () => screen.getByTestId('home-notifications'), '/notifications'],
    ['the prices entry', () => screen.getByText('مشاهده قیمت‌ها'), '/products'],
    ['see all', () => screen.getByText('مشاهده همه'), '/products'],
    ['the purchases entry', () => screen.getByText('خریدهای انجام‌شده'), '/purchases'],
  ])('%s tells the page it opens before the navigation', async (_, target, path) => {
    const { view } = setup(({ catalog }) => catalog.answer('fetchProducts', () => Promise.resolve(products(3))));
    await screen.findByRole('button', { name: /^محصول 3، قیمت خرید/ });
    const heard: string[] = [];
    // The path is read at the moment the opening is announced: "/product/3 from /home" means home
    // was still the current page. Comparing the whole list also rules out a second announcement.
    const stop = listenToPageOpenings((opened) => heard.push(`${opened} from ${view.getPathname()}`));
    try {
      fireEvent.press(target());
      await waitFor(() => expect(view.getPathname()).toBe(path));
      expect(heard).toEqual([`${path} from /home`]);
    } finally {
      // Unsubscribes even after a failed expectation, so the listener does not outlive its test.
      stop();
    }
  });

  describe('while shown', () => {
    // Has to come before setup: timers the page starts while rendering then run on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // The async act also lets promises started by a tick settle and the page redraw before the
    // test goes on.
    const waitMs = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    const pill = () => within(screen.getByTestId('live-badge'));

    test('market and products refresh silently every 30 seconds, a failure keeps the data, and leaving stops it', async () => {
      const { catalog, notifications, view } = setup();
      await screen.findByText('طلای ۱۸ عیار');
      await waitMs(HOME_SILENT_REFRESH_MS);
      expect([catalog.callCount('fetchMarketStatus'), catalog.callCount('fetchProducts')]).toEqual([2, 2]);
      // The silent refresh leaves the announcement out, so only the opening load has asked for it.
      expect(notifications.callCount('fetchActiveAnnouncement')).toBe(1);

      const slow = deferred<TevalProduct[]>();
      catalog.answer('fetchProducts', () => slow.promise);
      await waitMs(HOME_SILENT_REFRESH_MS);
      // No loading box and no spinner while the silent refresh runs.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(refreshButton()).toBeEnabled();
      await act(async () => slow.reject(new ApiException('امکان اتصال به سرور وجود ندارد.')));
      expect(screen.getByText('طلای ۱۸ عیار')).toBeTruthy();
      expect(screen.queryByText('امکان اتصال به سرور وجود ندارد.')).toBeNull();

      view.unmount();
      await waitMs(HOME_SILENT_REFRESH_MS * 2);
      // Opening load, first tick, second tick. The two periods after unmounting add none.
      expect(catalog.callCount('fetchProducts')).toBe(3);
    });

    test('a tick while a pull-to-refresh runs does nothing', async () => {
      const { catalog } = setup();
      await screen.findByText('طلای ۱۸ عیار');
      const market = deferred<TevalMarketStatus>();
      catalog.answer('fetchMarketStatus', () => market.promise);
      const pull = screen.getByTestId('home-page').props.refreshControl.props.onRefresh as () => void;
      act(() => pull());
      await waitMs(HOME_SILENT_REFRESH_MS);
      // The opening load and the pull make two; the tick that fell inside the pull adds nothing,
      // not even for the products, which had already answered.
      expect([catalog.callCount('fetchMarketStatus'), catalog.callCount('fetchProducts')]).toEqual([2, 2]);
      await act(async () => market.resolve(aMarketStatus()));
      await waitMs(HOME_SILENT_REFRESH_MS);
      // With the pull finished the ticks count again, so the timer was not stopped by the skipped
      // one.
      expect([catalog.callCount('fetchMarketStatus'), catalog.callCount('fetchProducts')]).toEqual([3, 3]);
    });

    test('the live pill says "لحظه‌ای" while the prices are younger than a minute, then how old they are', async () => {
      const { catalog } = setup();
      await marketTitle();
      expect(pill().getByText(persianText('لحظه‌ای'))).toBeTruthy();
      // From here the market still renews on each tick while the products do not, so the age comes
      // from the products left on the page.
      catalog.answer('fetchProducts', () => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.')));
      await waitMs(59_000);
      expect(pill().getByText(persianText('لحظه‌ای'))).toBeTruthy();
      // 59 + 2 = 61 seconds since the opening load, just over the minute.
      await waitMs(2_000);
      expect(pill().getByText('۱ دقیقه پیش')).toBeTruthy();
      catalog.answer('fetchProducts', () => Promise.resolve(products(2)));
      // By 91 seconds another tick has passed, this time with an answer, and the age starts
      // afresh.
      await waitMs(HOME_SILENT_REFRESH_MS);
      expect(pill().getByText(persianText('لحظه‌ای'))).toBeTruthy();
    });

    test('products that failed to load again no longer age the pill: it tells the age of what is shown', async () => {
      const { catalog } = setup();
      await screen.findByText('طلای ۱۸ عیار');
      catalog.answer('fetchProducts', () => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.')));
      // Unlike a silent refresh, a failed pull replaces the products by the error, so no old
      // prices remain whose age could be told.
      act(() => screen.getByTestId('home-page').props.refreshControl.props.onRefresh());
      expect(await screen.findByText('امکان اتصال به سرور وجود ندارد.')).toBeTruthy();
      // The market keeps coming every 30 seconds; the products read before the pull are gone.
      await waitMs(61_000);
      expect(pill().getByText(persianText('لحظه‌ای'))).toBeTruthy();
    });
  });
});

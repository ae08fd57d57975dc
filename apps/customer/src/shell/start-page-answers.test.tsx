/*
 * Checks that a page whose first answers were asked for ahead shows them at its first draw and
 * does not send the same requests twice. Every test builds fakes and a start registry with
 * `startOver`, asks ahead, lets the answers land with `arrive`, then renders the page over a
 * second registry holding the same fakes, so that one set of call counts covers both phases. The
 * answers pass from the first registry to the second outside both of them, which is why they are
 * forgotten before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';
import type { ReactElement } from 'react';

import type { ApiClient } from '@/data/api/api-client';
import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { DataServiceKeys } from '@/data/service-keys';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { HomeScreen } from '@/features/home/presentation/home-screen';
import { NotificationsScreen } from '@/features/notifications/presentation/notifications-screen';
import { ProductDetailScreen } from '@/features/product/presentation/product-detail-screen';
import { ProductsScreen } from '@/features/products/presentation/products-screen';
import { ProfileScreen } from '@/features/profile/presentation/profile-screen';
import { CompletedPurchasesScreen } from '@/features/purchases/presentation/completed-purchases-screen';
import { pagesOf } from '@/shared/models/page-reader';
import { jalaliMonthDays } from '@/shared/models/report-period';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { forgetStartAnswers } from '@/shared/state/start-answers';
import {
  fakeCatalog,
  fakeNotifications,
  FakeProfileRepository,
  fakeStatementOutput,
  withFakes,
} from '@/testing/fake-repositories';
import { aCompletedSummary, aNotification, anOrder, aProduct, aProfile } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { AppLockService } from './app-lock/app-lock-service';
import { primeOpenedPage, primeStartPage } from './prime-start-page';

// The first render of a page under a busy machine takes seconds.
jest.setTimeout(60_000);
// The promise is returned, so no test starts before the font has loaded.
beforeAll(() => loadTevalIconFont());
beforeEach(forgetStartAnswers);

/** The page's fakes, and a start registry over them whose client sends what `prime` asks at once. */
function startOver() {
  const fakes = {
    catalog: fakeCatalog({
      fetchProducts: () => Promise.resolve([aProduct({ id: '1', name: 'سکه امامی' })]),
      // The backend's month: the days of the calendar month.
      fetchCompletedSummary: () => {
        // The range is worked out when the request is made, so it is the month of that moment
        // rather than of the building of the fakes.
        const { from, to } = jalaliMonthDays(new Date());
        return Promise.resolve(aCompletedSummary({ startDate: from!, endDate: to!, completedCount: 1 }));
      },
      readCompletedOrders: () => pagesOf([anOrder({ id: '31', productName: 'سکه بهار آزادی' })]),
      readPayments: () => pagesOf([]),
    }),
    notifications: fakeNotifications({
      // Id 7 is in the list of read ids stored below and 8 is not, which makes one read and one
      // unread row out of two.
      readNotifications: () =>
        pagesOf(() =>
          Promise.resolve([aNotification({ id: '7', title: 'ساعت کاری فروشگاه' }), aNotification({ id: '8' })]),
        ),
    }),
    profile: new FakeProfileRepository(aProfile({ fullName: 'سارا محمدی' })),
  };
  // The notification 7 was opened before.
  const store = new InMemorySecureKeyValueStore({
    teval_customer_access_token: 'access',
    read_notification_ids: '["7"]',
  });
  // One store backs both the tokens and the read marks, under different keys.
  const tokens = new SecureTokenStorage(store);
  const start = new ServiceRegistry();
  start.registerInstance(ServiceKeys.TokenStorage, tokens);
  start.registerInstance(ServiceKeys.SecureKeyValueStore, store);
  const client = {
    // Calls `ask` at once and gives each promise a handler, so that a rejected answer is not
    // reported as an unhandled rejection. The promise itself stays rejected for whoever else holds
    // it.
    prime: (ask: () => readonly Promise<unknown>[]) => ask().forEach((asked) => void asked.catch(() => undefined)),
  };
  // The cast is needed because the object has `prime` and nothing else: calling another client
  // method on it throws.
  start.registerInstance(DataServiceKeys.ApiClient, client as unknown as ApiClient);
  withFakes(fakes)(start);
  return { fakes, tokens, start, store };
}

type Fakes = ReturnType<typeof startOver>['fakes'];

/** The page's registry: the same fakes, and the lock settings the profile page shows. */
const pageServices = (fakes: Fakes, store?: InMemorySecureKeyValueStore) => (registry: ServiceRegistry) => {
  withFakes(fakes)(registry);
  // Without a store this function registers none, so a test about the read marks has to pass the
  // one the start used.
  if (store) registry.registerInstance(ServiceKeys.SecureKeyValueStore, store);
  // The lock gets an empty store of its own, so nothing stored for the start reaches its settings.
  registry.registerInstance(ServiceKeys.AppLockService, new AppLockService(new InMemorySecureKeyValueStore()));
  registry.registerInstance(ServiceKeys.TevalStatementOutput, fakeStatementOutput());
};

/** Lets the answers asked for ahead arrive: the fakes answer at once, so a few turns of the promise queue do. */
async function arrive() {
  // Each await lets one more round of queued promise callbacks run. Timers do not run here, so a
  // fake that answered after a timeout would need another way of waiting.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/**
 * Each row holds the path asked for ahead, the page to draw, its route, a text that proves the
 * answers are shown, and the counters of the requests expected exactly once. A request that is
 * missing from the last column goes unchecked. The text of the product row is not among the names
 * `startOver` sets.
 */
const PAGES: [string, () => ReactElement, string, string, (fakes: Fakes) => number[]][] = [
  [
    '/home',
    () => <HomeScreen />,
    'home',
    'سکه امامی',
    ({ catalog, notifications }) => [
      catalog.callCount('fetchMarketStatus'),
      catalog.callCount('fetchProducts'),
      notifications.callCount('fetchActiveAnnouncement'),
    ],
  ],
  [
    '/products',
    () => <ProductsScreen />,
    'products',
    'سکه امامی',
    ({ catalog }) => [catalog.callCount('fetchProducts'), catalog.callCount('fetchCategories')],
  ],
  ['/profile', () => <ProfileScreen />, 'profile/index', 'سارا محمدی', ({ profile }) => [profile.fetches]],
  [
    '/notifications',
    () => <NotificationsScreen />,
    'notifications',
    'ساعت کاری فروشگاه',
    ({ notifications }) => [notifications.callCount('readNotifications')],
  ],
  [
    '/purchases',
    () => <CompletedPurchasesScreen />,
    'purchases',
    'سکه بهار آزادی',
    ({ catalog }) => [
      catalog.callCount('fetchCompletedSummary'),
      catalog.callCount('readCompletedOrders'),
      catalog.callCount('readPayments'),
    ],
  ],
  [
    '/product/1',
    () => <ProductDetailScreen productId="1" />,
    'product/[id]',
    'طلای ۱۸ عیار',
    ({ catalog, profile }) => [
      catalog.callCount('fetchProduct'),
      catalog.callCount('fetchMarketStatus'),
      profile.fetches,
      catalog.callCount('fetchOrders'),
    ],
  ],
];

/** The two ways a page's first answers are asked for before it is drawn. */
const OPENED: [string, (path: string, registry: ServiceRegistry) => Promise<void>][] = [
  ['by its address', primeStartPage],
  ['by a tap', (path, registry) => primeOpenedPage(path, registry) ?? Promise.resolve()],
];

describe('a signed-in page, its first answers asked for before it is drawn', () => {
  // Two ways of opening times six pages give twelve cases. The path and the way come first because
  // they fill the two `%s` of the title in that order.
  test.each(OPENED.flatMap(([way, ask]) => PAGES.map(([path, ...rest]) => [path, way, ask, ...rest] as const)))(
    '%s opened %s is drawn with them at its first draw and asks for none again',
    async (path, _way, ask, page, route, shown, calls) => {
      const { fakes, start, store } = startOver();
      await ask(path, start);
      await arrive();
      const asked = calls(fakes);
      // A counter at 0 means the asking ahead left that request out, and one at 2 that it was sent
      // twice.
      expect(asked.every((count) => count === 1)).toBe(true);
      renderScreen(page(), { route, register: pageServices(fakes, store) });
      // The query does not wait: a `findAllByText` here would also pass for a page that drew empty
      // and loaded by itself.
      expect(screen.getAllByText(persianText(shown)).length).toBeGreaterThan(0);
      // A request sent by the page as it was drawn would have raised a counter from 1 to 2.
      expect(calls(fakes)).toEqual(asked);
      // The loads' own bookkeeping (the refresh flag of a full load) settles after the first draw.
      await act(arrive);
    },
  );

  test('the notification centre is drawn at once with the read marks stored on the device', async () => {
    const { fakes, start, store } = startOver();
    await primeStartPage('/notifications', start);
    await arrive();
    renderScreen(<NotificationsScreen />, { route: 'notifications', register: pageServices(fakes, store) });
    // Two notifications, the one opened before drawn read.
    expect(screen.getAllByTestId(/^notification-\d+$/)).toHaveLength(2);
    // Counted before anything is awaited: were the marks read only after the draw, both rows would
    // still have a dot.
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
    await act(arrive);
    // Counted again after settling, to catch a request sent later than the first draw.
    expect(fakes.notifications.callCount('readNotifications')).toBe(1);
  });

  test('home drawn with them does not turn its refresh button for their first load', async () => {
    const { fakes, start } = startOver();
    await primeStartPage('/home', start);
    await arrive();
    renderScreen(<HomeScreen />, { route: 'home', register: pageServices(fakes) });
    // A function rather than a value, since the props are replaced at each render and must be read
    // afresh.
    const refreshing = () => screen.getByTestId('home-page').props.refreshControl.props.refreshing;
    // The pull-to-refresh control and the button show the same load in two places, so both are
    // checked.
    expect([refreshing(), screen.getByRole('button', { name: 'بروزرسانی' }).props.accessibilityState.busy]).toEqual([
      false,
      false,
    ]);
    await act(arrive);
    expect(refreshing()).toBe(false);
    // The next load is a full one again.
    fakes.catalog.answer('fetchProducts', () => new Promise(() => undefined));
    // The answer set above never settles, which holds the load open long enough to see the flag at
    // true.
    act(() => screen.getByTestId('home-page').props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    // One call from the asking ahead and one from this refresh make 2, so the first draw added
    // none.
    expect(fakes.catalog.callCount('fetchProducts')).toBe(2);
    await act(arrive);
  });

  test('after the tokens change, the page asks for its answers itself', async () => {
    const { fakes, tokens, start } = startOver();
    await primeStartPage('/profile', start);
    await arrive();
    // The answers have already arrived under the former token, so this change has to make them
    // unusable for the page drawn next.
    await tokens.saveTokens('another', 'r');
    renderScreen(<ProfileScreen />, { route: 'profile/index', register: pageServices(fakes) });
    // Here the query waits, because the page has to load its own answer after its first draw.
    expect(await screen.findByText(persianText('سارا محمدی'))).toBeTruthy();
    // The first fetch is the one asked ahead and the second the page's own. A count of 1 would
    // mean the former session's answer was shown.
    expect(fakes.profile.fetches).toBe(2);
  });
});

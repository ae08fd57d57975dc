/*
 * Runs `primeStartPage` and `primeOpenedPage` against a registry of fakes and checks which
 * repository calls a path leads to, in what order, and that they are made inside `prime`.
 * `startWith` builds that registry around an in-memory token store; its recorders append to two
 * shared lists, and its client raises a flag while it runs the callback it was given. The two
 * entry points treat the token differently: at start it is read first and decides whether anything
 * is asked, while at a tap the calls go out before it is read.
 */
import type { ApiClient } from '@/data/api/api-client';
import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { DataServiceKeys } from '@/data/service-keys';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';
import { ServiceRegistry } from '@/shared/services/service-registry';

import { primeOpenedPage, primeStartPage } from './prime-start-page';

/**
 * A registry whose repositories write down each call, and whose client records which of them were
 * made inside `prime` (the client's side, sending them ahead, is proved in data/api).
 */
function startWith(token: string | null) {
  const registry = new ServiceRegistry();
  // `null` leaves the store empty, while an empty string is stored as an entry, so the two
  // signed-out cases take different ways to the same result.
  const store = new InMemorySecureKeyValueStore(token === null ? {} : { teval_customer_access_token: token });
  registry.registerInstance(ServiceKeys.TokenStorage, new SecureTokenStorage(store));
  const asked: string[] = [];
  /** What each call was given, in the order of `asked`. */
  const args: unknown[][] = [];
  // True only while `prime` runs its callback, so a call made before, after or without it is
  // logged with the `outside prime: ` prefix and fails the comparison.
  let priming = false;
  const recorder = (repository: string) =>
    new Proxy(
      {},
      {
        // Answers a function for whatever method is asked for, so no method list has to be kept
        // here: `fetchProduct` called with `7` on the `catalog` recorder is logged as
        // `catalog.fetchProduct(7)`.
        get:
          (_, method) =>
          (...given: unknown[]) => {
            const call = `${repository}.${String(method)}(${given.join(', ')})`;
            const made = (what: string) => {
              asked.push(`${priming ? '' : 'outside prime: '}${what}`);
              // For a list reader these are the arguments of the `read…` call, such as the period,
              // not those of `readNext`.
              args.push(given);
              return Promise.reject(new Error('not answered in this test'));
            };
            // A list reader asks for nothing until its first page is read.
            return String(method).startsWith('read') ? { readNext: () => made(`${call}.readNext()`) } : made(call);
          },
      },
    );
  const client = {
    prime(ask: () => readonly Promise<unknown>[]) {
      priming = true;
      try {
        // Every recorded call rejects, so each promise gets a handler here; without one the
        // rejections would surface as unhandled.
        for (const call of ask()) call.catch(() => undefined);
      } finally {
        priming = false;
      }
    },
  };
  registry.registerInstance(DataServiceKeys.ApiClient, client as unknown as ApiClient);
  registry.registerInstance(ServiceKeys.TevalCatalogRepository, recorder('catalog') as never);
  registry.registerInstance(ServiceKeys.TevalProfileRepository, recorder('profiles') as never);
  registry.registerInstance(ServiceKeys.TevalNotificationsRepository, recorder('notifications') as never);
  return { registry, asked, args };
}

describe('primeStartPage', () => {
  // The expected lists are compared in order, so reordering the calls in `firstAsks` fails here
  // too. `/product/%DB%B7` shows that the id is percent-decoded but stays text: the Persian digit
  // is passed on as it is, not turned into 7.
  test.each([
    ['/home', ['catalog.fetchMarketStatus()', 'catalog.fetchProducts()', 'notifications.fetchActiveAnnouncement()']],
    ['/products/', ['catalog.fetchProducts()', 'catalog.fetchCategories()']],
    ['/profile', ['profiles.fetchProfile()']],
    [
      '/product/7',
      ['catalog.fetchProduct(7)', 'catalog.fetchMarketStatus()', 'profiles.fetchProfile()', 'catalog.fetchOrders()'],
    ],
    [
      '/product/%DB%B7',
      ['catalog.fetchProduct(۷)', 'catalog.fetchMarketStatus()', 'profiles.fetchProfile()', 'catalog.fetchOrders()'],
    ],
    ['/orders', ['catalog.readOrders().readNext()']],
    ['/notifications', ['notifications.readNotifications().readNext()']],
    ['/login', []],
    ['/profile/edit', []],
    ['/product/7/extra', []],
    // A cut link, not valid percent-encoding: nothing is asked ahead, and the start goes on.
    ['/product/%E0%A4', []],
  ])('signed in at %s, the page’s first calls are made inside prime', async (path, expected) => {
    const { registry, asked } = startWith('access');
    await primeStartPage(path, registry);
    expect(asked).toEqual(expected);
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('signed out (%s), nothing is asked', async (_, token) => {
    const { registry, asked } = startWith(token);
    await primeStartPage('/home', registry);
    expect(asked).toEqual([]);
  });

  describe('purchases', () => {
    // Month index 11 is December: 21 December 2026, local time, is the last day of the Jalali
    // month expected below. A Gregorian month would run from 1 to 31 December and fail the range
    // check.
    const now = new Date(2026, 11, 21, 9, 30);
    // The clock is frozen so that the current month is known; the three schedulers named stay
    // real, so awaited work that goes through them does not hang on a clock nobody advances.
    beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test.each([
      ['signed in at /purchases', (registry: ServiceRegistry) => primeStartPage('/purchases', registry)],
      ['at a tap that opens /purchases', (registry: ServiceRegistry) => primeOpenedPage('/purchases', registry)],
    ])(
      '%s, the month’s summary and the first page of each list of its calendar days are asked for inside prime',
      async (_, prime) => {
        const { registry, asked, args } = startWith('access');
        await prime(registry);
        // Matched by pattern because the arguments are period objects; their contents are checked
        // through `args` below.
        expect(asked).toEqual([
          expect.stringMatching(/^catalog\.fetchCompletedSummary\(/),
          expect.stringMatching(/^catalog\.readCompletedOrders\(.*\)\.readNext\(\)$/),
          expect.stringMatching(/^catalog\.readPayments\(.*\)\.readNext\(\)$/),
        ]);
        const [summary, orders, payments] = args.map((given) => given[0] as TevalReportPeriod);
        expect([summary!.kind, summary!.anchor]).toEqual([TevalReportKind.month, now]);
        // Azar 1405, from its first to its last day.
        const days = { period: 'custom', from: '2026-11-22', to: '2026-12-21' };
        expect(orders!.toQuery()).toEqual(days);
        expect(payments!.toQuery()).toEqual(days);
      },
    );
  });

  test('a token store that cannot be read asks nothing and does not fail the start', async () => {
    const { registry, asked } = startWith('access');
    // Replaces the method on the registered instance itself, which is the object the code under
    // test gets from the registry.
    registry.get(ServiceKeys.TokenStorage).readAccessToken = () => Promise.reject(new Error('IndexedDB unavailable'));
    await expect(primeStartPage('/home', registry)).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  test.each([
    ['/products', ['catalog.fetchProducts()', 'catalog.fetchCategories()']],
    ['/orders', ['catalog.readOrders().readNext()']],
    ['/profile/edit', []],
  ])('at a tap that opens %s, the page’s first calls are made inside prime at once', async (path, expected) => {
    const { registry, asked } = startWith('access');
    const left = primeOpenedPage(path, registry);
    // Checked before anything is awaited: the calls must already have been made when
    // `primeOpenedPage` returns, ahead of the token read.
    expect(asked).toEqual(expected);
    // What the navigation waits for: the token the requests carry read, or nothing to wait for.
    if (expected.length === 0) expect(left).toBeNull();
    else await expect(left).resolves.toBeUndefined();
  });

  test('at a tap, a token store that cannot be read still lets the navigation go on', async () => {
    const { registry, asked } = startWith('access');
    registry.get(ServiceKeys.TokenStorage).readAccessToken = () => Promise.reject(new Error('IndexedDB unavailable'));
    await expect(primeOpenedPage('/products', registry)).resolves.toBeUndefined();
    // Unlike at start, the failed read does not hold the calls back, since they were made before
    // it was tried.
    expect(asked).toEqual(['catalog.fetchProducts()', 'catalog.fetchCategories()']);
  });
});

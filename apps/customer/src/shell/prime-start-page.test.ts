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
  const store = new InMemorySecureKeyValueStore(token === null ? {} : { teval_customer_access_token: token });
  registry.registerInstance(ServiceKeys.TokenStorage, new SecureTokenStorage(store));
  const asked: string[] = [];
  /** What each call was given, in the order of `asked`. */
  const args: unknown[][] = [];
  let priming = false;
  const recorder = (repository: string) =>
    new Proxy(
      {},
      {
        get:
          (_, method) =>
          (...given: unknown[]) => {
            asked.push(`${priming ? '' : 'outside prime: '}${repository}.${String(method)}(${given.join(', ')})`);
            args.push(given);
            return Promise.reject(new Error('not answered in this test'));
          },
      },
    );
  const client = {
    prime(ask: () => readonly Promise<unknown>[]) {
      priming = true;
      try {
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
    ['/login', []],
    ['/orders', []],
    ['/profile/edit', []],
    ['/product/7/extra', []],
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

  test('signed in at /purchases, the summary of the current month is asked for inside prime', async () => {
    const { registry, asked, args } = startWith('access');
    await primeStartPage('/purchases', registry);
    expect(asked).toEqual([expect.stringMatching(/^catalog\.fetchCompletedSummary\(/)]);
    const period = args[0]![0] as TevalReportPeriod;
    const now = new Date();
    expect([period.kind, period.anchor?.getFullYear(), period.anchor?.getMonth()]).toEqual([
      TevalReportKind.month,
      now.getFullYear(),
      now.getMonth(),
    ]);
  });

  test('a token store that cannot be read asks nothing and does not fail the start', async () => {
    const { registry, asked } = startWith('access');
    registry.get(ServiceKeys.TokenStorage).readAccessToken = () => Promise.reject(new Error('IndexedDB unavailable'));
    await expect(primeStartPage('/home', registry)).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  test.each([
    ['/products', ['catalog.fetchProducts()', 'catalog.fetchCategories()']],
    ['/orders', []],
  ])('at a tap that opens %s, the page’s first calls are made inside prime at once', (path, expected) => {
    const { registry, asked } = startWith('access');
    primeOpenedPage(path, registry);
    expect(asked).toEqual(expected);
  });
});

/*
 * Runs the root layout through the router with stub pages, so what is judged is the page a visitor
 * ends on, not what the pages contain. A test fills an in-memory store, with a token or without,
 * renders over its own registry, then reads the text on the screen and the router's pathname.
 * startApp leaves the layout to read the store by itself, while readThenStart has the session read
 * beforehand, so that the very first draw can be judged. The app lock and the online state come in
 * the same way, as registered services.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { ServiceRegistryProvider } from '@/shared/services/use-service';
import { ConnectivityState } from '@/shared/state/connectivity';
import { persianText } from '@/testing/persian-text';
import { appRouteStubs } from '@/testing/render-screen';

import { AppLockService } from './app-lock/app-lock-service';
import { TevalCustomerApp } from './root-layout';
import { forgetSessionReadAtStart, readSessionAtStart } from './start-session';

/** The real root layout over stand-ins of every route, with its own registry. */
function renderApp(
  tokens: SecureTokenStorage,
  initialUrl: string,
  lock = new AppLockService(new InMemorySecureKeyValueStore()),
  connectivity = new ConnectivityState(true),
) {
  // A new registry for every render keeps tokens, lock and connectivity of one test out of the
  // next. The layout looks its services up here, so they must be registered before the render.
  const registry = new ServiceRegistry();
  registry.registerInstance(ServiceKeys.TokenStorage, tokens);
  registry.registerInstance(ServiceKeys.AppLockService, lock);
  registry.registerInstance(ServiceKeys.Connectivity, connectivity);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
  );
  return renderRouter({ _layout: TevalCustomerApp, ...appRouteStubs() }, { initialUrl, wrapper });
}

/**
 * A null token leaves the store without the key, while an empty one is stored under it; these are
 * two different starts that must both count as signed out.
 */
async function startApp(storedToken: string | null, initialUrl = '/login') {
  const tokens = new SecureTokenStorage(
    new InMemorySecureKeyValueStore(storedToken === null ? {} : { teval_customer_access_token: storedToken }),
  );
  const view = renderApp(tokens, initialUrl);
  // The layout draws an empty frame until its readings are done. Waiting for any stub's text means
  // that the callers start from a drawn page.
  await screen.findByText(/ page$/);
  return { view, tokens };
}

describe('the route guards of the root layout', () => {
  test.each([
    ['a fresh install opens the login page', null, '/login', 'login'],
    ['a stored token sends the start page on to home', 'token', '/login', 'home'],
    ['an empty stored token counts as signed out', '', '/login', 'login'],
    ['a signed-out link to the orders page shows the login page', null, '/orders', 'login'],
    ['a signed-in link to the code page shows home', 'token', '/otp', 'home'],
  ])('%s', async (_, token, url, shown) => {
    const { view } = await startApp(token, url);
    expect(await screen.findByText(`${shown} page`)).toBeTruthy();
    // The pathname is checked beside the text: a redirect has to change the location too, not just
    // the page that is drawn.
    expect(view.getPathname()).toBe(`/${shown}`);
  });

  test('tokens cleared without a navigation keep the page; the next navigation lands on the login page', async () => {
    const { view, tokens } = await startApp('token', '/orders');
    expect(screen.getByText('orders page')).toBeTruthy();
    // Clearing the store is no navigation, so the page asked for before must still stand on the
    // next line.
    await act(() => tokens.clear());
    expect(screen.getByText('orders page')).toBeTruthy();
    // The push asks for a protected page other than the one shown. The guard judges the new
    // location with the tokens gone, and the visit ends on the login page.
    act(() => router.push('/home'));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  test('a signed-in navigation to the login page lands on home', async () => {
    const { view } = await startApp('token', '/orders');
    act(() => router.push('/login'));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
  });

  test('a token store that cannot be read shows the login page instead of a blank app', async () => {
    const store = new InMemorySecureKeyValueStore();
    // Replaces the read on this one store, so the failure reaches the layout through the real
    // token storage. The session must still become ready, as signed out; otherwise the loading
    // frame would stay for good.
    store.getItem = () => Promise.reject(new Error('IndexedDB unavailable'));
    renderApp(new SecureTokenStorage(store), '/home');
    expect(await screen.findByText('login page')).toBeTruthy();
  });

  test('with the app lock on, a signed-in cold start shows the lock screen over home', async () => {
    const store = new InMemorySecureKeyValueStore({ teval_customer_access_token: 'token' });
    const lock = new AppLockService(store);
    // The PIN must be stored before the render, since the layout reads the lock settings as it
    // starts. Token and PIN share one store here, as on a device that was used before.
    await lock.setPin('1234');
    renderApp(new SecureTokenStorage(store), '/login', lock);
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    // The page under the lock is hidden from ordinary queries, so it is asked for with hidden
    // elements included. Finding home also shows that the start at '/login' was redirected beneath
    // the lock.
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a start whose session the entry point read before the first draw', () => {
  // The reading is kept outside the rendered tree, so it is dropped after each test; a later start
  // could otherwise begin from an earlier test's session.
  afterEach(forgetSessionReadAtStart);

  // Unlike startApp, this does not wait for a page after rendering, so a caller sees the first
  // draw. The reading uses a registry of its own, and renderApp then builds another one over the
  // same token storage and lock.
  async function readThenStart(storedToken: string | null, initialUrl: string) {
    const store = new InMemorySecureKeyValueStore(
      storedToken === null ? {} : { teval_customer_access_token: storedToken },
    );
    const tokens = new SecureTokenStorage(store);
    const lock = new AppLockService(new InMemorySecureKeyValueStore());
    const registry = new ServiceRegistry();
    registry.registerInstance(ServiceKeys.TokenStorage, tokens);
    registry.registerInstance(ServiceKeys.AppLockService, lock);
    await readSessionAtStart(registry);
    return { view: renderApp(tokens, initialUrl, lock), tokens };
  }

  test('signed in, the page is drawn at the first draw, with no empty frame before it, and stays', async () => {
    const { view } = await readThenStart('token', '/orders');
    // A synchronous query on purpose: a page that came only after a wait would fail here, where
    // findByText would let it pass.
    expect(screen.getByText('orders page')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
    // The layout's own reading of the store, on arriving, agrees and changes nothing.
    await act(async () => {
      // Ten turns of the promise queue give the store reading time to arrive without moving any
      // timer.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });
    expect(screen.getByText('orders page')).toBeTruthy();
    expect(view.getPathname()).toBe('/orders');
  });

  test('signed out, a protected page leads to the login page', async () => {
    const { view } = await readThenStart(null, '/orders');
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  test('a sign-out after the reading is not overruled by it: the next navigation lands on the login page', async () => {
    const { tokens } = await readThenStart('token', '/orders');
    // The early reading said signed in. Clearing the tokens afterwards has to win over it at the
    // next navigation.
    await act(() => tokens.clear());
    act(() => router.push('/home'));
    expect(await screen.findByText('login page')).toBeTruthy();
  });
});

describe('the offline banner of the root layout', () => {
  const OFFLINE = persianText('اتصال به اینترنت برقرار نیست؛ اطلاعات ممکن است به‌روز نباشد.');

  test('stands above the page while there is no connection, signed out or in, and the page is not drawn afresh', async () => {
    const connectivity = new ConnectivityState(false);
    const mounts = jest.fn();
    function CountingHome() {
      // The effect has no dependencies, so it runs once per mount; redrawing the page does not
      // raise the count, mounting it anew does.
      useEffect(() => mounts(), []);
      return <Text>home page</Text>;
    }
    const tokens = new SecureTokenStorage(new InMemorySecureKeyValueStore({ teval_customer_access_token: 't' }));
    const registry = new ServiceRegistry();
    registry.registerInstance(ServiceKeys.TokenStorage, tokens);
    registry.registerInstance(ServiceKeys.AppLockService, new AppLockService(new InMemorySecureKeyValueStore()));
    registry.registerInstance(ServiceKeys.Connectivity, connectivity);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
    );
    // The counting page is spread in after the stubs and so takes the place of the stub for home.
    renderRouter(
      { _layout: TevalCustomerApp, ...appRouteStubs(), home: CountingHome },
      { initialUrl: '/home', wrapper },
    );
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.getAllByText(OFFLINE)).toHaveLength(1);

    act(() => connectivity.setOnline(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => connectivity.setOnline(false));
    expect(screen.getAllByText(OFFLINE)).toHaveLength(1);
    // After offline, online and offline again the count is still 1. A banner that changed the tree
    // around the page would mount it again and lose the page's state.
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  test('the sign-in page has it too', async () => {
    const tokens = new SecureTokenStorage(new InMemorySecureKeyValueStore());
    // The undefined keeps the default lock, so that the fourth argument can set the connectivity.
    renderApp(tokens, '/login', undefined, new ConnectivityState(false));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });
});

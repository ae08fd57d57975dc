/*
 * Starts the app with the route files read from the disk, over a fake backend, and checks where
 * visits end for signed-in and signed-out users. folderRoutes turns a folder into the router's
 * table, and startApp registers the backend, fills in the remaining services, renders, and hands
 * back the view with the backend's parts. Because the list of protected routes comes from the
 * folder, a new route file is tested without being named here. One group proves this with a copied
 * folder and an added page; the last covers tokens that go away while the app is running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DataServiceKeys } from '@/data/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { ServiceRegistryProvider, useService } from '@/shared/services/use-service';
import { registerFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { APP_FOLDER, routeFilesIn, routePath } from '@/testing/route-folder';

import { setupServiceLocator } from './setup-service-locator';

/**
 * The routes of a routes folder (the app's by default) as the bundler finds them: every route
 * file and the root layout, loaded from the disk. `+html` shapes the static web page and is no
 * route, so it is left out, as the bundler leaves it out.
 */
function folderRoutes(folder = APP_FOLDER): Record<string, React.ComponentType> {
  // The path is known only at run time, as the folder may be the temporary copy, so the module is
  // loaded with require instead of an import.
  const load = (file: string) => (require(path.join(folder, file)) as { default: React.ComponentType }).default;
  const routes: Record<string, React.ComponentType> = { _layout: load('_layout.tsx') };
  // The router knows a route by its file name without the extension: 'payments.tsx' becomes the
  // key 'payments'.
  for (const route of routeFilesIn(folder)) routes[route.file.replace(/\.[jt]sx?$/, '')] = load(route.file);
  return routes;
}

const LOGIN_TITLE = 'ورود به حساب کاربری';
const SIGNED_IN = { teval_customer_access_token: 'access', teval_customer_refresh_token: 'refresh' };

async function startApp(
  initialUrl: string,
  tokens: Record<string, string>,
  handler: FakeHandler = () => ({ status: 200, data: {} }),
  overrides: Record<string, () => React.ReactElement> = {},
  routes = folderRoutes(),
) {
  const registry = new ServiceRegistry();
  // The fake backend goes in before the locator runs, because the locator keeps registrations it
  // finds. The app's services are then built over the fake ones.
  const backend = registerFakeBackend(registry, handler, tokens);
  setupServiceLocator(registry);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
  );
  // Overrides are spread last, so a test can swap one page and keep the real layout and the other
  // routes.
  const view = renderRouter({ ...routes, ...overrides }, { initialUrl, wrapper });
  // Runs the timers waiting at this moment and not those they start in turn, so a repeating timer
  // cannot keep the test going forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  return { view, ...backend };
}

describe('paths outside the route table', () => {
  // '/orders' is a real route among unknown paths: signed out, both kinds must end alike, so that
  // a visitor cannot tell them apart.
  test.each(['/nope', '/product/', '/_sitemap', '/profile/nope', '/orders'])(
    'signed out, %s leads to the login page',
    async (url) => {
      const { view } = await startApp(url, {});
      expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
      expect(view.getPathname()).toBe('/login');
    },
  );

  test.each(['/nope', '/product/', '/profile/nope'])(
    'signed in, %s shows the Persian not-found page with a way home',
    async (url) => {
      const { view } = await startApp(url, SIGNED_IN);
      expect(await screen.findByText('صفحه‌ای که دنبال آن هستید پیدا نشد')).toBeTruthy();
      expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
      // The router drops a closing slash, so '/product/' is reported as '/product', while '/nope'
      // stays as it is.
      expect(view.getPathname()).toBe(url.replace(/\/$/, ''));

      fireEvent.press(screen.getByRole('button', { name: 'بازگشت به خانه' }));
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(view.getPathname()).toBe('/home');
    },
  );

  test('signed in, a release build answers the router’s page list with the not-found page', async () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    // The flag is global to this test file, so it is lowered before the app starts and put back in
    // the finally block, even when an expectation fails.
    globals.__DEV__ = false;
    try {
      const { view } = await startApp('/_sitemap', SIGNED_IN);
      expect(await screen.findByText('صفحه‌ای که دنبال آن هستید پیدا نشد')).toBeTruthy();
      expect(view.getPathname()).toBe('/_sitemap');
    } finally {
      globals.__DEV__ = dev;
    }
  });
});

/** A stand-in page that shows only "<name> page". */
const standIn = (name: string) => () => <Text>{`${name} page`}</Text>;

/** A value for each path parameter of the app's routes. */
const PARAMS = { id: '7' };
/**
 * Read while the file loads, since test.each needs its rows before any test or beforeAll runs.
 */
const PROTECTED_ROUTES = routeFilesIn()
  .filter((route) => !route.isPublic)
  .map((route) => route.name);

describe('every route file but the public ones is protected, read from the routes folder', () => {
  test.each(PROTECTED_ROUTES)('signed out, the %s route leads to the login page', async (name) => {
    const { view } = await startApp(routePath(name, PARAMS), {});
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  test.each(PROTECTED_ROUTES)('signed in, the %s route shows its page', async (name) => {
    const url = routePath(name, PARAMS);
    const { view } = await startApp(url, SIGNED_IN, undefined, { [name]: standIn(name) });
    expect(await screen.findByText(`${name} page`)).toBeTruthy();
    expect(view.getPathname()).toBe(url);
  });
});

test('every path the screens navigate to has its route file', () => {
  // Entries that build a path from an id are called with '7'; the others are paths already.
  const paths = Object.values(TevalRoutes).map((value) => (typeof value === 'function' ? value('7') : value));
  // An id becomes a pattern for one path segment, and the anchors make the whole path count:
  // ^/product/[^/]+$ accepts '/product/7' but not '/product/7/x'.
  const patterns = routeFilesIn().map((route) => new RegExp(`^${routePath(route.name, { id: '[^/]+' })}$`));
  // Comparing the unmatched paths with an empty list makes a failure name the paths that lack a
  // route file.
  expect(paths.filter((url) => !patterns.some((pattern) => pattern.test(url)))).toEqual([]);
});

describe('a route file added to a copy of the routes folder, with nothing else changed', () => {
  const PAYMENTS_PAGE = [
    "import { Text } from 'react-native';",
    'export default function PaymentsPage() {',
    '  return <Text>payments page</Text>;',
    '}',
    '',
  ].join('\n');
  let scratch = '';

  beforeAll(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'teval-routes-'));
    // The copy finds its packages where the real folder finds them.
    symlinkSync(path.resolve(APP_FOLDER, '../../../node_modules'), path.join(scratch, 'node_modules'));
    // The copy lies beside the linked packages, because Node looks for node_modules in the folders
    // above a file.
    cpSync(APP_FOLDER, path.join(scratch, 'app'), { recursive: true });
    writeFileSync(path.join(scratch, 'app', 'payments.tsx'), PAYMENTS_PAGE);
  });
  afterAll(() => {
    // When the temporary folder could not be made there is nothing to remove, and the removals
    // below must not run.
    if (scratch === '') return;
    // The link alone first (not recursive), so nothing it points at is touched.
    rmSync(path.join(scratch, 'node_modules'), { force: true });
    rmSync(scratch, { recursive: true, force: true });
  });

  test('signed out, is not drawn: the visit ends on the login page', async () => {
    // The routes are loaded inside the test, as the folder exists only once beforeAll has run.
    const { view } = await startApp('/payments', {}, undefined, {}, folderRoutes(path.join(scratch, 'app')));
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(screen.queryByText('payments page')).toBeNull();
    expect(view.getPathname()).toBe('/login');
  });

  test('signed in, shows its page', async () => {
    const { view } = await startApp('/payments', SIGNED_IN, undefined, {}, folderRoutes(path.join(scratch, 'app')));
    expect(await screen.findByText('payments page')).toBeTruthy();
    expect(view.getPathname()).toBe('/payments');
  });
});

/** A signed-in page that loads once and shows the failure's message, as the screens do. */
function LoadingPage() {
  const [message, setMessage] = useState('در حال دریافت');
  const api = useService(DataServiceKeys.ApiClient);
  // The client is one instance per registry, so this dependency stays the same and the request
  // goes out once.
  useEffect(() => {
    api
      .call(() => api.transport.get('/api/v1/orders/'))
      .then(
        () => setMessage('loaded'),
        (error: unknown) => setMessage(error instanceof ApiException ? error.message : 'other'),
      );
  }, [api]);
  return <Text>{message}</Text>;
}

describe('a failed token refresh', () => {
  // Every request is refused with 401, the refresh included. The page's request therefore leads to
  // a refresh, which fails too, and the session ends.
  const expired: FakeHandler = ({ url }) =>
    url.includes('/auth/token/refresh/') ? { status: 401, data: { detail: 'refresh rejected' } } : { status: 401 };

  test('keeps the page with the request’s message; the next navigation lands on the login page', async () => {
    const { view, tokens } = await startApp('/orders', SIGNED_IN, expired, { orders: LoadingPage });
    expect(await screen.findByText('نشست شما منقضی شده است. دوباره وارد شوید.')).toBeTruthy();
    expect(await tokens.readAccessToken()).toBeNull();
    // Runs what is still waiting once more, to show that no delayed redirect moves the visitor off
    // the page.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByText('نشست شما منقضی شده است. دوباره وارد شوید.')).toBeTruthy();

    act(() => router.push('/products'));
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  test('a sign-out followed by a move to the login page shows the login page, not home', async () => {
    const { view, tokens } = await startApp('/profile', SIGNED_IN);
    // Both steps share one act, and the clearing is awaited first. If the login page's gate judged
    // by the earlier signed-in session, it would send the visitor back to home.
    await act(async () => {
      await tokens.clear();
      router.replace('/login');
    });
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });
});

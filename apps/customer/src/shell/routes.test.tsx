import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/shared/errors/api-exception';
import { registerFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { DataServiceKeys } from '@/data/service-keys';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { ServiceRegistryProvider, useService } from '@/shared/services/use-service';

import { setupServiceLocator } from './setup-service-locator';

/**
 * The real route folder, with the real root layout and guards. `+html` shapes the static web
 * page and is no route, so it is left out, as the bundler leaves it out.
 */
function appFolderRoutes(): Record<string, React.ComponentType> {
  const root = path.resolve(__dirname, '../../app');
  const routes: Record<string, React.ComponentType> = {};
  const visit = (folder: string) => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.isDirectory()) visit(relative);
      else if (/\.tsx?$/.test(entry.name) && entry.name !== '+html.tsx') {
        routes[relative.replace(/\.tsx?$/, '')] = (
          require(path.join(root, relative)) as { default: React.ComponentType }
        ).default;
      }
    }
  };
  visit('');
  return routes;
}

const LOGIN_TITLE = 'ورود به حساب کاربری';
const SIGNED_IN = { teval_customer_access_token: 'access', teval_customer_refresh_token: 'refresh' };

async function startApp(
  initialUrl: string,
  tokens: Record<string, string>,
  handler: FakeHandler = () => ({ status: 200, data: {} }),
  overrides: Record<string, () => React.ReactElement> = {},
) {
  const registry = new ServiceRegistry();
  const backend = registerFakeBackend(registry, handler, tokens);
  setupServiceLocator(registry);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
  );
  const view = renderRouter({ ...appFolderRoutes(), ...overrides }, { initialUrl, wrapper });
  await act(() => jest.runOnlyPendingTimersAsync());
  return { view, ...backend };
}

describe('paths outside the route table', () => {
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
      expect(view.getPathname()).toBe(url.replace(/\/$/, ''));

      fireEvent.press(screen.getByRole('button', { name: 'بازگشت به خانه' }));
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(view.getPathname()).toBe('/home');
    },
  );

  test('signed in, a release build answers the router’s page list with the not-found page', async () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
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

/** A signed-in page that loads once and shows the failure's message, as the screens do. */
function LoadingPage() {
  const [message, setMessage] = useState('در حال دریافت');
  const api = useService(DataServiceKeys.ApiClient);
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
  const expired: FakeHandler = ({ url }) =>
    url.includes('/auth/token/refresh/') ? { status: 401, data: { detail: 'refresh rejected' } } : { status: 401 };

  test('keeps the page with the request’s message; the next navigation lands on the login page', async () => {
    const { view, tokens } = await startApp('/orders', SIGNED_IN, expired, { orders: LoadingPage });
    expect(await screen.findByText('نشست شما منقضی شده است. دوباره وارد شوید.')).toBeTruthy();
    expect(await tokens.readAccessToken()).toBeNull();
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByText('نشست شما منقضی شده است. دوباره وارد شوید.')).toBeTruthy();

    act(() => router.push('/products'));
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  test('a sign-out followed by a move to the login page shows the login page, not home', async () => {
    const { view, tokens } = await startApp('/profile', SIGNED_IN);
    await act(async () => {
      await tokens.clear();
      router.replace('/login');
    });
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });
});

import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '@/data/tokens/token-storage';

import { TevalCustomerApp } from './root-layout';
import { ServiceKeys } from './service-keys';
import { services } from './service-registry';

const page = (name: string) => () => <Text>{name} page</Text>;

async function startApp(storedToken: string | null, initialUrl = '/login') {
  services.resetForTests();
  const tokens = new SecureTokenStorage(
    new InMemorySecureKeyValueStore(storedToken === null ? {} : { teval_customer_access_token: storedToken }),
  );
  services.registerInstance(ServiceKeys.TokenStorage, tokens);
  const view = renderRouter(
    {
      _layout: TevalCustomerApp,
      login: page('login'),
      otp: page('otp'),
      home: page('home'),
      orders: page('orders'),
      index: page('index'),
    },
    { initialUrl },
  );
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
    expect(view.getPathname()).toBe(`/${shown}`);
  });

  test('tokens cleared without a navigation keep the page; the next navigation lands on the login page', async () => {
    const { view, tokens } = await startApp('token', '/orders');
    expect(screen.getByText('orders page')).toBeTruthy();
    await act(() => tokens.clear());
    expect(screen.getByText('orders page')).toBeTruthy();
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
    services.resetForTests();
    const store = new InMemorySecureKeyValueStore();
    store.getItem = () => Promise.reject(new Error('IndexedDB unavailable'));
    services.registerInstance(ServiceKeys.TokenStorage, new SecureTokenStorage(store));
    renderRouter({ _layout: TevalCustomerApp, login: page('login'), home: page('home') }, { initialUrl: '/home' });
    expect(await screen.findByText('login page')).toBeTruthy();
  });
});

// Mounts the routes folder at paths outside the route table, with and without a token, and prints
// where each visit ends. It asserts nothing, so the outcome is read from the log.
jest.setTimeout(30000);
import { screen, act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { registerFakeBackend } from '@/testing/fake-backend';
import { setupServiceLocator } from './setup-service-locator';
import { services } from './service-registry';

async function start(url: string, token: string | null) {
  registerFakeBackend(() => ({ status: 200, data: {} }), token ? { teval_customer_access_token: token } : {});
  setupServiceLocator(services);
  console.log('render');
  const view = renderRouter('./app', { initialUrl: url });
  console.log('rendered');
  // Five rounds of 100 ms move the timers 500 ms on. The path and the start of the tree are
  // printed after each round, which shows a redirect as it happens.
  for (let i = 0; i < 5; i++) {
    await act(async () => { jest.advanceTimersByTime(100); await Promise.resolve(); });
    console.log(i, view.getPathname(), JSON.stringify(screen.toJSON()).slice(0, 400));
  }
  return view;
}

test.each([
  ['/nope', null], ['/product/', null], ['/_sitemap', null],
  ['/nope', 't'], ['/product/', 't'], ['/_sitemap', 't'],
])('%s %s', async (url, token) => {
  const view = await start(url, token);
  console.log(url, token, '=>', view.getPathname());
});

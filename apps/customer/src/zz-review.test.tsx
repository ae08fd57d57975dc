import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { registerFakeBackend } from '@/testing/fake-backend';
import { TevalCustomerApp } from '@/shell/root-layout';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { OtpScreen } from '@/features/auth/presentation/otp-screen';
import { signInFlow } from '@/features/auth/presentation/sign-in-flow';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';

// Jest's Babel transform lifts these mocks above the imports, so the root layout already loads
// with them. The gate is reduced to its children, which keeps the app lock out of this scenario.
jest.mock('@/shell/app-lock/app-lock-gate', () => ({ AppLockGate: ({ children }: any) => children }));
// Reports the fonts as loaded without an error on the first render, so nothing has to wait for
// font files.
jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: async () => {} }));

/**
 * Returns a component rather than an element, because the route table expects one per route.
 */
function page(index: number, name: string, title?: string) {
  return function Page() {
    return (
      <TevalNavScaffold currentIndex={index} title={title}>
        <Text>{name}</Text>
      </TevalNavScaffold>
    );
  };
}

// The sign-in flow is module-level state that outlives a rendered tree, so it is cleared after
// each test.
afterEach(() => signInFlow.clear());

test('full sign-in with the real root layout', async () => {
  const backend = registerFakeBackend((r) =>
    r.url.includes('verify') ? { status: 200, data: { access: 'a', refresh: 'r' } } : { status: 200, data: {} },
  );
  const view = renderRouter(
    {
      _layout: TevalCustomerApp,
      index: () => <Text>index</Text>,
      login: LoginScreen,
      otp: OtpScreen,
      home: page(0, 'home page'),
      orders: page(2, 'orders page', 'سفارشهای من'),
      'profile/index': page(3, 'profile page'),
    },
    { initialUrl: '/login' },
  );
  await screen.findByPlaceholderText('0912 345 6789');
  fireEvent.changeText(screen.getByPlaceholderText('0912 345 6789'), '09123456789');
  fireEvent.press(screen.getByText('دریافت کد تأیید'));
  await screen.findByTestId('otp-box-0');
  // Each box takes one digit: box 0 gets 1 and box 3 gets 4, which makes the code 1234.
  ['1', '2', '3', '4'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d));
  fireEvent.press(screen.getByRole('button', { name: /تأیید و ورود/ }));
  await screen.findByText('home page');
  await waitFor(() => expect(view.getPathname()).toBe('/home'));
  console.log('after sign-in pathname', view.getPathname(), 'canGoBack', router.canGoBack(), JSON.stringify(view.getRouterState?.()?.routes?.map((r: any) => r.name)));
  // profile -> push orders -> tap home tab
  act(() => router.replace('/profile'));
  await screen.findByText('profile page');
  // Push leaves the profile page underneath, unlike the replace before it, so the tab press below
  // starts from a page that has history behind it.
  act(() => router.push('/orders'));
  await screen.findByText('orders page');
  // Looked up by its tab role, so the same word elsewhere on the page cannot be pressed by
  // mistake.
  fireEvent.press(screen.getByRole('tab', { name: 'خانه' }));
  await screen.findByText('home page');
  console.log('after tab from pushed orders: canGoBack', router.canGoBack(), JSON.stringify(view.getRouterState?.()?.routes?.map((r: any) => r.name)));
});

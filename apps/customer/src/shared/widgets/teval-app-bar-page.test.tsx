/*
 * Mounts a small route table and presses the page's back arrow, once with a page beneath it and
 * once without. The path afterwards tells whether the arrow went back or took the fallback.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { TevalAppBarPage } from './teval-app-bar-page';

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'profile/index': () => <Text>profile page</Text>,
  'profile/rules': () => (
    <TevalAppBarPage title="قوانین" backFallback="/profile">
      <Text>rules body</Text>
    </TevalAppBarPage>
  ),
  // Differs from the `backFallback` of the rules page, so ending here proves a real step back.
  orders: () => <Text>orders page</Text>,
};

test('the back arrow returns to the page underneath', () => {
  const view = renderRouter(routes, { initialUrl: '/orders' });
  act(() => router.push('/profile/rules'));
  expect(screen.getByRole('header', { name: 'قوانین' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(view.getPathname()).toBe('/orders');
});

test('opened by its address, the back arrow leads to the fallback page instead', () => {
  // Starting on the page itself leaves no history, so `router.canGoBack()` is false and the
  // fallback replaces the page.
  const view = renderRouter(routes, { initialUrl: '/profile/rules' });
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(view.getPathname()).toBe('/profile');
  expect(screen.getByText('profile page')).toBeTruthy();
});

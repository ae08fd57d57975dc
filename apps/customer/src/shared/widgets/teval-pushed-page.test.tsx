/*
 * Checks the frame of pushed pages in an in-memory router: its back arrow, its action and the
 * missing bottom bar. The arrow has two paths, so it is pressed once with a page underneath and
 * again on pages opened directly by address, where it must use the fallback. The plain text pages
 * serve as places to land on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadTevalIconFont } from '@teval/ui-kit';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { TevalPushedPage } from './teval-pushed-page';

beforeAll(() => loadTevalIconFont());

const routes = {
  // The stack's own header is turned off, so the title and back button the tests find belong to
  // the frame's top bar.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  home: () => <Text>home page</Text>,
  'profile/index': () => <Text>profile page</Text>,
  orders: () => <Text>orders page</Text>,
  purchases: () => (
    <TevalPushedPage title="خریدهای انجام‌شده" backFallback="/home">
      <Text>report</Text>
    </TevalPushedPage>
  ),
  'profile/rules': () => (
    <TevalPushedPage
      title="قوانین"
      backFallback="/profile"
      action={
        <Pressable accessibilityRole="button" accessibilityLabel="خواندن همه">
          <Text>خواندن همه</Text>
        </Pressable>
      }
    >
      <Text>rules body</Text>
    </TevalPushedPage>
  ),
};

/**
 * A function, so that the button is looked up on the screen as it stands at each call.
 */
const back = () => screen.getByRole('button', { name: 'بازگشت' });

test('the back arrow returns to the page underneath, with no bottom bar on the pushed page', () => {
  const view = renderRouter(routes, { initialUrl: '/orders' });
  testRouter.push('/profile/rules');
  expect(screen.getByRole('header', { name: 'قوانین' })).toBeTruthy();
  expect(screen.getByText('rules body')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  fireEvent.press(back());
  expect(view.getPathname()).toBe('/orders');
  expect(screen.getByText('orders page')).toBeTruthy();
});

// Starting at the address leaves nothing underneath, so the arrow takes the replace branch. The
// two rows have different fallbacks, which shows that the page's own value is used.
test.each([
  ['/purchases', '/home', 'home page'],
  ['/profile/rules', '/profile', 'profile page'],
])('opened by its address (%s), the back arrow leads to its fallback %s', (path, fallback, text) => {
  const view = renderRouter(routes, { initialUrl: path });
  fireEvent.press(back());
  expect(view.getPathname()).toBe(fallback);
  expect(screen.getByText(text)).toBeTruthy();
});

test('the action stands in the top bar beside the title', () => {
  renderRouter(routes, { initialUrl: '/profile/rules' });
  expect(screen.getByRole('button', { name: 'خواندن همه' })).toBeTruthy();
});

test('the arrow is the back glyph, which right to left points out of the page', () => {
  renderRouter(routes, { initialUrl: '/purchases' });
  // The icon font draws an icon as a text character, so the glyph's code point is turned into that
  // character to search for it. The search is kept inside the button and includes elements hidden
  // from screen readers.
  const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap['arrow-back']));
  expect(within(back()).getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
});

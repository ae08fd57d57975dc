/*
 * Runs the tab frame inside an in-memory router and checks how its tabs and back arrow move
 * between pages. The routes are small pages, each wrapped in the real frame with its own tab
 * index, so a press goes through the frame's own navigation. A listener notes each announced page
 * opening along with the location at that moment, which shows whether the announcement came before
 * the move.
 */
import { loadTevalIconFont } from '@teval/ui-kit';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { listenToPageOpenings } from '@/shared/routes/page-opening';

import { TevalNavScaffold } from './teval-nav-scaffold';

beforeAll(() => loadTevalIconFont());
/** The pages announced as opening, each with the location at the time. */
let heard: string[] = [];
/**
 * Starts as an empty function so that the clean-up can call it even when no test has listened yet.
 * It isn't reset afterwards, so a test that doesn't listen runs the previous stop function again.
 */
let stopListening = () => undefined as void;
beforeEach(() => {
  jest.useFakeTimers();
  heard = [];
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});
/**
 * The pathname is read inside the callback, when the opening is announced, and not when listening
 * starts.
 */
const listen = (view: { getPathname: () => string }) => {
  stopListening = listenToPageOpenings((opened) => heard.push(`${opened} from ${view.getPathname()}`));
};

function page(index: number, name: string, title?: string) {
  return function Page() {
    return (
      <TevalNavScaffold currentIndex={index} title={title}>
        <Text>{name}</Text>
      </TevalNavScaffold>
    );
  };
}

/**
 * The index given to each page must match its place in the frame's tab list, or the frame would
 * take the wrong tab for the current one.
 */
const routes = {
  index: page(0, 'start'),
  home: page(0, 'home page'),
  products: page(1, 'products page', 'محصولات'),
  orders: page(2, 'orders page', 'سفارش‌های من'),
  'profile/index': page(3, 'profile page'),
};

test.each([
  ['محصولات', '/products', 'products page'],
  ['سفارش‌ها', '/orders', 'orders page'],
  ['پروفایل', '/profile', 'profile page'],
])('the %s tab replaces the location with %s, leaving no back step', (tab, path, text) => {
  const view = renderRouter(routes, { initialUrl: '/home' });
  listen(view);
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  expect(view.getPathname()).toBe(path);
  expect(screen.getByText(text)).toBeTruthy();
  expect(testRouter.canGoBack()).toBe(false);
  // Told before the navigation, so that the page's first requests can leave at the tap.
  expect(heard).toEqual([`${path} from /home`]);
});

// Replacing alone would swap only the orders page and leave the profile underneath, so a back step
// would remain; the frame has to dismiss the pushed pages first.
test('a tab tapped on a page pushed over another makes that tab the whole stack', () => {
  const view = renderRouter(routes, { initialUrl: '/profile' });
  testRouter.push('/orders');
  fireEvent.press(screen.getByRole('tab', { name: 'محصولات' }));
  expect(view.getPathname()).toBe('/products');
  expect(testRouter.canGoBack()).toBe(false);
});

test('tapping the tab of the current page does not navigate', () => {
  const view = renderRouter(routes, { initialUrl: '/products' });
  listen(view);
  fireEvent.press(screen.getByRole('tab', { name: 'محصولات' }));
  expect(view.getPathname()).toBe('/products');
  expect(testRouter.canGoBack()).toBe(false);
  // The pathname would be the same after replacing the page with itself, so it is the empty list
  // that proves the tap was ignored.
  expect(heard).toEqual([]);
});

test('the title bar shows the title, with a back arrow only on a page pushed on top of another', () => {
  const view = renderRouter(routes, { initialUrl: '/orders' });
  expect(screen.getByRole('header', { name: 'سفارش‌های من' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();

  // Replacing leaves a single page; the push then puts orders above it, which is what makes the
  // arrow appear.
  testRouter.replace('/profile');
  testRouter.push('/orders');
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(view.getPathname()).toBe('/profile');
});

test('a page without a title has no top bar', () => {
  renderRouter(routes, { initialUrl: '/home' });
  expect(screen.queryByRole('header')).toBeNull();
});

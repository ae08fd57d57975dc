import { loadTevalIconFont } from '@teval/ui-kit';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TevalPushedPage } from './teval-pushed-page';

beforeAll(() => loadTevalIconFont());

const routes = {
  home: () => <Text>home page</Text>,
  profile: () => <Text>profile page</Text>,
  purchases: () => (
    <TevalPushedPage title="خریدهای انجام‌شده">
      <Text>report</Text>
    </TevalPushedPage>
  ),
};

test('the back arrow returns to the page below', () => {
  const view = renderRouter(routes, { initialUrl: '/profile' });
  testRouter.push('/purchases');
  expect(screen.getByRole('header', { name: 'خریدهای انجام‌شده' })).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(view.getPathname()).toBe('/profile');
});

test('opened with no page below (a typed address), the back arrow leads home', () => {
  const view = renderRouter(routes, { initialUrl: '/purchases' });
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(view.getPathname()).toBe('/home');
  expect(screen.getByText('home page')).toBeTruthy();
});

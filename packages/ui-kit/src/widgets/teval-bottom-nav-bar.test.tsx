/*
 * Checks the two promises of the tab bar: it reports a tap only when that would change the tab,
 * and it marks just the current tab as selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TevalIcons } from '../icons';
import { TevalBottomNavBar, type TevalBottomNavItem } from './teval-bottom-nav-bar';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items: TevalBottomNavItem[] = [
  { label: 'خانه', icon: TevalIcons.home_outlined, activeIcon: TevalIcons.home_rounded },
  { label: 'محصولات', icon: TevalIcons.grid_view_outlined, activeIcon: TevalIcons.grid_view_rounded },
];

test('tapping another tab reports it; tapping the selected one does nothing', () => {
  const onTap = jest.fn();
  render(<TevalBottomNavBar currentIndex={0} items={items} onTap={onTap} />);
  fireEvent.press(screen.getByRole('tab', { name: 'خانه' }));
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('tab', { name: 'محصولات' }));
  // Comparing the whole call list proves three things at once: the earlier tap added no call, this
  // one added exactly one, and the index is the only argument passed.
  expect(onTap.mock.calls).toEqual([[1]]);
});

test('only the current tab is marked selected', () => {
  render(<TevalBottomNavBar currentIndex={1} items={items} onTap={() => {}} />);
  expect(screen.getByRole('tab', { name: 'محصولات' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'خانه' })).not.toBeSelected();
});

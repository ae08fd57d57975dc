/*
 * Checks the page's side padding and its pull-to-refresh through the props of the scrolling view,
 * found by its test id. Nothing is laid out natively here, so the tests fire `layout` themselves,
 * and the page takes its padding from the width they send. The refresh test calls the control's
 * `onRefresh` directly, in place of a pull.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { responsivePagePadding, TevalResponsivePage } from './teval-responsive-page';

// The two widths sit on either side of the limit: 799 still gives 16, 800 already gives 32.
test.each([
  { width: 799, side: 16 },
  { width: 800, side: 32 },
])('a page $width wide has $side at the sides', ({ width, side }) => {
  expect(responsivePagePadding(width)).toEqual({ horizontal: side, top: 16, bottom: 32 });
  render(
    <TevalResponsivePage>
      <Text>محتوا</Text>
    </TevalResponsivePage>,
  );
  const page = screen.getByTestId('responsive-page');
  fireEvent(page, 'layout', { nativeEvent: { layout: { width, height: 600, x: 0, y: 0 } } });
  expect(StyleSheet.flatten(page.props.contentContainerStyle).paddingHorizontal).toBe(side);
});

test('a wide page hidden under another (laid out at no width) keeps its sides', () => {
  render(
    <TevalResponsivePage>
      <Text>محتوا</Text>
    </TevalResponsivePage>,
  );
  const page = screen.getByTestId('responsive-page');
  const layOut = (width: number) =>
    fireEvent(page, 'layout', { nativeEvent: { layout: { width, height: width === 0 ? 0 : 600, x: 0, y: 0 } } });
  // Looks the view up again on each call, so the padding read belongs to the latest draw.
  const sides = () =>
    StyleSheet.flatten(screen.getByTestId('responsive-page').props.contentContainerStyle).paddingHorizontal;
  // The zero width is ignored, so the 32 from 1280 stays; 700 then gives 16, so later real widths
  // still count.
  layOut(1280);
  layOut(0);
  expect(sides()).toBe(32);
  layOut(700);
  expect(sides()).toBe(16);
});

test('a short page can still be pulled to refresh', () => {
  const onRefresh = jest.fn();
  render(
    <TevalResponsivePage onRefresh={onRefresh}>
      <Text>محتوا</Text>
    </TevalResponsivePage>,
  );
  const page = screen.getByTestId('responsive-page');
  expect(page.props.alwaysBounceVertical).toBe(true);
  page.props.refreshControl.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('an owner’s own refresh control is used as given', () => {
  const onRefresh = jest.fn();
  render(
    <TevalResponsivePage refreshControl={<RefreshControl refreshing onRefresh={onRefresh} />}>
      <Text>محتوا</Text>
    </TevalResponsivePage>,
  );
  expect(screen.getByTestId('responsive-page').props.refreshControl.props.refreshing).toBe(true);
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TevalIcons } from '../icons';
import { preloadIconFont } from '../test-utils/icon-font';
import { priceBoxesStacked, TevalPriceCard } from './teval-price-card';

preloadIconFont();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderCard(onTap = jest.fn()) {
  render(
    <TevalPriceCard
      testID="card"
      title="شمش یک گرمی"
      buyPrice="۴۵۰٬۰۰۰"
      sellPrice="۴۴۰٬۰۰۰"
      unit="تومان"
      icon={TevalIcons.diamond_outlined}
      onTap={onTap}
    />,
  );
  return onTap;
}

test('the card is one button whose spoken label joins the name and both prices without the unit', () => {
  const onTap = renderCard();
  const card = screen.getByRole('button', { name: 'شمش یک گرمی، قیمت خرید ۴۵۰٬۰۰۰، قیمت فروش ۴۴۰٬۰۰۰' });
  fireEvent.press(card);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByText('خرید شما')).toBeTruthy();
  expect(screen.getByText('فروش شما')).toBeTruthy();
});

test.each([
  { width: 329, stacked: true, direction: 'column' },
  { width: 330, stacked: false, direction: 'row' },
])('a card $width wide stacks its price boxes: $stacked', ({ width, stacked, direction }) => {
  expect(priceBoxesStacked(width)).toBe(stacked);
  renderCard();
  fireEvent(screen.getByTestId('card'), 'layout', { nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });
  expect(StyleSheet.flatten(screen.getByTestId('price-boxes').props.style).flexDirection).toBe(direction);
});

test('long names and prices stay on one line', () => {
  renderCard();
  expect(screen.getByText('شمش یک گرمی').props.numberOfLines).toBe(1);
  expect(screen.getByText('۴۵۰٬۰۰۰').props.numberOfLines).toBe(1);
});

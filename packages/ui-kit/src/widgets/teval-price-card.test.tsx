import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { TevalIcons } from '../icons';
import { TevalPalette } from '../palette';
import { priceBoxesStacked, TevalPriceCard } from './teval-price-card';
import { preloadIconFont } from '../test-utils/icon-font';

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

describe('hover animations', () => {
  const settle = () => act(() => jest.runAllTimers());
  const card = () => screen.getByRole('button', { name: /^شمش یک گرمی/ });

  test('the chevron glides from muted to the accent while the pointer is over the card, and back', () => {
    renderCard();
    const chevron = String.fromCodePoint(Number(MaterialIcons.glyphMap[TevalIcons.chevron_right_rounded]));
    const chevronColor = () =>
      processColor(StyleSheet.flatten(screen.getByText(chevron, { includeHiddenElements: true }).props.style).color);
    expect(chevronColor()).toBe(processColor(TevalPalette.muted));

    fireEvent(card(), 'hoverIn');
    expect(chevronColor()).toBe(processColor(TevalPalette.muted));
    settle();
    expect(chevronColor()).toBe(processColor(TevalPalette.accent));

    fireEvent(card(), 'hoverOut');
    settle();
    expect(chevronColor()).toBe(processColor(TevalPalette.muted));
  });

  test('a price grows from 14 to 15 while a mouse is over its box, and only that price', () => {
    renderCard();
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect([size('۴۵۰٬۰۰۰'), size('۴۴۰٬۰۰۰')]).toEqual([14, 14]);

    fireEvent(screen.getByText('۴۵۰٬۰۰۰'), 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } });
    expect(size('۴۵۰٬۰۰۰')).toBe(14);
    settle();
    expect([size('۴۵۰٬۰۰۰'), size('۴۴۰٬۰۰۰')]).toEqual([15, 14]);
    expect(StyleSheet.flatten(screen.getByText('۴۵۰٬۰۰۰').props.style).lineHeight).toBeCloseTo(15 * 1.15);

    fireEvent(screen.getByText('۴۵۰٬۰۰۰'), 'pointerLeave');
    settle();
    expect(size('۴۵۰٬۰۰۰')).toBe(14);
  });
});

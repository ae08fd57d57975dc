/*
 * Renders the price card through React Native Testing Library and checks its spoken name, its two
 * arrangements, its hover glides and when it is drawn again. Tests send pointer and layout events
 * by hand, then read styles, props or commit counts off the rendered tree. Time is faked, so a
 * glide can be looked at twice: right after its event, and again once a `settle` has run the
 * timers out. Each test renders its own card and reaches it through the shared `screen`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Profiler } from 'react';
import { processColor, StyleSheet, View } from 'react-native';

import { TevalIcons } from '../icons';
import { TevalPalette } from '../palette';
import { priceBoxesStacked, TevalPriceCard } from './teval-price-card';
import { countAnimatedValues } from '../test-utils/animated-values';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();
// With fake timers a glide stands still after its event until the test runs the timers, so its
// starting look can be asserted without a race.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The two prices differ so that a text query finds exactly one of them; the unit is drawn in both
 * boxes and would match twice. No width is given here: tests that need one add it.
 */
const CARD_TEXTS = {
  testID: 'card',
  title: 'شمش یک گرمی',
  buyPrice: '۴۵۰٬۰۰۰',
  sellPrice: '۴۴۰٬۰۰۰',
  unit: 'تومان',
  icon: TevalIcons.diamond_outlined,
};

/**
 * Returns the tap handler so that a caller can count its calls. The Profiler wraps the card only
 * when commits are to be counted. An `expectedWidth` left undefined acts as absent: the card
 * starts side by side.
 */
function renderCard(onTap = jest.fn(), options: { expectedWidth?: number; onCommit?: () => void } = {}) {
  const card = <TevalPriceCard {...CARD_TEXTS} onTap={onTap} expectedWidth={options.expectedWidth} />;
  render(
    options.onCommit ? (
      <Profiler id="card" onRender={options.onCommit}>
        {card}
      </Profiler>
    ) : (
      card
    ),
  );
  return onTap;
}

/**
 * The test renderer computes no layout, so the card learns its width from this event alone. Its
 * handler reads just the width; the other numbers fill out the event's shape.
 */
const layOut = (width: number) =>
  fireEvent(screen.getByTestId('card'), 'layout', { nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });

test('the card is one button whose spoken label joins the name and both prices without the unit', () => {
  const onTap = renderCard();
  // A string name has to match in full, so a unit or a caption slipping into the label would fail
  // here.
  const card = screen.getByRole('button', { name: 'شمش یک گرمی، قیمت خرید ۴۵۰٬۰۰۰، قیمت فروش ۴۴۰٬۰۰۰' });
  fireEvent.press(card);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByText('خرید شما')).toBeTruthy();
  expect(screen.getByText('فروش شما')).toBeTruthy();
});

// The two widths sit on either side of the limit: 329 < 330 stacks, while 330 itself still fits a
// row.
test.each([
  { width: 329, stacked: true, direction: 'column' },
  { width: 330, stacked: false, direction: 'row' },
])('a card $width wide stacks its price boxes: $stacked', ({ width, stacked, direction }) => {
  expect(priceBoxesStacked(width)).toBe(stacked);
  renderCard();
  // The card starts as a row, so 329 has to change its state and 330 has to leave it alone.
  layOut(width);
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
    // An icon is drawn as a one-character text in the icon font, so the chevron is found by its
    // glyph's code point.
    const chevron = String.fromCodePoint(Number(MaterialIcons.glyphMap[TevalIcons.chevron_right_rounded]));
    // `processColor` turns both sides into the same numeric form, so a colour written as hex
    // equals the same one written as rgba by an animation.
    const chevronColor = () =>
      processColor(StyleSheet.flatten(screen.getByText(chevron, { includeHiddenElements: true }).props.style).color);
    expect(chevronColor()).toBe(processColor(TevalPalette.muted));

    fireEvent(card(), 'hoverIn');
    // The first hover swaps the resting chevron for the gliding one, which must mount in the muted
    // colour or the swap would show as a jump.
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

    // The event is fired on the text and handled by the nearest ancestor that listens for it, here
    // the price box's host.
    fireEvent(screen.getByText('۴۵۰٬۰۰۰'), 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } });
    expect(size('۴۵۰٬۰۰۰')).toBe(14);
    settle();
    expect([size('۴۵۰٬۰۰۰'), size('۴۴۰٬۰۰۰')]).toEqual([15, 14]);
    // The line height glides with the size, from 14 × 1.15 = 16.1 to 15 × 1.15 = 17.25; the
    // comparison is approximate because these are floating-point products.
    expect(StyleSheet.flatten(screen.getByText('۴۵۰٬۰۰۰').props.style).lineHeight).toBeCloseTo(15 * 1.15);

    fireEvent(screen.getByText('۴۵۰٬۰۰۰'), 'pointerLeave');
    settle();
    expect(size('۴۵۰٬۰۰۰')).toBe(14);
  });
});

describe('what a card costs at rest', () => {
  const settle = () => act(() => jest.runAllTimers());
  const card = () => screen.getByRole('button', { name: /^شمش یک گرمی/ });
  /** The shadow layers drawn, each as its opacity. */
  const shadows = () =>
    screen.UNSAFE_queryAllByType(View).flatMap((view) => {
      const style = StyleSheet.flatten(view.props.style);
      return style?.boxShadow ? [style.opacity] : [];
    });
  const gradients = () => screen.UNSAFE_queryAllByType(LinearGradient).length;

  test('a card at mount has no animated value, its resting shadow and its five resting fills only', () => {
    // Counting starts before the render so that values created while mounting are included.
    const values = countAnimatedValues();
    renderCard();
    expect(values.created).toBe(0);
    expect(shadows()).toEqual([1]);
    // The five are the card's fill, the icon tile's fill, the divider and one fill for each price
    // box.
    expect(gradients()).toBe(5);
  });

  test('the first hover creates the hover layers, which fade in to the hover look and out again', () => {
    const values = countAnimatedValues();
    renderCard();
    fireEvent(card(), 'hoverIn');
    expect(values.created).toBeGreaterThan(0);
    // Card and icon tile: a hover shadow each, and a brighter fill each.
    expect(shadows()).toEqual([1, 0, 0]);
    expect(gradients()).toBe(7);
    settle();
    // In tree order: the card's resting shadow has faded out, its hover shadow and the tile's have
    // faded in.
    expect(shadows()).toEqual([0, 1, 1]);

    fireEvent(card(), 'hoverOut');
    settle();
    // Still three entries: the hover layers stay mounted at zero opacity, ready for the next
    // hover.
    expect(shadows()).toEqual([1, 0, 0]);
  });

  test('a price box mounts its own hover shadow and fill at the first mouse over it', () => {
    renderCard();
    fireEvent(screen.getByText('۴۵۰٬۰۰۰'), 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } });
    // Mounted in the box's gliding view at that moment, its shadow still fades in from nothing.
    expect(shadows()).toEqual([1, 0]);
    settle();
    expect(shadows()).toEqual([1, 1]);
    // Five resting fills plus the hovered box's own; the other box and the card add none.
    expect(gradients()).toBe(6);
  });

  test('a press on a phone animates the scale only: no hover layer is mounted', () => {
    renderCard();
    fireEvent(card(), 'pressIn');
    settle();
    expect(shadows()).toEqual([1]);
    expect(gradients()).toBe(5);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).transform).toContainEqual({ scale: 0.992 });
  });

  test.each([
    { expectedWidth: undefined, width: 358, redrawn: false, direction: 'row' },
    { expectedWidth: undefined, width: 300, redrawn: true, direction: 'column' },
    { expectedWidth: 300, width: 310, redrawn: false, direction: 'column' },
    { expectedWidth: 300, width: 400, redrawn: true, direction: 'row' },
  ])(
    'expected $expectedWidth wide, laid out $width wide (twice): drawn again after layout: $redrawn',
    ({ expectedWidth, width, redrawn, direction }) => {
      const onCommit = jest.fn();
      renderCard(jest.fn(), { expectedWidth, onCommit });
      // Mounting commits too, so the count after it is the baseline for the layouts that follow.
      const mounted = onCommit.mock.calls.length;
      layOut(width);
      const afterFirst = onCommit.mock.calls.length;
      // One point more keeps every row on its side of 330, for example 300 to 301 or 358 to 359.
      layOut(width + 1);
      expect(afterFirst > mounted).toBe(redrawn);
      // The second layout is of the same class: never drawn again.
      expect(onCommit.mock.calls.length).toBe(afterFirst);
      expect(StyleSheet.flatten(screen.getByTestId('price-boxes').props.style).flexDirection).toBe(direction);
    },
  );

  test.each([
    { width: 358, direction: 'row' },
    { width: 330, direction: 'row' },
    { width: 329, direction: 'column' },
  ])(
    'told it is $width wide, a card stands its prices in a $direction and is never measured',
    ({ width, direction }) => {
      render(<TevalPriceCard {...CARD_TEXTS} onTap={jest.fn()} width={width} />);
      // Rendered without `renderCard`, which passes no `width`; with one given, the card attaches
      // no layout handler.
      expect(screen.getByTestId('card').props.onLayout).toBeUndefined();
      expect(StyleSheet.flatten(screen.getByTestId('price-boxes').props.style).flexDirection).toBe(direction);
    },
  );

  test.each([
    { expectedWidth: undefined, width: 358, direction: 'row' },
    { expectedWidth: 300, width: 300, direction: 'column' },
  ])(
    'laid out $width wide, then at no width (its page hidden under another): not drawn again, still $direction',
    ({ expectedWidth, width, direction }) => {
      const onCommit = jest.fn();
      renderCard(jest.fn(), { expectedWidth, onCommit });
      layOut(width);
      const shown = onCommit.mock.calls.length;
      // Zero is below 330, so a card that did not ignore it would turn the 358 wide row into a
      // column.
      layOut(0);
      expect(onCommit.mock.calls.length).toBe(shown);
      expect(StyleSheet.flatten(screen.getByTestId('price-boxes').props.style).flexDirection).toBe(direction);
    },
  );
});

describe('drawn again only for new props', () => {
  // One `onTap` serves both renders: the card compares props by identity, so a fresh function
  // counts as a change.
  const props = { ...CARD_TEXTS, onTap: () => undefined };
  // A part drawn again gets new props: the same object means the card was left as it was.
  const drawnProps = () => ({
    boxes: screen.getByTestId('price-boxes').props,
    price: screen.getByText('۴۵۰٬۰۰۰').props,
  });

  test.each([
    { change: 'nothing', next: {}, redrawn: false },
    { change: 'the sell price', next: { sellPrice: '۴۴۱٬۰۰۰' }, redrawn: true },
    { change: 'the tap', next: { onTap: () => undefined }, redrawn: true },
    { change: 'the width, in the same arrangement', next: { width: 420 }, redrawn: false },
    // Stacked, the price boxes no longer share the row: they are drawn again too.
    { change: 'the width, to the stacked arrangement', next: { width: 300 }, redrawn: true, boxes: true },
    { change: 'the width, no longer told', next: { width: undefined }, redrawn: true },
  ])('a parent drawn again with $change changed draws the card again: $redrawn', ({ next, redrawn, boxes }) => {
    const view = render(<TevalPriceCard {...props} width={358} />);
    const before = drawnProps();
    // `next` is spread last so that it overrides the width of 358, even with an explicit
    // undefined.
    view.rerender(<TevalPriceCard {...props} width={358} {...next} />);
    const after = drawnProps();
    expect(after.boxes === before.boxes).toBe(!redrawn);
    // A price box whose own props are unchanged stays as it was even when the card is drawn again.
    expect(after.price === before.price).toBe(boxes !== true);
  });
});

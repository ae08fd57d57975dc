/*
 * Rerenders FadeSwitch with new content keys and checks it twice: right after the change, with the
 * fade still pending, and again once the timers have run out. Fake timers hold the animation still
 * in between, so the first checks see the leaving layer at its starting opacity.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FadeSwitch } from './fade-in';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Switch({ contentKey, text }: { contentKey: string; text: string }) {
  return (
    <FadeSwitch contentKey={contentKey} duration={180}>
      <Text>{text}</Text>
    </FadeSwitch>
  );
}

/**
 * Counts hidden matches too, so a length of zero means the text is unmounted, not merely hidden in
 * a leaving layer.
 */
const anyText = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });
const settle = () => act(() => jest.runAllTimers());

/** The view of the fade layer holding `text`. */
function layerOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Each fade layer sets this prop, to 'auto' or 'no-hide-descendants', so the climb stops at the
  // nearest layer.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error(`no layer around ${text}`);
  return node;
}

test('the old content, as last drawn, lies over the new one, hidden and untouchable, until it has faded out', () => {
  const view = render(<Switch contentKey="idle" text="before" />);
  // Same key, so nothing fades; this only replaces the content that the leaving layer will keep.
  view.rerender(<Switch contentKey="idle" text="last drawn" />);
  view.rerender(<Switch contentKey="busy" text="after" />);

  expect(screen.getByText('after')).toBeTruthy();
  expect(screen.queryByText('last drawn')).toBeNull();
  expect(anyText('before')).toHaveLength(0);
  const old = layerOf('last drawn');
  expect(old.props.pointerEvents).toBe('none');
  expect(old.props['aria-hidden']).toBe(true);
  expect(StyleSheet.flatten(old.props.style)).toMatchObject({ position: 'absolute', opacity: 1 });

  settle();
  expect(anyText('last drawn')).toHaveLength(0);
  expect(screen.getByText('after')).toBeTruthy();
  expect(StyleSheet.flatten(layerOf('after').props.style).opacity).toBe(1);
});

test('content that comes back before it has gone is shown once, and the other content leaves', () => {
  const view = render(<Switch contentKey="idle" text="first" />);
  view.rerender(<Switch contentKey="busy" text="second" />);
  // The idle layer is still mounted as the leaving one; its key lets it turn round instead of
  // mounting a second copy.
  view.rerender(<Switch contentKey="idle" text="first" />);

  expect(screen.getAllByText('first')).toHaveLength(1);
  expect(anyText('first')).toHaveLength(1);
  expect(screen.queryByText('second')).toBeNull();

  settle();
  expect(anyText('second')).toHaveLength(0);
  expect(screen.getByText('first')).toBeTruthy();
  expect(StyleSheet.flatten(layerOf('first').props.style).opacity).toBe(1);
});

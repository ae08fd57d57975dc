/*
 * Checks what a pressable draws and what it passes on as hover, press and focus events come and
 * go. Styles are read back from the rendered element after each event, so the tests see the result
 * of the state and not the state itself. The cursor and the Tab stop depend on whether a press
 * would do anything, and the Tab stop is tested with the platform switched to the web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { TevalPalette } from '../palette';
import { TevalPressable } from './teval-pressable';

const ACTIVE = { backgroundColor: TevalPalette.subtleFill };

/**
 * Flattens the style list into one object, in which later entries win and false ones vanish. It
 * looks the element up on each call, so it sees the latest render.
 */
function drawn(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('TevalPressable', () => {
  // The hand needs a press or long-press handler and a pressable that is not disabled.
  test.each([
    ['an enabled pressable shows the pointing hand', { onPress: () => {} }, 'pointer'],
    ['so does one that only answers a long press', { onLongPress: () => {} }, 'pointer'],
    ['a disabled one the plain arrow', { onPress: () => {}, disabled: true }, 'auto'],
    ['and so does one that a press does nothing to', {}, 'auto'],
  ])('%s', (_, props, cursor) => {
    render(
      <TevalPressable testID="card" {...props}>
        <Text>کارت</Text>
      </TevalPressable>,
    );
    expect(drawn('card').cursor).toBe(cursor);
  });

  describe('on the web', () => {
    // Must be in place before the render, where the component reads `Platform.OS`.
    // `restoreAllMocks` puts the real value back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['one a press acts on is a stop of the Tab key', { onPress: () => {} }, undefined],
      ['so is one that answers a long press', { onLongPress: () => {} }, undefined],
      ['one a press does nothing to is not', {}, -1],
      ['nor is one told it is not focusable', { onPress: () => {}, focusable: false }, -1],
    ])('%s', (_, props, tabIndex) => {
      render(
        <TevalPressable testID="card" {...props}>
          <Text>کارت</Text>
        </TevalPressable>,
      );
      // Undefined means that the component leaves `tabIndex` alone, so that react-native-web keeps
      // its default, a tab stop.
      expect(screen.getByTestId('card').props.tabIndex).toBe(tabIndex);
    });
  });

  // The names serve both as the events to fire and as the entries the callbacks record.
  test.each([
    ['hovering', 'hoverIn', 'hoverOut'],
    ['pressing', 'pressIn', 'pressOut'],
  ])('%s draws the active style until it ends, and still reaches the caller', (_, start, end) => {
    const heard: string[] = [];
    render(
      <TevalPressable
        testID="card"
        activeStyle={ACTIVE}
        onHoverIn={() => heard.push('hoverIn')}
        onHoverOut={() => heard.push('hoverOut')}
        onPressIn={() => heard.push('pressIn')}
        onPressOut={() => heard.push('pressOut')}
      />,
    );
    expect(drawn('card').backgroundColor).toBeUndefined();
    fireEvent(screen.getByTestId('card'), start, {});
    expect(drawn('card').backgroundColor).toBe(TevalPalette.subtleFill);
    fireEvent(screen.getByTestId('card'), end, {});
    expect(drawn('card').backgroundColor).toBeUndefined();
    // The component uses these events for its own state, so this proves that each is also handed
    // on, once and in order.
    expect(heard).toEqual([start, end]);
  });

  test('the state reaches a style function and the children: focus, hover and press apart', () => {
    // The style function returns false while unfocused, which adds nothing to the flattened style.
    render(
      <TevalPressable testID="row" style={({ focused }) => focused && { borderWidth: 2 }}>
        {({ hovered, pressed, focused }) => <Text>{`${hovered} ${pressed} ${focused}`}</Text>}
      </TevalPressable>,
    );
    fireEvent(screen.getByTestId('row'), 'focus', {});
    expect(screen.getByText('false false true')).toBeTruthy();
    expect(drawn('row').borderWidth).toBe(2);
    fireEvent(screen.getByTestId('row'), 'hoverIn', {});
    expect(screen.getByText('true false true')).toBeTruthy();
    // Blur clears the focus flag alone; the mouse is still over the row, so `hovered` stays true.
    fireEvent(screen.getByTestId('row'), 'blur', {});
    expect(screen.getByText('true false false')).toBeTruthy();
  });

  test('a pressable that turns disabled while hovered is drawn idle', () => {
    const view = render(<TevalPressable testID="card" activeStyle={ACTIVE} onPress={() => {}} />);
    fireEvent(screen.getByTestId('card'), 'hoverIn', {});
    // No `hoverOut` is fired, so the hover flag is still set inside; being disabled is what hides
    // it.
    view.rerender(<TevalPressable testID="card" activeStyle={ACTIVE} disabled onPress={() => {}} />);
    expect(drawn('card').backgroundColor).toBeUndefined();
  });
});

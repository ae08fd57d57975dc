/*
 * Checks the text button's colours through textButtonLook, tone by tone, and then the rendered
 * button for its name, press, disabled state, size and hover fill. The rendered hover colour is
 * compared with what textButtonLook returns, so a palette change does not break that test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TevalPalette } from '../palette';
import { textButtonLook, TevalTextButton, type TevalTextButtonTone } from './teval-text-button';
import { contrast, over } from '../test-utils/contrast';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();

/**
 * The type rejects a misspelt tone but does not demand a complete list: a new tone has to be added
 * here to be covered.
 */
const TONES: TevalTextButtonTone[] = ['neutral', 'accent', 'danger', 'caution'];

describe('textButtonLook', () => {
  test.each(TONES)('%s: the label reads at AA on the dialog surface and on its own hover fill', (tone) => {
    // Rest, hover, and a press with the pointer still over the button. The press matters for
    // danger, whose fill goes from 0.06 to 0.12; the other tones keep their hover fill.
    for (const state of [
      { hovered: false, pressed: false },
      { hovered: true, pressed: false },
      { hovered: true, pressed: true },
    ]) {
      const { color, fill } = textButtonLook(tone, state, true);
      // Without a fill the label sits directly on the surface; a see-through fill is first laid
      // over it.
      const under = fill === TevalPalette.transparent ? TevalPalette.surface : over(fill, TevalPalette.surface);
      expect(contrast(color, under)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each(TONES)('%s: no fill at rest, a fill under the pointer, none while disabled', (tone) => {
    expect(textButtonLook(tone, { hovered: false, pressed: false }, true).fill).toBe(TevalPalette.transparent);
    expect(textButtonLook(tone, { hovered: true, pressed: false }, true).fill).not.toBe(TevalPalette.transparent);
    // Both flags are set, but the disabled check comes first and leaves the fill transparent.
    expect(textButtonLook(tone, { hovered: true, pressed: true }, false).fill).toBe(TevalPalette.transparent);
  });
});

describe('TevalTextButton', () => {
  test.each([
    ['with an action', true],
    ['without one', false],
  ])('a button named by its label, %s', (_, withAction) => {
    const onPress = jest.fn();
    // Null stands for no action here, and the widget treats it just like an absent prop.
    render(<TevalTextButton label="انصراف" onPress={withAction ? onPress : null} testID="cancel" />);
    const button = screen.getByRole('button', { name: 'انصراف' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
    if (withAction) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByTestId('cancel').props.style).cursor).toBe(withAction ? 'pointer' : 'auto');
  });

  test.each(['dialog', 'inline'] as const)('a %s button is a target of at least 44 × 44', (variant) => {
    // The sizes are read from the style, not from a measured layout: a minimum width of 64 for
    // dialog and 44 for inline.
    render(<TevalTextButton label="همه" variant={variant} onPress={() => {}} testID="all" />);
    const style = StyleSheet.flatten(screen.getByTestId('all').props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
  });

  test('the hover fill shows while the pointer is over it', () => {
    render(<TevalTextButton label="مشاهده همه" tone="accent" variant="inline" onPress={() => {}} testID="all" />);
    // A function, because the style has to be read again after the hover has rendered the button
    // anew.
    const fill = () => StyleSheet.flatten(screen.getByTestId('all').props.style).backgroundColor;
    expect(fill()).toBe(TevalPalette.transparent);
    fireEvent(screen.getByTestId('all'), 'hoverIn', {});
    expect(fill()).toBe(textButtonLook('accent', { hovered: true, pressed: false }, true).fill);
  });
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { TevalIcon, TevalIcons, type TevalIconName } from './icons';
import { preloadIconFont } from './test-utils/icon-font';

preloadIconFont();

function drawnGlyph(name: TevalIconName) {
  render(<TevalIcon name={name} size={20} color="#000000" />);
  const text = screen.root;
  return { glyph: text.props.children[0], font: StyleSheet.flatten(text.props.style).fontFamily };
}

test('a Material name draws from the Material font, an mc: name from the Community font', () => {
  expect(drawnGlyph('phone-android')).toEqual({
    glyph: String.fromCodePoint(Number(MaterialIcons.glyphMap['phone-android'])),
    font: MaterialIcons.getFontFamily(),
  });
  screen.unmount();
  expect(drawnGlyph(TevalIcons.home_outlined)).toEqual({
    glyph: String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['home-outline'])),
    font: MaterialCommunityIcons.getFontFamily(),
  });
});

test('each tab draws a different icon when selected than when not', () => {
  const pairs = [
    [TevalIcons.home_outlined, TevalIcons.home_rounded],
    [TevalIcons.grid_view_outlined, TevalIcons.grid_view_rounded],
    [TevalIcons.receipt_long_outlined, TevalIcons.receipt_long_rounded],
    [TevalIcons.person_outline_rounded, TevalIcons.person_rounded],
  ];
  for (const [idle, selected] of pairs) expect(idle).not.toBe(selected);
});

describe('direction', () => {
  function drawnMirrored(name: TevalIconName, rightToLeft: boolean) {
    const constants = I18nManager.getConstants();
    const spy = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: rightToLeft });
    try {
      render(<TevalIcon name={name} size={20} color="#000000" />);
      const transform = StyleSheet.flatten(screen.root.props.style).transform ?? [];
      return JSON.stringify(transform).includes('"scaleX":-1');
    } finally {
      spy.mockRestore();
      screen.unmount();
    }
  }

  test.each([
    ['the forward arrow (the login button)', TevalIcons.arrow_forward_rounded, true, true],
    ['the back arrow (back buttons)', TevalIcons.arrow_back_rounded, true, true],
    ['the forward chevron (price cards)', TevalIcons.chevron_right_rounded, true, true],
    ['a glyph without a direction', TevalIcons.lock_open_rounded, true, false],
    ['the forward arrow left to right', TevalIcons.arrow_forward_rounded, false, false],
  ])('%s (%s, right to left %s): mirrored %s', (_, name, rightToLeft, mirrored) => {
    expect(drawnMirrored(name, rightToLeft)).toBe(mirrored);
  });
});

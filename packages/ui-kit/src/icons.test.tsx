/*
 * Renders `TevalIcon` and reads the resulting text element's props to see which character, font
 * family and transform it draws. The expected code points come from the glyph maps of the two
 * source fonts, so these tests also show that the kit's font keeps the code points of the glyphs
 * it takes over.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { TEVAL_ICON_FONT_FAMILY } from './icon-font';
import { TevalIcon, TevalIcons, type TevalIconName } from './icons';
import { preloadIconFont } from './test-utils/icon-font';

preloadIconFont();

const generatedMap = require('../generated/teval-icons.json') as Record<string, number>;
const communityMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const materialMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

function drawnGlyph(name: TevalIconName) {
  render(<TevalIcon name={name} size={20} color="#000000" />);
  const text = screen.root;
  return { glyph: text.props.children[0], font: StyleSheet.flatten(text.props.style).fontFamily };
}

test.each([
  ['a Material name', 'phone-android' as const, materialMap['phone-android']],
  ['an mc: name', TevalIcons.home_outlined, communityMap['home-outline']],
])('%s draws its own glyph from the kit font', (_, name, codePoint) => {
  // The Community map has no `mc:` prefix: `mc:home-outline` is compared with the code point of
  // `home-outline`.
  expect(drawnGlyph(name)).toEqual({ glyph: String.fromCodePoint(codePoint), font: TEVAL_ICON_FONT_FAMILY });
});

test('each tab draws a different icon when selected than when not', () => {
  const pairs = [
    [TevalIcons.home_outlined, TevalIcons.home_rounded],
    [TevalIcons.grid_view_outlined, TevalIcons.grid_view_rounded],
    [TevalIcons.receipt_long_outlined, TevalIcons.receipt_long_rounded],
    [TevalIcons.person_outline_rounded, TevalIcons.person_rounded],
  ];
  // Compares code points, not names, so two names that lead to one glyph would fail. Two names
  // absent from the map would fail as well, both being undefined.
  for (const [idle, selected] of pairs) expect(generatedMap[idle!]).not.toBe(generatedMap[selected!]);
});

describe('direction', () => {
  function drawnMirrored(name: TevalIconName, rightToLeft: boolean) {
    // Read before the spy is in place, so the mock returns the real constants with only `isRTL`
    // replaced.
    const constants = I18nManager.getConstants();
    const spy = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: rightToLeft });
    try {
      render(<TevalIcon name={name} size={20} color="#000000" />);
      const transform = StyleSheet.flatten(screen.root.props.style).transform ?? [];
      // An icon without a mirror has no transform and serialises to `[]`, which gives false.
      return JSON.stringify(transform).includes('"scaleX":-1');
    } finally {
      // Runs even when rendering throws, so the next row starts from the real direction and an
      // empty screen.
      spy.mockRestore();
      screen.unmount();
    }
  }

  // Mirroring needs both a right-to-left layout and a directional glyph; the last two rows each
  // leave out one of the two.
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

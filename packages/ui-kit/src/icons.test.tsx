import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TEVAL_ICON_FONT_FAMILY } from './icon-font';
import { TevalIcon, TevalIcons, type TevalIconName } from './icons';
import { preloadIconFont } from './test-utils/icon-font';

preloadIconFont();

const generatedMap = require('../generated/teval-icons.json') as Record<string, number>;
const materialMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const communityMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

function drawnGlyph(name: TevalIconName) {
  render(<TevalIcon name={name} size={20} color="#000000" />);
  const text = screen.root;
  return { glyph: text.props.children[0], font: StyleSheet.flatten(text.props.style).fontFamily };
}

test.each([
  ['a Material name', 'phone-android' as const, materialMap['phone-android']],
  ['an mc: name', TevalIcons.home_outlined, communityMap['home-outline']],
])('%s draws its own glyph from the kit font', (_, name, codePoint) => {
  expect(drawnGlyph(name)).toEqual({ glyph: String.fromCodePoint(codePoint), font: TEVAL_ICON_FONT_FAMILY });
});

test('each tab draws a different icon when selected than when not', () => {
  const pairs = [
    [TevalIcons.home_outlined, TevalIcons.home_rounded],
    [TevalIcons.grid_view_outlined, TevalIcons.grid_view_rounded],
    [TevalIcons.receipt_long_outlined, TevalIcons.receipt_long_rounded],
    [TevalIcons.person_outline_rounded, TevalIcons.person_rounded],
  ];
  for (const [idle, selected] of pairs) expect(generatedMap[idle!]).not.toBe(generatedMap[selected!]);
});

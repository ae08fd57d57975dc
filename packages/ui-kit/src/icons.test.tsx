import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

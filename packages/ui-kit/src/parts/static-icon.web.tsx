import * as Font from 'expo-font';
import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import { TEVAL_ICON_FONT_FAMILY, TevalGlyphs } from '../icon-font';
import { iconIsMirrored, TevalIcon, type TevalIconProps } from '../icons';
import { createStaticElement, type StaticDirection, staticStyles } from './static-box.web';

const glyphs = TevalGlyphs.getRawGlyphMap() as Record<string, number | undefined>;

/**
 * A static icon drawn by a plain call, not as a component of its own: the control drawing it reads
 * the direction once for all its icons; without `glyphsDrawn` (the static HTML) it is Node's empty text.
 */
export function staticIcon(direction: StaticDirection, glyphsDrawn: boolean, { name, size, color }: TevalIconProps) {
  if (!glyphsDrawn || !Font.isLoaded(TEVAL_ICON_FONT_FAMILY))
    return <TevalIcon name={name} size={size} color={color} />;
  const code = glyphs[name];
  const mirrored = iconIsMirrored(name, I18nManager.getConstants().isRTL);
  return createStaticElement(
    {
      dir: 'auto',
      'aria-hidden': true,
      style: [staticStyles.text$raw, { fontSize: size, color }, mirrored && styles.mirror, styles.glyph],
      children: code === undefined ? '?' : String.fromCodePoint(code),
    },
    direction,
  );
}

const styles = StyleSheet.create({
  mirror: { transform: [{ scaleX: -1 }] },
  glyph: {
    fontFamily: TEVAL_ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  } as TextStyle,
});

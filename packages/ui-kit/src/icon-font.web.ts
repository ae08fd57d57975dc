import createIconSet from '@expo/vector-icons/createIconSet';

/** The kit's one icon font, as WOFF2 on the web, built from the icon table by scripts/build-icon-font.mjs. */
const glyphMap = require('../generated/teval-icons.json') as Record<string, number>;

export const TEVAL_ICON_FONT_FAMILY = 'teval-icons';
const ICON_FONT_URL = require('../generated/teval-icons.woff2') as string;
export const TevalGlyphs = createIconSet(glyphMap, TEVAL_ICON_FONT_FAMILY, ICON_FONT_URL);

/** The id of the style element in which the font loader looks for the faces it has declared. */
export const ICON_FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * The icon face exactly as the font loader declares it. A page whose HTML holds it under
 * ICON_FONT_STYLE_ID finds the face declared and adds no style of its own at run time, which a
 * Content-Security-Policy without 'unsafe-inline' styles would refuse.
 */
export function tevalIconFontFaceCss(): string {
  return `@font-face{font-family:${JSON.stringify(TEVAL_ICON_FONT_FAMILY)};src:url(${JSON.stringify(ICON_FONT_URL)});font-display:auto}`;
}

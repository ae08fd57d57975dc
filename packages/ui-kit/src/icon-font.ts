import createIconSet from '@expo/vector-icons/createIconSet';

/** The kit's one icon font (TTF on phones), built from the icon table by scripts/build-icon-font.mjs. */
const glyphMap = require('../generated/teval-icons.json') as Record<string, number>;

export const TEVAL_ICON_FONT_FAMILY = 'teval-icons';
export const TevalGlyphs = createIconSet(glyphMap, TEVAL_ICON_FONT_FAMILY, require('../generated/teval-icons.ttf'));

/** The id of the style element in which the web font loader looks for its faces (web only). */
export const ICON_FONT_STYLE_ID = 'expo-generated-fonts';

/** The icon face for a web page's HTML; phones load the TTF and need none. */
export function tevalIconFontFaceCss(): string {
  return '';
}

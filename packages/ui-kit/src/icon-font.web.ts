import createIconSet from '@expo/vector-icons/createIconSet';

/** The kit's one icon font, as WOFF2 on the web, built from the icon table by scripts/build-icon-font.mjs. */
const glyphMap = require('../generated/teval-icons.json') as Record<string, number>;

export const TEVAL_ICON_FONT_FAMILY = 'teval-icons';
export const TevalGlyphs = createIconSet(glyphMap, TEVAL_ICON_FONT_FAMILY, require('../generated/teval-icons.woff2'));

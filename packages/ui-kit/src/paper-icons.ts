import type { TevalGlyphName } from './icons';

/**
 * The icons that react-native-paper's own controls draw (Material Community names, as Paper
 * asks for them) and the kit's glyph that stands for each. Paper's icon component is replaced
 * by the kit's when the app is bundled, so these are the only names Paper can draw; the build
 * of the icon font takes its glyphs from the values here and from the icon table.
 */
export const TEVAL_PAPER_ICONS = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  check: 'check',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-up': 'expand-less',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'cancel',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
} as const satisfies Record<string, TevalGlyphName>;

export type TevalPaperIconName = keyof typeof TEVAL_PAPER_ICONS;

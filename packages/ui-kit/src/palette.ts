/** The shop's colour roles. Every colour of the kit and the app's screens comes from here. */
export const TevalPalette = {
  /** Icons, borders and fills; as text it reaches only 3.8:1 on the light fills. */
  accent: '#96731E',
  /** The deep tone: the fill of chosen states under white text, and the accent of text. */
  accentDeep: '#5C420E',
  ink: '#231F14',
  /** The same colour as `TevalTextColors.secondary`, under the name the screens have always used. */
  secondaryText: '#6E6252',
  /** Icons, borders and fills only: about 3:1 on the light fills, too light for text. */
  muted: '#9C9280',
  /** The fill under the primary button's white label (4.6:1), the nearest darker shade of the accent. */
  accentFill: '#88681B',
  pageBackground: '#FAF6EC',
  surface: '#FFFDF8',
  subtleFill: '#F4EFE3',
  border: '#E6DFC9',
  /** The stronger border of upcoming steps and outlined buttons. */
  borderStrong: '#D6CBA8',
  cream: '#FBF0DC',
  darkGradientStart: '#28251E',
  darkGradientEnd: '#171612',
  positive: '#3B6D11',
  positiveTint: '#EAF3DE',
  negative: '#A32D2D',
  negativeTint: '#FCEBEB',
  caution: '#854F0B',
  cautionTint: '#FAEEDA',
  information: '#185FA5',
  informationTint: '#E6F1FB',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

export type TevalColorRole = keyof typeof TevalPalette;

/**
 * The colours of text, by role: the one set every text of the kit and the screens is drawn in.
 * Each reaches the 4.5:1 of WCAG AA for small text on every surface it is drawn on, tints and
 * the ends of gradients included; the palette test lists those surfaces and computes each ratio.
 */
export const TevalTextColors = {
  /** Titles, values, body text. */
  primary: TevalPalette.ink,
  /** Captions, labels, hints, placeholders, upcoming steps, the unit after a price. */
  secondary: TevalPalette.secondaryText,
  /** Links, chosen states, counters: the accent as text. */
  accent: TevalPalette.accentDeep,
  positive: TevalPalette.positive,
  negative: TevalPalette.negative,
  caution: TevalPalette.caution,
  information: TevalPalette.information,
  /** On the dark gradient of the hero cards and the brand panel. */
  onDark: TevalPalette.cream,
  /** On the filled buttons and chosen states (accent fill, deep tone, buy, sell). */
  onFill: TevalPalette.white,
} as const;

export type TevalTextRole = keyof typeof TevalTextColors;

/** `#RRGGBB` at the given opacity (0 to 1), as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`withOpacity expects #RRGGBB, got ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

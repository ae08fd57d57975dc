/** The shop's colour roles. Every colour of the kit and the app's screens comes from here. */
export const TevalPalette = {
  accent: '#96731E',
  accentDeep: '#5C420E',
  ink: '#231F14',
  secondaryText: '#6E6252',
  muted: '#9C9280',
  /**
   * Muted and accent where they meet text: as the colour of text on the light fills, and (the
   * accent) as the fill under the primary button's white label. The two roles above reach only
   * 2.7:1 and 3.8:1 on the light fills and 4.4:1 under white; these are the nearest darker shades
   * of the same hue that reach the 4.5:1 of WCAG AA on every light fill (surface, page
   * background, subtle fill, cream) and, for the accent, under white text.
   */
  mutedText: '#756C5B',
  accentText: '#88681B',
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

/** `#RRGGBB` at the given opacity (0 to 1), as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`withOpacity expects #RRGGBB, got ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

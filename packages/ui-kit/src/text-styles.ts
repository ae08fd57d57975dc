import type { TextStyle } from 'react-native';

import { TevalPalette, TevalTextColors } from './palette';

export type TevalFontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The registered family for a weight. Custom fonts ignore `fontWeight`, so each weight is its
 * own family (the app registers one Vazirmatn face under each name).
 */
export function fontFamilyFor(weight: TevalFontWeight): string {
  if (weight >= 900) return 'Yekan-Black';
  if (weight >= 800) return 'Yekan-ExtraBold';
  if (weight >= 700) return 'Yekan-Bold';
  if (weight >= 600) return 'Yekan-SemiBold';
  if (weight >= 500) return 'Yekan-Medium';
  return 'Yekan';
}

export interface TevalTextOptions {
  size: number;
  weight?: TevalFontWeight;
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
}

/** A text style in the shop's font; `fontWeight` stays unset so no synthetic bold is drawn. */
export function tevalText({ size, weight = 400, color, height, letterSpacing }: TevalTextOptions): TextStyle {
  return {
    fontFamily: fontFamilyFor(weight),
    fontSize: size,
    ...(color !== undefined && { color }),
    ...(height !== undefined && { lineHeight: Math.round(size * height * 100) / 100 }),
    ...(letterSpacing !== undefined && { letterSpacing }),
  };
}

/** The base text roles; controls derive their sizes and weights from these. */
export const TevalTextStyles = {
  title: tevalText({ size: 15, weight: 600, color: TevalPalette.ink }),
  body: tevalText({ size: 13, weight: 400, color: TevalPalette.ink }),
  bodyEmphasis: tevalText({ size: 13, weight: 600, color: TevalPalette.ink }),
  caption: tevalText({ size: 11, weight: 400, color: TevalTextColors.secondary }),
} as const;

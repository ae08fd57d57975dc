import { fontFamilyFor, type TevalFontWeight, TevalPalette } from '@teval/ui-kit';
// Paper's default theme is its Material 3 light theme.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { TEVAL_M3_SCHEME as scheme } from './m3-scheme';

export const PAGE_BACKGROUND = TevalPalette.pageBackground;

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `overlay` laid over `base` at `opacity`, the way Material tints raised surfaces. */
function tint(base: string, overlay: string, opacity: number): string {
  const [r1, g1, b1] = rgbOf(base);
  const [r2, g2, b2] = rgbOf(overlay);
  const mix = (a: number, b: number) => Math.round(a + (b - a) * opacity);
  return `rgb(${mix(r1, r2)}, ${mix(g1, g2)}, ${mix(b1, b2)})`;
}

/** Paper's type scale set in the shop's font, one family per weight. */
function yekanFonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([variant, font]) => {
      const weight = Number((font as { fontWeight?: string }).fontWeight ?? 400) || 400;
      return [variant, { ...font, fontFamily: fontFamilyFor(weight as TevalFontWeight) }];
    }),
  );
  return configureFonts({ config, isV3: true });
}

/** The app's light Material 3 theme, from the scheme precomputed from the shop's seed colour. */
export function createTevalTheme(): MD3Theme {
  const { background: _background, ...roles } = scheme;
  return {
    ...DefaultTheme,
    fonts: yekanFonts(),
    colors: {
      ...DefaultTheme.colors,
      ...roles,
      background: PAGE_BACKGROUND,
      elevation: {
        level0: 'transparent',
        level1: tint(scheme.surface, scheme.primary, 0.05),
        level2: tint(scheme.surface, scheme.primary, 0.08),
        level3: tint(scheme.surface, scheme.primary, 0.11),
        level4: tint(scheme.surface, scheme.primary, 0.12),
        level5: tint(scheme.surface, scheme.primary, 0.14),
      },
    },
  };
}

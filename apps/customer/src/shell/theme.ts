import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';
import { fontFamilyFor, type TevalFontWeight, TevalPalette } from '@teval/ui-kit';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The metal tone the whole colour scheme is generated from. */
export const SEED_COLOR = TevalPalette.accent;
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
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => {
      const weight = Number((font as { fontWeight?: string }).fontWeight ?? 400) || 400;
      return [variant, { ...font, fontFamily: fontFamilyFor(weight as TevalFontWeight) }];
    }),
  );
  return configureFonts({ config, isV3: true });
}

/** The app's light Material 3 theme, generated from the shop's seed colour. */
export function createTevalTheme(): MD3Theme {
  const scheme = Scheme.light(argbFromHex(SEED_COLOR));
  const hex = (argb: number) => hexFromArgb(argb);
  const primary = hex(scheme.primary);
  const surface = hex(scheme.surface);
  return {
    ...MD3LightTheme,
    fonts: yekanFonts(),
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: hex(scheme.onPrimary),
      primaryContainer: hex(scheme.primaryContainer),
      onPrimaryContainer: hex(scheme.onPrimaryContainer),
      secondary: hex(scheme.secondary),
      onSecondary: hex(scheme.onSecondary),
      secondaryContainer: hex(scheme.secondaryContainer),
      onSecondaryContainer: hex(scheme.onSecondaryContainer),
      tertiary: hex(scheme.tertiary),
      onTertiary: hex(scheme.onTertiary),
      tertiaryContainer: hex(scheme.tertiaryContainer),
      onTertiaryContainer: hex(scheme.onTertiaryContainer),
      error: hex(scheme.error),
      onError: hex(scheme.onError),
      errorContainer: hex(scheme.errorContainer),
      onErrorContainer: hex(scheme.onErrorContainer),
      background: PAGE_BACKGROUND,
      onBackground: hex(scheme.onBackground),
      surface,
      onSurface: hex(scheme.onSurface),
      surfaceVariant: hex(scheme.surfaceVariant),
      onSurfaceVariant: hex(scheme.onSurfaceVariant),
      outline: hex(scheme.outline),
      outlineVariant: hex(scheme.outlineVariant),
      shadow: hex(scheme.shadow),
      scrim: hex(scheme.scrim),
      inverseSurface: hex(scheme.inverseSurface),
      inverseOnSurface: hex(scheme.inverseOnSurface),
      inversePrimary: hex(scheme.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: tint(surface, primary, 0.05),
        level2: tint(surface, primary, 0.08),
        level3: tint(surface, primary, 0.11),
        level4: tint(surface, primary, 0.12),
        level5: tint(surface, primary, 0.14),
      },
    },
  };
}

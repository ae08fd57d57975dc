/**
 * The light Material 3 colour scheme of the seed #96731E, as material-color-utilities'
 * `Scheme.light` gives it. Kept as a table so start-up computes nothing and the colour library
 * stays out of the bundle; `m3-scheme.test.ts` regenerates it from the seed and compares.
 */
export const TEVAL_M3_SEED = '#96731E';

export const TEVAL_M3_SCHEME = {
  primary: '#795900',
  onPrimary: '#ffffff',
  primaryContainer: '#ffdf9f',
  onPrimaryContainer: '#261a00',
  secondary: '#6b5d3f',
  onSecondary: '#ffffff',
  secondaryContainer: '#f5e0bb',
  onSecondaryContainer: '#241a04',
  tertiary: '#4a6546',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ccebc4',
  onTertiaryContainer: '#082008',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fffbff',
  onBackground: '#1e1b16',
  surface: '#fffbff',
  onSurface: '#1e1b16',
  surfaceVariant: '#ede1cf',
  onSurfaceVariant: '#4d4639',
  outline: '#7f7667',
  outlineVariant: '#d0c5b4',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#34302a',
  inverseOnSurface: '#f8efe7',
  inversePrimary: '#f3bf48',
} as const;

export type TevalM3Role = keyof typeof TEVAL_M3_SCHEME;

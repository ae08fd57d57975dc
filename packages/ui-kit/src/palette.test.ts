import { TevalPalette } from './palette';

/** WCAG 2 contrast ratio of two opaque `#RRGGBB` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// The light fills text stands on, and the accent-tinted page background where the decorative
// discs lie under the brand line.
const LIGHT_FILLS = {
  surface: TevalPalette.surface,
  page: TevalPalette.pageBackground,
  subtleFill: TevalPalette.subtleFill,
  cream: TevalPalette.cream,
  tintedPage: '#F5EFE2',
};

test.each(Object.entries(LIGHT_FILLS))('text roles reach WCAG AA (4.5:1) on %s', (_, fill) => {
  for (const text of [TevalPalette.ink, TevalPalette.secondaryText, TevalPalette.mutedText, TevalPalette.accentText]) {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  }
});

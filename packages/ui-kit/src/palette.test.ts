import { TevalPalette } from './palette';
import { contrast } from './test-utils/contrast';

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

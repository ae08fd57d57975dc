import { TevalPalette, TevalTextColors, type TevalTextRole, withOpacity } from './palette';
import { contrast, over } from './test-utils/contrast';

const P = TevalPalette;
/** A tint at `opacity` as it shows on the card's surface. */
const tinted = (tint: string, opacity: number) => over(withOpacity(tint, opacity), P.surface);

// The light fills of pages, cards, fields and dialogs; the accent-tinted page background where
// the decorative discs lie under the brand line; and the price card's cream glow at its hover strength.
const LIGHT_FILLS = {
  surface: P.surface,
  page: P.pageBackground,
  subtleFill: P.subtleFill,
  cream: P.cream,
  tintedPage: '#F5EFE2',
  priceCardGlow: tinted(P.cream, 0.3),
};

/** A side's own tint and both ends of the gradient the price boxes draw of it, at rest and hovered. */
const sideFills = (tint: string) => ({
  tint,
  gradientStart: tinted(tint, 0.92),
  gradientEnd: tinted(tint, 0.34),
});

/** Every surface each text role is drawn on. */
const SURFACES: Record<TevalTextRole, Record<string, string>> = {
  primary: { ...LIGHT_FILLS, positiveTint: P.positiveTint, negativeTint: P.negativeTint, cautionTint: P.cautionTint },
  secondary: { ...LIGHT_FILLS, negativeTint: P.negativeTint, cautionTint: P.cautionTint },
  accent: { ...LIGHT_FILLS },
  positive: { ...LIGHT_FILLS, ...sideFills(P.positiveTint) },
  negative: { ...LIGHT_FILLS, ...sideFills(P.negativeTint) },
  caution: { ...LIGHT_FILLS, cautionTint: P.cautionTint },
  information: { ...LIGHT_FILLS, informationTint: P.informationTint },
  onDark: { gradientStart: P.darkGradientStart, gradientEnd: P.darkGradientEnd },
  onFill: { accentFill: P.accentFill, accentDeep: P.accentDeep, positive: P.positive, negative: P.negative },
};

const CASES = Object.entries(SURFACES).flatMap(([role, surfaces]) =>
  Object.entries(surfaces).map(([surface, fill]) => [role as TevalTextRole, surface, fill] as const),
);

test.each(CASES)('%s text reaches WCAG AA (4.5:1) on %s', (role, _, fill) => {
  expect(contrast(TevalTextColors[role], fill)).toBeGreaterThanOrEqual(4.5);
});

test('every text role has the surfaces it is drawn on listed', () => {
  expect(Object.keys(SURFACES).sort()).toEqual(Object.keys(TevalTextColors).sort());
});

test('the colours kept for icons, borders and fills are not text colours', () => {
  const textColours = new Set<string>(Object.values(TevalTextColors));
  for (const colour of [P.muted, P.accent, P.border, P.borderStrong]) expect(textColours.has(colour)).toBe(false);
});

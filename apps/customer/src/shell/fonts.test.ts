/*
 * Checks that the kit's family name for each listed weight is a key of `YEKAN_FONTS` and that no
 * two weights share one.
 */
import { fontFamilyFor, type TevalFontWeight } from '@teval/ui-kit';

import { YEKAN_FONTS } from './fonts';

const WEIGHTS: TevalFontWeight[] = [400, 500, 600, 700, 800, 900];

test('every weight the kit draws has its own registered face', () => {
  const families = WEIGHTS.map(fontFamilyFor);
  for (const family of families) expect(Object.keys(YEKAN_FONTS)).toContain(family);
  expect(new Set(families).size).toBe(WEIGHTS.length);
});

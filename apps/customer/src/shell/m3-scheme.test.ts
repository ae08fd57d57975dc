import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';
import { TevalPalette } from '@teval/ui-kit';

import { TEVAL_M3_SCHEME, TEVAL_M3_SEED, type TevalM3Role } from './m3-scheme';

test('the seed is the kit accent', () => {
  expect(TEVAL_M3_SEED.toLowerCase()).toBe(TevalPalette.accent.toLowerCase());
});

test('the table is the light scheme that the colour library generates from the seed', () => {
  const scheme = Scheme.light(argbFromHex('#96731E'));
  const generated = Object.fromEntries(
    (Object.keys(TEVAL_M3_SCHEME) as TevalM3Role[]).map((role) => [role, hexFromArgb(scheme[role])]),
  );
  expect(TEVAL_M3_SCHEME).toEqual(generated);
  // Every colour role of the scheme is in the table, so a new role cannot be left out unseen.
  const roles = Object.keys(scheme.toJSON()).sort();
  expect(Object.keys(TEVAL_M3_SCHEME).sort()).toEqual(roles);
});

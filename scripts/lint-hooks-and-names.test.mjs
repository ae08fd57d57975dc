// The lint configuration refuses hooks called out of order or with a missing dependency, and
// file or folder names that are not kebab-case, while allowing the names expo-router gives a meaning to.
import { ESLint } from 'eslint';
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Anchored at the workspace root, so the same configuration applies whatever folder the tests are
 * started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a string as if it were the content of `filePath`, which need not exist. The default code
 * is clean, so a test that passes only a path gets reports about the name alone.
 */
async function ruleIdsFor(filePath, code = 'export const probe = 1;\n') {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // One id per message, repeats included. A snippet that does not parse gives a null id, so it
  // cannot pass for a clean one or for the expected rule.
  return result.messages.map((message) => message.ruleId);
}

/**
 * The path is itself kebab-case, which keeps the naming rule out of the exact lists compared
 * below.
 */
const HOOK_FILE = 'apps/customer/src/shared/state/use-probe.ts';

test('lint refuses a hook called under a condition', async () => {
  const code = [
    "import { useState } from 'react';",
    'export function useProbe(on: boolean) {',
    '  if (on) useState(0);',
    '}',
  ].join('\n');
  // The whole list is compared, so the snippet must break this rule once and no other.
  assert.deepEqual(await ruleIdsFor(HOOK_FILE, code), ['react-hooks/rules-of-hooks']);
});

test('lint refuses an effect that leaves out a value it reads', async () => {
  const code = [
    "import { useEffect } from 'react';",
    'export function useProbe(value: number, show: (value: number) => void) {',
    '  useEffect(() => show(value), [show]);',
    '}',
  ].join('\n');
  // The effect reads `value` and `show`, but its list names only `show`.
  assert.deepEqual(await ruleIdsFor(HOOK_FILE, code), ['react-hooks/exhaustive-deps']);
});

test('lint accepts a left-out dependency only with the reason written beside it', async () => {
  // The comment sits on the line just above the dependency list because the hook rule reports at
  // that list, and a disable-next-line directive reaches only the line after it.
  const withComment = (comment) =>
    [
      "import { useEffect } from 'react';",
      'export function useProbe(value: number, show: (value: number) => void) {',
      '  useEffect(() => show(value),',
      `    ${comment}`,
      '    [show]);',
      '}',
    ].join('\n');
  const rule = 'eslint-disable-next-line react-hooks/exhaustive-deps';
  assert.deepEqual(await ruleIdsFor(HOOK_FILE, withComment(`// ${rule} -- shown once, at the first value`)), []);
  // The directive still silences the hook rule here; what is reported instead is the missing
  // reason. The block comment below, with only "ok" as its text, gets the same answer.
  assert.deepEqual(await ruleIdsFor(HOOK_FILE, withComment(`// ${rule}`)), ['house/reasoned-hook-exceptions']);
  assert.deepEqual(await ruleIdsFor(HOOK_FILE, withComment(`/* ${rule} -- ok */`)), ['house/reasoned-hook-exceptions']);
});

/**
 * Each row is a test title and a path with one wrong part: the base name, a suffix after a dot
 * (`rtl-shim.webOnly.ts`), or a folder above a well-named file (`appLock/probe.ts`). Add a row to
 * cover another form.
 */
const refusedNames = [
  ['a file in PascalCase', 'apps/customer/src/shared/widgets/PriceCard.tsx'],
  ['a file in camelCase', 'apps/customer/src/shared/utils/persianFormat.ts'],
  ['a file in snake_case', 'apps/customer/src/features/home/presentation/home_screen.tsx'],
  ['a suffix in camelCase', 'apps/customer/src/shell/rtl-shim.webOnly.ts'],
  ['a route file in camelCase', 'apps/customer/app/profile/editProfile.tsx'],
  ['a folder in camelCase', 'apps/customer/src/shell/appLock/probe.ts'],
  ['a folder in snake_case', 'apps/customer/src/features/home_page/presentation/probe.ts'],
  ['an e2e journey in camelCase', 'e2e/signIn.e2e.ts'],
];

for (const [name, filePath] of refusedNames) {
  // One test per row, so a failure names the form that slipped through.
  test(`lint refuses ${name}`, async () => {
    assert.deepEqual(await ruleIdsFor(filePath), ['house/kebab-case-file-names']);
  });
}

test("lint accepts kebab-case names and expo-router's own", async () => {
  // Covers stacked suffixes (`.sandbox.test`) and the router's marks: a leading `_` or `+`, a
  // group in parentheses, and a parameter in brackets, whose name may be camelCase, as in
  // `[orderId]`.
  const accepted = [
    'apps/customer/src/features/home/presentation/use-home-screen.ts',
    'apps/customer/src/features/home/presentation/home-screen.test.tsx',
    'apps/customer/src/shell/rtl-shim.web.ts',
    'apps/customer/src/data/repositories/api-teval-catalog-repository.sandbox.test.ts',
    'e2e/sign-in.e2e.ts',
    'apps/customer/app/_layout.tsx',
    'apps/customer/app/_sitemap.tsx',
    'apps/customer/app/+html.tsx',
    'apps/customer/app/+not-found.tsx',
    'apps/customer/app/product/[id].tsx',
    'apps/customer/app/(tabs)/[orderId]/index.tsx',
  ];
  // An empty list means no rule at all objects, not just the naming one. All paths share one test,
  // so the path is passed as the message to tell which failed.
  for (const filePath of accepted) assert.deepEqual(await ruleIdsFor(filePath), [], filePath);
});

// A file that exists, so the cycle check can read the relative import's neighbour.
const IMPORT_FILE = 'apps/customer/src/features/home/presentation/use-home-screen.ts';

/**
 * Each snippet exports every name it imports, so no import is left unused, and breaks the order in
 * one way. In the third row, for example, `expo-router` comes after `react-native`, though all
 * three are packages.
 */
const misorderedImports = [
  [
    'an app alias before a package',
    "import { formatTomanWithUnit } from '@/shared/utils/persian-format';\nimport { useState } from 'react';\nexport const probe = [formatTomanWithUnit, useState];",
  ],
  [
    'a relative file before an app alias',
    "import { homePageMargin } from './home-layout';\n\nimport { formatTomanWithUnit } from '@/shared/utils/persian-format';\nexport const probe = [homePageMargin, formatTomanWithUnit];",
  ],
  [
    'packages out of alphabetical order',
    "import { useState } from 'react';\nimport { StyleSheet } from 'react-native';\nimport { router } from 'expo-router';\nexport const probe = [useState, StyleSheet, router];",
  ],
  [
    'two groups without a blank line between them',
    "import { useState } from 'react';\nimport { formatTomanWithUnit } from '@/shared/utils/persian-format';\nexport const probe = [useState, formatTomanWithUnit];",
  ],
];

for (const [name, code] of misorderedImports) {
  test(`lint refuses ${name}`, async () => {
    // Only the presence of the rule is asked for, so further reports on the same snippet do not
    // fail the test.
    assert.ok((await ruleIdsFor(IMPORT_FILE, code)).includes('import/order'));
  });
}

test('lint accepts packages, then app aliases, then relative files, each alphabetised', async () => {
  // The accepted counterpart of the rows above: three groups parted by blank lines, sorted within
  // each, so `expo-router` precedes `react` and `routes/` precedes `utils/`.
  const code = [
    "import { router } from 'expo-router';",
    "import { useState } from 'react';",
    '',
    "import { TevalRoutes } from '@/shared/routes/teval-routes';",
    "import { formatTomanWithUnit } from '@/shared/utils/persian-format';",
    '',
    "import { homePageMargin } from './home-layout';",
    'export const probe = [router, useState, TevalRoutes, formatTomanWithUnit, homePageMargin];',
  ].join('\n');
  assert.deepEqual(await ruleIdsFor(IMPORT_FILE, code), []);
});

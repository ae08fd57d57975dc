// The layer rules of the lint configuration refuse each import that would run back up a layer.
import { ESLint } from 'eslint';
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The layer rules are tied to folders, so the root has to be the workspace's for the paths below
 * to fall into their layers.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the snippet as if it stood in `filePath`, which decides the layer it is judged by. An
 * export is appended after it, so a snippet may be a single bare import.
 */
async function ruleIdsFor(filePath, code) {
  const [result] = await eslint.lintText(`${code}\nexport const probe = 1;\n`, { filePath: join(root, filePath) });
  return result.messages.map((message) => message.ruleId);
}

/**
 * Each row is a title, the importing file and the import it must not make. Bare imports bind no
 * name, so nothing is left unused. The kit's row climbs three folders, from packages/ui-kit/src to
 * the workspace root, because it reaches the app by a relative path and not by the `@/` alias.
 */
const refused = [
  ['shared/ importing domain/', 'apps/customer/src/shared/state/probe.ts', "import '@/domain/catalog-repository';"],
  ['shared/ importing data/', 'apps/customer/src/shared/utils/probe.ts', "import '@/data/tokens/token-storage';"],
  ['shared/ importing the shell', 'apps/customer/src/shared/widgets/probe.ts', "import '@/shell/theme';"],
  ['domain/ importing data/', 'apps/customer/src/domain/probe.ts', "import '@/data/api/api-client';"],
  [
    'data/ importing a feature',
    'apps/customer/src/data/probe.ts',
    "import '@/features/auth/presentation/sign-in-flow';",
  ],
  ['a feature importing data/', 'apps/customer/src/features/home/probe.ts', "import '@/data/api/api-client';"],
  [
    'a feature importing the shell',
    'apps/customer/src/features/home/probe.ts',
    "import '@/shell/setup-service-locator';",
  ],
  [
    'a feature test importing the shell',
    'apps/customer/src/features/profile/presentation/probe.test.tsx',
    "import '@/shell/app-lock/app-lock-service';",
  ],
  [
    'a feature importing another feature',
    'apps/customer/src/features/home/probe.ts',
    "import '@/features/auth/presentation/sign-in-flow';",
  ],
  [
    'the kit importing the app',
    'packages/ui-kit/src/probe.ts',
    "import '../../../apps/customer/src/shared/routes/teval-routes';",
  ],
];

/**
 * These rows carry their own rule because two are involved: one refuses an import by name, the
 * other a piece of syntax. The last row puts 'pointer' inside a conditional, so a check of plain
 * literal values alone would miss it.
 */
const rawForms = [
  ['a Pressable from react-native', "import { Pressable } from 'react-native';", 'no-restricted-imports'],
  ['a TouchableOpacity from react-native', "import { TouchableOpacity } from 'react-native';", 'no-restricted-imports'],
  [
    'a TouchableHighlight from react-native',
    "import { TouchableHighlight } from 'react-native';",
    'no-restricted-imports',
  ],
  ['a hand-written pointer cursor', "export const style = { cursor: 'pointer' };", 'no-restricted-syntax'],
  [
    'a pointer cursor chosen by a condition',
    "export const style = (on: boolean) => ({ cursor: on ? 'pointer' : 'auto' });",
    'no-restricted-syntax',
  ],
];

/**
 * Stands for any screen: a .tsx file in a feature's presentation folder.
 */
const SCREEN = 'apps/customer/src/features/home/presentation/probe.tsx';

// Brings three sources to one shape: title, file, code, rule. The layer rows get their common rule
// appended, and the raw forms get the screen's path put in. The last row reuses the first raw
// form, the Pressable, in shared/widgets to show that the refusal is not limited to features.
for (const [name, filePath, code, rule] of [
  ...refused.map((entry) => [...entry, 'import/no-restricted-paths']),
  ...rawForms.map(([name, code, rule]) => [`${name} in a screen`, SCREEN, code, rule]),
  ['a Pressable in a shared view', 'apps/customer/src/shared/widgets/probe.tsx', rawForms[0][1], rawForms[0][2]],
]) {
  test(`lint refuses ${name}`, async () => {
    // Asks only that the expected rule is among the reports; others may stand beside it.
    assert.ok((await ruleIdsFor(filePath, code)).includes(rule));
  });
}

test('lint refuses reaching into the kit past its package entry', async () => {
  // The alias-like path names the kit's package but goes on into its src folder, which is what the
  // rule must catch.
  const ids = await ruleIdsFor('apps/customer/src/shared/models/probe.ts', "import '@teval/ui-kit/src/order-status';");
  assert.ok(ids.includes('no-restricted-imports'));
});

test("lint allows a screen the kit's pressables and react-native's other views", async () => {
  // The cursor 'auto' is there on purpose: only the value 'pointer' is refused, not the property.
  const ids = await ruleIdsFor(
    SCREEN,
    "import { TevalPressable, TevalTextButton } from '@teval/ui-kit';\nimport { StyleSheet, Text, View } from 'react-native';\nexport const used = [TevalPressable, TevalTextButton, StyleSheet, Text, View, { cursor: 'auto' }];",
  );
  assert.deepEqual(ids, []);
});

// When several configuration blocks match a file, ESLint takes a rule's options from the last one
// and does not merge them. A block for screens could therefore drop the kit restriction, so it is
// tested for a screen as well as for shared code.
test('a screen still may not reach into the kit past its package entry', async () => {
  const ids = await ruleIdsFor(SCREEN, "import '@teval/ui-kit/src/widgets/teval-pressable';");
  assert.ok(ids.includes('no-restricted-imports'));
});

/**
 * Each row imports a single control by name, so the test shows which name is no longer refused.
 * The chip is refused by its module path in the app, while a control of the same name from the kit
 * is allowed below.
 */
const rawControls = [
  ["Paper's Switch", "import { Switch } from 'react-native-paper';"],
  ["Paper's Chip", "import { Chip } from 'react-native-paper';"],
  ["Paper's SegmentedButtons", "import { SegmentedButtons } from 'react-native-paper';"],
  ["react-native's Switch", "import { Switch } from 'react-native';"],
  ['the old shared chip', "import { TevalChoiceChip } from '@/shared/widgets/teval-choice-chip';"],
];

for (const [name, code] of rawControls) {
  test(`lint refuses ${name} in a feature`, async () => {
    const ids = await ruleIdsFor('apps/customer/src/features/profile/presentation/probe.tsx', code);
    assert.ok(ids.includes('no-restricted-imports'));
  });
}

// Re-exports use the names without drawing anything, so no unused import can disturb the empty
// list. Together with the rows above, this shows that Paper and react-native are restricted by
// name, not as whole packages.
test("a feature may draw the kit's controls and the rest of Paper and react-native", async () => {
  const ids = await ruleIdsFor(
    'apps/customer/src/features/profile/presentation/probe.tsx',
    "export { TevalChoiceChip, TevalListRow, TevalSegmentedControl } from '@teval/ui-kit';\n" +
      "export { Portal } from 'react-native-paper';\nexport { View } from 'react-native';",
  );
  assert.deepEqual(ids, []);
});

// The same kit restriction in a feature file outside presentation, a third kind of path that other
// blocks may match.
test('features still reach the kit only through its entries', async () => {
  const ids = await ruleIdsFor(
    'apps/customer/src/features/home/probe.ts',
    "import '@teval/ui-kit/src/widgets/teval-choice-chip';",
  );
  assert.ok(ids.includes('no-restricted-imports'));
});

// The kit wraps the raw control for the app, so the refusal must stop at the features.
test("the kit itself may use Paper's Switch", async () => {
  const ids = await ruleIdsFor('packages/ui-kit/src/widgets/probe.tsx', "export { Switch } from 'react-native-paper';");
  assert.deepEqual(ids, []);
});

// The counterpart of the refused rows: a feature may import shared code, the domain and the kit's
// entry. The empty list also guards against a layer rule drawn too wide. Bare imports are not
// sorted by the import order rule, so their order here does not matter.
test('lint allows the arrows that point down', async () => {
  const ids = await ruleIdsFor(
    'apps/customer/src/features/home/probe.ts',
    [
      "import '@/shared/errors/api-exception';",
      "import '@/shared/services/use-service';",
      "import '@/domain/catalog-repository';",
      "import '@/domain/service-keys';",
      "import '@teval/ui-kit';",
    ].join('\n'),
  );
  assert.deepEqual(ids, []);
});

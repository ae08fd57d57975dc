import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import { relative, sep } from 'node:path';
import tseslint from 'typescript-eslint';

const app = 'apps/customer/src';
/** Every folder under features/ is a feature of its own. */
const FEATURES = readdirSync(new URL(`./${app}/features`, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The layers of the app and what each may not import; see CONTRIBUTING.md. */
const layerZones = [
  { target: 'packages/ui-kit', from: 'apps', message: 'The UI kit imports nothing from the app.' },
  {
    target: `${app}/shared`,
    from: [`${app}/features`, `${app}/shell`, `${app}/data`, `${app}/domain`],
    message: 'shared/ is the lowest layer: it imports nothing from domain/, data/, features or the shell.',
  },
  {
    target: `${app}/domain`,
    from: [`${app}/features`, `${app}/shell`, `${app}/data`],
    message: 'domain/ holds interfaces only.',
  },
  { target: `${app}/data`, from: [`${app}/features`, `${app}/shell`], message: 'data/ knows nothing of screens.' },
  {
    target: `${app}/features`,
    from: [`${app}/data`, `${app}/shell`],
    message:
      'Features depend on interfaces only: services come from useService (@/shared/services) with the keys of @/domain/service-keys.',
  },
  ...FEATURES.map((feature) => ({
    target: `${app}/features/${feature}`,
    from: `${app}/features`,
    except: [`./${feature}`],
    message: 'Features never import each other.',
  })),
];

/** The kit is imported through its entries only. */
const kitEntries = {
  group: ['@teval/ui-kit/*', '!@teval/ui-kit/values'],
  message: 'Import the kit through its entries: @teval/ui-kit, or @teval/ui-kit/values for plain values.',
};

/** Raw controls a screen must not draw itself: the kit has one piece for each. */
const rawControls = [
  {
    name: 'react-native-paper',
    importNames: ['Switch'],
    message:
      "A switch in a screen is the kit's TevalListRow with a toggle: its title names it and a tap on it flips it.",
  },
  {
    name: 'react-native-paper',
    importNames: ['Chip'],
    message: "Use the kit's TevalChoiceChip (and TevalChipRow).",
  },
  {
    name: 'react-native-paper',
    importNames: ['SegmentedButtons'],
    message: "Use the kit's TevalSegmentedControl.",
  },
  {
    name: 'react-native',
    importNames: ['Switch'],
    message:
      "A switch in a screen is the kit's TevalListRow with a toggle: its title names it and a tap on it flips it.",
  },
];

/** The app's own chip and segment, before the kit had them. */
const oldControls = {
  group: ['@/shared/widgets/teval-choice-chip', '**/teval-choice-chip', '**/teval-segmented-control'],
  message: "The chip and the segmented control are the kit's: import them from @teval/ui-kit.",
};

/** Screens tap through the kit's pieces, which draw hover, press, focus and the pointer themselves. */
const rawPressables = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight'],
  message: "Use the kit's TevalPressable (cards, rows, icon buttons) or TevalTextButton (text actions).",
};
const POINTER_MESSAGE = "The kit's TevalPressable and TevalTextButton show the pointer themselves.";

/** Names expo-router gives a meaning to: layouts, the sitemap, the HTML shell, not-found, `[param]` routes. */
const ROUTER_FILE_NAME = /^(_layout|_sitemap|\+html|\+not-found|\[[a-z][a-zA-Z]*\])$/;
/** Folder names expo-router gives a meaning to: `(group)` and `[param]`. */
const ROUTER_FOLDER_NAME = /^(\([a-z][a-z0-9-]*\)|\[[a-z][a-zA-Z]*\])$/;
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * File and folder names are kebab-case, as every file of the house is: `price-card.tsx`,
 * `use-home-screen.ts`, with dotted suffixes after the name (`.test`, `.web`, `.e2e`).
 */
const kebabCaseFileNames = {
  meta: {
    type: 'suggestion',
    messages: {
      file: 'File names are kebab-case: {{name}} (`price-card.tsx`, `use-home-screen.ts`).',
      folder: 'Folder names are kebab-case: {{name}}/ (`app-lock/`, `sandbox-backend/`).',
    },
    schema: [],
  },
  create(context) {
    const parts = relative(context.cwd, context.filename).split(sep);
    const file = parts.pop() ?? '';
    const [stem, ...suffixes] = file.split('.');
    const fileOk = (KEBAB.test(stem) || ROUTER_FILE_NAME.test(stem)) && suffixes.every((part) => KEBAB.test(part));
    const folder = parts.find((part) => !KEBAB.test(part) && !ROUTER_FOLDER_NAME.test(part));
    if (fileOk && folder === undefined) return {};
    return {
      Program(node) {
        if (!fileOk) context.report({ node, messageId: 'file', data: { name: file } });
        if (folder !== undefined) context.report({ node, messageId: 'folder', data: { name: folder } });
      },
    };
  },
};

/** A hook dependency left out on purpose says why, after `--`, on the line that leaves it out. */
const reasonedHookExceptions = {
  meta: {
    type: 'suggestion',
    messages: { reason: 'Say why the dependencies are right: `// eslint-disable-next-line {{rule}} -- why`.' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const directive = /^\s*eslint-disable(?:-next-line|-line)?\s+(.*)$/s.exec(comment.value);
          if (!directive) continue;
          const [rules, reason = ''] = directive[1].split(/\s--\s/);
          const rule = /react-hooks\/[a-z-]+/.exec(rules)?.[0];
          if (rule && reason.trim().length < 10)
            context.report({ loc: comment.loc, messageId: 'reason', data: { rule } });
        }
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/*.config.js',
      '**/babel.config.js',
      'apps/sandbox-backend/data/**',
      'bench/.out/**',
      'packages/ui-kit/generated/**',
      'apps/customer/generated/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    // Modules that Metro puts in the web bundle in place of a package's own: CommonJS, each
    // export's require written out so the bundler sees it.
    files: ['apps/customer/metro/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: {
      import: importPlugin,
      'react-hooks': reactHooks,
      house: {
        rules: { 'kebab-case-file-names': kebabCaseFileNames, 'reasoned-hook-exceptions': reasonedHookExceptions },
      },
    },
    settings: {
      'import/resolver': {
        typescript: {
          project: [
            'apps/customer/tsconfig.json',
            'packages/ui-kit/tsconfig.json',
            'apps/sandbox-backend/tsconfig.json',
            'e2e/tsconfig.json',
          ],
          // Each workspace has its own path aliases, so the resolver needs all four projects.
          noWarnOnMultipleProjects: true,
        },
        node: true,
      },
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // One import order: packages, then the app's own aliases, then relative files; each group
      // alphabetised, a blank line between groups.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'house/reasoned-hook-exceptions': 'error',
      'house/kebab-case-file-names': 'error',
      'no-restricted-imports': ['error', { patterns: [kitEntries] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: [`${app}/features/**/*.{ts,tsx}`, `${app}/shared/widgets/**/*.{ts,tsx}`],
    // Tests may draw plain stand-ins.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawPressables], patterns: [kitEntries] }],
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='cursor'] Literal[value='pointer']", message: POINTER_MESSAGE },
        { selector: "Property[key.value='cursor'] Literal[value='pointer']", message: POINTER_MESSAGE },
      ],
    },
  },
  {
    files: [`${app}/features/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rawPressables, ...rawControls], patterns: [kitEntries, oldControls] },
      ],
    },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Journeys take `test` from './support/test', which fails them on any console error.",
            },
          ],
          patterns: [
            {
              group: ['@teval/ui-kit/*', '!@teval/ui-kit/values'],
              message: 'Import the kit through its entries: @teval/ui-kit, or @teval/ui-kit/values for plain values.',
            },
          ],
        },
      ],
    },
  },
);

import { readdirSync } from 'node:fs';
import { relative, sep } from 'node:path';

import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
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
    from: `${app}/data`,
    message: 'Screens get repositories from the registry by their domain interface.',
  },
  ...FEATURES.map((feature) => ({
    target: `${app}/features/${feature}`,
    from: `${app}/features`,
    except: [`./${feature}`],
    message: 'Features never import each other.',
  })),
];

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
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'house/reasoned-hook-exceptions': 'error',
      'house/kebab-case-file-names': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@teval/ui-kit/*', '!@teval/ui-kit/values'],
              message: 'Import the kit through its entries: @teval/ui-kit, or @teval/ui-kit/values for plain values.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
);

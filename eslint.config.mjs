import { readdirSync } from 'node:fs';

import importPlugin from 'eslint-plugin-import';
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
    plugins: { import: importPlugin },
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

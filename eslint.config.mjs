import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The client's layers point inward only: app → features → shared/core → platform. One area reaches
// another only through that area's root files, and only tests use the harnesses.
const clientAreas = readdirSync(new URL('./client/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'client/src/test-support/**'];
const noParentFolders = { regex: '^\\.\\./', message: 'Import from another folder through the @/ alias.' };
const noTestSupport = { regex: '^@/test-support(/|$)', message: 'Only tests import the test harnesses.' };
const noFeatures = {
  regex: '^@/features(/|$)',
  message: 'core, shared and platform never import a feature.',
};
const noOwnCode = {
  regex: '^@/(?!test-support/)',
  message: 'platform wraps device services and imports nothing of ours.',
};
const noOtherAreaSubFolders = (area) => ({
  regex: `^@/features/(?!${area}/)[^/]+/[^/]+/`,
  message: 'Reach another area through its root files, never its sub-folders.',
});

/** The import rule of one layer: its own patterns, and for non-test files no harnesses either. */
function layerImports(folder, patterns) {
  const restrict = (list) => ({
    'no-restricted-imports': ['error', { patterns: [noParentFolders, ...list] }],
  });
  return [
    { files: [`${folder}/**`], rules: restrict([...patterns, noTestSupport]) },
    { files: testFiles.map((test) => [`${folder}/**`, test]), rules: restrict(patterns) },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'client/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'check-file': checkFile },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs,cjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Expo Router names its special files with brackets, a leading plus or underscore.
    files: ['client/src/app/**', 'bench/blank-app/app/**'],
    rules: { 'check-file/filename-naming-convention': 'off', 'check-file/folder-naming-convention': 'off' },
  },
  {
    files: ['**/*.cjs', 'client/*.js', 'client/jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Scripts the web build serves as they are, run by the browser as workers.
    files: ['client/public/**/*.js'],
    languageOptions: { globals: { ...globals.worker }, sourceType: 'script' },
  },
  {
    files: ['client/src/**', 'bench/blank-app/**'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...layerImports('client/src', []),
  ...layerImports('client/src/core', [noFeatures]),
  ...layerImports('client/src/shared', [noFeatures]),
  ...layerImports('client/src/platform', [noOwnCode]),
  ...clientAreas.flatMap((area) =>
    layerImports(`client/src/features/${area}`, [noOtherAreaSubFolders(area)]),
  ),
  {
    // Icon glyphs reach the screen through shared/icons, which hides them from screen readers.
    files: ['client/src/**'],
    ignores: ['client/src/shared/icons.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Import icons from @/shared/icons: its glyphs are hidden from screen readers.',
            },
          ],
        },
      ],
    },
  },
);

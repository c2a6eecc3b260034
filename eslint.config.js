/*
 * Builds the lint rules for the repository: type-aware checks for TypeScript, plain recommended
 * ones for JavaScript. The list of SDK packages becomes one pattern, which an import restriction
 * applies to all TypeScript and a later block lifts for the platform folder.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

// Third-party platform SDKs may only be reached through src/platform/.
const platformSdks = [
  'firebase',
  'react-onesignal',
  'hls.js',
  '@vimeo/player',
  '@stripe/stripe-js',
  '@sqlite.org/sqlite-wasm',
  'idb-keyval',
];
// Anchored to the package name, so that our own modules named after a facility (src/platform/firebase)
// are not taken for the SDK.
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * Matches a whole package name or a path below it: `firebase` and `firebase/auth` match, while
 * `../platform/firebase` and `firebase-tools` do not. Escaping keeps the dot in `hls.js` literal.
 */
const sdkRegex = `^(${platformSdks.map(escape).join('|')})(/.*)?$`;

/**
 * Where several blocks match a file, the later one wins, so the blocks that turn rules off must
 * stay below the general TypeScript block. An object holding only `ignores` excludes those paths
 * from every block.
 */
export default tseslint.config(
  { ignores: ['dist', '.e2e-build', 'test-results', 'playwright-report', 'node_modules', 'demo-api/public'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked, prettier],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: sdkRegex, message: 'Platform SDKs are reached only through src/platform/.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended, prettier],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
);

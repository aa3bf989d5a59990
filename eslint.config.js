import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A feature is used through its index.ts only, by other features and by the rest of the window
// alike: what the index does not export is the feature's own business.
const FEATURE_INSIDE = 'A feature is used through its index.ts: import the feature folder, not its files.';
const featureImportsOfFeatures = { regex: '^\\.\\./[a-z-]+/', message: FEATURE_INSIDE };
const featureImportsOfWindow = { regex: '(^|/)features/[a-z-]+/', message: FEATURE_INSIDE };

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'docs/licenses/**',
      'server/modules/rest-api/licenses-extractor/license_files/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/features/*/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [featureImportsOfFeatures] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/features/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [featureImportsOfWindow] }] },
  },
);

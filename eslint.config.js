import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A feature is used through its index.ts only, by other features and by the rest of the window
// alike: what the index does not export is the feature's own business.
const FEATURE_INSIDE = 'A feature is used through its index.ts: import the feature folder, not its files.';
const featureImportsOfFeatures = { regex: '^\\.\\./[a-z-]+/', message: FEATURE_INSIDE };
const featureImportsOfWindow = { regex: '(^|/)features/[a-z-]+/', message: FEATURE_INSIDE };

// Screens talk to devices and masters through the device-exchange feature's thunks only, never
// through the requests themselves (the PLC rule and the busy lock live in those thunks).
const deviceRequests = {
  regex: '(^|/)services/device-communication(/|$)',
  message: "Screens dispatch the device-exchange thunks; the device requests are that feature's own.",
};

// A screen selects the state it shows and dispatches its feature's thunks: the modules that talk
// to the server (requests, the event channel, the shell's links) and the store itself are the
// features' business. The answer types of the server client may be named.
const serverModules = {
  regex: '(^|/)services/(api-client|event-channel|activity-log|browser-link|licence-list|shell-bridge)$',
  allowTypeImports: true,
  message: "Screens dispatch a feature's thunk; the server is reached from the features.",
};
const storeInstance = {
  regex: '(^|/)store(/index|/app-store)?$',
  importNames: ['appStore', 'createAppStore'],
  message: 'Screens select state (useAppSelector) and dispatch thunks; the store is not theirs to read.',
};
const storeHook = {
  name: 'react-redux',
  importNames: ['useStore'],
  message:
    'Screens select state (useAppSelector); a step that reads the state first is a thunk of its feature.',
};
const storeReads = {
  selector: "CallExpression[callee.property.name='getState']",
  message:
    'Screens select state (useAppSelector); a step that reads the state first is a thunk of its feature.',
};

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
  {
    // A rule of its own beside the one above: both hold for the screens.
    files: ['src/components/**/*.{ts,tsx}', 'src/containers/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [deviceRequests, serverModules, storeInstance], paths: [storeHook] },
      ],
      'no-restricted-syntax': ['error', storeReads],
    },
  },
);

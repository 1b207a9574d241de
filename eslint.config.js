import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'test-results-screens', 'playwright-report', '.sandbox', 'native', 'scripts/.shot.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Imports go down the layers of src/ (eslint/layers.js), tests included; the sandbox and the journeys never
    // import the app.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'e2e/**/*.ts'],
    plugins: { zelvat: layers },
    rules: { 'zelvat/layers': 'error' },
  },
  {
    // Browser APIs that a phone does differently are reached through platform adapters only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use a platform adapter.' },
        { name: 'sessionStorage', message: 'Use a platform adapter.' },
        { name: 'indexedDB', message: 'Use a platform adapter.' },
        { name: 'history', message: 'Use a platform adapter.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'history', message: 'Use a platform adapter.' },
        { object: 'window', property: 'localStorage', message: 'Use a platform adapter.' },
        { object: 'screen', property: 'orientation', message: 'Use a platform adapter.' },
        { object: 'navigator', property: 'vibrate', message: 'Use a platform adapter.' },
        { object: 'navigator', property: 'credentials', message: 'Use a platform adapter.' },
      ],
    },
  },
  {
    // The loading overlay has one owner: controllers raise and lower it through GuardedController.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/net/loadingHold.ts', 'src/app/testHooks.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='publishLoading']",
          message: 'Use runGuarded, watchSteps, raiseLoading or lowerLoading of GuardedController (net/loadingHold.ts owns the loading events).',
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on with `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Import direction: screens -> services -> transport -> platform, never back.
// Layers, bottom first. `app/core` is the process kernel (config, hub, registry, state holders).
const layers = {
  platform: ['platform'],
  core: ['app/core'],
  transport: ['net'],
  services: ['api', 'analytics'],
};
const above = {
  platform: ['app', 'net', 'api', 'analytics', 'onboarding', 'loans', 'help'],
  core: ['app/(?!core/)', 'net', 'api', 'analytics', 'onboarding', 'loans', 'help'],
  transport: ['app/(?!core/)', 'api', 'analytics', 'onboarding', 'loans', 'help'],
  services: ['app/(?!core/)', 'onboarding', 'loans', 'help'],
};
const acrossFolders = { regex: '^(\\.\\./){2,}', message: 'Import across folders with the @/ alias.' };
const layerRule = (name) => ({
  files: layers[name].map((dir) => `src/${dir}/**/*.{ts,tsx}`),
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^@/(${above[name].map((dir) => (dir.endsWith(')') ? dir : `${dir}(/|$)`)).join('|')})`,
            message: `The ${name} layer must not import from a layer above it.`,
          },
          acrossFolders,
        ],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.sandbox', 'native', 'scripts/.shot.mjs'] },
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
    // Imports across folders name the layer: `@/net/...`, never `../../net/...`.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [acrossFolders] }],
    },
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
      ],
    },
  },
  {
    // Playwright fixtures hand their value on with `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  layerRule('platform'),
  layerRule('core'),
  layerRule('transport'),
  layerRule('services'),
);

// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const rawControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use Text, TextField and Button from src/ui.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'test-results/*',
      'e2e/.artifacts/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // Playwright fixtures call their `use` argument, which the hooks rules mistake for React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Backend calls go through src/api.' },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawControls],
          patterns: [
            {
              group: ['../*/*Screen', '../*/*Screen.tsx'],
              message: 'A screen folder never imports the screens of another.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.ts', 'src/util/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', message: 'Models and helpers stay free of the UI toolkit.' },
          ],
          patterns: [
            {
              group: ['**/api', '**/api/*'],
              message: 'Models and helpers never call the backend.',
            },
            { regex: '^\\.\\./ui(?!/colors$)', message: 'Only the colour tables of src/ui.' },
          ],
        },
      ],
    },
  },
  {
    // Test probes draw plain text and capture the context on purpose.
    files: ['src/**/__tests__/**', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', 'react-hooks/globals': 'off' },
  },
]);

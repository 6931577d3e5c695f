// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const rawControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use Text, TextField and Button from src/ui.',
};

// The package root re-exports every icon family, which puts all their glyph maps in the web bundle.
const iconRoot = {
  name: '@expo/vector-icons',
  message: "Import the one family the app draws: '@expo/vector-icons/Ionicons'.",
};

const testFiles = ['src/**/__tests__/**', 'src/**/__testing__/**', 'src/test/**'];

const FEATURES = ['account', 'activity', 'booking', 'search'];

// The app's own rooms, each above the next: navigation, screens, state, routes.
const APP_ROOMS = ['./src/navigation', './src/screens', './src/state', './src/routes'];

const layerZones = [
  {
    target: ['./src/models', './src/util'],
    from: ['./src/api', './src/storage', './src/native', ...APP_ROOMS],
    message: 'Records and helpers stand below the backend, storage, routes, state and screens.',
  },
  {
    // The colour tables are plain values, so records may name theme colours.
    target: ['./src/models', './src/util'],
    from: './src/ui',
    except: ['./colors.ts'],
    message: 'Records and helpers use no UI code (the colour tables excepted).',
  },
  {
    target: ['./src/api', './src/storage', './src/native'],
    from: ['./src/ui', ...APP_ROOMS],
    message: 'The backend client, storage and native modules know nothing of the app above them.',
  },
  {
    target: './src/ui',
    from: ['./src/api', './src/storage', ...APP_ROOMS],
    message: 'Controls get what they need from their props or a ui context.',
  },
  {
    // Every room imports the ones below it, so one pointing up would make a cycle.
    target: './src/routes',
    from: ['./src/state', './src/screens', './src/navigation'],
    message: 'Route types and helpers stand on the records of src/models, not on state or screens.',
  },
  {
    target: './src/state',
    from: ['./src/screens', './src/navigation'],
    message: 'Contexts, the session and the queries serve the screens and import none of them.',
  },
  {
    target: './src/screens',
    from: './src/api/endpoints.ts',
    message: 'Screens ask the backend through the query modules of src/state/queries.',
  },
  {
    target: './src/screens',
    from: './src/navigation',
    message: 'Screens move by typed routes; only the navigators import screens to register them.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/screens/${feature}`,
    from: './src/screens',
    except: [`./${feature}`, './common'],
    message: 'A screen folder imports only its own files and screens/common.',
  })),
  {
    target: './src/screens/common',
    from: './src/screens',
    except: ['./common'],
    message: 'screens/common is shared by every screen folder and imports none of them.',
  },
];

// The stored sign-in record and the context's auth state have one writer: src/state/session.ts.
const sessionWrites = [
  {
    selector:
      "MemberExpression[object.name='appStorage'][property.name=/^(setAuthData|resetAppData)$/]",
    message: 'The stored sign-in changes only through the session (useSession).',
  },
  {
    selector: "Literal[value='AUTHDATA'], ImportSpecifier[imported.name='AUTHDATA']",
    message: "The stored sign-in record is the session's own (useSession).",
  },
  {
    selector: 'ImportSpecifier[imported.name=/^(useSessionSeed|SessionSeedContext)$/]',
    message: 'Screens sign in and out through useSession; seeding is for tests.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'packages/*/dist/*',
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
    files: ['src/screens/**/*.{ts,tsx}', 'src/{navigation,state,routes}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls, iconRoot] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconRoot] }],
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
              group: ['react-native-*', '@react-native*/*', '@react-navigation/*'],
              message: 'Models and helpers stay free of the UI toolkit.',
            },
          ],
        },
      ],
    },
  },
  {
    // Packages first, then the app's own modules, a blank line between; within a group, free order.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Each layer imports only the layers below it; tests wire the real app around what they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/state/session.ts', 'src/state/AppProviders.tsx', 'src/storage/**'],
    rules: { 'no-restricted-syntax': ['error', ...sessionWrites] },
  },
  {
    // A hook or screen past this length holds two concerns; their decisions belong in rule modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'max-lines-per-function': ['error', { max: 120 }] },
  },
  {
    // Route plugins, the catalogue and the seed are cut into their parts; a long function is a sign
    // that two of them grew together.
    files: ['server/src/**/*.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 120 }] },
  },
  {
    // The backend's SQL lives in its repositories: routes and domain rules call them.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'SQL statements belong to a repository in server/src/db/.',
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

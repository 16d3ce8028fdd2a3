const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers point one way:
//   screens -> stores (session, maildata, i18n, app UI state) -> api client -> config, lib
//   ui widgets -> config, lib, theme (never a store or the client)
//   server -> src for types only; src never imports the service, the journeys or test code
const STORES = [
  './src/session',
  './src/maildata',
  './src/i18n',
  './src/app',
  './src/notifications',
];
const layerZones = [
  {
    target: './src/api',
    from: ['./src/maildata', './src/i18n', './src/app', './src/screens', './src/ui'],
    message: 'The HTTP client knows no store or screen: offer a hook that start-up sets.',
  },
  {
    target: './src/api',
    from: './src/session',
    // The key store is a platform layer, not a store; the client reads the token from it.
    except: ['./secureStorage.ts', './keyStore.ts', './keyStore.web.ts', './keyStoreContract.ts'],
    message: 'The HTTP client knows no session: the session installs its hooks at start-up.',
  },
  {
    target: './src/api',
    from: './src/notifications',
    except: ['./pushToken.ts'],
    message: 'The HTTP client reads only the push token holder.',
  },
  {
    target: './src/ui',
    from: [...STORES, './src/api', './src/screens'],
    message: 'Widgets take what they need as props or from settings.',
  },
  {
    target: ['./src/lib', './src/config.ts'],
    from: [...STORES, './src/api', './src/screens', './src/ui'],
    message: 'Settings and helpers are the bottom layer.',
  },
  {
    target: ['./src/session', './src/maildata', './src/i18n', './src/notifications'],
    from: ['./src/screens', './src/app'],
    message: 'Stores never import screens or the root.',
  },
  {
    target: './src',
    from: ['./server', './e2e', './test', './bench', './scripts'],
    message: 'App code does not import the service, the journeys or test helpers.',
  },
  {
    target: './server',
    from: ['./e2e', './test', './bench'],
    message: 'The service stands alone.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'coverage/*'],
  },
  {
    // App code logs only through src/lib/log.ts, which never prints secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Tests beside the code may reach the shared test helpers.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => zone.target !== './src') },
      ],
    },
  },
  {
    // The service and the app share wire types, never code at run time.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**'],
              allowTypeImports: true,
              message: 'The service takes only types from the app.',
            },
          ],
        },
      ],
    },
  },
]);

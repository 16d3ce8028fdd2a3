const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers point one way:
//   screens -> stores (session, maildata, i18n, notifications, state) -> api client
//     -> platform wrappers (src/platform) -> config, lib
//   ui widgets -> config, lib, theme (never a store or the client)
//   server -> src for types only; src never imports the service, the journeys or test code
const STORES = [
  './src/session',
  './src/maildata',
  './src/i18n',
  './src/notifications',
  './src/state',
];
const STORE_FILES = STORES.map((folder) => `${folder.slice(2)}/**/*.{ts,tsx}`);
const layerZones = [
  {
    target: './src/api',
    from: [...STORES, './src/app', './src/screens', './src/ui'],
    message: 'The HTTP client knows no store or screen: offer a hook that start-up sets.',
  },
  {
    target: './src/platform',
    from: [...STORES, './src/api', './src/app', './src/screens', './src/ui'],
    message: 'Platform wrappers know nothing of the app above them.',
  },
  {
    target: './src/ui',
    from: [...STORES, './src/app', './src/api', './src/screens'],
    message: 'Widgets take what they need as props or from settings.',
  },
  {
    target: ['./src/lib', './src/config.ts'],
    from: [...STORES, './src/app', './src/api', './src/platform', './src/screens', './src/ui'],
    message: 'Settings and helpers are the bottom layer.',
  },
  {
    target: STORES,
    from: ['./src/screens', './src/app', './src/ui'],
    message: 'Stores never import views, widgets or the root.',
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

// Native and Expo modules are reached through src/platform only, so stores, the client and
// the helpers run anywhere (Node tools, tests) and draw nothing.
const PLATFORM_MODULES = {
  patterns: [
    {
      group: [
        'react-native',
        'react-native-*',
        'expo',
        'expo-*',
        '@expo/*',
        '@react-native-*/*',
        '@react-native/*',
        '@react-navigation/*',
      ],
      message: 'Stores and the client reach platform modules through src/platform.',
    },
  ],
};

// Modules that src/platform wraps; everything else in the app goes through the wrapper.
const WRAPPED_MODULES = {
  paths: [
    'expo-clipboard',
    'expo-document-picker',
    'expo-notifications',
    'expo-secure-store',
    'expo-sqlite',
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
  ].map((name) => ({ name, message: 'Use its wrapper in src/platform.' })),
};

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', WRAPPED_MODULES] },
  },
  {
    files: [...STORE_FILES, 'src/api/**/*.{ts,tsx}', 'src/lib/**/*.ts', 'src/config.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', PLATFORM_MODULES] },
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

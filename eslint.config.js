const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'coverage/*'] },
  {
    // App code logs only through src/lib/log.ts, which never prints secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/log.ts'],
    rules: { 'no-console': 'error' },
  },
]);

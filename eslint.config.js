// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'functions/lib/*', 'functions/node_modules/*', 'functions/test/.build/*', '.expo/*', 'bench/.build/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.backend.setup.js', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly', __DEV__: 'readonly' } },
  },
  {
    // Read by Node at build time, where every key of the environment is there to read.
    files: ['app.config.ts', 'scripts/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);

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
    // Every colour comes from the palette by its role.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/coreTheme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Name a colour role of coreTheme instead of a colour literal.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/], TemplateElement[value.raw=/rgba?\\(/]',
          message: 'Name a colour role of coreTheme instead of a colour literal.',
        },
        {
          selector:
            ':matches(JSXAttribute[name.name=/^(color|fill|stroke)$/], Property[key.name=/([cC]olor|^fill|^stroke)$/]) > Literal[value=/^(?!none$|transparent$)[a-zA-Z]+$/]',
          message: 'Name a colour role of coreTheme instead of a colour name.',
        },
      ],
    },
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

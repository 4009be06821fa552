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
    // Who may import whom. The kit and its drawings stand alone (the palette and theme excepted);
    // the backend draws nothing; a subsystem reaches another one's work only through a shared module
    // (src/common, src/ui, src/backend, packages/*); the functions and shared packages stand apart
    // from the app. Tests may reach further, to build their fixtures.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'functions/src/**/*.ts', 'packages/*/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui',
              from: './src',
              except: ['./ui', './common', './app/coreTheme.ts', './app/ThemeContext.tsx'],
              message: 'The kit uses only itself, src/common and the palette.',
            },
            {
              target: './src/common',
              from: './src',
              except: ['./common'],
              message: 'src/common holds plain helpers that import nothing else of the app.',
            },
            {
              target: './src/backend',
              from: ['./src/ui', './src/app', './src/auth', './src/wizard', './src/portfolio', './src/account'],
              message: 'The backend imports no screen, kit or navigation.',
            },
            ...['auth', 'wizard', 'portfolio', 'account'].map((subsystem) => ({
              target: `./src/${subsystem}`,
              from: ['auth', 'wizard', 'portfolio', 'account'].filter((other) => other !== subsystem).map((other) => `./src/${other}`),
              message: 'Subsystems do not import each other: move what they share to src/common, src/ui or src/backend.',
            })),
            { target: './functions', from: './src', message: 'The functions are deployed alone: nothing from src/.' },
            { target: './packages', from: ['./src', './functions'], message: 'Shared packages stand alone.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.unit.setup.js', 'jest.backend.setup.js', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly', __DEV__: 'readonly' } },
  },
  {
    // Read by Node at build time, where every key of the environment is there to read.
    files: ['app.config.ts', 'scripts/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);

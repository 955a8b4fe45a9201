const { includeIgnoreFile } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  // Nothing git ignores is linted: build outputs, caches, test artifacts, local data.
  includeIgnoreFile(require.resolve('./.gitignore')),
  // Exported bundles wherever an export was written, and the generated native projects; and JSON,
  // which the Expo config's `*.web.*` pattern would otherwise take for code (tsconfig.web.json).
  { ignores: ['**/_expo/**', 'android/**', 'ios/**', '**/*.json'] },
  expoConfig,
  prettierRecommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The service core runs in Node (the service checker) as on phones: no React, no app code.
  // Its React hooks live in src/service/react, and screens reach both through the index (and the
  // loads, which follow the navigation, through src/service/loads.ts).
  {
    files: ['src/service/**/*.ts'],
    ignores: [
      'src/service/react/**',
      'src/service/index.ts',
      'src/service/loads.ts',
      'src/service/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react|react-native|expo|@expo|@react-navigation|@react-native[^/]*)([/-].*)?$',
              message: 'The service core runs without React: put React code in src/service/react.',
            },
            {
              regex: '(^|/)(app|screens)(/|$)|^\\./react/|^\\.(/index)?$',
              message: 'The service core imports no app, screen or hook module.',
            },
          ],
        },
      ],
    },
  },
  // The build and check scripts and the local service use the service core, never the app.
  {
    files: ['scripts/**/*.ts', 'server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(screens|service(/index|/react(/.*)?)?$)',
              message: 'Import the service core module itself (src/service/<module>).',
            },
          ],
        },
      ],
    },
  },
  {
    // The client's app folder; the local service's own (server/src/app) is one level up.
    files: ['scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(app|screens|service(/index|/react(/.*)?)?$)',
              message: 'Import the service core module itself (src/service/<module>).',
            },
          ],
        },
      ],
    },
  },
]);

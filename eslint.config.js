// Expo's flat config, plus the rules this codebase keeps.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'e2e/.output/**',
      'node_modules/**',
      'tools/streams/.out/**',
      'tools/bench/.out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // Imports run one way: a module never reaches itself again through what it imports.
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);

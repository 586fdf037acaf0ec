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
  {
    // The one cycle left: the channel ring reads the home order from the section
    // modules, whose cards open the player, which asks the ring for its neighbours.
    // It opens once the order comes from a table of its own; then this block goes.
    files: [
      'src/screens/channels/channelRing.ts',
      'src/screens/channels/{Section,entertainment,news,sports}.tsx',
      'src/screens/channels/cards/{newCard,cardChannelLive,cardChannelYoutube,openChannel}.tsx',
      'src/screens/players/{PlayerLive.tsx,keepWatching.ts,channelZap.ts}',
    ],
    rules: {
      'import/no-cycle': 'off',
    },
  },
]);

// Test projects, one per platform the code runs on. File names pick the project:
//   x.test.ts(x)          the app under the iOS/default preset (most component tests)
//   x.android.test.ts(x)  the app as Android runs it
//   x.web.test.ts(x)      web-only modules
//   x.node.test.ts        store, emulator and tooling tests in plain Node
//   e2e/x.e2e.test.ts     the web build in Chromium (playwright-core)
const ignore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-google-mobile-ads|firebase|@firebase|shaka-player|p-limit|yocto-queue)';

const common = {
  transformIgnorePatterns: [ignore],
  moduleNameMapper: { 'postinstall\\.mjs$': '<rootDir>/test/firebase-postinstall.js' },
  setupFiles: ['<rootDir>/test/setup.ts'],
};

const special = ['\\.android\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$', '\\.node\\.test\\.ts$'];

module.exports = {
  testTimeout: 30000,
  // Prints the skip reason of each missing program and picks the run's own ports.
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...special],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      setupFiles: [],
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/tools/**/*.node.test.ts',
        '<rootDir>/test/**/*.node.test.ts',
      ],
    },
    {
      ...common,
      displayName: 'e2e',
      preset: 'jest-expo/node',
      setupFiles: [],
      // Makes the run's web builds before the first browser file starts.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
    },
  ],
};

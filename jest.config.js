const { passWithNoTests: _unused, ...expoPreset } = require('jest-expo/jest-preset');

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|react-native-tab-view|lottie-react-native|mixpanel-react-native|react-native-pdf|react-native-blob-util|react-native-webview|@noble/.*|@zxing/library))';

// Screen tests render whole navigators; on a loaded machine (CI beside other jobs) the first
// render of a suite can take longer than jest's 5 s default without anything being wrong.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      testTimeout,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // The web renderer's own tests run in the web project below.
      testPathIgnorePatterns: [
        ...(expoPreset.testPathIgnorePatterns || []),
        '\\.dom\\.test\\.tsx$',
      ],
      setupFiles: [...(expoPreset.setupFiles || []), '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [transformIgnore],
    },
    // The start page's HTML, drawn and hydrated by react-native-web in a browser-like
    // environment (scripts/webExport/jest.startPage.config.cjs).
    require('./scripts/webExport/jest.startPage.config.cjs'),
    {
      displayName: 'server',
      testTimeout,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

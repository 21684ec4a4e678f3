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
      setupFiles: [...(expoPreset.setupFiles || []), '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [transformIgnore],
    },
    {
      displayName: 'server',
      testTimeout,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

/* eslint-disable @typescript-eslint/no-require-imports -- jest reads this file as CommonJS */
// The web renderer's own jest set-up: the start page is drawn by react-native-web in a
// browser-like environment, with the app's web modules (`*.web.ts`), never phone fakes.
const { getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Options only a root configuration may hold are left out: this is also a project of jest.config.js.
const web = { ...getWebPreset() };
delete web.passWithNoTests;
delete web.watchPlugins;
const root = require('node:path').resolve(__dirname, '../..');

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|react-native-svg|react-native-tab-view|lottie-react-native|mixpanel-react-native|@noble/.*|@zxing/library))';

// The fonts are named by their address only (the export writes the real @font-face rules).
const assetTransform = Object.entries(web.transform).find(([key]) => key.includes('ttf'));

module.exports = {
  ...web,
  transform: {
    ...web.transform,
    '^.+\\.woff2$': assetTransform[1],
  },
  rootDir: root,
  displayName: 'web',
  testTimeout: 30_000,
  // The renderer itself runs only when the export asks for the page (prestart.ts).
  testMatch: process.env.START_PAGE_OUT
    ? ['<rootDir>/scripts/webExport/renderStartPage.dom.tsx']
    : ['<rootDir>/src/**/*.dom.test.tsx'],
  transformIgnorePatterns: [transformIgnore],
};

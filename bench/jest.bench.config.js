/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS config file */
// Runs the data-layer benchmark with the app's jest project (the jest-expo preset), since the
// app modules import react-native and extensionless paths that plain Node cannot load.
const path = require('path');
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  // Only the preset's own setup: the data layer needs none of the app's component mocks.
  setupFiles: app.setupFiles.filter((file) => !file.endsWith('jest.setup.ts')),
  // A benchmark run is timed; one worker keeps the figures free of other suites.
  maxWorkers: 1,
};

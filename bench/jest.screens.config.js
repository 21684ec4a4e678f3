/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS config file */
// Screen benchmarks (bench/*.bench.tsx) render real screens, so they need the app's whole jest
// setup: the preset and the mocks of jest.setup.ts.
const path = require('path');
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'bench-screens',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  maxWorkers: 1,
};

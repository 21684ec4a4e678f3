/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS config file */
// The floor reuses the app's node_modules one level up, so Metro must watch the project root.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;

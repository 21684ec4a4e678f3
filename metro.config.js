// Expo's own Metro set-up, with two web-only redirects: two libraries import react-native-web
// as a whole module (`import * as`), which takes its entire component library into the first
// bundle; they get small modules with just the names they read (scripts/webExport/shims/).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SHIMS = path.join(__dirname, 'scripts/webExport/shims');
const inPackage = (from, name) => from.split(path.sep).join('/').includes(`/node_modules/${name}/`);

// The names a whole-module import reaches the resolver under (babel's react-native-web plugin
// rewrites `react-native` to the library's index).
const WHOLE = /^react-native(-web)?(\/dist\/index(\.js)?)?$/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const from = context.originModulePath;
    if (WHOLE.test(moduleName) && inPackage(from, '@react-native-picker/picker')) {
      return { type: 'sourceFile', filePath: path.join(SHIMS, 'pickerReactNativeWeb.js') };
    }
    if (
      WHOLE.test(moduleName) &&
      inPackage(from, '@react-navigation/stack') &&
      from.endsWith('InteractionManager.js')
    ) {
      return { type: 'sourceFile', filePath: path.join(SHIMS, 'interactionManager.js') };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

/*
 * Calls the resolver of the project's real Metro configuration with a made-up context and checks
 * which imports it sends to a shim. The importing file, the module name and the platform all take
 * part in the choice, so the rows that expect no shim each change one of them from a row that
 * does.
 */
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const SHIMS = path.join(ROOT, 'scripts/webExport/shims');
const PICKER = path.join(
  ROOT,
  'node_modules/@react-native-picker/picker/dist/module/PickerItem.js',
);
const STACK = path.join(
  ROOT,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const APP = path.join(ROOT, 'src/components/FormPicker.tsx');

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

// Metro's configuration, as `expo export` loads it.
const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

describe('the web bundle takes only the names two libraries read from react-native-web', () => {
  it.each([
    ['the picker', PICKER, 'react-native-web/dist/index', 'web', 'pickerReactNativeWeb.js'],
    ['the picker (untransformed)', PICKER, 'react-native-web', 'web', 'pickerReactNativeWeb.js'],
    ['the stack navigator', STACK, 'react-native-web/dist/index', 'web', 'interactionManager.js'],
    ['the stack navigator', STACK, 'react-native', 'web', 'interactionManager.js'],
    ['the stack navigator on a phone', STACK, 'react-native', 'ios', undefined],
    ['the app', APP, 'react-native-web/dist/index', 'web', undefined],
    ['the picker, another module', PICKER, 'react', 'web', undefined],
  ])('%s asking for %s (%s)', (_name, from, moduleName, platform, shim) => {
    // Takes the place of Metro's default resolution and records whether the request was passed on.
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    const result = config.resolver.resolveRequest(
      { originModulePath: from, resolveRequest: fallback },
      moduleName,
      platform,
    );
    // A row with a shim must be answered without the default resolver; one without must reach it
    // with module name and platform unchanged.
    if (shim) {
      expect(result).toEqual({ type: 'sourceFile', filePath: path.join(SHIMS, shim) });
      expect(fallback).not.toHaveBeenCalled();
    } else {
      expect(fallback).toHaveBeenCalledWith(expect.anything(), moduleName, platform);
    }
  });
});

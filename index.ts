// First: on the web, text sizes are set up to follow the browser's font size before any style
// sheet is built.
import './src/platform/textScaling';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';

// The native projects start the component named after the product; Expo's own
// entry ('main', and the web mount) gets the same root.
AppRegistry.registerComponent('quorvantix', () => AppRoot);
registerRootComponent(AppRoot);

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';

// The native projects start the component named after the product; Expo's own
// entry ('main', and the web mount) gets the same root.
AppRegistry.registerComponent('quorvantix', () => AppRoot);
registerRootComponent(AppRoot);

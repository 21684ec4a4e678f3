import type { KeyboardAvoidingViewProps } from 'react-native';

import { isIOS } from './os';

/** How a form gives way to the keyboard: by padding on iOS; Android and the web resize the window. */
export const formKeyboardBehavior = (): KeyboardAvoidingViewProps['behavior'] =>
  isIOS() ? 'padding' : undefined;

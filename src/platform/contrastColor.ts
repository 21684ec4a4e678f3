import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPair } from './contrastColor.types';

export type { ContrastPair } from './contrastColor.types';

// Phones draw style sheets with the values they were built with: the standard shade. Screens
// that must follow the mode while they are shown read it through the theme's hook.
export function adaptiveColor(_name: string, pair: ContrastPair): string {
  return pair.standard;
}

/** Marks the document for the mode; phones have none. */
export function applyContrastMode(_high: boolean): void {}

/**
 * Follows the system's request for more contrast: iOS "Increase Contrast" (darker system
 * colours), Android's high-contrast text.
 */
export function watchSystemContrast(listener: (high: boolean) => void): () => void {
  const ios = Platform.OS === 'ios';
  const read = ios
    ? AccessibilityInfo.isDarkerSystemColorsEnabled
    : AccessibilityInfo.isHighTextContrastEnabled;
  let live = true;
  read?.()
    .then((high) => {
      if (live) listener(high);
    })
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener(
    ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (high: boolean) => listener(high),
  );
  return () => {
    live = false;
    subscription.remove();
  };
}

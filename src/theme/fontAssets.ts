import type { FontSource } from 'expo-font';

import { fontFiles } from '../platform/fontFiles';
import { useFontsReady } from '../platform/fontLoading';

// ChevinPro is not freely licensed; Barlow (SIL OFL) stands in under the same family names,
// so styles and screens never need to know which files ship.
export type FontFamily =
  | 'ChevinPro-Light'
  | 'ChevinPro-Medium'
  | 'ChevinPro-Bold'
  | 'Roboto-Bold'
  | 'Roboto-Regular'
  | 'Roboto-Medium';

export const fontAssets: Readonly<Record<FontFamily, FontSource>> = fontFiles;

/** True once the app may draw text (see platform/fontLoading: browsers do not wait). */
export function useAppFonts(): boolean {
  return useFontsReady(fontAssets);
}

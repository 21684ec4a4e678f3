import type { FontSource } from 'expo-font';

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

export const fontAssets: Readonly<Record<FontFamily, FontSource>> = {
  'ChevinPro-Light': require('@expo-google-fonts/barlow/300Light/Barlow_300Light.ttf'),
  'ChevinPro-Medium': require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
  'ChevinPro-Bold': require('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf'),
  'Roboto-Bold': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  'Roboto-Regular': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  'Roboto-Medium': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
};

/** True once the app may draw text (see platform/fontLoading: browsers do not wait). */
export function useAppFonts(): boolean {
  return useFontsReady(fontAssets);
}

import type { FontSource } from 'expo-font';

import type { fontFiles as phoneFiles } from './fontFiles';

// Browsers fetch the fonts over the network: WOFF2 subsets with the letters of the 15
// catalogues, made by scripts/fonts/subset.ts (a seventh of the TTF files).
export const fontFiles: Record<keyof typeof phoneFiles, FontSource> = {
  'ChevinPro-Light': require('../assets/fonts/ChevinPro-Light.woff2'),
  'ChevinPro-Medium': require('../assets/fonts/ChevinPro-Medium.woff2'),
  'ChevinPro-Bold': require('../assets/fonts/ChevinPro-Bold.woff2'),
  'Roboto-Bold': require('../assets/fonts/Roboto-Bold.woff2'),
  'Roboto-Regular': require('../assets/fonts/Roboto-Regular.woff2'),
  'Roboto-Medium': require('../assets/fonts/Roboto-Medium.woff2'),
};

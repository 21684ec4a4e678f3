import type { FontSource } from 'expo-font';

// Phones load the full TTF files from the app package before the first draw.
export const fontFiles = {
  'ChevinPro-Light': require('@expo-google-fonts/barlow/300Light/Barlow_300Light.ttf'),
  'ChevinPro-Medium': require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
  'ChevinPro-Bold': require('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf'),
  'Roboto-Bold': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  'Roboto-Regular': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  'Roboto-Medium': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
} satisfies Record<string, FontSource>;

import { Platform, TextStyle } from 'react-native';

// ChevinPro sits too low on iOS; pulling it up lines it up with neighbouring text.
const chevinProBottomMargin = Platform.OS === 'ios' ? -5 : 0;

type FontStyle = Pick<TextStyle, 'fontFamily' | 'marginBottom'>;

export const fonts = {
  chevinProLight: { fontFamily: 'ChevinPro-Light', marginBottom: chevinProBottomMargin },
  chevinProMedium: { fontFamily: 'ChevinPro-Medium', marginBottom: chevinProBottomMargin },
  chevinProBold: { fontFamily: 'ChevinPro-Bold', marginBottom: chevinProBottomMargin },
  robotoBold: { fontFamily: 'Roboto-Bold' },
  robotoRegular: { fontFamily: 'Roboto-Regular' },
  robotoMedium: { fontFamily: 'Roboto-Medium' },
} as const satisfies Record<string, FontStyle>;

export type FontName = keyof typeof fonts;

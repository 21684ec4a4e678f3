/*
 * Builds text style fragments that pair a font family with, for the ChevinPro entries, a bottom
 * margin chosen by platform when the module loads.
 */
import { Platform, TextStyle } from 'react-native';

import { fontFamily } from '../platform/fontFamily';

// ChevinPro sits too low on iOS; pulling it up lines it up with neighbouring text.
const chevinProBottomMargin = Platform.OS === 'ios' ? -5 : 0;

type FontStyle = Pick<TextStyle, 'fontFamily' | 'marginBottom'>;

/**
 * `satisfies` checks each entry without widening the table, so `FontName` keeps the exact keys.
 */
export const fonts = {
  chevinProLight: {
    fontFamily: fontFamily('ChevinPro-Light'),
    marginBottom: chevinProBottomMargin,
  },
  chevinProMedium: {
    fontFamily: fontFamily('ChevinPro-Medium'),
    marginBottom: chevinProBottomMargin,
  },
  chevinProBold: { fontFamily: fontFamily('ChevinPro-Bold'), marginBottom: chevinProBottomMargin },
  robotoBold: { fontFamily: fontFamily('Roboto-Bold') },
  robotoRegular: { fontFamily: fontFamily('Roboto-Regular') },
  robotoMedium: { fontFamily: fontFamily('Roboto-Medium') },
} as const satisfies Record<string, FontStyle>;

export type FontName = keyof typeof fonts;

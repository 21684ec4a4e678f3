// The app's palette. Screens name colours only through this table.
export const colors = {
  white: '#ffffff',
  black: '#000000',
  mainGreen: '#a7c610',
  blackDarkBackground: '#3c4606',
  orange: '#ee7203',
  textBlack: '#575757',
  textGray: '#949494',
  textLightGray: '#b2b2b2',
  textLink: '#f19626',
  iconActive: '#454545',
  iconInactive: '#828282',
  darkBlue: '#5311CC',
  lightBlue: '#1178CC',
  lightGray: '#ededed',
  veryLightBlue: '#e7ecf1',
  bluishGrey: '#848a8e',
  powderBlue: '#d4d9df',
  negativeRed: '#e95053',
  charcoalGrey: '#323c42',
  paleGrey: '#f2f4f7',
  warningYellow: '#ffdf43',
  positiveGreen: '#65ec2a',
  // Darker shades of the brand and grey colours for text: each reads at 4.5:1 or more on white
  // and on the unread tint. The colours above stay for fills, pictures and icons.
  mainGreenText: '#566500',
  orangeText: '#a84e00',
  bluishGreyText: '#636a6e',
  grayText: '#666666',
  negativeRedText: '#c2383b',
  lightBlueText: '#0f66ad',
  /** Text and icons on a brand-green or orange fill. */
  onBrand: '#1a1a1a',
} as const;

export type ColorName = keyof typeof colors;

import { adaptiveColor, type ContrastPair } from '../platform/contrastColor';

/**
 * Colours with a darker shade for the high-contrast mode (on when the system asks for more
 * contrast or the profile's switch is on). The standard shade is the palette's colour for that
 * use; the high one reads at 4.5:1 as text, or 3:1 as an icon or a ring, on white and the light
 * page greys.
 */
export const contrastPairs = {
  /** Labels, titles and selections in the brand green. */
  mainGreenText: { standard: '#a7c610', high: '#566500' },
  /** Validation and error texts. */
  orangeText: { standard: '#ee7203', high: '#a84e00' },
  /** Link texts. */
  linkText: { standard: '#f19626', high: '#a84e00' },
  bluishGreyText: { standard: '#848a8e', high: '#636a6e' },
  /** Disabled values and quiet texts. */
  grayText: { standard: '#949494', high: '#666666' },
  /** Placeholders and secondary texts such as times. */
  placeholderText: { standard: '#b2b2b2', high: '#666666' },
  /** The large text field's placeholder. */
  faintText: { standard: 'rgba(0, 0, 0, 0.1)', high: '#666666' },
  /** Section titles that are not selected. */
  sectionText: { standard: 'rgba(0, 0, 0, 0.25)', high: '#666666' },
  negativeRedText: { standard: '#e95053', high: '#c2383b' },
  lightBlueText: { standard: '#1178CC', high: '#0f66ad' },
  /** Text and icons on a brand-green or orange fill. */
  onBrand: { standard: '#ffffff', high: '#1a1a1a' },
  /** Marks drawn only in the high-contrast mode (the selected section's bar). */
  highOnlyMark: { standard: 'transparent', high: '#566500' },
  /** The selected tab's ground. */
  selectedTabGround: { standard: 'transparent', high: '#3c4606' },
  /** The badge circle and its count on the selected tab. */
  selectedBadgeGround: { standard: '#3c4606', high: '#ffffff' },
  selectedBadgeText: { standard: '#ffffff', high: '#3c4606' },
  /** The line under a form field (its boundary). */
  fieldLine: { standard: '#a7c610', high: '#566500' },
  /** The ring of a radio mark that is not chosen. */
  ringLine: { standard: '#d4d9df', high: '#767676' },
  /** The line of a large text field that does not have the focus. */
  restingLine: { standard: 'transparent', high: '#767676' },
} as const satisfies Record<string, ContrastPair>;

export type ContrastColorName = keyof typeof contrastPairs;

// The app's palette. Screens name colours only through this table.
const palette = {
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
} as const;

type Palette = typeof palette;

const contrastColors = Object.fromEntries(
  Object.entries(contrastPairs).map(([name, pair]) => [name, adaptiveColor(name, pair)]),
) as Record<ContrastColorName, string>;

export const colors: Readonly<Palette & Record<ContrastColorName, string>> = {
  ...palette,
  ...contrastColors,
};

/**
 * Derived from the table's keys, so adding or removing a colour changes this union too. It holds
 * names such as `'orange'`, not hex values, so a mistyped name fails at compile time.
 */
export type ColorName = keyof typeof colors;

/** The shade of a contrast colour for the given mode, as a plain colour value. */
export function contrastShade(name: ContrastColorName, high: boolean): string {
  return high ? contrastPairs[name].high : contrastPairs[name].standard;
}

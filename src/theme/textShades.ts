import { colors } from './colors';

// A colour chosen for a fill or a status, when it is used as text colour.
const shades: Record<string, string> = {
  [colors.mainGreen]: colors.mainGreenText,
  [colors.orange]: colors.orangeText,
  [colors.textLink]: colors.orangeText,
  [colors.bluishGrey]: colors.bluishGreyText,
  [colors.textGray]: colors.grayText,
  [colors.textLightGray]: colors.grayText,
  [colors.negativeRed]: colors.negativeRedText,
  [colors.lightBlue.toLowerCase()]: colors.lightBlueText,
};

/** The shade of `color` that reads on a light background; other colours as they are. */
export function textShade(color: string): string {
  return shades[color.toLowerCase()] ?? color;
}

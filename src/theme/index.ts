export { colors } from './colors';
export type { ColorName } from './colors';
export { fontSizes } from './fontSizes';
export { spacings } from './spacings';
export { iconSize, deviceWidth, deviceHeight, readingWidth } from './metrics';
export { commonStyles } from './commonStyles';
export { fonts } from './fonts';
export type { FontName } from './fonts';
export { fontAssets, useAppFonts } from './fontAssets';
export type { FontFamily } from './fontAssets';
export { images } from './images';
export { animations } from './animations';
export type { AnimationKey } from './animations';
export { textShade } from './textShades';
export { contrastPairs, contrastShade } from './colors';
export type { ContrastColorName } from './colors';
export {
  chooseHighContrast,
  isHighContrast,
  startContrastMode,
  useConcreteColor,
  useContrastColor,
  useHighContrastTint,
  useHighContrast,
  useHighContrastChosen,
} from './contrastMode';

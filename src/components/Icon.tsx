import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { iconSources } from '../platform/iconSources';
import { useConcreteColor } from '../theme';

export type IconName = keyof typeof iconSources;

export type IconProps = {
  name: IconName;
  /** Side of the square, in points. */
  size: number;
  color: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** One of the app's icons, tinted; decoration only (the control around it carries the label). */
export function Icon({ name, size, color, style, testID }: IconProps) {
  const tint = useConcreteColor(color);
  return (
    <Image
      source={iconSources[name]}
      style={[{ width: size, height: size, tintColor: tint }, style]}
      resizeMode="contain"
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

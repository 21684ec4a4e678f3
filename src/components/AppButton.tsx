import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../theme';
import { Icon, type IconName } from './Icon';

export type AppButtonProps = Omit<TouchableOpacityProps, 'onPress' | 'accessibilityLabel'> & {
  onPress: NonNullable<TouchableOpacityProps['onPress']>;
  title: string;
  accessibilityLabel: string;
  backgroundColor?: string;
  /** Text colour; the default reads on the brand fills. */
  color?: string;
  /** An icon drawn before the title. */
  icon?: IconName;
};

/**
 * iOS buttons keep 5 points on each side. A side margin wins over a plain `margin` in any
 * order, so it is only added when the caller sets no margin of its own.
 */
function iosMargin(style: TouchableOpacityProps['style']): ViewStyle | null {
  if (Platform.OS !== 'ios') return null;
  const own = StyleSheet.flatten(style) ?? {};
  const keys = [
    'margin',
    'marginHorizontal',
    'marginLeft',
    'marginRight',
    'marginStart',
    'marginEnd',
  ];
  return keys.some((key) => key in own) ? null : { marginHorizontal: 5 };
}

/** The app's standard button. Further props (such as `disabled`) go to the touchable as they are. */
export function AppButton({
  onPress,
  title,
  accessibilityLabel,
  backgroundColor = colors.mainGreen,
  color = colors.onBrand,
  icon,
  style,
  disabled,
  ...rest
}: AppButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.button,
        iosMargin(style),
        { backgroundColor },
        disabled ? styles.disabled : null,
        style,
      ]}
      {...rest}
    >
      {icon ? <Icon name={icon} size={fontSizes.title} color={color} style={styles.icon} /> : null}
      <Text style={[styles.title, { color }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 8 },
  title: { fontSize: fontSizes.default, textAlign: 'center' },
});

import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import { colors, iconSize } from '../theme';
import { Icon, type IconName } from './Icon';

export type IconButtonProps = {
  onPress: () => void;
  /** One of the app's icons. */
  iconName?: IconName;
  color?: string;
  /** Defaults to "Back", which fits the default arrow; give one for any other icon. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

const glyphSize = iconSize - 2 * 10;

/** A square header button showing one icon. */
export function IconButton({
  onPress,
  iconName = 'arrow-back',
  color = colors.blackDarkBackground,
  accessibilityLabel,
  style,
  disabled,
  testID,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('common.accessibility.back')}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.square, style]}
      testID={testID}
    >
      <Icon name={iconName} size={glyphSize} color={color} style={styles.icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  square: { width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' },
  icon: { margin: 10 },
});

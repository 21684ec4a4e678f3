/*
 * Draws a pressable text link: the touchable takes the press and the accessibility role, the text
 * inside carries the look, and the caller's styles are laid over the defaults.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../theme';

export type LinkButtonProps = {
  text: string;
  onPress: () => void;
  textStyles?: StyleProp<TextStyle>;
  containerStyles?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
};

/** An underlined text that acts as a link; the padding around it is tappable too. */
export function LinkButton({
  text,
  onPress,
  textStyles,
  containerStyles,
  accessibilityLabel,
  disabled,
  testID,
}: LinkButtonProps) {
  // The label falls back to the text only when it is null or undefined, so an empty string would
  // be kept. Both style arrays list the caller's value last, which lets it win over the defaults.
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.container, containerStyles]}
      testID={testID}
    >
      <Text style={[styles.text, textStyles]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20, paddingVertical: 10 },
  text: {
    color: colors.linkText,
    fontSize: fontSizes.smallTitle,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});

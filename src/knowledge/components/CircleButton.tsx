/*
 * A pressable circle around a picture, with its look fixed here and its picture, label and action
 * given by the caller.
 */
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type CircleButtonProps = {
  image: ImageSourcePropType;
  onPress: () => void;
  /**
   * Required because the button shows no text, so a screen reader has only this label to announce.
   */
  accessibilityLabel: string;
  /**
   * Applied after the circle's own style, so a caller can place the button and also override its
   * size or shape.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round 40-point button holding one picture (the article's back and share buttons). */
export function CircleButton({
  image,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: CircleButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.circle, style]}
      testID={testID}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 22, height: 22 },
});

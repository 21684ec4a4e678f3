import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, images, spacings, useContrastColor } from '../../theme';

export interface AddTestButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  /** The "Activate test" tip above the button; absent hides it. */
  tipText?: string;
  /** Told how much of the bottom of the list the button and its tip cover, as they grow with text. */
  onCoveredHeight?: (height: number) => void;
}

/** The round orange add button floating in the bottom-right corner, with its optional tip. */
export function AddTestButton({
  onPress,
  accessibilityLabel,
  tipText,
  onCoveredHeight,
}: AddTestButtonProps) {
  const onBrand = useContrastColor('onBrand');
  return (
    <View
      style={styles.corner}
      pointerEvents="box-none"
      onLayout={({ nativeEvent: { layout } }) => onCoveredHeight?.(layout.height + spacings.m)}
    >
      {tipText ? (
        <View style={styles.tipWrapper} testID="myTests.addTip">
          <View style={styles.tip}>
            <Text style={styles.tipText}>{tipText}</Text>
          </View>
          <View style={styles.tipArrow} />
        </View>
      ) : null}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        testID="myTests.addButton"
      >
        <Image source={images.common.plus} style={styles.plus} tintColor={onBrand} />
      </Pressable>
    </View>
  );
}

/**
 * Diameter of the button; the arrow's margin is derived from it as well, so the arrow follows a
 * change of size.
 */
const size = 60;
/**
 * Half the arrow's base. The margin 60 / 2 − 8 = 22 plus this 8 puts the point 30 from the right
 * edge, the button's middle; this relies on the tip and button sharing that edge.
 */
const arrowSide = 8;

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: spacings.m,
    bottom: spacings.m,
    alignItems: 'flex-end',
  },
  tipWrapper: {
    alignItems: 'flex-end',
    marginBottom: 6,
  },
  tip: {
    backgroundColor: colors.mainGreen,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: spacings.s,
  },
  tipText: {
    color: colors.onBrand,
    fontSize: fontSizes.smallTitle,
  },
  // Points down at the middle of the button.
  tipArrow: {
    marginRight: size / 2 - arrowSide,
    width: 0,
    height: 0,
    borderLeftWidth: arrowSide,
    borderRightWidth: arrowSide,
    borderTopWidth: arrowSide,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.mainGreen,
  },
  button: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: {
    opacity: 0.8,
  },
  plus: {
    width: 24,
    height: 24,
    resizeMode: 'contain',
  },
});

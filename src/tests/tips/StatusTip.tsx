/*
 * Draws a coloured tip box with an arrow above it and a close button in its corner. The component
 * keeps no state: pressing the cross only calls onClose, and the parent has to stop rendering the
 * tip.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, images, spacings, useContrastColor } from '../../theme';

/**
 * closeLabel is what a screen reader announces, since the button shows only an image. testID also
 * names the button: "tip" gives "tip.close", and without it the button has no test id.
 */
export interface StatusTipProps {
  text: string;
  onClose: () => void;
  closeLabel: string;
  testID?: string;
}

/** The green tip under a list entry, pointing up at it, with a close cross. */
export function StatusTip({ text, onClose, closeLabel, testID }: StatusTipProps) {
  const onBrand = useContrastColor('onBrand');
  return (
    <View style={styles.wrapper} testID={testID}>
      <View style={styles.arrow} />
      <View style={styles.box}>
        <Text style={styles.text}>{text}</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={8}
          style={styles.close}
          testID={testID ? `${testID}.close` : undefined}
        >
          <Image source={images.common.close} style={styles.closeImage} tintColor={onBrand} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Used for three borders of a box without size, which makes a triangle 16 wide and 8 high.
 */
const arrowSide = 8;

/**
 * The cross takes up 30 from the right edge (6 offset plus 24 width), so the box's right padding
 * of 40 keeps the text clear of it.
 */
const styles = StyleSheet.create({
  wrapper: {
    paddingHorizontal: spacings.s,
    paddingBottom: spacings.xs,
  },
  // A small triangle at the right end, pointing up at the entry's chevron.
  arrow: {
    alignSelf: 'flex-end',
    marginRight: spacings.m,
    width: 0,
    height: 0,
    borderLeftWidth: arrowSide,
    borderRightWidth: arrowSide,
    borderBottomWidth: arrowSide,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.mainGreen,
  },
  box: {
    backgroundColor: colors.mainGreen,
    borderRadius: 4,
    paddingVertical: spacings.xs,
    paddingLeft: spacings.s,
    paddingRight: 40,
  },
  text: {
    color: colors.onBrand,
    fontSize: fontSizes.smallTitle,
    lineHeight: 19,
  },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: {
    width: 12,
    height: 12,
    resizeMode: 'contain',
  },
});

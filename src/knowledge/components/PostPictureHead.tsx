import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacings } from '../../theme';

export type PostPictureHeadProps = {
  imageUrl?: string;
  title: string;
  /** Side of the square, in points. */
  size: number;
  /** Drawn above the title inside the gradient (the card's meta tags). */
  above?: ReactNode;
};

const gradientColors = ['rgba(50, 60, 66, 0)', 'rgba(0, 0, 0, 0.66)'] as const;

/**
 * The square picture of a post with the dark gradient over its lower part and the title at the
 * bottom. A picture that fails to load leaves the gradient and title on the empty square.
 */
export function PostPictureHead({ imageUrl, title, size, above }: PostPictureHeadProps) {
  return (
    <View style={[styles.square, { width: size, height: size }]}>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <LinearGradient colors={gradientColors} style={styles.gradient}>
        {above}
        <Text style={styles.title}>{title}</Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { overflow: 'hidden', backgroundColor: colors.white },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 270,
    padding: spacings.m,
    justifyContent: 'flex-end',
  },
  title: { ...fonts.chevinProMedium, color: colors.white, fontSize: 26 },
});

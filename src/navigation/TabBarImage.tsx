/*
 * Draws the given picture in a fixed 30 by 30 box, scaled to fit without cropping, and recolours
 * its opaque pixels with the tint.
 */
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

type Props = { image: ImageSourcePropType; color: string };

/** A tab icon picture tinted with the tab's colour. */
export function TabBarImage({ image, color }: Props) {
  return (
    <Image
      source={image}
      style={[styles.icon, { tintColor: color }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 30, height: 30 },
});

/*
 * Draws one manual as a single button that hands its manual to the parent's callback when pressed.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { LogoTile } from '../../components/LogoTile';
import { colors, fonts, images, spacings, useHighContrastTint } from '../../theme';
import type { ProductManual } from '../mappers';

export type ManualRowProps = {
  manual: ProductManual;
  /**
   * Receives the row's manual, so one function can serve all rows. Pass a stable one: a new
   * function on each parent render makes `memo` render every row again.
   */
  onPress: (manual: ProductManual) => void;
};

/** One test kit of the manuals list: its coloured tile, its title and the chevron. */
export const ManualRow = memo(function ManualRow({ manual, onPress }: ManualRowProps) {
  // Placed last in the chevron's style array, so its values win over the base style.
  const chevronTint = useHighContrastTint('bluishGreyText');
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={manual.title}
      onPress={() => onPress(manual)}
    >
      <LogoTile color={manual.color} />
      <Text style={styles.title} numberOfLines={2}>
        {manual.title}
      </Text>
      <Image
        source={images.common.rightArrow}
        style={[styles.chevron, chevronTint]}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );
});

/**
 * The title's `flex: 1` takes the free width and keeps the chevron at the right edge, while a long
 * title is cut after two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacings.m,
    paddingVertical: spacings.s,
    backgroundColor: colors.white,
  },
  title: {
    ...fonts.chevinProMedium,
    flex: 1,
    fontSize: 18,
    color: colors.black,
    marginHorizontal: spacings.s,
  },
  chevron: { width: 24, height: 24 },
});

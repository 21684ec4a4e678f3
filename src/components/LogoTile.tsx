import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, images } from '../theme';

export type LogoTileProps = {
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The placeholder picture of a test or product: the white logo on a coloured tile. */
export function LogoTile({ color = colors.mainGreen, style }: LogoTileProps) {
  return (
    <View style={[styles.tile, { backgroundColor: color }, style]}>
      <Image source={images.common.logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 47,
    height: 47,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
});

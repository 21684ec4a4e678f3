import { Image, StyleSheet, View } from 'react-native';

import { useInAppSwitcher } from '../platform/appSwitcherState';
import { colors, images } from '../theme';

/** Health data never shows in the app switcher: a plain cover with the logo while it looks. */
export function AppSwitcherCover() {
  const covered = useInAppSwitcher();
  if (!covered) return null;
  return (
    <View style={styles.cover} testID="appSwitcherCover">
      <Image source={images.login.logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  logo: { width: '60%', height: 50 },
});

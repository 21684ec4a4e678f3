/*
 * Draws a profile row whose switch shows the user's choice for high contrast and hands each flip
 * to the theme. It holds no state of its own: the new value comes back through
 * useHighContrastChosen.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '../../../i18n';
import {
  chooseHighContrast,
  colors,
  fontSizes,
  spacings,
  useHighContrastChosen,
} from '../../../theme';

/** The profile's switch for the darker shades; the system's own request turns them on too. */
export function HighContrastSetting() {
  // Controls the switch below. A rejected chooseHighContrast is swallowed there, so it causes no
  // unhandled rejection and shows the user no message.
  const chosen = useHighContrastChosen();
  const title = t('screens.profile.highContrast.title');
  return (
    <View style={styles.section} testID="profile.highContrast">
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{t('screens.profile.highContrast.description')}</Text>
      </View>
      <Switch
        value={chosen}
        onValueChange={(on) => void chooseHighContrast(on).catch(() => undefined)}
        accessibilityLabel={title}
        trackColor={{ true: colors.mainGreen, false: colors.lightGray }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacings.m,
    marginTop: spacings.s,
  },
  texts: { flex: 1, paddingRight: spacings.xs },
  title: { fontSize: fontSizes.default, fontWeight: 'bold', color: colors.textBlack },
  text: { fontSize: fontSizes.smallTitle, color: colors.textBlack },
});

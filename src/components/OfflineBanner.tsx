import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { colors, fontSizes, spacings } from '../theme';
import { catalogueDateFormat } from './dates';

export type OfflineBannerProps = {
  /** When the copy on screen was kept (ms since the epoch); nothing is drawn without it. */
  keptAt?: number;
};

/** "Offline — shown as of …" in the catalogue's date format and the hour. */
export function offlineText(keptAt: number): string {
  const time = dayjs(keptAt).format(`${catalogueDateFormat()} HH:mm`);
  return t('common.offline.shownAsOf').replace('{{time}}', time);
}

/** A quiet line above a screen that shows a kept copy instead of a fresh answer. */
export function OfflineBanner({ keptAt }: OfflineBannerProps) {
  if (keptAt === undefined) return null;
  const text = offlineText(keptAt);
  return (
    <View
      style={styles.bar}
      accessibilityRole="summary"
      accessibilityLabel={text}
      testID="offline-banner"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.paleGrey,
    paddingVertical: spacings.xxs,
    paddingHorizontal: spacings.m,
  },
  text: { color: colors.charcoalGrey, fontSize: fontSizes.smallTitle, textAlign: 'center' },
});

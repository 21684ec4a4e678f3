import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { colors, fontSizes, spacings } from '../theme';
import { catalogueDateFormat } from './dates';

export type OfflineBannerProps = {
  /** When the copy on screen was kept (ms since the epoch); nothing is drawn without it. */
  keptAt?: number;
  /** The copy stands in for a server fault (5xx): the server was reached, it did not answer. */
  serverFault?: boolean;
};

/**
 * "Offline — shown as of …" (no answer came) or "The server is not answering — shown as of …"
 * (a server fault), in the catalogue's date format and the hour.
 */
export function offlineText(keptAt: number, serverFault = false): string {
  const time = dayjs(keptAt).format(`${catalogueDateFormat()} HH:mm`);
  const key = serverFault ? 'common.offline.serverFault' : 'common.offline.shownAsOf';
  return t(key).replace('{{time}}', time);
}

/** A quiet line above a screen that shows a kept copy instead of a fresh answer. */
export function OfflineBanner({ keptAt, serverFault }: OfflineBannerProps) {
  if (keptAt === undefined) return null;
  const text = offlineText(keptAt, serverFault);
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

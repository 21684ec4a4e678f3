/*
 * Draws one inbox notice as a pressable row and hands that same notice to the caller's handler on
 * a tap. The notice's type selects the subtitle colour and the fallback icon, while a picture of
 * its own takes precedence until it fails to load. Rows are memoized, so a change shows only when
 * a new notification object is passed in.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { formatDateFromStandard } from '../../components/dates';
import { commaSeparated } from '../../components/formatting';
import { t } from '../../i18n';
import { colors, fontSizes, images, spacings, textShade } from '../../theme';
import { isNotificationIconName } from '../../theme/images';
import { notificationTypeLook, type Notification } from '../mappers';

// The main green "#b1cc11" at about 15 % opacity: the background of an unread row.
const UNREAD_BACKGROUND = '#b1cc1126';
/**
 * Half of this, 28, is the corner radius that turns the square into a circle; the built-in icon
 * inside is 0.6 of it, 33.6.
 */
const ICON_SIZE = 56;

type Props = {
  notification: Notification;
  onPress: (notification: Notification) => void;
};

// One subtitle style per type colour, shared by every row of that colour.
const subtitleStyles = new Map<string, { color: string }>();
/**
 * Returns the same object for a repeated colour, so textShade runs once per colour. The map is
 * never emptied, but its keys come from the fixed set of type looks.
 */
function subtitleColour(typeColor: string): { color: string } {
  let style = subtitleStyles.get(typeColor);
  if (style === undefined) {
    style = { color: textShade(typeColor) };
    subtitleStyles.set(typeColor, style);
  }
  return style;
}

function NotificationIcon({ notification }: { notification: Notification }) {
  // The address whose picture could not be loaded (a row may be reused for another notice).
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const { imageUrl } = notification;
  // Failure is tied to the address, not kept as a flag: after a.png fails, a row reused for b.png
  // tries its picture at once. The undefined check keeps a notice without a picture from matching
  // the initial state.
  const pictureFailed = imageUrl !== undefined && imageUrl === failedUrl;
  if (imageUrl && !pictureFailed) {
    return (
      <Image
        testID="notification-image"
        source={{ uri: imageUrl }}
        style={styles.icon}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onError={() => setFailedUrl(imageUrl)}
      />
    );
  }
  // A picture that failed leaves the type's icon, never an empty circle.
  const { iconUrl } = notificationTypeLook(notification.type);
  // The check narrows the name to one that images.notifications can be indexed with.
  if (isNotificationIconName(iconUrl)) {
    return (
      <View style={[styles.icon, styles.iconCircle]} testID={`notification-icon-${iconUrl}`}>
        <Image
          source={images.notifications[iconUrl]}
          style={styles.builtInIcon}
          resizeMode="contain"
        />
      </View>
    );
  }
  // An empty view of the icon's size keeps the texts aligned with those of other rows.
  return <View style={styles.icon} />;
}

/** One inbox row: icon, type, title, date and a chevron; unread rows are tinted. */
function NotificationRowComponent({ notification, onPress }: Props) {
  // A notice without a date shows none rather than today's.
  const date = notification.notifiedAt
    ? (formatDateFromStandard(notification.notifiedAt) ?? '')
    : '';
  // Anything but exactly true counts as unread, the same test setNotificationAsRead applies before
  // it calls the server.
  const unread = notification.read !== true;
  // The unread state is otherwise shown only by the background tint, so the label has to say it
  // for screen readers.
  const label = commaSeparated([
    notification.subtitle,
    notification.title,
    date,
    unread ? t('screens.notifications.tab.unread.title') : '',
  ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`notification-${notification.id}`}
      onPress={() => onPress(notification)}
      style={[styles.row, unread ? styles.unread : styles.read]}
    >
      <NotificationIcon notification={notification} />
      <View style={styles.texts}>
        {notification.subtitle ? (
          <Text
            style={[
              styles.subtitle,
              subtitleColour(notificationTypeLook(notification.type).typeColor),
            ]}
          >
            {notification.subtitle}
          </Text>
        ) : null}
        <Text style={styles.title}>{notification.title}</Text>
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Icon name="chevron-right" size={30} color={colors.textLightGray} />
    </Pressable>
  );
}

/**
 * The comparison is shallow: marking a notice read stores a fresh copy, which redraws its row,
 * whereas a record changed in place would keep the old tint. An onPress created anew on each
 * render of the list would redraw every row.
 */
export const NotificationRow = memo(NotificationRowComponent);

/**
 * The texts take the width left between icon and chevron, so a long title wraps instead of pushing
 * the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacings.xs,
    paddingLeft: spacings.s,
    paddingRight: spacings.xxs,
  },
  read: { backgroundColor: colors.white },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, overflow: 'hidden' },
  iconCircle: {
    backgroundColor: colors.mainGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  builtInIcon: { width: ICON_SIZE * 0.6, height: ICON_SIZE * 0.6 },
  texts: { flex: 1, marginHorizontal: spacings.s },
  subtitle: { fontSize: fontSizes.smallTitle },
  title: { fontSize: fontSizes.default, color: colors.textBlack, marginVertical: 2 },
  date: { fontSize: fontSizes.smallTitle, color: colors.placeholderText },
});

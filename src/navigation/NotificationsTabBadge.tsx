import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAllUnreadNotifications } from '../notifications/selectors';
import { isIOS } from '../platform/os';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme';

type Props = { focused: boolean };

/** The unread count over the notifications tab icon, in full; nothing while everything is read. */
export function NotificationsTabBadge({ focused }: Props) {
  const count = useAppSelector((state) => getAllUnreadNotifications(state).length);
  if (count === 0) return null;
  return (
    <View
      style={[
        styles.circle,
        { top: isIOS() ? 0 : 4 },
        { backgroundColor: focused ? colors.selectedBadgeGround : colors.white },
      ]}
      testID="notifications-badge"
      pointerEvents="none"
      // The tab's own label says the count.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        // A fixed size, as on phones (allowFontScaling): inline, so the web's text scaling of
        // style sheets leaves it too.
        style={[
          styles.count,
          { fontSize: 10, color: focused ? colors.selectedBadgeText : colors.blackDarkBackground },
        ]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {count}
      </Text>
    </View>
  );
}

/**
 * Height and minimum width match and the radius is half of them, 8, so short counts sit in a
 * circle and wider ones stretch it.
 */
const SIZE = 16;

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    right: 0,
    minWidth: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { textAlign: 'center', paddingHorizontal: 2 },
});

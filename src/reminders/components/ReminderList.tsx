/*
 * Lists the reminders that `useReminders` yields, soonest first, and disappears when there are
 * none. The order is worked out on each render from the `due` strings. A cancel button hands the
 * reminder's id to `cancelReminder` and swallows a failure, so a rejected cancel shows no message.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, fontSizes, images, spacings } from '../../theme';
import { cancelReminder, reminderText } from '../actions';
import { useReminders } from '../useReminders';

/** The profile's list of reminders, each with its day and a way to cancel it. */
export function ReminderList() {
  const reminders = useReminders();
  // Without this the title would stand above an empty section.
  if (reminders.length === 0) return null;
  // `sort` reorders in place, so the array is copied first: the one from the hook belongs to the
  // settings and other components read it too. Comparing `due` as text gives time order as long as
  // the strings share one ISO form: "2027-03-24T08:00:00.000Z" sorts before
  // "2027-05-30T07:00:00.000Z".
  const sorted = [...reminders].sort((a, b) => a.due.localeCompare(b.due));
  return (
    <View style={styles.section} testID="profile.reminders">
      <Text style={styles.title} accessibilityRole="header">
        {t('screens.reminders.profileTitle')}
      </Text>
      {sorted.map((reminder) => (
        <View key={reminder.id} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.name}>{reminder.name}</Text>
            <Text style={styles.date}>{reminderText(t('screens.reminders.setFor'), reminder)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={reminderText(t('screens.reminders.cancel'), reminder)}
            hitSlop={8}
            onPress={() => void cancelReminder(reminder.id).catch(() => undefined)}
            style={styles.cancel}
          >
            <Image
              source={images.common.close}
              style={styles.closeImage}
              tintColor={colors.textBlack}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: spacings.m, marginTop: spacings.s },
  title: { fontSize: fontSizes.default, fontWeight: 'bold', color: colors.textBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacings.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.default, color: colors.black },
  date: { fontSize: fontSizes.smallTitle, color: colors.textBlack },
  cancel: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 14, height: 14 },
});

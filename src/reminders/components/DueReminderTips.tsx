/*
 * Draws one tip per reminder that is due at render time, or nothing when none is. The list comes
 * from `useReminders` and is filtered by `isDue`, so no due state is held here. Pressing the body
 * calls `onActivate` and leaves the reminder in place; the cross cancels that one reminder by its
 * id.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, fontSizes, images, spacings } from '../../theme';
import { cancelReminder, reminderText } from '../actions';
import { isDue } from '../schedule';
import { useReminders } from '../useReminders';

/**
 * On My Tests, from the day of a reminder on: a tip that leads to the activation screen
 * (where the web has no notice to tap), closed for good by its cross.
 */
export function DueReminderTips({ onActivate }: { onActivate: () => void }) {
  const reminders = useReminders();
  // The clock is read on each render and passed to `isDue`, so the whole list is judged against
  // one moment. A reminder at exactly this time already counts as due, while one with an
  // unreadable date does not.
  const now = new Date();
  const due = reminders.filter((r) => isDue(r, now));
  // Hooks must run in the same order on every render, so any new hook belongs above this return.
  if (due.length === 0) return null;
  return (
    <View>
      {due.map((reminder) => {
        const text = reminderText(t('screens.reminders.tip'), reminder);
        return (
          <View key={reminder.id} style={styles.tip} testID={`reminderTip.${reminder.checkupId}`}>
            <Pressable
              style={styles.body}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={onActivate}
            >
              <Text style={styles.text}>{text}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.accessibility.close')}
              hitSlop={8}
              onPress={() => void cancelReminder(reminder.id).catch(() => undefined)}
              style={styles.close}
            >
              <Image
                source={images.common.close}
                style={styles.closeImage}
                tintColor={colors.white}
              />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacings.s,
    marginBottom: spacings.xs,
    borderRadius: 4,
    backgroundColor: colors.charcoalGrey,
  },
  body: { flex: 1, paddingVertical: spacings.xs, paddingLeft: spacings.s },
  text: { color: colors.white, fontSize: fontSizes.smallTitle },
  close: { width: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  closeImage: { width: 14, height: 14 },
});

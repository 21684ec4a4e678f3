/*
 * Offers to set a reminder for one kit and reports how that went. If the reminders already hold
 * one for the kit's `checkupId`, its day is shown instead of the offer. Otherwise the offer
 * toggles the interval buttons, and a press runs `choose`, which calls `setTestReminder` and
 * answers with an alert for the outcome it gets. `busy` disables the buttons while that call runs.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showSimpleAlert } from '../../components/alerts';
import { t } from '../../i18n';
import { presentAlert } from '../../components/alertDialog';
import { colors, fontSizes, spacings } from '../../theme';
import {
  reminderText,
  saveReminderToCalendar,
  setTestReminder,
  type ReminderKit,
} from '../actions';
import { reminderIntervals, type ReminderInterval } from '../schedule';
import { useReminders } from '../useReminders';

/**
 * The keys must cover `reminderIntervals`: the buttons look their label up by interval, so an
 * interval added there without a label here fails type checking. `as const` keeps the values as
 * literal translation keys.
 */
const intervalLabels = {
  3: 'screens.reminders.months3',
  6: 'screens.reminders.months6',
  12: 'screens.reminders.months12',
} as const;

/**
 * Under a kit whose report is ready: "Remind me to test again", which opens the three
 * intervals in place (an alert could not hold four buttons on Android), or the day of the
 * reminder already set.
 */
export function TestAgainReminder({ kit }: { kit: ReminderKit }) {
  const reminders = useReminders();
  const [choosing, setChoosing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Matched by kit, not by reminder id. Once the list holds a reminder for this kit, the next
  // render replaces the offer with its day.
  const set = reminders.find((r) => r.checkupId === kit.checkupId);
  const testID = `reminder.${kit.checkupId}`;

  const choose = async (months: ReminderInterval) => {
    setBusy(true);
    try {
      const outcome = await setTestReminder(kit, months);
      // Closes the choices for all three outcomes, a refused permission included. When
      // `setTestReminder` rejects, this line is skipped and the buttons stay open for another try.
      setChoosing(false);
      if (outcome.kind === 'scheduled') {
        showSimpleAlert({
          title: '',
          message: reminderText(t('screens.reminders.scheduled'), outcome.reminder),
        });
      } else if (outcome.kind === 'calendar') {
        showSimpleAlert({
          title: '',
          message: reminderText(t('screens.reminders.calendarSaved'), outcome.reminder),
        });
      } else {
        // Permission for notices was refused, so the calendar is offered instead. Nothing goes to
        // the calendar unless the user presses that button.
        presentAlert({
          title: '',
          message: t('screens.reminders.permissionRefused'),
          buttons: [
            { text: t('common.alertActions.cancel'), style: 'cancel' },
            {
              text: t('screens.reminders.addToCalendar'),
              onPress: () => {
                // This runs after `choose` has finished, so its `catch` can't see a failure here
                // and the promise needs its own. The kit and day come from the outcome, which
                // keeps the date already worked out for the chosen interval.
                saveReminderToCalendar(outcome.kit, outcome.due).catch(() =>
                  showSimpleAlert({ title: '', message: t('screens.reminders.failed') }),
                );
              },
            },
          ],
        });
      }
    } catch {
      showSimpleAlert({ title: '', message: t('screens.reminders.failed') });
    } finally {
      // Runs on success and failure alike; otherwise one failed attempt would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  // Stays below the hooks, which must run whether or not a reminder is set.
  if (set) {
    return (
      <Text style={styles.set} testID={`${testID}.set`}>
        {reminderText(t('screens.reminders.setFor'), set)}
      </Text>
    );
  }
  const offer = t('screens.reminders.offer');
  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${offer}: ${kit.name}`}
        accessibilityState={{ expanded: choosing }}
        onPress={() => setChoosing((open) => !open)}
        hitSlop={6}
      >
        <Text style={styles.offer}>{offer}</Text>
      </Pressable>
      {choosing ? (
        <View style={styles.choices} accessibilityLabel={t('screens.reminders.chooseMessage')}>
          {reminderIntervals.map((months) => (
            <Pressable
              key={months}
              accessibilityRole="button"
              accessibilityLabel={t(intervalLabels[months])}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void choose(months)}
              style={styles.choice}
              testID={`${testID}.months${months}`}
            >
              <Text style={styles.choiceText}>{t(intervalLabels[months])}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacings.m, paddingBottom: spacings.xs },
  offer: {
    color: colors.textBlack,
    fontSize: fontSizes.smallTitle,
    textDecorationLine: 'underline',
    paddingVertical: 4,
  },
  set: {
    color: colors.textBlack,
    fontSize: fontSizes.smallTitle,
    paddingHorizontal: spacings.m,
    paddingBottom: spacings.xs,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  choice: {
    borderWidth: 1,
    borderColor: colors.textBlack,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  choiceText: { color: colors.textBlack, fontSize: fontSizes.headerButton, fontWeight: 'bold' },
});

/*
 * Draws the app lock switch and, while the lock is on, a row of delay choices. The values shown
 * come from the appLock setting, and a change goes out through a dispatched action and returns
 * through that setting, so the component keeps no copy of its own. Local state covers only whether
 * the device can lock and whether a switch change is still running. Where the platform offers no
 * lock, a single line of text is drawn instead.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '../i18n';
import { appLockOffered, canLockApp } from '../platform/deviceLock';
import { colors, fontSizes, spacings } from '../theme';
import { useSetting } from '../settings';
import { useAppDispatch } from '../store/hooks';
import { loadLockSettings, setLockDelay, setLockEnabled } from './actions';
import { lockDelays, type LockDelay } from './lockRules';

/**
 * `satisfies` makes a delay without a label a compile error, while `as const` keeps the keys as
 * literal types for the t calls.
 */
const delayLabels = {
  0: 'screens.appLock.immediately',
  1: 'screens.appLock.minute1',
  5: 'screens.appLock.minutes5',
  15: 'screens.appLock.minutes15',
} as const satisfies Record<LockDelay, string>;

/**
 * The profile's "Lock the app": offered where the device can confirm its owner; the web
 * says in one line why there is none.
 */
export function AppLockSetting() {
  const settings = useSetting('appLock');
  const dispatch = useAppDispatch();
  // Starts false, so the section stays hidden until canLockApp has answered, unless the lock is
  // already on.
  const [offered, setOffered] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // With no lock on the platform, neither the settings nor the device check is requested. The
    // matching early return further down has to come after the hooks, as React needs them called
    // in the same order on every render.
    if (!appLockOffered) return;
    // canLockApp answers asynchronously. The cleanup clears this flag, so an answer that arrives
    // after unmounting is ignored.
    let live = true;
    void dispatch(loadLockSettings());
    canLockApp().then((can) => {
      if (live) setOffered(can);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  if (!appLockOffered) {
    return <Text style={[styles.text, styles.section]}>{t('screens.appLock.web')}</Text>;
  }
  // A device without biometric or passcode keeps the switch out of sight, unless it is on.
  if (!offered && !settings.enabled) return null;

  const title = t('screens.appLock.title');
  const toggle = async (value: boolean) => {
    // The switch is disabled while the change runs, so a second tap cannot start an overlapping
    // one.
    setBusy(true);
    try {
      await dispatch(setLockEnabled(value));
    } finally {
      // Runs on failure as well, otherwise a rejected change would leave the switch disabled. The
      // switch position follows the stored setting, not the tapped value.
      setBusy(false);
    }
  };

  return (
    <View style={styles.section} testID="profile.appLock">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{t('screens.appLock.description')}</Text>
        </View>
        <Switch
          value={settings.enabled}
          onValueChange={(value) => void toggle(value)}
          disabled={busy}
          accessibilityLabel={title}
          trackColor={{ true: colors.mainGreen, false: colors.lightGray }}
        />
      </View>
      {settings.enabled ? (
        <View style={styles.delays} accessibilityRole="radiogroup">
          <Text style={styles.text}>{t('screens.appLock.after')}</Text>
          <View style={styles.chips}>
            {lockDelays.map((minutes) => {
              // The mark follows the stored delay and not the press: with afterMinutes at 5, only
              // the 5 chip is selected, and pressing 15 moves the mark once the setting changes. A
              // rejected setLockDelay is swallowed in the press handler, so it raises no unhandled
              // rejection.
              const selected = settings.afterMinutes === minutes;
              return (
                <Pressable
                  key={minutes}
                  accessibilityRole="radio"
                  accessibilityState={{ selected, checked: selected }}
                  accessibilityLabel={t(delayLabels[minutes])}
                  onPress={() => void dispatch(setLockDelay(minutes)).catch(() => undefined)}
                  style={[styles.chip, selected ? styles.chipSelected : null]}
                >
                  <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
                    {t(delayLabels[minutes])}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: spacings.m, marginTop: spacings.s },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: spacings.xs },
  title: { fontSize: fontSizes.default, fontWeight: 'bold', color: colors.textBlack },
  text: { fontSize: fontSizes.smallTitle, color: colors.textBlack },
  delays: { marginTop: spacings.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: {
    borderWidth: 1,
    borderColor: colors.textBlack,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.textBlack },
  chipText: { color: colors.textBlack, fontSize: fontSizes.smallTitle },
  chipTextSelected: { color: colors.white },
});

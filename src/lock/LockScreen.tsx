/*
 * Shows the locked state and starts the device-owner check as soon as it mounts. The automatic
 * check and the button share one path: it dispatches unlock, and a confirmed check clears the
 * locked flag in the store. The result is not read here, so a refused check just leaves the screen
 * up with its button enabled again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { releaseLock, unlock } from './actions';
import { AppButton } from '../components/AppButton';
import { LinkButton } from '../components/LinkButton';
import { t } from '../i18n';
import { useAppDispatch } from '../store/hooks';
import { colors, commonStyles, fontSizes, images, spacings } from '../theme';

/** The locked app: the logo, a way in, and a way out. Nothing of the user's data. */
export function LockScreen({ onSignOut }: { onSignOut: () => void }) {
  const [busy, setBusy] = useState(false);
  // A ref, not state: setting it causes no render, and it keeps its value if the effect runs again
  // while the screen stays mounted.
  const asked = useRef(false);
  const dispatch = useAppDispatch();

  const tryUnlock = useCallback(async () => {
    setBusy(true);
    try {
      await dispatch(unlock());
    } finally {
      // Runs on success, on refusal and on a thrown error alike, so the button cannot stay
      // disabled after a failed check.
      setBusy(false);
    }
  }, [dispatch]);

  // The check comes up by itself once per lock; after a cancel the button asks again.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void tryUnlock();
  }, [tryUnlock]);

  const unlockTitle = t('screens.appLock.unlock');
  return (
    <View style={styles.screen} testID="appLock.screen">
      <Image
        source={images.login.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} accessibilityRole="header">
        {t('screens.appLock.locked')}
      </Text>
      <AppButton
        title={unlockTitle}
        accessibilityLabel={unlockTitle}
        onPress={() => void tryUnlock()}
        disabled={busy}
        style={commonStyles.button}
      />
      <LinkButton
        text={t('screens.appLock.signOut')}
        onPress={() => {
          dispatch(releaseLock());
          onSignOut();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: spacings.m,
  },
  logo: { width: '100%', height: 50, marginBottom: spacings.l },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    color: colors.textBlack,
    marginBottom: spacings.s,
  },
});

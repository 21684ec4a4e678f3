import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportHandledFailure } from '../analytics';
import { checkLoginStatus, confirmSession } from '../account/actions';
import { getAuthenticationStatus } from '../account/selectors';
import { authenticationStatuses } from '../account/slice';
import { isApiError } from '../api/ApiError';
import { AppButton } from '../components/AppButton';
import { showSimpleAlert } from '../components/alerts';
import { debugConsoleFailure } from '../components/debugLog';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { appEvents } from '../events';
import { t, tDynamic } from '../i18n';
import { onConnectionMayBeBack } from '../platform/connectivity';
import { useContentShown } from '../platform/contentShown';
import { endStartPage, startPageShowedContent } from '../platform/startPage';
import { appVersion } from '../platform/deviceInfo';
import { osName } from '../platform/os';
import { setDeviceLocale } from '../store/apiActions';
import { getDeviceLocale } from '../store/apiSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { restoreDismissedTooltips } from '../tests/tips/dismissedTips';
import { colors, fontSizes, spacings } from '../theme';
import { restoreApiHost } from './apiHost';
import { startSignedInHeadStart } from './headStart';
import { preloadTree, SignedInRoot, SignedOutRoot } from './rootTrees';
import { startUpdate, storePlatform, updatesByReload } from './openInStore';
import { SplashContainer } from './SplashContainer';
import { checkVersion } from './versionCheck';

// A start with a stored token asks for the first lists while the profile is on its way.
appEvents.signedInStart.listen(() => startSignedInHeadStart());

/** The splash fades over this time after the gate's last redraw. */
export const SPLASH_FADE_MS = 1000;

export function LoadingView() {
  return (
    <View style={styles.fill} testID="startup-loading">
      <LoadingIndicator animationStyle={styles.bigAnimation} />
    </View>
  );
}

/** The update texts: a store to install from on phones; on the web, a reload of the page. */
function updateTexts(): { title: string; message: string; button: string } {
  if (updatesByReload()) {
    return {
      title: t('screens.webUpdate.title'),
      message: t('screens.webUpdate.message'),
      button: t('screens.webUpdate.actions.reload.title'),
    };
  }
  return {
    title: t('screens.forceUpdate.title'),
    message: tDynamic('screens.forceUpdate.message.', storePlatform()),
    button: t('screens.forceUpdate.actions.update.title'),
  };
}

export function UpdateView() {
  const texts = updateTexts();
  return (
    <SafeAreaView style={[styles.fill, styles.update]}>
      <Text style={styles.updateTitle} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.updateMessage}>{texts.message}</Text>
      <AppButton title={texts.button} accessibilityLabel={texts.button} onPress={startUpdate} />
    </SafeAreaView>
  );
}

function showUpdateAlert(): void {
  const texts = updatesByReload()
    ? { title: t('screens.webUpdate.title'), message: t('screens.webUpdate.message') }
    : {
        title: t('common.alertActions.forceUpdate.title'),
        message: tDynamic('common.alertActions.forceUpdate.message.', storePlatform()),
      };
  showSimpleAlert({ ...texts, onDismiss: startUpdate, cancelable: false });
}

/**
 * Decides what the app shows: loading while the host, the tips, the login status and the
 * version check are settled; then the update view, or the signed-out or signed-in tree.
 */
export function StartupGate() {
  const dispatch = useAppDispatch();
  const status = useAppSelector(getAuthenticationStatus);
  const locale = useAppSelector(getDeviceLocale);

  const [checkingForUpdates, setCheckingForUpdates] = useState(true);
  const [shouldAppUpdate, setShouldAppUpdate] = useState(false);
  const [refresh, setRefresh] = useState(false);
  // The web page may have shown the sign-in screen with the splash before the app came: the
  // splash is shown once per start.
  const [shouldShowSplashScreenAnimation, setShouldShowSplash] = useState(
    () => !startPageShowedContent(),
  );
  const [fadeOutAnim] = useState(() => new Animated.Value(1));
  const contentShown = useContentShown();

  // Mirrors for the asynchronous callbacks, which must see the latest values.
  const checkingRef = useRef(true);
  const localeRef = useRef(locale);
  const previousLocale = useRef(locale);
  const loginCheckStarted = useRef(false);
  const updateAlertShown = useRef(false);
  const checkedLocale = useRef<string | undefined>(undefined);
  localeRef.current = locale;

  const runVersionCheck = useCallback(() => {
    // The start and the locale's first arrival both ask; one check per locale is enough.
    if (checkedLocale.current === localeRef.current) return;
    checkedLocale.current = localeRef.current;
    const finish = () => {
      checkingRef.current = false;
      setCheckingForUpdates(false);
    };
    checkVersion(appVersion(), osName()).then(finish, (error: unknown) => {
      debugConsoleFailure('version check', error);
      if (isApiError(error) && error.status === 422) {
        setShouldAppUpdate(true);
        // A second check that also refuses must not stack a second alert.
        if (!updateAlertShown.current) {
          updateAlertShown.current = true;
          showUpdateAlert();
        }
      }
      finish();
    });
  }, []);

  // Startup: the host first (the token is kept per host), then the tips, then the login check.
  useEffect(() => {
    void (async () => {
      await dispatch(restoreApiHost());
      await dispatch(restoreDismissedTooltips()).catch((error: unknown) =>
        reportHandledFailure('tips restore', error),
      );
      loginCheckStarted.current = true;
      dispatch(checkLoginStatus());
      if (localeRef.current && checkingRef.current) runVersionCheck();
    })();
  }, [dispatch, runVersionCheck]);

  // A session opened without a connection is checked again when the connection may be back.
  useEffect(() => onConnectionMayBeBack(() => void dispatch(confirmSession())), [dispatch]);

  // Changes of the store inputs.
  useEffect(() => {
    if (!locale) {
      void dispatch(setDeviceLocale());
      return;
    }
    if (locale !== previousLocale.current) {
      previousLocale.current = locale;
      setRefresh(true);
      if (checkingRef.current) runVersionCheck();
    }
    const settled =
      status === authenticationStatuses.loggedIn || status === authenticationStatuses.loggedOut;
    if (settled) preloadTree(status === authenticationStatuses.loggedIn);
    // Never before the startup has restored the host: the token is looked up under it.
    if (!settled && loginCheckStarted.current) dispatch(checkLoginStatus());
  }, [dispatch, locale, status, runVersionCheck]);

  // After every redraw: end the rebuild pass that brings the navigator back.
  useEffect(() => {
    if (refresh) setRefresh(false);
  }, [refresh]);

  const decided =
    status === authenticationStatuses.loggedIn || status === authenticationStatuses.loggedOut;
  const navigatorShown = !checkingForUpdates && !refresh && !shouldAppUpdate && decided;

  // The web page's own views give way once the app draws anything but the loading view; the
  // sign-in screen takes over the page's form itself (what was typed in it).
  const signedInShown = navigatorShown && status === authenticationStatuses.loggedIn;
  useEffect(() => {
    if (shouldAppUpdate || signedInShown || contentShown) endStartPage();
  }, [shouldAppUpdate, signedInShown, contentShown]);

  // After every redraw: the splash fades over the first content, and a redraw starts the fade
  // again, so it goes 1000 ms after the last one. It never comes back in this process, also not
  // over the navigator rebuilt for a new locale.
  useEffect(() => {
    if (!navigatorShown || !shouldShowSplashScreenAnimation) return undefined;
    fadeOutAnim.setValue(1);
    const run = Animated.timing(fadeOutAnim, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      useNativeDriver: false,
    });
    run.start();
    const timer = setTimeout(() => {
      setShouldShowSplash(false);
      fadeOutAnim.setValue(1);
    }, SPLASH_FADE_MS);
    return () => {
      clearTimeout(timer);
      run.stop();
    };
  });

  if (checkingForUpdates || refresh) return <LoadingView />;
  if (shouldAppUpdate) return <UpdateView />;
  if (status === authenticationStatuses.loggedOut || status === authenticationStatuses.loggedIn) {
    return (
      <SplashContainer showSplash={shouldShowSplashScreenAnimation} opacity={fadeOutAnim}>
        {status === authenticationStatuses.loggedIn ? (
          <SignedInRoot key="signedIn" />
        ) : (
          <SignedOutRoot key="signedOut" />
        )}
      </SplashContainer>
    );
  }
  return <LoadingView />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  bigAnimation: { width: 78, height: 81 },
  update: { justifyContent: 'center', padding: spacings.m },
  updateTitle: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.textBlack,
    marginBottom: spacings.s,
  },
  updateMessage: {
    fontSize: fontSizes.default,
    textAlign: 'center',
    color: colors.textBlack,
    marginBottom: spacings.m,
  },
});

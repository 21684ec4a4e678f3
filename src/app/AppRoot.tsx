import React, { useEffect } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startBugsnag, startMixpanel } from '../analytics';
import { AlertHost } from '../components/alerts';
import { showDebugScreen } from '../config';
import { AppSwitcherCover } from '../lock';
import { resetBadgeNumber } from '../notifications/push';
import { registerAppWorker } from '../platform/appWorker';
import { keepHiddenSectionsOutOfFocus } from '../platform/webDocument';
import { store } from '../store/store';
import { startContrastMode, useAppFonts } from '../theme';
import { AppFrame } from './AppFrame';
import { listenToAppEvents } from './appListeners';
import { loadDebugScreenWrapper } from './loadDebugScreen';
import { withGallery } from './GalleryGate';
import { keepListsFresh } from './listFreshness';
import { StartupGate } from './StartupGate';

// Once, before anything can sign in or out.
listenToAppEvents(store);

/** The root: store, safe area, analytics, the badge reset, and the startup gate. */
function AppRoot() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    startMixpanel();
    startBugsnag();
    registerAppWorker();
    void startContrastMode();
    resetBadgeNumber();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') resetBadgeNumber();
    });
    const stopFocusGuard = keepHiddenSectionsOutOfFocus();
    const stopFreshness = keepListsFresh(store);
    return () => {
      subscription.remove();
      stopFocusGuard();
      stopFreshness();
    };
  }, []);

  const DebugScreenWrapper = showDebugScreen ? loadDebugScreenWrapper() : undefined;

  // Text drawn before the fonts arrive would jump once they do.
  if (!fontsReady) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppFrame>
          {DebugScreenWrapper ? (
            <DebugScreenWrapper>
              <StartupGate />
            </DebugScreenWrapper>
          ) : (
            <StartupGate />
          )}
          <AlertHost />
          <AppSwitcherCover />
        </AppFrame>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Development and test builds can show the component gallery instead (see GalleryGate). */
export default withGallery(AppRoot);

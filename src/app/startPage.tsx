import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LoginScreen } from '../account/screens/LoginScreen';
import type { LoginStackParamList } from '../routes/types';
import { store } from '../store/store';
import { AppFrame } from './AppFrame';
import { SplashContainer } from './SplashContainer';
import { LoadingView } from './StartupGate';

// The start page's two views, drawn at export into index.html (scripts/webExport/prestart.ts)
// so the page shows them before the bundles arrive. Same components, same frame as the app.

/** A phone-sized first frame: the page is laid out by the browser, not by these numbers. */
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The sign-in screen drawn before the navigator exists: its links do nothing until the app
// has taken over (a fraction of a second later).
const inertNavigation = {
  navigate: () => undefined,
} as unknown as StackNavigationProp<LoginStackParamList, 'root'>;

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Provider store={store}>
        <AppFrame>{children}</AppFrame>
      </Provider>
    </SafeAreaProvider>
  );
}

export function StartPageLoading() {
  return (
    <Frame>
      <LoadingView />
    </Frame>
  );
}

export function StartPageSignIn() {
  return (
    <Frame>
      <SplashContainer showSplash>
        <View style={styles.fill}>
          <LoginScreen navigation={inertNavigation} />
        </View>
      </SplashContainer>
    </Frame>
  );
}

export type StartPageParts = { loading: string; signIn: string; styles: string };

type RenderToString = (element: React.ReactElement) => string;

// react-native-web's registry has server rendering of its own, which React Native's types
// do not name.
type WebApplication = { element: React.ReactElement; getStyleElement(): React.ReactElement };
const webRegistry = AppRegistry as unknown as {
  getApplication(name: string, parameters: object): WebApplication;
};

/** Both views as HTML, with the style sheet their class names need. */
export function renderStartPage(renderToString: RenderToString): StartPageParts {
  AppRegistry.registerComponent('startLoading', () => StartPageLoading);
  AppRegistry.registerComponent('startSignIn', () => StartPageSignIn);
  const loadingApp = webRegistry.getApplication('startLoading', {});
  const signInApp = webRegistry.getApplication('startSignIn', {});
  const loading = renderToString(loadingApp.element);
  const signIn = renderToString(signInApp.element);
  const styles = renderToString(signInApp.getStyleElement());
  return { loading, signIn, styles };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

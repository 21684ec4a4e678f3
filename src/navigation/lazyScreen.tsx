import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoContentErrorView } from '../components/NoContentErrorView';
import { colors } from '../theme';
import type { RouteScreen, ScreenOptions } from '../routes/screenProps';

type OptionsProps = Parameters<Extract<ScreenOptions, (...args: never[]) => unknown>>[0];

export type LazyRouteScreen = RouteScreen & { preload(): Promise<RouteScreen> };

function resolved(options: ScreenOptions | undefined, props: OptionsProps) {
  return (typeof options === 'function' ? options(props) : options) ?? {};
}

function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={colors.mainGreen} />
    </View>
  );
}

/**
 * A route screen whose code is a chunk of its own (used by the web route table): fetched on
 * first use or by `preload`. Until it arrives the route shows a spinner and a plain header;
 * then the screen's own header options apply. (No React.lazy: a suspended route would be
 * held back by React's reveal throttle of 300 ms.)
 */
export function lazyScreen(load: () => Promise<RouteScreen>): LazyRouteScreen {
  let screen: RouteScreen | undefined;
  let pending: Promise<RouteScreen> | undefined;
  const preload = () => {
    pending ??= load().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        pending = undefined; // the next try fetches again
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: Partial<OptionsProps> & Record<string, unknown>) {
    const [Screen, setScreen] = useState<RouteScreen | undefined>(() => screen);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const arrivedLate = useRef(screen === undefined);
    const { navigation, route } = props;

    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      preload().then(
        (loaded) => live && setScreen(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    // The navigator read the options before the code was there; give it the real ones. Options
    // given this way outrank the navigator's own reading from then on, so they are given again
    // after every change of the route's parameters (a header that shows a request's progress).
    useEffect(() => {
      if (Screen && arrivedLate.current && navigation && route) {
        navigation.setOptions(resolved(Screen.options, { navigation, route }));
      }
    }, [Screen, navigation, route]);

    if (failed) {
      return (
        <NoContentErrorView
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    if (!Screen) return <Loading />;
    return <Screen {...props} />;
  }
  LazyScreen.options = (props: OptionsProps) => resolved(screen?.options, props);
  LazyScreen.preload = preload;
  return LazyScreen as LazyRouteScreen;
}

/** Fetches the screens once the browser is idle, so a later tap does not wait. */
export function preloadWhenIdle(screens: readonly LazyRouteScreen[], delayMs = 1500): void {
  if (typeof window === 'undefined') return;
  const start = () => {
    for (const s of screens) void s.preload().catch(() => undefined);
  };
  const idle = (window as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  setTimeout(() => (idle ? idle(start) : start()), delayMs);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

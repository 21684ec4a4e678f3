import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import LottieView from '../components/LottieView';
import { animations, colors } from '../theme';

type Props = {
  children: React.ReactNode;
  /** Whether the splash is still drawn over the navigator. */
  showSplash: boolean;
  /** The splash's fade, 1 to 0. */
  opacity?: Animated.Value;
};

/** The navigator, with the splash animation over its first content at the start. */
export function SplashContainer({ children, showSplash, opacity }: Props) {
  return (
    <Animated.View style={styles.container} testID="navigator">
      {children}
      {showSplash ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.splash, opacity ? { opacity } : null]}
          testID="splash"
        >
          <LottieView
            source={animations.splashScreen}
            autoPlay
            loop={false}
            resizeMode="cover"
            style={styles.animation}
          />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // The artwork's own ground, drawn before its player has started (the web fetches it later).
  splash: { ...StyleSheet.absoluteFill, backgroundColor: colors.mainGreen },
  animation: { flex: 1 },
});

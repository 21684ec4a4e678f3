import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import LottieView from '../platform/LottieView';
import { animations } from '../theme';

type Props = {
  children: React.ReactNode;
  /** Whether the splash is still drawn over the content. */
  showSplash: boolean;
  /** Fades the splash out while it runs from 1 to 0. */
  opacity?: Animated.Value;
};

/** The navigator, with the splash animation over it once per start. */
export function SplashContainer({ children, showSplash, opacity }: Props) {
  return (
    <View style={styles.container}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  splash: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  animation: { flex: 1 },
});

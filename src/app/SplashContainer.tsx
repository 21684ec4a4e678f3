import React from 'react';
import { StyleSheet, View } from 'react-native';

import LottieView from '../platform/LottieView';
import { animations, colors } from '../theme';

type Props = {
  children: React.ReactNode;
  /** Whether the splash is drawn over the navigator: only while no screen has content yet. */
  showSplash: boolean;
};

/** The navigator, with the splash animation over it at the start until there is content. */
export function SplashContainer({ children, showSplash }: Props) {
  return (
    <View style={styles.container}>
      {children}
      {showSplash ? (
        <View pointerEvents="none" style={styles.splash} testID="splash">
          <LottieView
            source={animations.splashScreen}
            autoPlay
            loop={false}
            resizeMode="cover"
            style={styles.animation}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // The artwork's own ground, drawn before its player has started (the web fetches it later).
  splash: { ...StyleSheet.absoluteFill, backgroundColor: colors.mainGreen },
  animation: { flex: 1 },
});

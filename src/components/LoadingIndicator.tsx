import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import LottieView from '../platform/LottieView';
import { animations } from '../theme';

export type LoadingIndicatorProps = {
  /** Size (and any other style) of the animation; 26 × 27 unless given. */
  animationStyle?: StyleProp<ViewStyle>;
  /** Lets touches through to the controls under the cover. */
  passTouches?: boolean;
};

/** The busy animation, centred over its whole parent. */
export function LoadingIndicator({ animationStyle, passTouches }: LoadingIndicatorProps) {
  return (
    <View
      style={styles.cover}
      pointerEvents={passTouches ? 'none' : 'auto'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.accessibility.loading')}
      aria-busy
    >
      <LottieView
        source={animations.loadingIndicator}
        autoPlay
        loop
        style={[styles.animation, animationStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  animation: { width: 26, height: 27 },
});

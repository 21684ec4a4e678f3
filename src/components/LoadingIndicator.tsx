import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import LottieView from './LottieView';
import { animations, colors } from '../theme';

export type LoadingIndicatorProps = {
  /** Size (and any other style) of the animation; 26 × 27 unless given. */
  animationStyle?: StyleProp<ViewStyle>;
  /** Lets touches through to the controls under the cover. */
  passTouches?: boolean;
};

// The animation's first frame (three dots at rest on its 78 × 81 canvas), in its own proportions.
const CANVAS = { width: 78, height: 81 };
const DOT = 15;
const DOT_CENTRES_X = [19, 39, 59];
const DOT_CENTRE_Y = 47;

/**
 * The animation's first frame, drawn at once: the web player arrives after the first screen's
 * content, so a loading view shown before any content (the start, waiting on the server) would
 * otherwise stay blank.
 */
function FirstFrame({ width, height }: { width: number; height: number }) {
  const scaleX = width / CANVAS.width;
  const scaleY = height / CANVAS.height;
  const size = DOT * Math.min(scaleX, scaleY);
  return (
    <View style={[styles.frame, { width, height }]} testID="loading-first-frame">
      {DOT_CENTRES_X.map((x) => (
        <View
          key={x}
          style={[
            styles.dot,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              left: x * scaleX - size / 2,
              top: DOT_CENTRE_Y * scaleY - size / 2,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The busy animation, centred over its whole parent. */
export function LoadingIndicator({ animationStyle, passTouches }: LoadingIndicatorProps) {
  const [drawn, setDrawn] = useState(false);
  const style = StyleSheet.flatten([styles.animation, animationStyle]);
  const width = typeof style?.width === 'number' ? style.width : styles.animation.width;
  const height = typeof style?.height === 'number' ? style.height : styles.animation.height;
  return (
    <View
      style={styles.cover}
      pointerEvents={passTouches ? 'none' : 'auto'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.accessibility.loading')}
      aria-busy
    >
      <View>
        {drawn ? null : <FirstFrame width={width} height={height} />}
        <LottieView
          source={animations.loadingIndicator}
          autoPlay
          loop
          style={style}
          onReady={() => setDrawn(true)}
          testID="loading-animation"
        />
      </View>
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
  frame: { position: 'absolute', top: 0, left: 0 },
  dot: { position: 'absolute', backgroundColor: colors.mainGreen, opacity: 0.45 },
});

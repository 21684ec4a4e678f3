/*
 * Hands the shared animation props to the native player, filling in defaults and passing onReady
 * under the player's own name for that event.
 */
import NativeLottieView from 'lottie-react-native';

import type { LottieViewProps } from './LottieView.types';

export type { LottieAnimation, LottieResizeMode, LottieViewProps } from './LottieView.types';

/** Plays a Lottie JSON animation with the native player. */
export function LottieView({
  autoPlay = false,
  loop = true,
  speed = 1,
  resizeMode = 'contain',
  onReady,
  ...rest
}: LottieViewProps) {
  // The rest props come last but cannot undo the defaults, since the named ones were taken out
  // above.
  return (
    <NativeLottieView
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      resizeMode={resizeMode}
      onAnimationLoaded={onReady}
      {...rest}
    />
  );
}

export default LottieView;

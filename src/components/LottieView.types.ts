import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation in its JSON form, as exported by animation tools. */
export interface LottieAnimation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
  markers?: unknown[];
}

export type LottieResizeMode = 'cover' | 'contain' | 'center';

export interface LottieViewProps extends AccessibilityProps {
  source: LottieAnimation;
  autoPlay?: boolean;
  /** Defaults to true, as in the native player. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  speed?: number;
  /** Called when a non-looping run ends; `isCancelled` is true when it was stopped early. */
  onAnimationFinish?: (isCancelled: boolean) => void;
  resizeMode?: LottieResizeMode;
  /** Called once the animation is drawn (the web player comes late; a poster may stand in). */
  onReady?: () => void;
  testID?: string;
}

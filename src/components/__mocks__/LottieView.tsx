import { View } from 'react-native';

import type { LottieViewProps } from '../LottieView.types';

export type { LottieAnimation, LottieResizeMode, LottieViewProps } from '../LottieView.types';

/** Test stand-in: a plain view carrying the player's props, so tests can assert on them. */
export function LottieView(props: LottieViewProps) {
  return <View {...props} />;
}

export default LottieView;

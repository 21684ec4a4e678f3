import { View } from 'react-native';

import { t } from '../../i18n';
import LottieView from '../../components/LottieView';
import type { LottieAnimation } from '../../components/LottieView.types';

export type SkeletonColumnProps = {
  animation: LottieAnimation;
  count: number;
  /** Each placeholder is stretched to this width, keeping the animation's proportions. */
  width: number;
};

/** Placeholders playing a looping animation while a list has nothing to show yet. */
export function SkeletonColumn({ animation, count, width }: SkeletonColumnProps) {
  const height = animation.w > 0 ? Math.round((width * animation.h) / animation.w) : width;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.accessibility.loading')}
      testID="skeletons"
    >
      {Array.from({ length: count }, (_, index) => (
        <LottieView
          key={index}
          source={animation}
          autoPlay
          loop
          resizeMode="cover"
          style={{ width, height }}
        />
      ))}
    </View>
  );
}

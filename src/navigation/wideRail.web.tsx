import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { Suspense } from 'react';
import { View } from 'react-native';

import { RAIL_WIDTH } from './railMetrics';

// The rail comes in its own chunk, fetched only when the window is wide.
const NavigationRail = React.lazy(() =>
  import('./NavigationRail').then((m) => ({ default: m.NavigationRail })),
);

export function WideRail(props: BottomTabBarProps) {
  return (
    <Suspense fallback={<View style={{ width: RAIL_WIDTH }} />}>
      <NavigationRail {...props} />
    </Suspense>
  );
}

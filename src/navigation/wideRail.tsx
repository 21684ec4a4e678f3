import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

/** Phones never draw the desktop layout's navigation rail. */
export function WideRail(_props: BottomTabBarProps) {
  return null;
}

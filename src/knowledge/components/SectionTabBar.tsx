import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { colors, fonts } from '../../theme';

/** A section of a section tab view: its key and its looked-up title. */
export type SectionRoute = { key: string; title: string };

/**
 * The scene props come from the tab view's own tab bar callback and are passed on untouched; style
 * is applied after the bar's own style and so wins over it.
 */
export type SectionTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<SectionRoute>;
  style?: StyleProp<ViewStyle>;
};

const inactiveColor = colors.sectionText;

/** The row of section titles: the selected one green, the others faint; no shadow. */
// Below this window width the three titles of the knowledge tab only fit a little smaller
// (at 390 points "Knowledge Base" was cut off at the edge).
const NARROW_WINDOW = 400;

export function SectionTabBar({ navigationState, style, ...scene }: SectionTabBarProps) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const options = useMemo(
    () =>
      Object.fromEntries(
        navigationState.routes.map((route): [string, TabDescriptor<SectionRoute>] => [
          route.key,
          {
            labelText: route.title,
            accessibilityLabel: route.title,
            testID: `section-tab-${route.key}`,
            labelStyle: narrow ? [styles.label, styles.narrowLabel] : styles.label,
          },
        ]),
      ),
    [navigationState.routes, narrow],
  );
  return (
    <TabBar
      {...scene}
      navigationState={navigationState}
      options={options}
      scrollEnabled
      activeColor={colors.mainGreenText}
      inactiveColor={inactiveColor}
      pressColor="transparent"
      indicatorStyle={styles.indicator}
      style={[styles.bar, style]}
      tabStyle={narrow ? [styles.tab, styles.narrowTab] : styles.tab}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    minHeight: 54,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    borderBottomWidth: 0,
  },
  // In the high-contrast mode colour alone does not tell the selected section: a bar does.
  indicator: { backgroundColor: colors.highOnlyMark, height: 3 },
  tab: { width: 'auto', minHeight: 54, paddingHorizontal: 15 },
  label: { ...fonts.chevinProLight, fontSize: 20, textTransform: 'none', fontWeight: 'normal' },
  narrowTab: { paddingHorizontal: 10 },
  narrowLabel: { fontSize: 18 },
});

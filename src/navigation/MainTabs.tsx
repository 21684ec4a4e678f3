import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { useLayoutWidth } from '../platform/layoutWidth';
import { t, tFormat, type MessageKey } from '../i18n';
import { getAllUnreadNotifications } from '../notifications/selectors';
import { useAppSelector } from '../store/hooks';
import { colors, images } from '../theme';
import { NotificationsTabBadge } from './NotificationsTabBadge';
import { mainScreens } from './routes';
import { createRouteStack } from './routeStack';
import { SimpleWebViewStack } from './sharedStacks';
import { reportTabPress, type TabRoute } from './tabPress';
import { TabBarImage } from './TabBarImage';
import type { MainTabParamList } from '../routes/types';
import { WideRail } from './wideRail';

const NotificationsNavigationStack = createRouteStack({
  routes: { notifications: mainScreens.notifications },
  headers: true,
});

const TestsNavigationStack = createRouteStack({
  routes: { myTests: mainScreens.myTests },
  headers: false,
});

/**
 * SimpleWebViewStack is also a route of the main stack, where it covers the tabs; nested here, it
 * opens inside the knowledge tab.
 */
const KnowledgeNavigationStack = createRouteStack({
  routes: {
    root: mainScreens.knowledgeRoot,
    productManualSelection: mainScreens.productManualSelection,
    productKnowledgeBase: SimpleWebViewStack,
  },
  headers: false,
});

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Passed in by the tab navigator; color is the active or inactive tint set in screenOptions.
 */
type IconProps = { focused: boolean; color: string };

function NotificationsIcon({ focused, color }: IconProps) {
  return (
    <View style={styles.iconBox}>
      <Icon name="notifications" size={30} color={color} />
      <NotificationsTabBadge focused={focused} />
    </View>
  );
}

/**
 * The Record type makes the compiler ask for an entry for each route. Labels are stored as message
 * keys and not as translated texts.
 */
const tabs: Record<
  TabRoute,
  { label: MessageKey; icon: (props: IconProps) => React.ReactNode; stack: React.ComponentType }
> = {
  notifications: {
    label: 'screens.notifications.title',
    icon: (props) => <NotificationsIcon {...props} />,
    stack: NotificationsNavigationStack,
  },
  myTests: {
    label: 'screens.tests.myTests.title',
    icon: ({ color }) => <TabBarImage image={images.bottomBar.myTests} color={color} />,
    stack: TestsNavigationStack,
  },
  knowledge: {
    label: 'screens.knowledge.title',
    icon: ({ color }) => <TabBarImage image={images.bottomBar.knowledge} color={color} />,
    stack: KnowledgeNavigationStack,
  },
};

/**
 * The order from left to right. The compiler does not notice a route left out of this array, so a
 * new tab needs an entry both here and in the table.
 */
const tabOrder: TabRoute[] = ['notifications', 'myTests', 'knowledge'];

/** The tab's name, with the unread count on the notifications tab: the badge is read once, here. */
function tabAccessibilityLabel(tab: TabRoute, unread: number): string {
  const title = t(tabs[tab].label);
  if (tab !== 'notifications' || unread === 0) return title;
  return tFormat('screens.notifications.accessibility.tabUnread', { title, count: unread });
}

// Labels are functions, so every draw of the tab bar looks them up in the current locale.
function tabOptions(tab: TabRoute, unread: number): () => BottomTabNavigationOptions {
  const { label, icon } = tabs[tab];
  return () => ({
    tabBarLabel: ({ color }) => <Text style={[styles.label, { color }]}>{t(label)}</Text>,
    tabBarAccessibilityLabel: tabAccessibilityLabel(tab, unread),
    tabBarIcon: icon,
  });
}

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true,
  // The bar grows with its labels when the user's text size is large.
  tabBarStyle: { backgroundColor: colors.mainGreen, height: 'auto', minHeight: 49 },
  tabBarActiveTintColor: colors.white,
  // In the high-contrast mode the selected tab has a dark ground, so its white label reads.
  tabBarActiveBackgroundColor: colors.selectedTabGround,
  tabBarInactiveTintColor: colors.blackDarkBackground,
  tabBarLabelPosition: 'below-icon',
  tabBarHideOnKeyboard: true,
};

// The desktop layout puts the tabs in a rail at the left.
const railOptions: BottomTabNavigationOptions = { ...screenOptions, tabBarPosition: 'left' };

/** The bottom tab bar of the signed-in tree, My Tests selected at first. */
export function MainTabs() {
  const unread = useAppSelector((state) => getAllUnreadNotifications(state).length);
  const wide = useLayoutWidth() !== 'phone';
  return (
    <Tab.Navigator
      initialRouteName="myTests"
      // Every change of tab is a step of its own, as pages are in a browser: Back walks the tabs
      // in the order they were visited and stops at the first one (with the default, going to the
      // first tab dropped the tab before it from the history).
      backBehavior="fullHistory"
      screenOptions={wide ? railOptions : screenOptions}
      tabBar={wide ? WideRail : undefined}
    >
      {tabOrder.map((tab) => (
        <Tab.Screen
          key={tab}
          name={tab}
          component={tabs[tab].stack}
          options={tabOptions(tab, unread)}
          listeners={({ navigation }) => ({
            tabPress: () => reportTabPress(tab, navigation.isFocused()),
            tabLongPress: () => {
              const selected = navigation.isFocused();
              reportTabPress(tab, selected);
              // The tab bar does nothing on a long press by itself; it selects like a press.
              if (!selected) navigation.navigate(tab);
            },
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  iconBox: { width: 30, height: 30 },
  label: { fontSize: 12, marginBottom: 2, textAlign: 'center' },
});

import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentType, Suspense, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, TEXT_GREY, WHITE, useScale } from '../theme';
import ScreenFocus from '../a11y/ScreenFocus';
import TabBarItem from './TabBarItem';
import { TAB_ROUTES, type TabRoute } from './routes';
import type { TabParamList } from './types';
import { preloadLikelyScreens } from './screens';
import { PrefetchHomeLists } from '../startUpWork';
import { useScreenFor } from './screenOverrides';

const Tab = createBottomTabNavigator<TabParamList>();

const iconOf = ({ icon, selectedIcon }: TabRoute) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return <TabBarItem focused={focused} normalImage={icon} selectedImage={selectedIcon} />;
  };

/** Options of one tab: its label (not drawn, but named for screen readers and tests) and icon. */
const optionsOf = (route: TabRoute) => ({
  title: route.label,
  tabBarLabel: route.label,
  tabBarAccessibilityLabel: route.label,
  tabBarButtonTestID: `tab-${route.name}`,
  tabBarIcon: iconOf(route),
});

const Loading = () => <View style={{ flex: 1, backgroundColor: WHITE }} />;

/** The five tabs; a tab's screen is created on its first visit and kept while the tabs live. */
export default function TabNavigator() {
  // The bar is 58 high above the system's own bottom area (home indicator, navigation buttons),
  // or as high as a main control where those are taller (长辈版).
  const barHeight = Math.max(58, useScale().target.main);
  const { bottom } = useSafeAreaInsets();
  const screenFor = useScreenFor();
  // Before the home tab is created: its lists are prefetched whatever the sign-in took.
  useState(useContext(PrefetchHomeLists));
  // Signed in: every other screen's code is fetched now, so no tap waits for a download.
  useEffect(() => preloadLikelyScreens('tabs'), []);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      backBehavior="initialRoute"
      screenLayout={({ children }) => (
        <ScreenFocus landmark>
          <Suspense fallback={<Loading />}>{children}</Suspense>
        </ScreenFocus>
      )}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarShowLabel: false,
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: TEXT_GREY,
        tabBarStyle: { backgroundColor: WHITE, height: barHeight + bottom, borderTopWidth: 0 },
        tabBarItemStyle: { height: barHeight, paddingTop: 0, paddingBottom: 0 },
        tabBarIconStyle: { width: 55, height: 55 },
      }}
    >
      {TAB_ROUTES.map((route) => (
        <Tab.Screen
          key={route.name}
          name={route.name}
          component={screenFor(route.name, route.screen) as ComponentType}
          options={optionsOf(route)}
        />
      ))}
    </Tab.Navigator>
  );
}

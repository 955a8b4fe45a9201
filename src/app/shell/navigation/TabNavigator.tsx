import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { type ComponentType, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, TEXT_GREY, WHITE, useScale } from '../../theme';
import ScreenFocus from '../../a11y/ScreenFocus';
import SkipToTabBar from '../../a11y/SkipToTabBar';
import TabBarItem, { TAB_ICON_POINTS } from './TabBarItem';
import TabBarLabel from './TabBarLabel';
import { TAB_ROUTES, type TabRoute, routesOf } from './routes';
import type { TabParamList } from '../../navigation/types';
import { preloadLikelyScreens } from './screens';
import { PrefetchHomeLists } from '../startUpWork';
import { useScreenFor } from './screenOverrides';
import { mineTabLabelOf } from '../../messages';
import { useCaseProgress, useCaseProgressOnSignIn } from '../../../service';

const Tab = createBottomTabNavigator<TabParamList>();

const iconOf = ({ icon, selectedIcon, iconPoints }: TabRoute) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <TabBarItem
        focused={focused}
        normalImage={icon}
        selectedImage={selectedIcon}
        size={iconPoints}
      />
    );
  };

const labelOf = ({ label }: Pick<TabRoute, 'label'>, count?: number) =>
  function TabLabel({ focused }: { focused: boolean }) {
    return <TabBarLabel label={label} focused={focused} count={count} />;
  };

/**
 * The tab's own button, with the whole width of its fifth of the bar for the label (the bar's
 * default keeps a margin at the sides) and its content centred in the bar's height.
 */
function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, styles.button]} />;
}

/** The mine tab's count of what waits for the resident, drawn after its name and named with it. */
function useMineBadge(route: Pick<TabRoute, 'label'>) {
  const { items, changed } = useCaseProgress();
  if (items.length === 0) return {};
  const waitingOnly = items.filter((item) => item.waitsForRating && !item.changed).length;
  return {
    tabBarLabel: labelOf(route, items.length),
    tabBarAccessibilityLabel: mineTabLabelOf(changed, waitingOnly),
  };
}

/**
 * A resident hears of news on their cases without opening the mine tab first; when the tabs open
 * on the mine tab, its own load does it.
 */
function ProgressOnSignIn({ mineShown }: { mineShown: boolean }) {
  const [skip] = useState(mineShown);
  useCaseProgressOnSignIn(skip);
  return null;
}

/** Options of one tab: its label, drawn under the icon and naming the tab once, and its icon. */
const optionsOf = (route: TabRoute) => {
  const iconEdge = route.iconPoints ?? TAB_ICON_POINTS;
  return {
    title: route.label,
    tabBarLabel: labelOf(route),
    tabBarAccessibilityLabel: route.label,
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarIcon: iconOf(route),
    tabBarIconStyle: { width: iconEdge, height: iconEdge },
  };
};

const Loading = () => <View style={{ flex: 1, backgroundColor: WHITE }} />;

/** The five tabs; a tab's screen is created on its first visit and kept while the tabs live. */
export default function TabNavigator() {
  // The bar is at least 58 high above the system's own bottom area (home indicator, navigation
  // buttons), or as high as a main control where those are taller (长辈版); it grows with its
  // labels when the text is larger.
  const { target, space } = useScale();
  const barHeight = Math.max(58, target.main);
  const { bottom } = useSafeAreaInsets();
  const screenFor = useScreenFor();
  // Before the home tab is created: its lists are prefetched whatever the sign-in took.
  useState(useContext(PrefetchHomeLists));
  // Signed in: every other screen's code is fetched now, so no tap waits for a download.
  useEffect(() => preloadLikelyScreens('tabs'), []);
  const mineBadge = useMineBadge(TAB_ROUTES.MinePage);
  const bar = useRef<View>(null);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <View role="navigation" ref={bar}>
          <BottomTabBar {...props} />
          <ProgressOnSignIn
            mineShown={props.state.routes[props.state.index]?.name === 'MinePage'}
          />
        </View>
      )}
      backBehavior="initialRoute"
      screenLayout={({ children }) => (
        <ScreenFocus landmark>
          {/* First in the screen, before its heading: one Shift+Tab from where focus lands. */}
          <SkipToTabBar bar={bar} />
          <Suspense fallback={<Loading />}>{children}</Suspense>
        </ScreenFocus>
      )}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarShowLabel: true,
        tabBarLabelPosition: 'below-icon',
        tabBarButton: TabButton,
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: TEXT_GREY,
        tabBarStyle: {
          backgroundColor: WHITE,
          height: 'auto',
          minHeight: barHeight + bottom,
          paddingBottom: bottom,
          borderTopWidth: 0,
        },
        tabBarItemStyle: { minHeight: barHeight, paddingVertical: space.xxxs },
      }}
    >
      {routesOf(TAB_ROUTES).map((route) => (
        <Tab.Screen
          key={route.name}
          name={route.name}
          component={screenFor(route.name, route.screen) as ComponentType}
          options={
            route.name === 'MinePage' ? { ...optionsOf(route), ...mineBadge } : optionsOf(route)
          }
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // A little room at each side, so two tabs' labels never run into one another.
  button: { flex: 1, paddingHorizontal: 5, paddingVertical: 0, justifyContent: 'center' },
});

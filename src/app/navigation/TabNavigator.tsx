import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ImageSourcePropType } from 'react-native';

import ConvenientPage from '../../screens/information/ConvenientPage';
import HomePage from '../../screens/information/HomePage';
import MinePage from '../../screens/mine/MinePage';
import NpcPage from '../../screens/deputies/NpcPage';
import QuestionPage from '../../screens/questions/QuestionPage';
import { Images } from '../img';
import { ACCENT } from '../theme';
import TabBarItem from './TabBarItem';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const icon = (normalImage: ImageSourcePropType, selectedImage?: ImageSourcePropType) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return <TabBarItem focused={focused} normalImage={normalImage} selectedImage={selectedImage} />;
  };

const TABS = [
  {
    name: 'Home',
    label: '首页',
    component: HomePage,
    icon: icon(Images.tabHome, Images.tabHomeActive),
  },
  {
    name: 'NpcPage',
    label: '人大代表',
    component: NpcPage,
    icon: icon(Images.tabNpc, Images.tabNpcActive),
  },
  {
    name: 'QuestionPage',
    label: '一键提问',
    component: QuestionPage,
    icon: icon(Images.tabQuestion),
  },
  {
    name: 'ConvenientPage',
    label: '便民服务',
    component: ConvenientPage,
    icon: icon(Images.tabConvenient, Images.tabConvenientActive),
  },
  {
    name: 'MinePage',
    label: '我的',
    component: MinePage,
    icon: icon(Images.tabMine, Images.tabMineActive),
  },
] as const;

/** The five tabs; a tab's screen is created on its first visit and kept while the tabs live. */
export default function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarShowLabel: false,
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: '#666666',
        tabBarStyle: { backgroundColor: '#ffffff', height: 58, borderTopWidth: 0 },
        tabBarItemStyle: { height: 58, paddingTop: 0, paddingBottom: 0 },
        tabBarIconStyle: { width: 55, height: 55 },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.label,
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: tab.icon,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** Options of one tab: its label (not drawn, but named for screen readers and tests) and icon. */
const tab = (label: string, tabBarIcon: ReturnType<typeof icon>, name: keyof TabParamList) => ({
  title: label,
  tabBarLabel: label,
  tabBarAccessibilityLabel: label,
  tabBarButtonTestID: `tab-${name}`,
  tabBarIcon,
});

/** The five tabs; a tab's screen is created on its first visit and kept while the tabs live. */
export default function TabNavigator() {
  // The bar is 58 high above the system's own bottom area (home indicator, navigation buttons).
  const { bottom } = useSafeAreaInsets();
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
        tabBarStyle: { backgroundColor: '#ffffff', height: 58 + bottom, borderTopWidth: 0 },
        tabBarItemStyle: { height: 58, paddingTop: 0, paddingBottom: 0 },
        tabBarIconStyle: { width: 55, height: 55 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomePage}
        options={tab('首页', icon(Images.tabHome, Images.tabHomeActive), 'Home')}
      />
      <Tab.Screen
        name="NpcPage"
        component={NpcPage}
        options={tab('人大代表', icon(Images.tabNpc, Images.tabNpcActive), 'NpcPage')}
      />
      <Tab.Screen
        name="QuestionPage"
        component={QuestionPage}
        options={tab('一键提问', icon(Images.tabQuestion), 'QuestionPage')}
      />
      <Tab.Screen
        name="ConvenientPage"
        component={ConvenientPage}
        options={tab(
          '便民服务',
          icon(Images.tabConvenient, Images.tabConvenientActive),
          'ConvenientPage',
        )}
      />
      <Tab.Screen
        name="MinePage"
        component={MinePage}
        options={tab('我的', icon(Images.tabMine, Images.tabMineActive), 'MinePage')}
      />
    </Tab.Navigator>
  );
}

/*
 * Declares the app's screen stack: which component each route draws, whether it has a title bar,
 * and which parameter tells two screens of the same route apart. The stack starts on the sign-in
 * screen, with the tabs as one more screen beside the detail pages. Options chosen per screen feed
 * back into the shared layout, which reads `headerShown` to decide the colour of the status-bar
 * icons. Route parameters therefore drive both the title shown and whether navigating opens a new
 * screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import DelegationDetailPage from '../../screens/deputies/DelegationDetailPage';
import DelegationListPage from '../../screens/deputies/DelegationListPage';
import LoginNpcDirectPage from '../../screens/deputies/LoginNpcDirectPage';
import NpcDelegationDirectPage from '../../screens/deputies/NpcDelegationDirectPage';
import NpcDirectPage from '../../screens/deputies/NpcDirectPage';
import NewsDetailPage from '../../screens/information/NewsDetailPage';
import NewsListPage from '../../screens/information/NewsListPage';
import LoginPage from '../../screens/login/LoginPage';
import MineWorkbenchPage from '../../screens/mine/MineWorkbenchPage';
import MineWorkPage from '../../screens/mine/MineWorkPage';
import NewsDetailContentPage from '../../screens/mine/NewsDetailContentPage';
import ImagePage from '../../screens/questions/ImagePage';
import SelectListPage from '../../screens/questions/SelectListPage';
import { ACCENT } from '../theme';
import TabNavigator from './TabNavigator';
import type { RootStackParamList } from './routes';

/**
 * Typed by the parameter list, so a misspelt route name below fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const titleBar = ({ route }: { route: { params?: object } }) => {
  // Parameters differ by route and some routes have none, so the title is read as unknown and
  // checked before use.
  const title = (route.params as { title?: unknown } | undefined)?.title;
  // The empty string matters: with an undefined title the navigator would show the route's name,
  // such as "NewsDetailPage", in the bar.
  return { headerShown: true, title: typeof title === 'string' ? title : '' };
};
/**
 * Also read by the layout below: a screen with these options keeps the light status-bar icons
 * unless it is named there as an exception.
 */
const noHeader = { headerShown: false };

/**
 * Screens that show one thing are told apart by it: opening another notice, case, delegation or
 * deputy while one is shown pushes a new screen rather than handing the shown one new parameters.
 */
const by =
  <Key extends string>(key: Key) =>
  ({ params }: { params?: Partial<Record<Key, unknown>> }) =>
    params?.[key] == null ? undefined : String(params[key]);

/**
 * The tabs and the sign-in screen draw red up to the top, under light status-bar icons (set by the
 * root); screens on white (the title bars, the deputy-direct sign-in) switch to dark icons while
 * they are shown.
 */
function StatusBarFor({ dark, children }: { dark: boolean; children: ReactNode }) {
  // A light screen adds no StatusBar of its own, which leaves the root's setting in force; a dark
  // one overrides it for as long as it is mounted.
  return (
    <>
      {dark ? <StatusBar style="dark" /> : null}
      {children}
    </>
  );
}

/** Every screen of the app, in one stack whose bottom is always the login screen. */
export default function RootStack() {
  // `screenLayout` sees the resolved options, so a new screen with `titleBar` gets dark icons
  // without further work, while a white screen without a bar must be added by name, as
  // LoginNpcDirectPage is. `getId` turns the parameter into text, so id 42 from a list and "42"
  // from a link count as the same notice, and 43 opens another screen. When the parameter is null
  // or absent the id is undefined, and the route is then matched by name alone.
  return (
    <Stack.Navigator
      initialRouteName="LoginPage"
      screenLayout={({ route, options, children }) => (
        <StatusBarFor dark={options.headerShown !== false || route.name === 'LoginNpcDirectPage'}>
          {children}
        </StatusBarFor>
      )}
      screenOptions={{
        animation: 'none',
        headerTitleAlign: 'center',
        headerTitleStyle: { fontSize: 16, color: '#333333' },
        headerTintColor: ACCENT,
        headerBackButtonDisplayMode: 'minimal',
        headerShadowVisible: true,
        contentStyle: { backgroundColor: '#ffffff' },
      }}
    >
      <Stack.Screen name="LoginPage" component={LoginPage} options={noHeader} />
      <Stack.Screen name="TabNavigator" component={TabNavigator} options={noHeader} />
      <Stack.Screen
        name="NewsListPage"
        getId={by('msgType')}
        component={NewsListPage}
        options={titleBar}
      />
      <Stack.Screen
        name="NewsDetailPage"
        getId={by('id')}
        component={NewsDetailPage}
        options={titleBar}
      />
      <Stack.Screen name="NpcDirectPage" component={NpcDirectPage} options={titleBar} />
      <Stack.Screen name="LoginNpcDirectPage" component={LoginNpcDirectPage} options={noHeader} />
      <Stack.Screen name="DelegationListPage" component={DelegationListPage} options={titleBar} />
      <Stack.Screen
        name="DelegationDetailPage"
        getId={by('title')}
        component={DelegationDetailPage}
        options={titleBar}
      />
      <Stack.Screen
        name="NpcDelegationDirectPage"
        getId={by('uid')}
        component={NpcDelegationDirectPage}
        options={titleBar}
      />
      <Stack.Screen name="MineWorkbenchPage" component={MineWorkbenchPage} options={titleBar} />
      <Stack.Screen
        name="MineWorkPage"
        getId={by('qno')}
        component={MineWorkPage}
        options={titleBar}
      />
      <Stack.Screen
        name="NewsDetailContentPage"
        getId={by('id')}
        component={NewsDetailContentPage}
        options={titleBar}
      />
      <Stack.Screen name="SelectListPage" component={SelectListPage} options={titleBar} />
      <Stack.Screen name="ImagePage" component={ImagePage} options={titleBar} />
    </Stack.Navigator>
  );
}

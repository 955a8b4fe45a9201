import { createNativeStackNavigator } from '@react-navigation/native-stack';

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

const Stack = createNativeStackNavigator<RootStackParamList>();

const titleBar = ({ route }: { route: { params?: object } }) => {
  const title = (route.params as { title?: unknown } | undefined)?.title;
  return { headerShown: true, title: typeof title === 'string' ? title : '' };
};
const noHeader = { headerShown: false };

/** Every screen of the app, in one stack whose bottom is always the login screen. */
export default function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="LoginPage"
      screenOptions={{
        animation: 'none',
        gestureEnabled: false,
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
      <Stack.Screen name="NewsListPage" component={NewsListPage} options={titleBar} />
      <Stack.Screen name="NewsDetailPage" component={NewsDetailPage} options={titleBar} />
      <Stack.Screen name="NpcDirectPage" component={NpcDirectPage} options={titleBar} />
      <Stack.Screen name="LoginNpcDirectPage" component={LoginNpcDirectPage} options={noHeader} />
      <Stack.Screen name="DelegationListPage" component={DelegationListPage} options={titleBar} />
      <Stack.Screen
        name="DelegationDetailPage"
        component={DelegationDetailPage}
        options={titleBar}
      />
      <Stack.Screen
        name="NpcDelegationDirectPage"
        component={NpcDelegationDirectPage}
        options={titleBar}
      />
      <Stack.Screen name="MineWorkbenchPage" component={MineWorkbenchPage} options={titleBar} />
      <Stack.Screen name="MineWorkPage" component={MineWorkPage} options={titleBar} />
      <Stack.Screen
        name="NewsDetailContentPage"
        component={NewsDetailContentPage}
        options={titleBar}
      />
      <Stack.Screen name="SelectListPage" component={SelectListPage} options={titleBar} />
      <Stack.Screen name="ImagePage" component={ImagePage} options={titleBar} />
    </Stack.Navigator>
  );
}

// The route names and their parameters. This module imports no screen: screens, the route
// tables and the navigators all take their types from here.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id, OptionEntry } from '../../service';

export type TabParamList = {
  Home: undefined;
  NpcPage: undefined;
  QuestionPage: undefined;
  ConvenientPage: undefined;
  MinePage: undefined;
};

export type RootStackParamList = {
  LoginPage: undefined;
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  NewsListPage: { title: string; msgType: string };
  NewsDetailPage: { title?: string; id?: Id };
  NpcDirectPage: { title: string };
  LoginNpcDirectPage: { idCard: string };
  DelegationListPage: { title: string };
  DelegationDetailPage: { title: string };
  NpcDelegationDirectPage: { title: string; uid?: Id };
  MineWorkbenchPage: { title: string; checkStatus: string; checkStatusLabel: string };
  MineWorkPage: { title: string; qno?: string };
  NewsDetailContentPage: {
    title?: string;
    id?: string;
    /** Opened by a link from outside: a login kept on the device is not someone signed in. */
    viaLink?: boolean;
  };
  /** `returnData` names a pending choice (see pendingChoices): callbacks stay out of the state. */
  SelectListPage: {
    title: string;
    selected: Id;
    selectList?: OptionEntry[];
    returnData: string;
    attr?: string;
  };
  ImagePage: { title: string };
};

export type StackRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;
/** Every route that shows a screen of its own (all but the tab container). */
export type ScreenRouteName = Exclude<StackRouteName, 'TabNavigator'> | TabRouteName;

export type StackScreenProps<Route extends StackRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

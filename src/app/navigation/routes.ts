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
  NewsDetailContentPage: { title?: string; id?: string };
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

/** The stack's routes in their declared order; those with a title bar also have a link path. */
export const STACK_ROUTES: readonly { name: keyof RootStackParamList; titleBar: boolean }[] = [
  { name: 'LoginPage', titleBar: false },
  { name: 'TabNavigator', titleBar: false },
  { name: 'NewsListPage', titleBar: true },
  { name: 'NewsDetailPage', titleBar: true },
  { name: 'NpcDirectPage', titleBar: true },
  { name: 'LoginNpcDirectPage', titleBar: false },
  { name: 'DelegationListPage', titleBar: true },
  { name: 'DelegationDetailPage', titleBar: true },
  { name: 'NpcDelegationDirectPage', titleBar: true },
  { name: 'MineWorkbenchPage', titleBar: true },
  { name: 'MineWorkPage', titleBar: true },
  { name: 'NewsDetailContentPage', titleBar: true },
  { name: 'SelectListPage', titleBar: true },
  { name: 'ImagePage', titleBar: true },
];

/** The tabs in bar order. */
export const TAB_ROUTES: readonly (keyof TabParamList)[] = [
  'Home',
  'NpcPage',
  'QuestionPage',
  'ConvenientPage',
  'MinePage',
];

export type StackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../img';
import { TAB_LABELS } from '../messages';
import { Screens } from './screens';
import type { StackRouteName, TabRouteName } from './types';

/**
 * Screens that show one thing are told apart by it: opening another notice, case, delegation or
 * deputy while one is shown pushes a new screen rather than handing the shown one new parameters.
 */
type IdKey = 'msgType' | 'id' | 'title' | 'uid' | 'qno';

export type StackRoute = {
  name: StackRouteName;
  /** A title bar showing the route's `title` parameter (and a link path of the route's name). */
  titleBar: boolean;
  idKey?: IdKey;
  /** `undefined` for the tab container, which the stack draws from the tab table. */
  screen?: ComponentType<never>;
};

export type TabRoute = {
  name: TabRouteName;
  /** Drawn under the icon, and the tab's name for screen readers. */
  label: string;
  icon: ImageSourcePropType;
  /** The icon's edge in points, where it is not the usual one (the larger question icon). */
  iconPoints?: number;
  selectedIcon?: ImageSourcePropType;
  screen: ComponentType<never>;
};

/** The stack's routes in their declared order. */
export const STACK_ROUTES: readonly StackRoute[] = [
  { name: 'LoginPage', titleBar: false, screen: Screens.LoginPage },
  { name: 'TabNavigator', titleBar: false },
  {
    name: 'NewsListPage',
    titleBar: true,
    idKey: 'msgType',
    screen: Screens.NewsListPage,
  },
  {
    name: 'NewsDetailPage',
    titleBar: true,
    idKey: 'id',
    screen: Screens.NewsDetailPage,
  },
  {
    name: 'NpcDirectPage',
    titleBar: true,
    screen: Screens.NpcDirectPage,
  },
  {
    name: 'LoginNpcDirectPage',
    titleBar: false,
    screen: Screens.LoginNpcDirectPage,
  },
  {
    name: 'DelegationListPage',
    titleBar: true,
    screen: Screens.DelegationListPage,
  },
  {
    name: 'DelegationDetailPage',
    titleBar: true,
    idKey: 'title',
    screen: Screens.DelegationDetailPage,
  },
  {
    name: 'NpcDelegationDirectPage',
    titleBar: true,
    idKey: 'uid',
    screen: Screens.NpcDelegationDirectPage,
  },
  {
    name: 'MineWorkbenchPage',
    titleBar: true,
    screen: Screens.MineWorkbenchPage,
  },
  {
    name: 'MineWorkPage',
    titleBar: true,
    idKey: 'qno',
    screen: Screens.MineWorkPage,
  },
  {
    name: 'NewsDetailContentPage',
    titleBar: true,
    idKey: 'id',
    screen: Screens.NewsDetailContentPage,
  },
  {
    name: 'SelectListPage',
    titleBar: true,
    screen: Screens.SelectListPage,
  },
  {
    name: 'ImagePage',
    titleBar: true,
    screen: Screens.ImagePage,
  },
];

/** The tabs in bar order. */
export const TAB_ROUTES: readonly TabRoute[] = [
  {
    name: 'Home',
    label: TAB_LABELS.Home,
    icon: Images.tabHome,
    selectedIcon: Images.tabHomeActive,
    screen: Screens.Home,
  },
  {
    name: 'NpcPage',
    label: TAB_LABELS.NpcPage,
    icon: Images.tabNpc,
    selectedIcon: Images.tabNpcActive,
    screen: Screens.NpcPage,
  },
  {
    name: 'QuestionPage',
    label: TAB_LABELS.QuestionPage,
    icon: Images.tabQuestion,
    iconPoints: 36,
    screen: Screens.QuestionPage,
  },
  {
    name: 'ConvenientPage',
    label: TAB_LABELS.ConvenientPage,
    icon: Images.tabConvenient,
    selectedIcon: Images.tabConvenientActive,
    screen: Screens.ConvenientPage,
  },
  {
    name: 'MinePage',
    label: TAB_LABELS.MinePage,
    icon: Images.tabMine,
    selectedIcon: Images.tabMineActive,
    screen: Screens.MinePage,
  },
];

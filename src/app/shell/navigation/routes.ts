import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../img';
import { TAB_LABELS } from '../../messages';
import { Screens } from './screens';
import type { StackRouteName, TabRouteName } from '../../navigation/types';

/**
 * Screens that show one thing are told apart by it: opening another notice, case, delegation or
 * deputy while one is shown pushes a new screen rather than handing the shown one new parameters.
 */
type IdKey = 'msgType' | 'id' | 'title' | 'uid' | 'qno';

type StackRouteSpec = {
  /** A title bar showing the route's `title` parameter (and a link path of the route's name). */
  titleBar: boolean;
  idKey?: IdKey;
  /** `undefined` for the tab container, which the stack draws from the tab table. */
  screen?: ComponentType<never>;
};

type TabRouteSpec = {
  /** Drawn under the icon, and the tab's name for screen readers. */
  label: string;
  icon: ImageSourcePropType;
  /** The icon's edge in points, where it is not the usual one (the larger question icon). */
  iconPoints?: number;
  selectedIcon?: ImageSourcePropType;
  screen: ComponentType<never>;
};

export type StackRoute = StackRouteSpec & { name: StackRouteName };
export type TabRoute = TabRouteSpec & { name: TabRouteName };

/** The routes of a table keyed by route name, in the table's order. */
export function routesOf<Name extends string, Spec>(table: {
  readonly [Key in Name]: Spec;
}): (Spec & { name: Name })[] {
  return (Object.keys(table) as Name[]).map((name) => ({ ...table[name], name }));
}

/**
 * The stack's routes in their declared order, one entry for every route name: a route missing
 * here fails the typecheck.
 */
export const STACK_ROUTES: { readonly [Name in StackRouteName]: StackRouteSpec } = {
  LoginPage: { titleBar: false, screen: Screens.LoginPage },
  TabNavigator: { titleBar: false },
  NewsListPage: {
    titleBar: true,
    idKey: 'msgType',
    screen: Screens.NewsListPage,
  },
  NewsDetailPage: {
    titleBar: true,
    idKey: 'id',
    screen: Screens.NewsDetailPage,
  },
  NpcDirectPage: {
    titleBar: true,
    screen: Screens.NpcDirectPage,
  },
  LoginNpcDirectPage: {
    titleBar: false,
    screen: Screens.LoginNpcDirectPage,
  },
  DelegationListPage: {
    titleBar: true,
    screen: Screens.DelegationListPage,
  },
  DelegationDetailPage: {
    titleBar: true,
    idKey: 'title',
    screen: Screens.DelegationDetailPage,
  },
  NpcDelegationDirectPage: {
    titleBar: true,
    idKey: 'uid',
    screen: Screens.NpcDelegationDirectPage,
  },
  MineWorkbenchPage: {
    titleBar: true,
    screen: Screens.MineWorkbenchPage,
  },
  MineWorkPage: {
    titleBar: true,
    idKey: 'qno',
    screen: Screens.MineWorkPage,
  },
  NewsDetailContentPage: {
    titleBar: true,
    idKey: 'id',
    screen: Screens.NewsDetailContentPage,
  },
  SelectListPage: {
    titleBar: true,
    screen: Screens.SelectListPage,
  },
  ImagePage: {
    titleBar: true,
    screen: Screens.ImagePage,
  },
};

/** The tabs in bar order, one entry for every tab. */
export const TAB_ROUTES: { readonly [Name in TabRouteName]: TabRouteSpec } = {
  Home: {
    label: TAB_LABELS.Home,
    icon: Images.tabHome,
    selectedIcon: Images.tabHomeActive,
    screen: Screens.Home,
  },
  NpcPage: {
    label: TAB_LABELS.NpcPage,
    icon: Images.tabNpc,
    selectedIcon: Images.tabNpcActive,
    screen: Screens.NpcPage,
  },
  QuestionPage: {
    label: TAB_LABELS.QuestionPage,
    icon: Images.tabQuestion,
    iconPoints: 36,
    screen: Screens.QuestionPage,
  },
  ConvenientPage: {
    label: TAB_LABELS.ConvenientPage,
    icon: Images.tabConvenient,
    selectedIcon: Images.tabConvenientActive,
    screen: Screens.ConvenientPage,
  },
  MinePage: {
    label: TAB_LABELS.MinePage,
    icon: Images.tabMine,
    selectedIcon: Images.tabMineActive,
    screen: Screens.MinePage,
  },
};

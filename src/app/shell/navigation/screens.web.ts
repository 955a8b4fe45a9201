import type { ComponentType } from 'react';

import LoginPage from './SignInSlot';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import type { ScreenRouteName } from '../../navigation/types';

const HomePage = lazyScreen(() => import('../../../screens/information/HomePage'));
const NpcPage = lazyScreen(() => import('../../../screens/deputies/NpcPage'));
const QuestionPage = lazyScreen(() => import('../../../screens/questions/QuestionPage'));
const ConvenientPage = lazyScreen(() => import('../../../screens/information/ConvenientPage'));
const MinePage = lazyScreen(() => import('../../../screens/mine/MinePage'));

/**
 * Every screen component. The sign-in screen, the first thing every launch shows, comes with the
 * first bundle; every other screen's code loads when it is first opened, or in the background
 * once sign-in is shown (`preloadLikelyScreens`).
 */
export const Screens: Record<ScreenRouteName, ComponentType<never>> = {
  LoginPage,
  Home: HomePage,
  NpcPage,
  QuestionPage,
  ConvenientPage,
  MinePage,
  NewsListPage: lazyScreen(() => import('../../../screens/information/NewsListPage')),
  NewsDetailPage: lazyScreen(() => import('../../../screens/information/NewsDetailPage')),
  NpcDirectPage: lazyScreen(() => import('../../../screens/deputies/NpcDirectPage')),
  LoginNpcDirectPage: lazyScreen(() => import('../../../screens/deputies/LoginNpcDirectPage')),
  DelegationListPage: lazyScreen(() => import('../../../screens/deputies/DelegationListPage')),
  DelegationDetailPage: lazyScreen(() => import('../../../screens/deputies/DelegationDetailPage')),
  NpcDelegationDirectPage: lazyScreen(
    () => import('../../../screens/deputies/NpcDelegationDirectPage'),
  ),
  MineWorkbenchPage: lazyScreen(() => import('../../../screens/mine/MineWorkbenchPage')),
  MineWorkPage: lazyScreen(() => import('../../../screens/mine/MineWorkPage')),
  NewsDetailContentPage: lazyScreen(() => import('../../../screens/mine/NewsDetailContentPage')),
  SelectListPage: lazyScreen(() => import('../../../screens/questions/SelectListPage')),
  ImagePage: lazyScreen(() => import('../../../screens/questions/ImagePage')),
};

/**
 * Fetches screens' code in the background before it is needed: while the sign-in screen is shown,
 * the tabs' screens (what a signed-in user meets first; the tab container itself is fetched by the
 * navigation, which holds it); once the tabs are shown, every other screen.
 */
export function preloadLikelyScreens(after: 'signIn' | 'tabs'): void {
  const tabs = [HomePage, NpcPage, QuestionPage, ConvenientPage, MinePage];
  const next = after === 'signIn' ? tabs : Object.values(Screens);
  // Once the page has nothing better to do, so the shown screen keeps the bandwidth.
  whenIdle(() => {
    // A fetch that fails here is tried again when its screen is opened.
    for (const screen of next) void (screen as Partial<LazyScreen>).preload?.()?.catch(() => {});
  });
}

function whenIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 300);
}

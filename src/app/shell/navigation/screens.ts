import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../navigation/types';

import DelegationDetailPage from '../../../screens/deputies/DelegationDetailPage';
import DelegationListPage from '../../../screens/deputies/DelegationListPage';
import LoginNpcDirectPage from '../../../screens/deputies/LoginNpcDirectPage';
import NpcDelegationDirectPage from '../../../screens/deputies/NpcDelegationDirectPage';
import NpcDirectPage from '../../../screens/deputies/NpcDirectPage';
import NpcPage from '../../../screens/deputies/NpcPage';
import ConvenientPage from '../../../screens/information/ConvenientPage';
import HomePage from '../../../screens/information/HomePage';
import NewsDetailPage from '../../../screens/information/NewsDetailPage';
import NewsListPage from '../../../screens/information/NewsListPage';
import LoginPage from './SignInSlot';
import MinePage from '../../../screens/mine/MinePage';
import MineWorkbenchPage from '../../../screens/mine/MineWorkbenchPage';
import MineWorkPage from '../../../screens/mine/MineWorkPage';
import NewsDetailContentPage from '../../../screens/mine/NewsDetailContentPage';
import ImagePage from '../../../screens/questions/ImagePage';
import QuestionPage from '../../../screens/questions/QuestionPage';
import SelectListPage from '../../../screens/questions/SelectListPage';

/**
 * Every screen component. On phones the app ships as one bundle, so every screen is part of it
 * from the start (the web build loads them on demand: screens.web.ts).
 */
export const Screens: Record<ScreenRouteName, ComponentType<never>> = {
  LoginPage,
  Home: HomePage,
  NpcPage,
  QuestionPage,
  ConvenientPage,
  MinePage,
  NewsListPage,
  NewsDetailPage,
  NpcDirectPage,
  LoginNpcDirectPage,
  DelegationListPage,
  DelegationDetailPage,
  NpcDelegationDirectPage,
  MineWorkbenchPage,
  MineWorkPage,
  NewsDetailContentPage,
  SelectListPage,
  ImagePage,
};

/** Nothing to fetch ahead on phones. */
export function preloadLikelyScreens(_after: 'signIn' | 'tabs'): void {}

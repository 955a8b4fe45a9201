/*
 * Feeds random replies to a list of screens and checks that each still draws something. For every
 * screen one property is run 60 times: set the fake reply, render, let the replies arrive, check
 * the tree, unmount. A last test turns to the other source of odd data, a stored record whose
 * fields have the wrong type.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { prefetched } from '../app/homeLists';
import type { StackRouteName, TabRouteName } from '../app/navigation/types';
import { storage } from '../app/storage';
import { StorageKey, saveLoginRecord } from '../service/records';
import { fakeService } from '../test/fakeService';
import { junkEnvelope } from '../test/junk';
import { renderScreen } from '../test/renderScreen';
import DelegationDetailPage from './deputies/DelegationDetailPage';
import DelegationListPage from './deputies/DelegationListPage';
import NpcDelegationDirectPage from './deputies/NpcDelegationDirectPage';
import HomePage from './information/HomePage';
import NewsListPage from './information/NewsListPage';
import MinePage from './mine/MinePage';
import MineWorkbenchPage from './mine/MineWorkbenchPage';
import MineWorkPage from './mine/MineWorkPage';
import NewsDetailContentPage from './mine/NewsDetailContentPage';
import QuestionPage from './questions/QuestionPage';

/**
 * ComponentType<never> lets screens with different props share one list; the last entry, the route
 * params, may be left out.
 */
type Case = [string, StackRouteName | TabRouteName, ComponentType<never>, object?];

const SCREENS: Case[] = [
  ['the home tab', 'Home', HomePage],
  ['the news list', 'NewsListPage', NewsListPage, { title: '列表', msgType: 'zhengcefabu' }],
  ['the mine tab', 'MinePage', MinePage],
  [
    'the workbench',
    'MineWorkbenchPage',
    MineWorkbenchPage,
    { title: '列表', checkStatus: 'gdyishenhe', checkStatusLabel: '已审核' },
  ],
  ['the work order', 'MineWorkPage', MineWorkPage, { title: '工单', qno: 'GD1' }],
  ['the case detail', 'NewsDetailContentPage', NewsDetailContentPage, { title: '办件', id: 'GD1' }],
  ['the delegations', 'DelegationListPage', DelegationListPage, { title: '代表团' }],
  ['a delegation', 'DelegationDetailPage', DelegationDetailPage, { title: '第一代表团' }],
  ['a deputy', 'NpcDelegationDirectPage', NpcDelegationDirectPage, { title: '代表', uid: 1 }],
  ['the question form', 'QuestionPage', QuestionPage],
];

/**
 * A timer of 0 ms fires after the promise callbacks already queued, and act applies the state
 * changes they make.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Keeps errors logged during the many odd replies out of the test output; afterEach puts
  // console.error back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  saveLoginRecord(1, { id: 1, userName: '张三', userAccount: '13800000000' });
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('%s draws whatever the service answers', (_name, route, Screen, params) => {
  test('random envelopes never take it down', async () => {
    await fc.assert(
      fc.asyncProperty(junkEnvelope, async (reply) => {
        // This list belongs to a module and outlives a render, so it is emptied before each run to
        // keep one run's banners out of the next.
        prefetched.gbannerList = [];
        fakeService({ '*': { body: JSON.stringify(reply) } });
        renderScreen(route, Screen, { params });
        try {
          // The second round gives work started by the first replies time to finish too.
          await settle();
          await settle();
          // Still drawn: a screen that throws leaves nothing behind.
          expect(screen.toJSON()).not.toBeNull();
        } finally {
          // Automatic cleanup comes only after a whole test, but this one renders 60 times, so
          // each run unmounts its own screen, even when the check fails.
          cleanup();
        }
      }),
      { numRuns: 60 },
    );
    // Sixty renders of a whole screen: a few seconds alone, but minutes on a machine whose cores
    // are all taken by other work.
  }, 240_000);
});

// React throws when an object is drawn as text, so a name such as { text: 'x' } must be replaced
// before it reaches the screen; 未知 is what should show.
test('a stored record with odd fields (an earlier version, an odd reply) still draws', async () => {
  await storage.save(StorageKey.APPDEVICEID, {
    source: 1,
    userId: 1,
    name: { text: 'x' },
    userAccount: { a: 1 },
  });
  // This reply is well formed and empty, which leaves the stored record as the only odd input.
  fakeService({ '*': { body: JSON.stringify({ code: 1, data: { rows: [] } }) } });
  renderScreen('MinePage', MinePage);
  await settle();
  expect(screen.getByText('未知')).toBeTruthy();
});

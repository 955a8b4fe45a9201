import { act, cleanup, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType } from 'react';

import { prefetched } from '../app/homeLists';
import type { StackRouteName, TabRouteName } from '../app/navigation/routes';
import { storage } from '../app/storage';
import { StorageKey, saveLoginRecord } from '../service/records';
import { fakeService } from '../test/fakeService';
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

/** Values of every kind, nested, under the names the screens read. */
const FIELD_NAMES = [
  'rows',
  'id',
  'qno',
  'msgTitle',
  'msgFile',
  'title',
  'createTime',
  'createDate',
  'content',
  'checkStatus',
  'checkResult',
  'domain',
  'name',
  'photo',
  'job',
  'groups',
  'status',
  'wtlx',
  'dept',
  'area',
  'wtly',
  'label',
  'value',
  'deptId',
  'tid',
  'createUserId',
];
const junk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue(),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('value'), { maxKeys: 10 }),
  ),
})).value;

/** Envelopes a broken or hostile service might send: mostly "success" with junk in it. */
const envelope = fc.record(
  {
    code: fc.oneof(fc.constant(1), fc.constant('1'), junk),
    msg: junk,
    data: fc.oneof(
      junk,
      fc
        .array(fc.dictionary(fc.constantFrom(...FIELD_NAMES), junk), { maxLength: 4 })
        .map((rows) => ({ rows })),
    ),
  },
  { requiredKeys: [] },
);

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

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  saveLoginRecord(1, { id: 1, userName: '张三', userAccount: '13800000000' });
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('%s draws whatever the service answers', (_name, route, Screen, params) => {
  test('random envelopes never take it down', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (reply) => {
        prefetched.gbannerList = [];
        fakeService({ '*': { body: JSON.stringify(reply) } });
        renderScreen(route, Screen, { params });
        await settle();
        await settle();
        // Still drawn: a screen that throws leaves nothing behind.
        expect(screen.toJSON()).not.toBeNull();
        cleanup();
      }),
      { numRuns: 100 },
    );
  });
});

test('a stored record with odd fields (an earlier version, an odd reply) still draws', async () => {
  await storage.save(StorageKey.APPDEVICEID, {
    source: 1,
    userId: 1,
    name: { text: 'x' },
    userAccount: { a: 1 },
  });
  fakeService({ '*': { body: JSON.stringify({ code: 1, data: { rows: [] } }) } });
  renderScreen('MinePage', MinePage);
  await settle();
  expect(screen.getByText('未知')).toBeTruthy();
});

// Every screen that loads says where it stands: busy after a moment, "暂无记录" for nothing to
// show, "加载失败" with "重试" after a failure, and the rows once "重试" brings them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { StackRouteName, TabRouteName } from '../app/navigation/types';
import { BUSY_DELAY_MS } from '../app/widgets/LoadState';
import { saveLoginRecord } from '../service';
import { type FakeReply, fail, fakeService, ok, pending } from '../test/fakeService';
import { forgetLoginRecord } from '../test/mineFixtures';
import { renderScreen } from '../test/renderScreen';
import { watchToasts } from '../test/toasts';
import DelegationDetailPage from './deputies/DelegationDetailPage';
import DelegationListPage from './deputies/DelegationListPage';
import NpcDelegationDirectPage from './deputies/NpcDelegationDirectPage';
import NewsListPage from './information/NewsListPage';
import MinePage from './mine/MinePage';
import MineWorkbenchPage from './mine/MineWorkbenchPage';
import MineWorkPage from './mine/MineWorkPage';
import NewsDetailContentPage from './mine/NewsDetailContentPage';

/**
 * What one screen needs to go through the shared tests below. `ComponentType<never>` lets screens
 * with different props stand in one table.
 */
type Case = {
  route: StackRouteName | TabRouteName;
  Screen: ComponentType<never>;
  params?: object;
  /**
   * The request whose reply is controlled; it is both the key given to the fake service and the
   * name its calls are counted by.
   */
  path: string;
  /** A reply with something to show, and the text that shows it. */
  full: FakeReply;
  /**
   * Must match exactly one element once `full` has arrived, since `findByText` fails on several.
   */
  shown: string;
  /** A reply with nothing to show; lists only. */
  empty?: FakeReply;
  /**
   * Runs before the screen is rendered, for screens that depend on a stored sign-in.
   */
  before?: () => void;
};

/**
 * Each pair is a name, which fills the `%s` of the suite title, and its case. The case detail, the
 * work order and the deputy profile show a single record, so they have no `empty` reply and get no
 * empty-list test.
 */
const CASES: [string, Case][] = [
  [
    'news list',
    {
      route: 'NewsListPage',
      Screen: NewsListPage,
      params: { title: '政策发布列表', msgType: 'zhengcefabu' },
      path: 'getMsgLogList.do',
      full: ok({ rows: [{ id: 1, msgTitle: '关于冬季供暖的通知', createTime: '2026-12-01' }] }),
      shown: '关于冬季供暖的通知',
      empty: ok({ rows: [] }),
    },
  ],
  [
    'delegations',
    {
      route: 'DelegationListPage',
      Screen: DelegationListPage,
      params: { title: '代表团' },
      path: 'rdGroups.do',
      full: ok(['城关代表团']),
      shown: '城关代表团',
      empty: ok([]),
    },
  ],
  [
    'deputies of a delegation',
    {
      route: 'DelegationDetailPage',
      Screen: DelegationDetailPage,
      params: { title: '城关代表团' },
      path: 'findDelegateByGroup.do',
      full: ok([{ id: 3, name: '王代表', photo: '' }]),
      shown: '王代表',
      empty: ok([]),
    },
  ],
  [
    'workbench',
    {
      route: 'MineWorkbenchPage',
      Screen: MineWorkbenchPage,
      params: { title: '待审核列表', checkStatus: 'gddaishenhe', checkStatusLabel: '待审核' },
      path: 'gdQuery.do',
      full: ok({ rows: [{ id: 1, qno: 'GD001', title: '井盖缺失', createDate: '2026-12-01' }] }),
      shown: '井盖缺失',
      empty: ok({ rows: [] }),
      // Stores a staff sign-in, source 2, with its department. `void` drops the result, so the
      // hook is not awaited.
      before: () => void saveLoginRecord(2, { id: 5, userName: '张', orgId: 'DEPT07' }),
    },
  ],
  [
    "the mine tab's cases",
    {
      route: 'MinePage',
      Screen: MinePage,
      path: 'gdQuery.do',
      full: ok({ rows: [{ id: 1, qno: 'Q1', title: '路灯不亮', createDate: '2026-12-01' }] }),
      shown: '路灯不亮',
      empty: ok({ rows: [] }),
      // Stores a public sign-in, source 1; the tab's cases come from the same path as the
      // workbench.
      before: () => void saveLoginRecord(1, { id: 42, userName: '李女士' }),
    },
  ],
  [
    'case detail',
    {
      route: 'NewsDetailContentPage',
      Screen: NewsDetailContentPage,
      params: { title: '路灯不亮', id: 'Q1' },
      path: 'getQuestionInfo.do',
      full: ok({
        id: 1,
        qno: 'Q1',
        title: '路灯不亮',
        content: '门口',
        checkStatus: 'gdchulizhong',
      }),
      shown: '路灯不亮',
    },
  ],
  [
    'work order',
    {
      route: 'MineWorkPage',
      Screen: MineWorkPage,
      params: { title: '工单GD001', qno: 'GD001' },
      path: 'getQuestionInfo.do',
      full: ok({ id: 1, qno: 'GD001', title: '井盖缺失', checkStatus: 'gdchulizhong' }),
      shown: '井盖缺失',
    },
  ],
  [
    'deputy profile',
    {
      route: 'NpcDelegationDirectPage',
      Screen: NpcDelegationDirectPage,
      params: { title: '代表王代表留言', uid: 3 },
      path: 'rdInfo.do',
      full: ok({ name: '王代表', job: '教师', groups: '城关代表团', photo: '' }),
      shown: '王代表',
    },
  ],
];

/**
 * The sign-in has to be started before rendering, so that the screen does not mount ahead of it.
 */
const open = ({ route, Screen, params, before }: Case) => {
  before?.();
  return renderScreen(route, Screen, { params });
};

/**
 * Waits in real time, inside `act` so that state set by a component's timer in the meantime is
 * applied.
 */
const moment = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// Without this, the sign-in stored by one case would still be there for the next screen.
beforeEach(() => forgetLoginRecord());

describe.each(CASES)('%s', (_name, screenCase) => {
  test('a slow load shows the busy indicator after a moment, and no placeholder values', async () => {
    // Nothing is ever answered here, neither the path under test nor the screen's other requests,
    // so the screen stays in its loading state for the whole test.
    fakeService({ [screenCase.path]: pending, '*': pending });
    open(screenCase);
    // Loading has two stages. The 'busy' element is there first without the progressbar role, and
    // the visible indicator follows only after `BUSY_DELAY_MS`, so a quick reply does not make it
    // flash.
    await waitFor(() => expect(screen.queryByTestId('busy')).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The extra 50 ms leaves room for the timer and the render after it.
    await moment(BUSY_DELAY_MS + 50);
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityState', { busy: true });
    // These are texts of a screen filled with blanks, or of one that has finished; none may appear
    // while the answer is still open.
    for (const placeholder of ['未知', '发布时间：', '姓名：', '暂无记录', '加载失败']) {
      expect(screen.queryByText(placeholder)).toBeNull();
    }
  });

  test('a failed load keeps its message, says 加载失败, and 重试 loads again', async () => {
    const toasts = watchToasts();
    let calls = 0;
    const service = fakeService({
      // The first call is refused and every later one gets the full reply, so the rows can only
      // come from the retry.
      [screenCase.path]: () => (++calls === 1 ? fail('服务繁忙') : screenCase.full),
      '*': pending,
    });
    open(screenCase);
    await screen.findByText('加载失败');
    // The message is shown once as a toast, while the failure itself stays on the screen with its
    // button.
    expect(toasts.messages()).toEqual(['服务繁忙']);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByText(screenCase.shown);
    // Exactly two calls: the load on opening and the one from the button. A screen that retried by
    // itself would make more.
    expect(service.calls(screenCase.path)).toHaveLength(2);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // The suite body runs while tests are being collected, so this decides whether the test exists
  // at all, not whether it passes.
  if (screenCase.empty) {
    // A constant keeps the narrowed type inside the async callback, where the check on the
    // optional property no longer counts.
    const empty = screenCase.empty;
    test('a list that loaded empty says 暂无记录', async () => {
      fakeService({ [screenCase.path]: empty, '*': pending });
      open(screenCase);
      await screen.findByText('暂无记录');
      // An empty answer ends the loading state too; the indicator must not stay beside the text.
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  }
});

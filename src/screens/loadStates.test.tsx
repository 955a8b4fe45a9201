// Every screen that loads says where it stands: busy after a moment, "暂无记录" for nothing to
// show, "加载失败" with "重试" after a failure, and the rows once "重试" brings them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { StackRouteName, TabRouteName } from '../app/navigation/types';
import { prefetched } from '../app/homeLists';
import { connectService } from '../app/shell/serviceShell';
import { BUSY_DELAY_MS } from '../app/widgets/LoadState';
import { configureService, saveLoginRecord } from '../service';
import { readMsgRow } from '../service/replies';
import { type FakeReply, fail, fakeService, ok, pending } from '../test/fakeService';
import { forgetLoginRecord } from '../test/mineFixtures';
import { renderScreen } from '../test/renderScreen';
import { watchToasts } from '../test/toasts';
import DelegationDetailPage from './deputies/DelegationDetailPage';
import DelegationListPage from './deputies/DelegationListPage';
import NpcDelegationDirectPage from './deputies/NpcDelegationDirectPage';
import HomePage from './information/HomePage';
import NewsListPage from './information/NewsListPage';
import MinePage from './mine/MinePage';
import MineWorkbenchPage from './mine/MineWorkbenchPage';
import MineWorkPage from './mine/MineWorkPage';
import NewsDetailContentPage from './mine/NewsDetailContentPage';

/**
 * One row of the table below, read by the shared tests. A row without `empty` gets no test for the
 * empty state, which suits the detail screens: they have no list that could come back empty.
 */
type Case = {
  route: StackRouteName | TabRouteName;
  Screen: ComponentType<never>;
  params?: object;
  /**
   * The same string keys the fake reply and counts the requests, so it has to name the one call
   * that brings the screen's main content.
   */
  path: string;
  /** A reply with something to show, and the text that shows it. */
  full: FakeReply;
  /**
   * `findByText` rejects when it finds two matches, so this text must stand exactly once on the
   * loaded screen.
   */
  shown: string;
  /** A reply with nothing to show; lists only. */
  empty?: FakeReply;
  /**
   * Runs before the screen is rendered, for screens that need a login record in place. The record
   * is forgotten again ahead of the next test.
   */
  before?: () => void;
};

/**
 * The tuple's first item becomes the name of the describe block, the second is the case its tests
 * share.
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
      // A staff record (source 2). `void` drops the result, so rendering follows without waiting
      // for it.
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
      // A public record (source 1), where the workbench above needs a staff one, although both
      // screens ask `gdQuery.do`.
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
 * `before` must come first: a record saved after the render could be missed by the screen's first
 * load.
 */
const open = ({ route, Screen, params, before }: Case) => {
  before?.();
  return renderScreen(route, Screen, { params });
};

/**
 * Waits in real time. Inside `act`, the state changes made by timers meanwhile are rendered before
 * the next assertion.
 */
const moment = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// Keeps the record saved by one case's `before` from reaching the next test.
beforeEach(() => forgetLoginRecord());

describe.each(CASES)('%s', (_name, screenCase) => {
  test('a slow load shows the busy indicator after a moment, and no placeholder values', async () => {
    // Nothing is ever answered, neither the main call nor any other, so the screen stays in its
    // loading state for the whole test.
    fakeService({ [screenCase.path]: pending, '*': pending });
    open(screenCase);
    await waitFor(() => expect(screen.queryByTestId('busy')).toBeTruthy());
    // The `busy` element is mounted at once, but the progress bar must not show until
    // `BUSY_DELAY_MS` has passed, so that a quick load causes no flicker.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The 50 ms on top leave room for the indicator's own timer to fire and render.
    await moment(BUSY_DELAY_MS + 50);
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityState', { busy: true });
    // A string matches a whole text, so "发布时间：" catches a label drawn with no value after it.
    for (const placeholder of ['未知', '发布时间：', '姓名：', '暂无记录', '加载失败']) {
      expect(screen.queryByText(placeholder)).toBeNull();
    }
  });

  test('a failed load keeps its message, says 加载失败, and 重试 loads again', async () => {
    const toasts = watchToasts();
    let calls = 0;
    const service = fakeService({
      // The first request is refused and later ones succeed: call 1 gives `fail`, call 2, made by
      // 重试, gives the full reply.
      [screenCase.path]: () => (++calls === 1 ? fail('服务繁忙') : screenCase.full),
      '*': pending,
    });
    open(screenCase);
    await screen.findByText('加载失败');
    // Exact equality also catches a failure reported twice.
    expect(toasts.messages()).toEqual(['服务繁忙']);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByText(screenCase.shown);
    // One request from opening the screen and one from 重试; a third would mean that the retry loads
    // twice.
    expect(service.calls(screenCase.path)).toHaveLength(2);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  if (screenCase.empty) {
    // The check above does not narrow the optional property inside the test's callback, so a
    // constant carries the narrowed value in.
    const empty = screenCase.empty;
    test('a list that loaded empty says 暂无记录', async () => {
      fakeService({ [screenCase.path]: empty, '*': pending });
      open(screenCase);
      await screen.findByText('暂无记录');
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  }
});

// The home tab loads four lists on each focus: the banner and three sections, each in its own
// place, with the rows prefetched at start-up shown at once.
describe('the home tab', () => {
  const SECTION_NAMES = ['重点工作', '全部办件', '优秀办件'];
  // Keyed by `msgType`, one row per list with a text of its own, so a text found on screen tells
  // which list brought it. The empty `title` of the first section's row makes it a notice, since
  // `isCase` tests for exactly that.
  const ROWS: Record<string, object[]> = {
    banner: [{ id: 'b1', msgTitle: '春季义诊', msgFile: '/files/b1.png' }],
    zhongdiangongzuo: [{ id: 1, msgTitle: '冬季供暖通知', title: '', createTime: '2026-12-01' }],
    quanbubanjian: [{ id: 2, title: '路灯不亮', qno: 'Q2', createDate: '2026-12-02' }],
    youxiubanjian: [{ id: 3, title: '井盖缺失', qno: 'Q3', createDate: '2026-12-03' }],
  };
  // The banner's title is left out because its slide is looked up as a button instead.
  const SHOWN = ['冬季供暖通知', '路灯不亮', '井盖缺失'];

  /** Answers each list kind with `reply(msgType, call)`, `call` counting from 1 per kind. */
  const homeService = (
    reply: (msgType: string, call: number) => FakeReply | Promise<FakeReply>,
  ) => {
    // Created anew for each fake service, so the count starts again in every test.
    const calls: Record<string, number> = {};
    return fakeService({
      'getMsgLogList.do': ({ values: { msgType } }) => {
        // Counting per kind matters because the four lists load together: with one shared counter,
        // "the first call" would be true for a single list instead of for each.
        calls[msgType] = (calls[msgType] ?? 0) + 1;
        return reply(msgType, calls[msgType]);
      },
    });
  };
  const full = (msgType: string) => ok({ rows: ROWS[msgType] });
  const openHome = () => renderScreen('Home', HomePage);

  // `prefetched` is shared by the whole module and read once, when the tab is created. It has to
  // be emptied before `openHome`, or rows set by one test would show in the next.
  beforeEach(() => {
    prefetched.gbannerList = [];
    prefetched.gzdgzList = [];
    prefetched.gqbbjList = [];
    prefetched.gyxbjList = [];
  });
  // Undoes the offline test's `isConnected`, even when that test stops before it reconnects by
  // itself.
  afterEach(() => connectService());

  test('slow: each section with nothing yet says it is loading after a moment; the banner keeps its place', async () => {
    // Only the cases list starts with a row, so two of the three sections are left with nothing to
    // show.
    prefetched.gqbbjList = [readMsgRow(ROWS.quanbubanjian[0] as never)];
    homeService(() => pending());
    openHome();
    expect(screen.getByText('路灯不亮')).toBeOnTheScreen();
    // Hidden elements are included so the placeholder is found even if it is kept from screen
    // readers.
    expect(
      screen.getByTestId('banner-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await moment(BUSY_DELAY_MS + 50);
    const busy = screen.getAllByRole('progressbar');
    // Three sections less the prefetched one. The banner adds none: it holds its place with the
    // placeholder.
    expect(busy).toHaveLength(2);
    for (const indicator of busy)
      expect(indicator).toHaveProp('accessibilityState', { busy: true });
    for (const placeholder of ['暂无记录', '加载失败', '无标题']) {
      expect(screen.queryByText(placeholder)).toBeNull();
    }
  });

  test('empty: each section says 暂无记录 under its heading, and no banner is left behind', async () => {
    homeService(() => ok({ rows: [] }));
    openHome();
    // Three, not four: an empty banner says nothing and simply goes away.
    await waitFor(() => expect(screen.getAllByText('暂无记录')).toHaveLength(3));
    for (const name of SECTION_NAMES) {
      expect(screen.getByRole('header', { name })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${name}查看更多` })).toBeOnTheScreen();
    }
    // Without the option, a placeholder that is still there but hidden could slip past this check.
    expect(screen.queryByTestId('banner-placeholder', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Four messages but three 加载失败: the banner's failure is reported as well, yet it has no area to
  // say so in.
  test.each([
    ['a refusal', () => fail('服务繁忙'), ['服务繁忙', '服务繁忙', '服务繁忙', '服务繁忙']],
    [
      'a bad gateway',
      () => ({ status: 502, body: '<h1>Bad gateway</h1>' }),
      Array(4).fill('哎呀，出错了'),
    ],
  ])(
    'failed (%s): the messages stay, each empty section says 加载失败, one 重试 loads them all again',
    async (_case, failure, messages) => {
      const toasts = watchToasts();
      const service = homeService((msgType, call) => (call === 1 ? failure() : full(msgType)));
      openHome();
      await waitFor(() => expect(screen.getAllByText('加载失败')).toHaveLength(3));
      expect(toasts.messages()).toEqual(messages);
      expect(
        screen.queryByTestId('banner-placeholder', { includeHiddenElements: true }),
      ).toBeNull();
      // The second button is pressed on purpose. `retry` goes through every list whose last load
      // failed, so any one of the three buttons brings back the others and the banner too.
      fireEvent.press(screen.getAllByRole('button', { name: '重试' })[1]);
      for (const shown of SHOWN) await screen.findByText(shown);
      await screen.findByRole('button', { name: '春季义诊' });
      // Four failed loads and four retries.
      expect(service.requests).toHaveLength(8);
      expect(screen.queryByText('加载失败')).toBeNull();
    },
  );

  test('offline: the network message, and 加载失败 with 重试 in each empty section', async () => {
    const toasts = watchToasts();
    configureService({ isConnected: async () => false });
    const service = homeService(full);
    openHome();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(3));
    // Compared as sets, so the test does not fix how often the message is repeated.
    expect(new Set(toasts.messages())).toEqual(new Set(['请检查网络连接情况']));
    expect(service.requests).toHaveLength(0);
    // The connection must be back before 重试 is pressed, or the retry would fail in the same way.
    connectService();
    fireEvent.press(screen.getAllByRole('button', { name: '重试' })[0]);
    for (const shown of SHOWN) await screen.findByText(shown);
  });

  test('one list that failed: only its section says so, and 重试 asks for that list alone', async () => {
    const service = homeService((msgType, call) =>
      msgType === 'youxiubanjian' && call === 1 ? fail('服务繁忙') : full(msgType),
    );
    openHome();
    await screen.findByText('加载失败');
    expect(screen.getByText('冬季供暖通知')).toBeOnTheScreen();
    expect(screen.getByText('路灯不亮')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('井盖缺失');
    // The first four follow the order of the hooks in `useHomeLists`. The fifth is the retry,
    // which skips the three lists that did not fail.
    expect(service.calls('getMsgLogList.do').map((call) => call.values.msgType)).toEqual([
      'banner',
      'zhongdiangongzuo',
      'quanbubanjian',
      'youxiubanjian',
      'youxiubanjian',
    ]);
  });

  test('rows prefetched at start-up stay when the load fails; only the sections without rows say 加载失败', async () => {
    prefetched.gbannerList = [readMsgRow(ROWS.banner[0] as never)];
    prefetched.gzdgzList = [readMsgRow(ROWS.zhongdiangongzuo[0] as never)];
    homeService(() => fail('服务繁忙'));
    openHome();
    // Two sections, because a failed load never replaces the rows and the first section keeps its
    // prefetched one.
    await waitFor(() => expect(screen.getAllByText('加载失败')).toHaveLength(2));
    expect(screen.getByText('冬季供暖通知')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '春季义诊' })).toBeOnTheScreen();
  });

  test('an empty section stays 暂无记录 while a later focus reloads it, not busy again', async () => {
    // The first answer of each list is empty and the second never comes, which freezes the tab in
    // the middle of its reload.
    const service = homeService((_msgType, call) => (call === 1 ? ok({ rows: [] }) : pending()));
    const view = openHome();
    await waitFor(() => expect(screen.getAllByText('暂无记录')).toHaveLength(3));
    // Leaving for another tab and coming back gives the home tab a second focus, which starts the
    // reload.
    act(() => view.navigation.navigate('TabNavigator', { screen: 'MinePage' }));
    act(() => view.navigation.navigate('TabNavigator', { screen: 'Home' }));
    // Eight requests show that the reload has really begun; without this wait the checks below
    // could pass on the first load alone.
    await waitFor(() => expect(service.requests).toHaveLength(8));
    await moment(BUSY_DELAY_MS + 50);
    // `useHomeList` shows a reload as done once the list has answered, so the old answer stays
    // even after the busy delay.
    expect(screen.getAllByText('暂无记录')).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/*
 * Renders the case detail screen against a fake service and checks both what it shows and the
 * requests it sends. A test sets the login record first, then installs the replies and mounts the
 * screen, because the case and the record are both loaded on mount. The two loads finish
 * independently, so tests about the rating controls let pending work settle before they judge what
 * is absent. Later groups follow a rating through its reload, the shared link, and a page opened
 * by a link.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Share } from 'react-native';

import type { Id } from '../../service/types';
import { saveLoginRecord } from '../../service/records';
import { type FakeReply, type Handler, fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import NewsDetailContentPage from './NewsDetailContentPage';
import { forgetLoginRecord } from '../../test/mineFixtures';

/**
 * By default a finished, unrated case submitted by user 42, so viewer 42 gets the rating controls.
 * Overrides are spread last and win, even when undefined. The qno differs from the route's id,
 * which lets a test tell which number a request used.
 */
const answered = (overrides: Record<string, unknown> = {}) => ({
  id: 501,
  qno: 'Q2026-9',
  title: '小区停车难',
  createDate: '2026-06-01',
  content: '晚上没有车位',
  checkStatus: 'gdchuliwancheng',
  checkResult: '已增设车位',
  status: '',
  createUserId: 42,
  ...overrides,
});

/**
 * The first name is contained in the other two, so looking a button up by it relies on whole-name
 * matching.
 */
const GRADES = ['满意', '基本满意', '不满意'];

/**
 * The replies must be in place before rendering, since mounting sends the first request. The
 * service is returned so a test can inspect what was sent.
 */
function openCase(handlers: Record<string, Handler | FakeReply>) {
  const service = fakeService(handlers);
  renderScreen('NewsDetailContentPage', NewsDetailContentPage, {
    params: { title: '小区停车难', id: 'Q-FROM-ROW' },
  });
  return service;
}

const signIn = (userId: Id | undefined) => {
  // Undefined means no record at all; an empty id is still saved, which is a separate case in the
  // table below.
  if (userId === undefined) forgetLoginRecord();
  else saveLoginRecord(1, { id: userId, userName: '李' });
};

// Without a call to signIn a test has no viewer, whatever the test before it saved.
beforeEach(() => forgetLoginRecord());

describe('NewsDetailContentPage answer time', () => {
  // The empty-string row matters: the screen falls back with ||, so '' gives 2026-06-01 just as a
  // missing date does.
  test.each([
    [
      "the answer's own date where the record carries one",
      '2026-06-05 09:30:00',
      '2026-06-05 09:30:00',
    ],
    ["the case's date where it carries none", undefined, '2026-06-01'],
    ["the case's date where it is empty", '', '2026-06-01'],
  ])('shows %s', async (_name, replyDate, shown) => {
    openCase({ 'getQuestionInfo.do': ok(answered({ replyDate })) });
    expect(await screen.findByText(`回复时间：${shown}`)).toBeTruthy();
    // The publication line keeps the case's own date.
    expect(screen.getByText('发布时间：2026-06-01')).toBeTruthy();
  });
});

describe('NewsDetailContentPage appraisal mode', () => {
  // A recorded grade is shown to any viewer and takes precedence over the controls, even for the
  // submitter. Otherwise the viewer must match the submitter as text, so 42 and '42' agree, while
  // two blank ids do not count as a match. A status that is no grade, such as 'chulizhong', leaves
  // the case open to rating, and a case that isn't finished offers nothing.
  test.each([
    // checkStatus, status, viewer (undefined: no record), createUserId, expected
    ['gdchuliwancheng', '', 42, 42, 'pj'],
    ['gdchuliwancheng', '', 42, '42', 'pj'],
    ['gdchuliwancheng', '', '42', 42, 'pj'],
    ['gdchuliwancheng', 'chulizhong', 42, 42, 'pj'],
    ['gdchuliwancheng', '', 43, 42, 'none'],
    ['gdchuliwancheng', '', undefined, 42, 'none'],
    ['gdchuliwancheng', '', '', '', 'none'],
    ['gdchuliwancheng', 'manyi', undefined, 42, '用户满意'],
    ['gdchuliwancheng', 'jibenmanyi', 43, 42, '用户基本满意'],
    ['gdchuliwancheng', 'bumanyi', 42, 42, '用户不满意'],
    ['gdyishenhe', 'bumanyi', 42, 42, 'none'],
    ['yihuifugongdan', '', 42, 42, 'none'],
  ] as const)(
    '%s, rating %p, viewer %p, submitter %p: %s',
    async (checkStatus, status, viewer, createUserId, expected) => {
      signIn(viewer);
      openCase({ 'getQuestionInfo.do': ok(answered({ checkStatus, status, createUserId })) });
      expect(await screen.findByText('晚上没有车位')).toBeTruthy();
      // The record is read beside the case load: let it land before judging the controls.
      await act(async () => undefined);
      // The answer block depends on the case's state alone, not on who is looking.
      const answeredCase = checkStatus === 'gdchuliwancheng';
      expect(screen.queryByText('回复内容：已增设车位') !== null).toBe(answeredCase);
      expect(screen.queryByText('回复时间：2026-06-01') !== null).toBe(answeredCase);
      const controls = GRADES.map((name) => screen.queryByRole('button', { name }) !== null);
      // The three controls appear together or not at all.
      expect(controls).toEqual(GRADES.map(() => expected === 'pj'));
      for (const text of ['用户满意', '用户基本满意', '用户不满意']) {
        // When 'pj' or 'none' is expected, none of the three texts may appear; otherwise exactly
        // the expected one does.
        expect(screen.queryByText(text) !== null).toBe(text === expected);
      }
    },
  );

  // The last row has a code without a label of its own, which is shown as it came.
  test.each([
    ['gddaishenhe', '待审核'],
    ['gdchulizhong', '已受理'],
    ['gdjujue', '拒绝'],
    ['yihuifugongdan', '待回复'],
    ['gdchuliwancheng', '已回复'],
    ['gdyishenhe', '已审核'],
    ['tuihui', 'tuihui'],
  ])('progress %s reads "%s"', async (checkStatus, label) => {
    const service = openCase({ 'getQuestionInfo.do': ok(answered({ checkStatus })) });
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText('发布时间：2026-06-01')).toBeTruthy();
    // The first load asks by the id in the route, not by the record's own qno.
    expect(service.unsigned(service.requests[0])).toEqual([['qno', 'Q-FROM-ROW']]);
  });

  test('a failed load says so and shows no empty captions, only a way to try again', async () => {
    const toasts = watchToasts();
    openCase({ 'getQuestionInfo.do': fail('案件不存在') });
    await waitFor(() => expect(toasts.messages()).toEqual(['案件不存在']));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText(/发布时间/)).toBeNull();
    expect(screen.queryByText(/回复/)).toBeNull();
  });
});

describe('NewsDetailContentPage rating', () => {
  afterEach(() => jest.restoreAllMocks());

  // Focus is requested only after a rating succeeds, so a grade that arrives with the first load
  // must not pull it.
  test('a case opened already rated leaves focus where the screen puts it', async () => {
    signIn(42);
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    openCase({ 'getQuestionInfo.do': ok(answered({ status: 'manyi' })) });
    expect(await screen.findByText('用户满意')).toBeTruthy();
    expect(moved).not.toHaveBeenCalled();
  });

  test('while a rating is on its way every face shows busy and further taps send nothing', async () => {
    signIn(42);
    // The rating reply never settles, which keeps the screen busy for the rest of the test.
    const service = openCase({
      'getQuestionInfo.do': ok(answered()),
      'appraise.do': () => new Promise<FakeReply>(() => {}),
    });
    fireEvent.press(await screen.findByRole('button', { name: '满意' }));
    await screen.findByTestId('rating-busy');
    for (const face of ['满意', '基本满意', '不满意']) {
      const button = screen.getByRole('button', { name: face });
      expect(button).toHaveProp('accessibilityState', { busy: true });
      fireEvent.press(button);
    }
    // The one call is the first tap; while busy, the faces have no press handler.
    expect(service.calls('appraise.do')).toHaveLength(1);
  });

  test('"基本满意" sends id and code, reloads by the record\'s qno and shows the grade', async () => {
    signIn(42);
    // Load 1 returns the unrated case and load 2, after the rating, the graded one.
    let loads = 0;
    const service = openCase({
      'getQuestionInfo.do': () => ok(answered(++loads > 1 ? { status: 'jibenmanyi' } : {})),
      'appraise.do': ok(),
    });
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    fireEvent.press(await screen.findByRole('button', { name: '基本满意' }));
    expect(await screen.findByText('用户基本满意')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '满意' })).toBeNull();
    // Focus goes to the grade that took the controls' place.
    expect(moved.mock.calls.filter(([, event]) => event === 'focus')).toHaveLength(1);
    expect(screen.getByTestId('rated-grade')).toHaveProp('accessibilityLabel', '用户基本满意');
    // The order is load, rating, reload. The rating carries the record's id, and its success
    // switches the case number from the route's id to the record's qno before reloading.
    expect(service.requests.map((request) => service.unsigned(request))).toEqual([
      [['qno', 'Q-FROM-ROW']],
      [
        ['id', '501'],
        ['status', 'jibenmanyi'],
      ],
      [['qno', 'Q2026-9']],
    ]);
  });

  // A failed rating stops after two requests, as only success triggers the reload. A failed reload
  // makes three, and the controls stay because the case already loaded is kept.
  test.each([
    ['the rating fails', fail('评价失败'), ok(answered()), 2],
    ['the reload fails', ok(), fail('加载失败'), 3],
  ])(
    'when %s its message shows and the controls stay',
    async (_case, appraiseReply, reloadReply, count) => {
      const toasts = watchToasts();
      signIn(42);
      let loads = 0;
      const service = openCase({
        'getQuestionInfo.do': () => (++loads > 1 ? reloadReply : ok(answered())),
        'appraise.do': appraiseReply,
      });
      fireEvent.press(await screen.findByRole('button', { name: '不满意' }));
      await waitFor(() => expect(toasts.messages()).toHaveLength(1));
      expect(toasts.messages()[0]).toMatch(/失败/);
      expect(service.requests).toHaveLength(count);
      expect(screen.getByRole('button', { name: '不满意' })).toBeTruthy();
    },
  );
});

describe('NewsDetailContentPage: 分享', () => {
  test('shares the case by the number it was opened with and its own title, and nothing of the viewer', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    signIn(42);
    // This title differs from the route's, so the checks below show that the loaded one is
    // preferred.
    openCase({ 'getQuestionInfo.do': ok(answered({ title: '小区停车难（已办结）' })) });
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    await act(async () => undefined);
    const [[content]] = share.mock.calls as [[{ title: string; message: string }]];
    expect(content.title).toBe('小区停车难（已办结）');
    // This build knows no web address: the link is the app's own.
    const link = new URL(content.message.split('\n')[1]);
    expect(`${link.protocol}//${link.host}`).toBe('corvane://NewsDetailContentPage');
    // The list is compared whole, so an extra parameter such as the viewer's id would fail here.
    expect([...link.searchParams]).toEqual([
      ['id', 'Q-FROM-ROW'],
      ['title', '小区停车难（已办结）'],
    ]);
    // The afterEach that restores mocks belongs to the rating group, so this spy is undone here.
    share.mockRestore();
  });
});

describe('NewsDetailContentPage opened by a link', () => {
  // Viewer 42 is the submitter in both rows; only the route below the page decides whether the
  // stored login counts.
  test.each([
    [
      'over the sign-in screen: a login kept from an earlier visit offers no rating',
      'LoginPage',
      false,
    ],
    [
      'over the tabs of someone signed in since the start: the rating is offered',
      'TabNavigator',
      true,
    ],
  ] as const)('%s', async (_case, below, rated) => {
    signIn(42);
    fakeService({ 'getQuestionInfo.do': ok(answered()) });
    renderScreen('NewsDetailContentPage', NewsDetailContentPage, {
      params: { title: '小区停车难', id: 'Q2026-9', viaLink: true },
      below,
    });
    expect(await screen.findByText('已增设车位', { exact: false })).toBeTruthy();
    // Lets the login record land first; otherwise the missing button could just mean it had not
    // been read yet.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: '满意' }) !== null).toBe(rated);
  });
});

/*
 * Runs the list screen against a fake service inside a small navigator. The tests follow one load
 * from the request's parameters through the rows shown to the route that a press opens. They also
 * cover the closing note on the total, failed answers, oversized ones and an answer that comes too
 * late. Most wait for a known row or message first, since the load is asynchronous.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MsgRow } from '../../service';
import { readMsgRow } from '../../service/replies';
import { type FakeReply, fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import NewsListPage from './NewsListPage';

/**
 * Gives pending promises and the updates they cause one timer turn to finish. It is used where
 * there is no text to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The route placed below the list gives goBack somewhere to land.
 */
const open = (msgType = 'zhengcefabu') =>
  renderScreen('NewsListPage', NewsListPage, {
    params: { title: '政策发布列表', msgType },
    below: 'TabNavigator',
  });

/**
 * Numbers ids and titles from 1, so the last title tells how many rows were kept.
 */
const notices = (count: number): MsgRow[] =>
  Array.from({ length: count }, (_, index) =>
    readMsgRow({
      id: index + 1,
      msgTitle: `政策${index + 1}`,
      createTime: '2026-01-01',
    }),
  );

describe('NewsListPage: a list longer than the rows shown says so at its end', () => {
  // The note needs a total that reads as a number above the rows shown: 250 against 100 gives one,
  // 100 against 100 does not. The digits '101' count as a number, while '12a' and -5 are treated
  // as no total.
  test.each<[string, unknown, number, string | null]>([
    ['more rows held than sent', 250, 100, '共 250 条，显示前 100 条'],
    ['the total as digits', '101', 100, '共 101 条，显示前 100 条'],
    ['fewer rows sent than asked', 40, 3, '共 40 条，显示前 3 条'],
    ['every row shown', 100, 100, null],
    ['no total', undefined, 100, null],
    ['a total that is not a number', '12a', 3, null],
    ['a negative total', -5, 3, null],
  ])('%s: %p in all, %p rows', async (_case, total, count, note) => {
    const rows = Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      msgTitle: `政策${index + 1}`,
      createTime: '2026-01-01',
    }));
    fakeService({ 'getMsgLogList.do': ok({ rows, total }) });
    open();
    // Waiting for a row matters most for the null cases: before the load ends the note is absent
    // anyway, and the check would pass without proving anything.
    await screen.findByText('政策1');
    if (note === null) expect(screen.queryByTestId('list-total')).toBeNull();
    else expect(await screen.findByText(note)).toBeTruthy();
  });
});

describe('NewsListPage', () => {
  test('loads page 1 of a hundred rows once, and not again when it is shown again', async () => {
    const service = fakeService({ 'getMsgLogList.do': ok({ rows: notices(2) }) });
    const view = open('wangshanghudong');
    await screen.findByText('政策1');
    // Parameters are compared as ordered pairs of strings, so '100' is NEWS_LIST_ROWS as it is
    // sent.
    expect(service.unsigned(service.requests[0])).toEqual([
      ['msgType', 'wangshanghudong'],
      ['page', '1'],
      ['rows', '100'],
    ]);
    fireEvent.press(screen.getByText('政策2'));
    expect(view.currentRoute()).toMatchObject({
      name: 'NewsDetailPage',
      params: { title: '政策2', id: 2 },
    });
    act(() => view.navigation.goBack());
    // Leaves time for an unwanted second load to be sent. None is expected, as the list loads on
    // mount and stays mounted beneath the detail page.
    await settle();
    expect(service.requests).toHaveLength(1);
    expect(screen.getByText('政策1')).toBeTruthy();
  });

  // Follows newsEntry: an empty string counts as missing, so msgTitle '' falls back to title '办件'
  // and createTime '' to createDate. When both are filled, msgTitle and createTime win.
  test.each([
    ['a notice', { msgTitle: '通知', createTime: '2026-01-02' }, '通知', '2026-01-02'],
    ['a case', { title: '办件', createDate: '2026-01-03' }, '办件', '2026-01-03'],
    [
      'an empty msgTitle and createTime',
      { msgTitle: '', title: '办件', createTime: '', createDate: '2026-01-04' },
      '办件',
      '2026-01-04',
    ],
    [
      'both titles and both dates',
      { msgTitle: '通知', title: '办件', createTime: '2026-01-05', createDate: '2026-01-06' },
      '通知',
      '2026-01-05',
    ],
  ])('%s shows its title %s and date %s', async (_case, row, title, date) => {
    fakeService({ 'getMsgLogList.do': ok({ rows: [{ id: 1, qno: 'Q1', ...row }] }) });
    open();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
  });

  // The row's title decides the target, not the text on show: with a title it opens by qno,
  // without one by id. The last row has no title to find, so it is pressed through its date 'd'.
  test.each([
    [
      'a row with both titles shows its msgTitle but opens the case by its number',
      { id: 5, qno: 'Q5', msgTitle: '通知', title: '办件', createTime: 'd' },
      '通知',
      { name: 'NewsDetailContentPage', params: { title: '办件', id: 'Q5' } },
    ],
    [
      'a notice opens its page by id',
      { id: 6, qno: 'Q6', msgTitle: '通知', createTime: 'd' },
      '通知',
      { name: 'NewsDetailPage', params: { title: '通知', id: 6 } },
    ],
    [
      'a notice without a title opens with an empty title',
      { id: 7, createTime: 'd' },
      'd',
      { name: 'NewsDetailPage', params: { title: '', id: 7 } },
    ],
  ])('%s', async (_case, row, shownText, target) => {
    fakeService({ 'getMsgLogList.do': ok({ rows: [row] }) });
    const view = open();
    fireEvent.press(await screen.findByText(shownText));
    expect(view.currentRoute()).toMatchObject(target);
  });

  // Row keys start with the index, here '0:1:' and '1:1:', so they differ although both ids are 1.
  test('shows the rows in answer order, keyed so that equal ids do not collide', async () => {
    fakeService({
      'getMsgLogList.do': ok({
        rows: [
          { id: 1, msgTitle: 'B', createTime: 'd' },
          { id: 1, msgTitle: 'A', createTime: 'd' },
        ],
      }),
    });
    open();
    await screen.findByText('B');
    // The pattern matches a lone A or B and so leaves out the 'd' dates; matches come in tree
    // order.
    expect(screen.getAllByText(/^[AB]$/).map((node) => node.props.children)).toEqual(['B', 'A']);
  });

  test.each([
    ['a refusal', fail('栏目不存在'), '栏目不存在'],
    ['an unreadable answer', { body: '' }, '哎呀，出错了'],
  ])('%s shows its message and no rows, only a way to try again', async (_case, reply, message) => {
    fakeService({ 'getMsgLogList.do': reply });
    const toasts = watchToasts();
    open();
    await waitFor(() => expect(toasts.messages()).toEqual([message]));
    await screen.findByText('加载失败');
    // A row would add a button of its own, so a single 重试 proves that none was drawn.
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(['重试']);
  });

  test('a reply of more than a hundred rows shows the first hundred', async () => {
    fakeService({ 'getMsgLogList.do': ok({ rows: notices(150) }) });
    open();
    await screen.findByText('政策1');
    // Reads the list's data prop, because FlatList draws only 12 rows at first and the hundredth
    // would not be on screen. The screen stores page.rows uncut, so the limit already holds in the
    // page it receives.
    const shown = screen.getByTestId('news-list').props.data as { msgTitle: string }[];
    expect(shown).toHaveLength(100);
    expect(shown.at(-1)?.msgTitle).toBe('政策100');
  });

  test('an answer that arrives after the list was left changes nothing', async () => {
    // Holds the resolver of the pending reply, so the test decides when the answer arrives. Until
    // the request is made it does nothing, which is why the test settles before leaving the list.
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeService({
      'getMsgLogList.do': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const toasts = watchToasts();
    const view = open();
    await settle();
    expect(view.currentRoute()?.name).toBe('NewsListPage');
    act(() => view.navigation.goBack());
    answer(fail('太迟了'));
    // Gives the late refusal its chance to raise a message before the empty list of toasts is
    // checked.
    await settle();
    expect(toasts.messages()).toEqual([]);
    expect(view.currentRoute()?.name).toBe('Home');
  });
});

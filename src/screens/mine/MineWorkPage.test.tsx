/*
 * Renders MineWorkPage in a navigation stack against a fake service and checks what it shows,
 * sends and navigates to. The shared opener mounts the page with a canned getQuestionInfo.do reply
 * plus optional replies for the action endpoints, and hands back the service, the screen utilities
 * and a reader of the route stack. A typical case waits for loaded text, types and presses, then
 * compares recorded requests, toast messages and the stack. Where toasts matter, watching starts
 * before the page opens, so messages raised during the load are caught too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import MineWorkPage from './MineWorkPage';
import { forgetLoginRecord, heldReply } from '../../test/mineFixtures';

/**
 * Builds the loaded record; status and earlier answer are the two values that the cases vary. With
 * the default empty checkResult the page draws no answer block.
 */
const order = (checkStatus: string, checkResult = '') => ({
  id: 77,
  qno: 'GD100',
  type: 'T2',
  deptId: 'D3',
  areaId: 'A4',
  domain: '城建',
  title: '道路破损',
  content: '人民路有坑',
  checkStatus,
  checkResult,
  createDate: '2026-05-01',
});

/**
 * The record's fields as checkQuestion.do must send them back. The comparison is on ordered pairs,
 * so this order counts. createDate is left out because the request does not carry it, and the new
 * status and opinion are appended by each case.
 */
const RECORD_FIELDS = [
  ['id', '77'],
  ['qno', 'GD100'],
  ['type', 'T2'],
  ['deptId', 'D3'],
  ['areaId', 'A4'],
  ['domain', '城建'],
  ['title', '道路破损'],
  ['content', '人民路有坑'],
];

/** The order page above a workbench list above the tabs, as staff reach it. */
function openOrder(
  reply: FakeReply,
  actions: Record<string, () => FakeReply | Promise<FakeReply>> = {},
) {
  // The actions are spread last, so a case could also replace the load reply by naming the same
  // path.
  const service = fakeService({ 'getQuestionInfo.do': reply, ...actions });
  const utils = renderScreen('MineWorkPage', MineWorkPage, {
    params: { title: '工单GD100', qno: 'GD100' },
    below: 'MineWorkbenchPage',
  });
  return {
    service,
    ...utils,
    // Route names from the bottom of the stack to the top; a page that has gone back leaves just
    // MineWorkbenchPage.
    stack: () => utils.navigation.getRootState()?.routes.map((r) => r.name),
  };
}

const typeText = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);

// The work order page never reads the login record: every case here runs without one.
beforeEach(() => forgetLoginRecord());

describe('MineWorkPage by status', () => {
  // Each row gives a status, the heading of its input section and its buttons. The undefined rows
  // are states in which the order is shown read-only.
  test.each([
    ['gddaishenhe', '部门审核意见', ['通过', '拒绝']],
    ['gdchulizhong', '部门回复', ['提交']],
    ['yihuifugongdan', '部门回复', ['提交']],
    ['gdyishenhe', undefined, []],
    ['gdjujue', undefined, []],
    ['gdchuliwancheng', undefined, []],
    ['manyi', undefined, []],
  ] as [string, string | undefined, string[]][])(
    '%s: section %p with buttons %j',
    async (checkStatus, section, buttons) => {
      // The order carries an earlier answer in every status, so the answer block is checked both
      // with and without an input section.
      const { service } = openOrder(ok(order(checkStatus, '已转交城管科')));
      expect(await screen.findByText('道路破损')).toBeTruthy();
      expect(service.unsigned(service.requests[0])).toEqual([['qno', 'GD100']]);
      expect(screen.getByText('2026-05-01')).toBeTruthy();
      expect(screen.getByText(/^城建/)).toBeTruthy();
      expect(screen.getByText('回复内容：已转交城管科')).toBeTruthy();
      // All three names are looked up for each status, so a button that should be absent fails the
      // case just as a missing one does.
      for (const name of ['通过', '拒绝', '提交']) {
        expect(screen.queryByRole('button', { name }) !== null).toBe(buttons.includes(name));
      }
      if (section) {
        expect(screen.getByText(section)).toBeTruthy();
        const box = screen.getByPlaceholderText(`请输入${section}内容`);
        expect(box.props.value).toBe('');
        expect(box.props.maxLength).toBe(500);
      } else {
        // Both possible headings contain 部门, so this single pattern rules out either section.
        expect(screen.queryByText(/部门/)).toBeNull();
      }
    },
  );

  // The two ways of ending up without a record differ: a failure shows a toast and offers 重试,
  // while an empty reply is silent and has nothing to retry.
  test.each([
    ['a failed load', fail('工单不存在'), ['工单不存在'], '加载失败', ['重试']],
    ['a reply without data', ok(), [], '暂无记录', []],
  ])(
    '%s leaves the page without an input section',
    async (_case, reply, messages, line, buttons) => {
      const toasts = watchToasts();
      const { service } = openOrder(reply);
      await waitFor(() => expect(service.requests).toHaveLength(1));
      await waitFor(() => expect(toasts.messages()).toEqual(messages));
      await screen.findByText(line);
      // Collects the labels of whatever buttons exist, so a stray decision button would break the
      // equality as well.
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        buttons,
      );
    },
  );
});

describe('MineWorkPage actions', () => {
  // Review decisions send the whole record with the new status, while a department reply sends
  // just the id, status and text. An order already in yihuifugongdan can be answered again and
  // keeps that status.
  test.each([
    [
      'gddaishenhe',
      '通过',
      'checkQuestion.do',
      [...RECORD_FIELDS, ['checkStatus', 'gdyishenhe']],
      '通过成功',
    ],
    [
      'gddaishenhe',
      '拒绝',
      'checkQuestion.do',
      [...RECORD_FIELDS, ['checkStatus', 'gdjujue']],
      '拒绝成功',
    ],
    [
      'gdchulizhong',
      '提交',
      'check.do',
      [
        ['id', '77'],
        ['checkStatus', 'yihuifugongdan'],
      ],
      '提交成功',
    ],
    [
      'yihuifugongdan',
      '提交',
      'check.do',
      [
        ['id', '77'],
        ['checkStatus', 'yihuifugongdan'],
      ],
      '提交成功',
    ],
  ])(
    '%s, "%s" sends %s and goes back with its message',
    async (status, button, path, fields, message) => {
      const toasts = watchToasts();
      const { service, stack } = openOrder(ok(order(status)), { [path]: () => ok() });
      const section = status === 'gddaishenhe' ? '部门审核意见' : '部门回复';
      await screen.findByText(section);
      // The surrounding spaces are deliberate: the request below must hold the text exactly as
      // typed, untrimmed.
      typeText(`请输入${section}内容`, ' 情况属实 ');
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Waiting for the stack to shrink proves that the reply was handled before the request and
      // the toast are inspected.
      await waitFor(() => expect(stack()).toEqual(['MineWorkbenchPage']));
      expect(service.unsigned(service.calls(path)[0])).toEqual([
        ...fields,
        ['checkResult', ' 情况属实 '],
      ]);
      expect(toasts.messages()).toEqual([message]);
    },
  );

  test.each(['通过', '拒绝'])(
    '"%s" with an empty opinion says "请输入内容" and sends nothing',
    async (button) => {
      const toasts = watchToasts();
      const { service } = openOrder(ok(order('gddaishenhe')));
      fireEvent.press(await screen.findByRole('button', { name: button }));
      // No waiting is needed here, because the empty check runs inside the press itself. The one
      // recorded request is the initial load.
      expect(toasts.messages()).toEqual(['请输入内容']);
      expect(service.requests).toHaveLength(1);
    },
  );

  test('typing, clearing and "提交" empties the box and sends nothing', async () => {
    const toasts = watchToasts();
    const { service } = openOrder(ok(order('gdchulizhong')));
    await screen.findByText('部门回复');
    typeText('请输入部门回复内容', '已处理');
    // Clearing goes through the section's own button, so the page must take the empty text into
    // its state for the next press to be refused.
    fireEvent.press(screen.getByRole('button', { name: '清空部门回复' }));
    expect(screen.getByLabelText('部门回复').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(toasts.messages()).toEqual(['请输入内容']);
    expect(service.requests).toHaveLength(1);
  });

  test('a failed action keeps the page and the typed text', async () => {
    const toasts = watchToasts();
    const { stack } = openOrder(ok(order('gddaishenhe')), {
      'checkQuestion.do': () => fail('无权审核'),
    });
    await screen.findByText('部门审核意见');
    typeText('请输入部门审核意见内容', '同意');
    fireEvent.press(screen.getByRole('button', { name: '通过' }));
    await waitFor(() => expect(toasts.messages()).toEqual(['无权审核']));
    expect(stack()).toEqual(['MineWorkbenchPage', 'MineWorkPage']);
    // The text has to survive a refusal so that the user can try again without retyping.
    expect(screen.getByPlaceholderText('请输入部门审核意见内容').props.value).toBe('同意');
  });

  test('taps while a decision is on its way are ignored; the success still shows after leaving', async () => {
    const toasts = watchToasts();
    // Holds the reply back until release is called, which keeps the action in flight for as long
    // as the test needs.
    const reply = heldReply();
    const { navigation, stack, service } = openOrder(ok(order('gdchulizhong')), {
      'check.do': () => reply.promise,
    });
    await screen.findByText('部门回复');
    typeText('请输入部门回复内容', '已修复');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // Pressed again at once, before anything is awaited; together with the later press that makes
    // three taps for a single check.do call.
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(service.calls('check.do')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '提交' })).toHaveProp('accessibilityState', {
      busy: true,
    });
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The user leaves before the answer: the success is still reported, nothing navigates.
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['MineWorkbenchPage']);
    // Releasing after the page is gone must not pop the stack a second time, which would remove
    // the list as well.
    await act(async () => reply.release(ok()));
    expect(stack()).toEqual(['MineWorkbenchPage']);
    expect(service.calls('check.do')).toHaveLength(1);
    expect(toasts.messages()).toEqual(['提交成功']);
  });

  test('after a reply the button works again: a deliberate second decision is sent', async () => {
    const toasts = watchToasts();
    const { service } = openOrder(ok(order('gdchulizhong')), {
      'check.do': () => fail('稍后再试'),
    });
    await screen.findByText('部门回复');
    typeText('请输入部门回复内容', '已修复');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The toast shows that the first reply has been processed; pressing earlier would hit the
    // in-flight block instead of testing the release.
    await waitFor(() => expect(toasts.messages()).toEqual(['稍后再试']));
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(service.calls('check.do')).toHaveLength(2));
  });
});

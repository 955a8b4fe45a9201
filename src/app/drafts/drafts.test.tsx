/*
 * Drives two form screens and the draft store against a fake service and a mocked disk. Typing
 * reaches the disk through the draft hook, which reads the kept draft first and writes after a
 * pause or on unmount; the tests then look at a reopened screen, the store or the raw record. The
 * sign-in must precede rendering, because the owner in the draft's key is read when the screen
 * mounts. Reads and writes are asynchronous, so the short real waits let them settle before a test
 * acts or checks that something is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import NpcDelegationDirectPage from '../../screens/deputies/NpcDelegationDirectPage';
import QuestionPage from '../../screens/questions/QuestionPage';
import { saveLoginRecord } from '../../service/records';
import { fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import { Storage, storage } from '../storage';
import {
  DRAFTS_KEY,
  DRAFT_LIFETIME_MS,
  DraftStore,
  MAX_DRAFTS,
  draftKey,
  drafts,
} from './draftStore';
import { DRAFT_PAUSE_MS } from './useDraft';

const RESTORED = '已恢复上次未提交的内容';

/**
 * The id becomes part of the draft's owner: signing in as 42 gives the owner `1-42`, the form the
 * expected keys below spell out.
 */
const signIn = (id: number) =>
  saveLoginRecord(1, { id, userName: '张三', userAccount: '13800000000' });

const openMessage = (uid: string | number) =>
  renderScreen('NpcDelegationDirectPage', NpcDelegationDirectPage, {
    params: { title: '代表留言', uid },
  });
const messageField = () => screen.getByPlaceholderText('请输入留言内容');

/** Every text kept in any draft on the device. */
async function keptTexts(): Promise<string[]> {
  const record = (await storage.load<Record<string, { values: object }>>(DRAFTS_KEY)) ?? {};
  return Object.values(record).flatMap((draft) => Object.values(draft.values));
}

/** Types, then waits until the pause after typing has written the draft (however busy the machine). */
async function typeAndPause(field: () => unknown, text: string) {
  // This may run before the earlier draft has been read. A form that holds text when that read
  // settles is scheduled for writing then, so the typing still reaches the disk.
  fireEvent.changeText(field() as never, text);
  await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_PAUSE_MS)));
  // Matches a whole kept text, so `text` must be the field's complete value, not a part of it.
  await waitFor(async () => expect(await keptTexts()).toContain(text), { timeout: 10_000 });
}

describe('the message to a deputy keeps its draft', () => {
  beforeEach(() => {
    signIn(1);
    fakeService({ 'rdInfo.do': ok({ name: '王芳' }), 'rdMsg.do': ok() });
  });

  test('what was typed is back after leaving and opening again, with the notice', async () => {
    const first = openMessage(7);
    await typeAndPause(messageField, '小区停车难');
    first.unmount();
    openMessage(7);
    await waitFor(() => expect(messageField().props.value).toBe('小区停车难'));
    expect(screen.getByText(RESTORED)).toBeTruthy();
  });

  // Each case changes one part of the key `deputyMessage|1-1|7`: the deputy gives
  // `deputyMessage|1-1|8`, the person `deputyMessage|1-2|7`.
  test.each([
    ['another deputy', () => openMessage(8)],
    ['another person signed in', () => (signIn(2), openMessage(7))],
  ])('the draft does not appear for %s', async (_name, reopen) => {
    const first = openMessage(7);
    await typeAndPause(messageField, '小区停车难');
    first.unmount();
    reopen();
    await screen.findByText('王芳');
    // Gives a wrongly matched draft time to be restored; without the wait the field would be empty
    // simply because nothing had been read yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(messageField().props.value).toBe('');
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  test('leaving the screen writes at once, without waiting for the pause', async () => {
    const first = openMessage(7);
    await screen.findByText('王芳');
    // Lets the draft's read settle first. Until then typing starts no timer, and unmounting writes
    // only when a timer is pending.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.changeText(messageField(), '刚写完就离开');
    first.unmount();
    // Unmounting starts the write but does not wait for it: the store still has to load the record
    // and save it again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await drafts.read(draftKey('deputyMessage', '1-1', '7'))).toEqual({
      content: '刚写完就离开',
    });
  });

  test('清空 empties the form and forgets the draft', async () => {
    const first = openMessage(7);
    await typeAndPause(messageField, '不想要了');
    first.unmount();
    const second = openMessage(7);
    fireEvent.press(await screen.findByRole('button', { name: '清空' }));
    expect(messageField().props.value).toBe('');
    expect(screen.queryByText(RESTORED)).toBeNull();
    // Emptying the field counts as a change and schedules a write, which unmounting flushes. The
    // store treats all-empty values as removal, so the draft is not created again.
    second.unmount();
    openMessage(7);
    await screen.findByText('王芳');
    expect(messageField().props.value).toBe('');
  });

  test.each([
    ['a successful submission removes it', ok(), ''],
    ['a failed one keeps it', fail('服务繁忙'), '请关注路灯'],
  ])('%s', async (_name, reply, afterwards) => {
    fakeService({ 'rdInfo.do': ok({ name: '王芳' }), 'rdMsg.do': reply });
    const first = openMessage(7);
    await typeAndPause(messageField, '请关注路灯');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    first.unmount();
    openMessage(7);
    await screen.findByText('王芳');
    // Needed for both outcomes: a kept draft has time to come back, and a removed one has time to
    // show that it does not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(messageField().props.value).toBe(afterwards);
  });
});

describe('the question form keeps its draft', () => {
  const OPTIONS = {
    wtlx: [{ value: 'ZX', label: '咨询' }],
    dept: [{ id: 7, name: '民政局' }],
    area: [{ value: 'A1', label: '东城街道' }],
    wtly: [{ id: 'W9', name: '市容环境' }],
  };

  test('texts and choices are back; a choice no longer offered is cleared, not sent', async () => {
    signIn(42);
    // The owner matches the sign-in above. Type `ZX` is among the options, while department `99`
    // is not, as the only one offered has id 7.
    await drafts.keep(draftKey('question', '1-42'), {
      title: '路灯不亮',
      content: '东门外',
      pubUser: '张三',
      phone: '13800000000',
      hiddenOff: '不公开',
      typeValue: 'ZX',
      typeLabel: '咨询',
      deptIdValue: '99',
      deptIdLabel: '已撤销的部门',
      areaIdValue: '',
      areaIdLabel: '',
      domainValue: '',
      domainLabel: '',
    });
    fakeService({ 'getAllParam.do': ok(OPTIONS) });
    renderScreen('QuestionPage', QuestionPage);
    await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe('路灯不亮'));
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(screen.getByLabelText('姓名').props.value).toBe('张三');
    expect(screen.getByLabelText('验证码').props.value).toBe('');
    await screen.findByRole('button', { name: /^问题类型：咨询/ });
    // Waits for the options to arrive; the department then shows its prompt again instead of the
    // label stored in the draft.
    await screen.findByRole('button', { name: /^选择部门：请选择部门/ });
    expect(screen.queryByText('已撤销的部门')).toBeNull();
  });

  test('the SMS code is never kept', async () => {
    signIn(42);
    fakeService({ 'getAllParam.do': ok(OPTIONS) });
    const form = renderScreen('QuestionPage', QuestionPage);
    await screen.findByRole('button', { name: /^问题类型：/ });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Typed before the title, so the form already holds the code when the title's write takes its
    // values.
    fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
    await typeAndPause(() => screen.getByLabelText('标题'), '路灯');
    form.unmount();
    const kept = await drafts.read(draftKey('question', '1-42'));
    expect(kept).toMatchObject({ title: '路灯' });
    // Searches the whole draft as text, so the code would be found under any field name.
    expect(JSON.stringify(kept)).not.toContain('123456');
  });

  test('steady typing writes the store a handful of times a minute, not once a key', async () => {
    signIn(42);
    fakeService({ 'getAllParam.do': ok(OPTIONS) });
    renderScreen('QuestionPage', QuestionPage);
    // The mount's reads settle on real time, before the fake clock takes over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The store's disk is the library's mock, whose setItem records its calls.
    const writes = jest.mocked(mockAsyncStorage.setItem);
    const before = writes.mock.calls.length;
    jest.useFakeTimers();
    try {
      let text = '';
      // A key every 150 ms for a minute: 400 keys, no pause long enough for a write.
      for (let key = 0; key < 400; key++) {
        text += '字';
        fireEvent.changeText(screen.getByLabelText('问题内容'), text.slice(0, 500));
        // Keys 150 ms apart keep restarting the 800 ms pause, so only the 10 s limit triggers
        // writes. The first falls at 10,000 ms, and the next key at 10,050 ms starts a new limit:
        // about five writes in the 60 s.
        await act(async () => void jest.advanceTimersByTime(150));
      }
      const draftWrites = writes.mock.calls
        .slice(before)
        .filter(([key]) => key === DRAFTS_KEY).length;
      // Without the longest wait there would be no write at all, which the upper bound alone would
      // accept.
      expect(draftWrites).toBeGreaterThan(0);
      expect(draftWrites).toBeLessThanOrEqual(10);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the drafts record on the device', () => {
  const draft = (savedAt: number) => ({ savedAt, values: { content: 'x' } });

  test.each([
    ['not an object', 'x'],
    ['a list', [1]],
    ['a draft without its time', { a: { values: { content: 'x' } } }],
    ['a draft whose texts are not texts', { a: { savedAt: 1, values: { content: 1 } } }],
    ['a draft whose values are a list', { a: { savedAt: 1, values: ['x'] } }],
  ])('%s is ignored and removed, never a crash', async (_name, damaged) => {
    // Goes past the draft store, whose own writes drop malformed entries.
    await storage.save(DRAFTS_KEY, damaged);
    expect(await drafts.read('a')).toBeUndefined();
    await drafts.prune();
    // Pruning writes back only the entries that passed the check, so a record damaged as a whole
    // becomes an empty one.
    expect(await storage.load(DRAFTS_KEY)).toEqual({});
  });

  test('drafts older than thirty days are dropped at launch; newer ones stay', async () => {
    const now = Date.now();
    // A fixed clock makes the limit exact: `old` is 1 ms past it and `recent` a minute within it.
    const store = new DraftStore(storage, () => now);
    await storage.save(DRAFTS_KEY, {
      old: draft(now - DRAFT_LIFETIME_MS - 1),
      recent: draft(now - DRAFT_LIFETIME_MS + 60_000),
    });
    await store.prune();
    expect(Object.keys((await storage.load(DRAFTS_KEY)) as object)).toEqual(['recent']);
  });

  test(`at most ${MAX_DRAFTS} drafts are kept, the oldest go first`, async () => {
    let clock = 0;
    // A counter gives each draft its own time, so the order does not hang on saves within one
    // millisecond. The loop keeps 51 drafts, and `form-0`, saved at 1, is the one cut.
    const store = new DraftStore(storage, () => ++clock);
    for (let n = 0; n <= MAX_DRAFTS; n++) await store.keep(`form-${n}`, { content: `${n}` });
    expect(await store.read('form-0')).toBeUndefined();
    expect(await store.read(`form-${MAX_DRAFTS}`)).toEqual({ content: `${MAX_DRAFTS}` });
  });

  test('a draft outlives the app: a new launch reads it from the disk', async () => {
    await drafts.keep(draftKey('question', '1-77'), { title: '路灯' });
    // A new store has no drafts held in memory, so the text can only come from the shared mock
    // disk.
    const relaunched = new DraftStore(new Storage(mockAsyncStorage, 10_000));
    expect(await relaunched.read(draftKey('question', '1-77'))).toEqual({ title: '路灯' });
  });
});

describe('a device whose storage is full', () => {
  const NOT_SAVED = '草稿未能保存，存储空间不足';
  let full: jest.SpyInstance | undefined;
  const freeDisk = () => full?.mockRestore();
  afterEach(freeDisk);
  /** From now on the disk refuses records longer than `room` characters (all of them at 0). */
  const fillDisk = (room = 0) => {
    full = jest
      .spyOn(mockAsyncStorage, 'setItem')
      .mockImplementation(async (name: string, value: string) => {
        if (value.length > room) throw new Error('QuotaExceededError');
        // Writes by another method, since calling `setItem` here would enter this replacement
        // again.
        await mockAsyncStorage.multiSet([[name, value]]);
      });
  };
  const relaunchedDrafts = () => new DraftStore(new Storage(mockAsyncStorage, 10_000));
  const key = draftKey('deputyMessage', '1-1', '7');

  test('a failed save is told once; the older draft never comes back over the newer text', async () => {
    signIn(1);
    fakeService({ 'rdInfo.do': ok({ name: '王芳' }) });
    const toasts = watchToasts();
    const first = openMessage(7);
    await typeAndPause(messageField, '第一稿');
    fillDisk();
    // Each wait outlasts the pause, so both texts lead to a refused save, yet only the first shows
    // a message.
    for (const text of ['第二稿，写得更长', '第三稿，写得更长更长']) {
      fireEvent.changeText(messageField(), text);
      await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_PAUSE_MS + 50)));
    }
    await waitFor(() => expect(toasts.messages()).toEqual([NOT_SAVED]));
    first.unmount();
    // In this run the newest text is still there to go on with…
    openMessage(7);
    await waitFor(() => expect(messageField().props.value).toBe('第三稿，写得更长更长'));
    // …and after a restart the first draft is not offered in its place.
    expect(await relaunchedDrafts().read(key)).toBeUndefined();
  });

  // At 0 even an empty record is refused, so the store removes the whole record. At 80 the record
  // with both drafts is too long, but the other draft alone, 79 characters as JSON, fits on the
  // second attempt.
  test.each([
    ['refuses every record: no draft is left at all', 0, []],
    ['takes only a smaller record: the other drafts stay', 80, ['给另一位代表']],
  ])('a disk that %s', async (_case, room, left) => {
    const store = new DraftStore(new Storage(mockAsyncStorage, 10_000));
    await store.keep(draftKey('deputyMessage', '1-1', '8'), { content: '给另一位代表' });
    await store.keep(key, { content: '旧稿' });
    fillDisk(room);
    expect(await store.keep(key, { content: '新稿'.repeat(20) })).toBe(false);
    // The same store still returns the new text from memory, although the disk refused it.
    expect(await store.read(key)).toEqual({ content: '新稿'.repeat(20) });
    freeDisk();
    const relaunched = relaunchedDrafts();
    expect(await relaunched.read(key)).toBeUndefined();
    const other = await relaunched.read(draftKey('deputyMessage', '1-1', '8'));
    // A missing draft becomes an empty list, so one expectation serves both cases.
    expect(other === undefined ? [] : Object.values(other)).toEqual(left);
  });
});

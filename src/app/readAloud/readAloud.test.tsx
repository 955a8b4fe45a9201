/*
 * Tests reading aloud on the real screens, with the speech engine, the platform check and the
 * service replaced by fakes. A screen case names a route, its parameters, the service's answers
 * and the text expected aloud; `open` renders it and `press` works the control by its label. The
 * fake engine never finishes by itself: a test ends a piece by calling the `onDone` last given to
 * `speak`, which makes the control hand over the next one. The display mode and the mocks are
 * shared by all tests, so they are set back before each one, and a test that changes them must do
 * so before it opens a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import type { ComponentType } from 'react';

import NpcDelegationDirectPage from '../../screens/deputies/NpcDelegationDirectPage';
import NewsDetailPage from '../../screens/information/NewsDetailPage';
import NewsDetailContentPage from '../../screens/mine/NewsDetailContentPage';
import type { StackRouteName } from '../navigation/types';
import { fakeService, ok, pending } from '../../test/fakeService';
import { forgetLoginRecord } from '../../test/mineFixtures';
import { renderScreen } from '../../test/renderScreen';
import type { DisplayModeRecord } from '../displayMode/displayMode';
import { speechAvailable } from './speechAvailable';
import { MAX_READ_CHARS, MAX_UTTERANCE_CHARS } from './utterances';

// The platform's speech, faked at the module the app calls.
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(() => Promise.resolve()) }));
jest.mock('./speechAvailable', () => ({ speechAvailable: jest.fn(() => true) }));
jest.mock('../../service/settings', () => ({
  SITE_ORIGIN: 'https://www.corvane.example',
  APP_URL: 'https://www.corvane.example/op-h5/api/v2/',
  GLOBAL_SIGN: '0123456789abcdef0123456789abcdef',
  LEGACY_FILE_HOST: '',
  REQUEST_TIMEOUT_MS: 20000,
}));

const speak = jest.mocked(Speech.speak);
const stop = jest.mocked(Speech.stop);

/**
 * The title, style and script stand outside `main` and must stay unread, while the two entities
 * must be heard as the characters they stand for.
 */
const NOTICE_HTML = `<!doctype html><html><head><title>页面标题</title><style>p{color:red}</style>
<script>var x = "不读";</script></head><body><main><h1>停水通知</h1>
<p class="meta"><span>发布时间：2026-05-01</span></p><p>明日&nbsp;9时至12时停水。</p>
<p>请提前储水 &amp; 相互转告。</p></main></body></html>`;

/**
 * The reply fields are filled in whatever the status. The unanswered case changes only the title
 * and `checkStatus`, so its silence about the reply must come from the status and not from missing
 * data.
 */
const CASE = {
  id: 501,
  qno: 'Q1',
  title: '小区停车难',
  createDate: '2026-06-01',
  content: '晚上没有车位',
  checkStatus: 'gdchuliwancheng',
  checkResult: '已增设车位',
  status: 'manyi',
  createUserId: 42,
  replyDate: '2026-06-03 10:00:00',
};

type ScreenCase = {
  name: string;
  route: StackRouteName;
  /**
   * Screens with different props all fit `ComponentType<never>`, because a component's props are a
   * parameter and `never` is assignable to any of them.
   */
  screen: ComponentType<never>;
  params: object;
  handlers: Parameters<typeof fakeService>[0];
  /** What is read: every part, in this order. */
  reads: string[];
  /** What is never read. */
  skips: string[];
};

/**
 * Later tests pick cases by position: 0 is the case detail and 3 the notice page with id 9. Add
 * new cases at the end, or those tests will open another screen.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'the case detail',
    route: 'NewsDetailContentPage',
    screen: NewsDetailContentPage,
    params: { title: '小区停车难', id: 'Q1' },
    handlers: { 'getQuestionInfo.do': ok(CASE) },
    reads: [
      '小区停车难',
      '办理进展：已回复',
      '发布时间：2026-06-01',
      '晚上没有车位',
      '回复时间：2026-06-03 10:00:00',
      '回复内容：已增设车位',
    ],
    skips: ['gdchuliwancheng'],
  },
  {
    name: 'an unanswered case',
    route: 'NewsDetailContentPage',
    screen: NewsDetailContentPage,
    params: { title: '路灯不亮', id: 'Q2' },
    handlers: {
      'getQuestionInfo.do': ok({ ...CASE, title: '路灯不亮', checkStatus: 'gdchulizhong' }),
    },
    reads: ['路灯不亮', '办理进展：已受理', '发布时间：2026-06-01', '晚上没有车位'],
    skips: ['回复时间', '回复内容', '已增设车位'],
  },
  {
    name: 'the deputy profile',
    route: 'NpcDelegationDirectPage',
    screen: NpcDelegationDirectPage,
    params: { title: '代表王芳留言', uid: 7 },
    handlers: {
      'rdInfo.do': ok({ name: '王芳', job: '街道办事处主任', groups: '城关代表团', photo: '' }),
    },
    reads: ['人大代表', '姓名：王芳', '职务：街道办事处主任', '城关代表团'],
    skips: [],
  },
  {
    name: 'the notice page',
    route: 'NewsDetailPage',
    screen: NewsDetailPage,
    params: { title: '停水通知', id: 9 },
    handlers: { 'view.do?id=9&fromSouce=mobile': { body: NOTICE_HTML } },
    reads: ['停水通知', '发布时间：2026-05-01', '明日 9时至12时停水。', '请提前储水 & 相互转告。'],
    skips: ['页面标题', '不读', 'color'],
  },
  {
    name: 'a notice whose page cannot be had',
    route: 'NewsDetailPage',
    screen: NewsDetailPage,
    params: { title: '停电通知', id: 10 },
    handlers: { 'view.do?id=10&fromSouce=mobile': { status: 404, body: '<p>没有</p>' } },
    reads: ['停电通知'],
    skips: ['没有'],
  },
];

/**
 * Read by `open` at the moment it renders; changing it afterwards does not reach a screen already
 * shown.
 */
let mode: DisplayModeRecord = { mode: 'elder', hintClosed: true };
const elder = () => {
  mode = { mode: 'elder', hintClosed: true };
};
const standard = () => {
  mode = { mode: 'standard', hintClosed: true };
};

async function open({ route, screen: Screen, params, handlers }: ScreenCase) {
  const service = fakeService(handlers);
  const shown = renderScreen(route, Screen, { params, below: 'DelegationListPage', mode });
  // A zero timeout runs after the promise callbacks already waiting, so answers the fake service
  // has ready are on the screen before the test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...shown, service };
}

/**
 * `getByRole` throws when no button has the name, so pressing "停止" also proves that the label has
 * changed. The async `act` lets the text arrive and the first piece be spoken.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const said = () => speak.mock.calls.map(([text]) => text);
/**
 * The callbacks of the latest piece; an empty object if nothing has been said, so that calling
 * `onDone` then does nothing.
 */
const options = () => speak.mock.calls.at(-1)?.[1] ?? {};

/** Lets the engine finish each piece it is given, until no next one comes; what it was given. */
async function speakThrough(): Promise<string[]> {
  // Starting at -1 makes the loop run at least once. With three pieces, one is already said: the
  // passes see 1, 2 and 3 calls, and the third adds none, so the loop ends.
  for (let count = -1; count !== speak.mock.calls.length;) {
    count = speak.mock.calls.length;
    await act(async () => options().onDone?.());
  }
  return said();
}

beforeEach(() => {
  speak.mockClear();
  stop.mockClear();
  // `mockClear` forgets calls but keeps a return value set by a test, so the platform's answer has
  // to be set back here.
  jest.mocked(speechAvailable).mockReturnValue(true);
  forgetLoginRecord();
  elder();
});

describe.each(SCREENS)('reading $name aloud', (shown) => {
  test('"朗读" reads the main text in Mandarin, in order; its end resets the control', async () => {
    await open(shown);
    await press('朗读');
    expect(options().language).toBe('zh-CN');
    expect(screen.queryByRole('button', { name: '朗读' })).toBeNull();
    const whole = (await speakThrough()).join('\n');
    // Each expected part must be a whole spoken line; other lines may come between them.
    expect(whole.split('\n')).toEqual(expect.arrayContaining(shown.reads));
    const positions = shown.reads.map((part) => whole.indexOf(part));
    // The positions must already be ascending. The comparison function is needed because a plain
    // sort would order numbers as text, putting 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const part of shown.skips) expect(whole).not.toContain(part);
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy();
    // A reading that ends by itself clears its own state, so the engine is not told to stop.
    expect(stop).not.toHaveBeenCalled();
  });

  test('"停止" stops the reading; leaving the screen does too', async () => {
    const { navigation } = await open(shown);
    await press('朗读');
    await press('停止');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy();

    await press('朗读');
    await act(async () => navigation.goBack());
    // The second stop comes from the control's focus clean-up, not from a press.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test('not offered in the standard mode, nor where the platform cannot speak', async () => {
    standard();
    const first = await open(shown);
    expect(screen.queryByRole('button', { name: '朗读' })).toBeNull();
    first.unmount();

    elder();
    jest.mocked(speechAvailable).mockReturnValue(false);
    await open(shown);
    expect(screen.queryByRole('button', { name: '朗读' })).toBeNull();
  });
});

const SENTENCE = '本周六上午九时至十二时，城关街道各小区将进行供水管网检修。';
const noticeOf = (body: string) => `<html><body><main>${body}</main></body></html>`;
/**
 * Only the page's HTML is replaced; the route, the parameters and the matching request address
 * stay those of the notice case.
 */
const notice = (html: string): ScreenCase => ({
  ...SCREENS[3],
  handlers: { 'view.do?id=9&fromSouce=mobile': { body: html } },
});

describe('reading a long notice', () => {
  test('one sentence at a time, in order; "停止" ends it midway and nothing more is said', async () => {
    // Each item holds two sentences, the numbered "第1条。" and the long one, so the twelve items
    // make 24 pieces.
    const sentences = Array.from({ length: 12 }, (_, index) => `第${index + 1}条。${SENTENCE}`);
    await open(notice(noticeOf(`<p>${sentences.join('')}</p>`)));
    await press('朗读');
    // The press speaks the first piece and five endings bring five more: six are said, half-way
    // through the items' first quarter.
    for (let index = 0; index < 5; index++) await act(async () => options().onDone?.());
    await press('停止');
    const before = said().length;
    // The engine may still report an end after the stop. The reading's number no longer matches,
    // so this late callback must not start the next piece.
    await act(async () => options().onDone?.());
    expect(said()).toHaveLength(before);
    expect(said().length).toBeGreaterThan(1);
    // What was said must be an exact beginning of the text: a skipped, repeated or reordered piece
    // would break the match.
    expect(said().join('')).toBe(sentences.join('').slice(0, said().join('').length));
    for (const piece of said()) expect(piece.length).toBeLessThanOrEqual(MAX_UTTERANCE_CHARS);
  });

  test('a page near the size limit is read only in part, in pieces an engine takes', async () => {
    // The sentence has 29 characters of three bytes each, 87 in all, so 40,000 copies take
    // 3,480,000 bytes. Within the 10,000 characters read, 344 whole copies fit, which is 9,976
    // characters.
    const huge = noticeOf(`<p>${SENTENCE.repeat(40_000)}</p>`);
    expect(Buffer.byteLength(huge)).toBeGreaterThan(3_400_000);
    await open(notice(huge));
    await press('朗读');
    const pieces = await speakThrough();
    const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
    expect(total).toBeLessThanOrEqual(MAX_READ_CHARS);
    expect(total).toBeGreaterThan(MAX_READ_CHARS / 2);
    expect(pieces.every((piece) => piece.length <= MAX_UTTERANCE_CHARS)).toBe(true);
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy();
  });

  test('leaving the screen while the page is fetched gives the fetch up; nothing is said', async () => {
    const { navigation, service } = await open({
      ...SCREENS[3],
      handlers: { '*': () => pending() },
    });
    await press('朗读');
    const page = service.requests.find((request) => request.url.includes('view.do'));
    // Checked before leaving as well, so that the later `true` can only come from going back.
    expect(page?.givenUp()).toBe(false);
    await act(async () => navigation.goBack());
    expect(page?.givenUp()).toBe(true);
    expect(speak).not.toHaveBeenCalled();
  });
});

describe('reading aloud and other screens', () => {
  test('opening another screen on top stops the reading', async () => {
    const { navigation } = await open(SCREENS[0]);
    await press('朗读');
    // The first screen stays in the stack below the new one, so the stop has to come from losing
    // focus and not from being removed.
    await act(async () => navigation.navigate('NewsListPage', { title: '列表', msgType: 'x' }));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('a stop before the page has arrived reads nothing', async () => {
    await open({ ...SCREENS[3], handlers: { '*': () => pending() } });
    await press('朗读');
    await press('停止');
    expect(speak).not.toHaveBeenCalled();
  });
});

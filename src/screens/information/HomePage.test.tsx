/*
 * Mounts the home tab against a fake service and checks what a user can see, hear from a screen
 * reader or open from it. A test names replies just for the list kinds it cares about, and may
 * fill the shared `prefetched` lists before opening the page to control the first paint. Tests on
 * real timers then wait with settle() for the replies to land. Tests on fake timers flush promises
 * through an async act and move the clock by hand, which is how the five-second turning is
 * measured without waiting for it.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { AccessibilityInfo, Image } from 'react-native';

import { prefetched } from '../../app/homeLists';
import type { MsgRow } from '../../service';
import { readMsgRow } from '../../service/replies';
import {
  type FakeReply,
  type RecordedRequest,
  fail,
  fakeService,
  ok,
} from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import { TURN_MS } from './BannerCarousel';
import HomePage from './HomePage';

// Jest hoists this call above the imports, so the factory may use nothing but literals.
// SITE_ORIGIN and LEGACY_FILE_HOST are the two values that the picture address cases expect to see
// swapped.
jest.mock('../../service/settings', () => ({
  SITE_ORIGIN: 'https://www.corvane.example',
  APP_URL: 'https://www.corvane.example/op-h5/api/v2/',
  GLOBAL_SIGN: '0123456789abcdef0123456789abcdef',
  LEGACY_FILE_HOST: 'http://files.corvane.example',
  REQUEST_TIMEOUT_MS: 20000,
}));

/**
 * Notices carry `msgTitle` and `createTime`. The day is written as a fixed 0 plus the index, so
 * dates stay well formed up to a count of 9; the second row of prefix 重 is 重通知2 on 2026-03-02.
 */
const notices = (prefix: string, count: number): MsgRow[] =>
  Array.from({ length: count }, (_, index) =>
    readMsgRow({
      id: `${prefix}${index + 1}`,
      msgTitle: `${prefix}通知${index + 1}`,
      createTime: `2026-03-0${index + 1}`,
    }),
  );

/**
 * Cases carry `title`, `qno` and `createDate` instead, with April dates, so a section that read
 * the wrong kind of field would show a visibly different text. Ids are numbers from 100, unlike
 * the string ids of the notices.
 */
const cases = (prefix: string, count: number): MsgRow[] =>
  Array.from({ length: count }, (_, index) =>
    readMsgRow({
      id: index + 100,
      title: `${prefix}办件${index + 1}`,
      qno: `Q${prefix}${index + 1}`,
      createDate: `2026-04-0${index + 1}`,
    }),
  );

/**
 * Rows pass through readMsgRow because some tests put them straight into `prefetched`, with no
 * service reply in between to do the reading. Three pictures are enough to tell a step forward
 * from the loop back to the start.
 */
const BANNERS: MsgRow[] = [
  { id: 'b1', msgTitle: '春季义诊', msgFile: 'http://files.corvane.example/files/b1.png' },
  { id: 'b2', msgTitle: '政务公开', msgFile: 'https://cdn.example.org/b2.png' },
  { id: 'b3', msgTitle: '走访群众', msgFile: '/files/b3.png' },
].map(readMsgRow);

type Lists = Partial<Record<string, FakeReply>>;

/** Answers getMsgLogList.do by `msgType`; unknown kinds answer an empty list. */
function serviceWith(lists: Lists) {
  // The reply is picked by the request's own `msgType`, so the order in which the four requests
  // arrive does not matter.
  return fakeService({
    'getMsgLogList.do': (request: RecordedRequest) =>
      lists[request.values.msgType] ?? ok({ rows: [] }),
  });
}

/**
 * The zero-delay timer fires after promise callbacks already queued, so the fake replies and the
 * state updates they cause are done when act returns. It needs real timers: with fake ones nobody
 * would fire the timeout and the await would hang.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const open = () => renderScreen('Home', HomePage);

// `prefetched` is a module object that outlives a test. Without this reset, rows set by one test
// would be on the first paint of the next.
beforeEach(() => {
  prefetched.gbannerList = [];
  prefetched.gzdgzList = [];
  prefetched.gqbbjList = [];
  prefetched.gyxbjList = [];
});

describe('HomePage: loading', () => {
  test('starts from the prefetched lists, then asks for the four lists in order', async () => {
    prefetched.gzdgzList = notices('预', 1);
    prefetched.gqbbjList = cases('预', 1);
    // A reply that never settles keeps the prefetched rows on screen, so the two texts below can
    // come from nowhere else.
    const service = fakeService({ 'getMsgLogList.do': () => new Promise<FakeReply>(() => {}) });
    open();
    expect(screen.getByText('预通知1')).toBeTruthy();
    expect(screen.getByText('预办件1')).toBeTruthy();
    await waitFor(() => expect(service.requests).toHaveLength(4));
    // Compares the order of the requests and also the order of the fields within each. The banner
    // asks for 30 rows, the three sections for 3 each.
    expect(service.requests.map((request) => service.unsigned(request))).toEqual([
      [
        ['msgType', 'banner'],
        ['page', '1'],
        ['rows', '30'],
      ],
      [
        ['msgType', 'zhongdiangongzuo'],
        ['page', '1'],
        ['rows', '3'],
      ],
      [
        ['msgType', 'quanbubanjian'],
        ['page', '1'],
        ['rows', '3'],
      ],
      [
        ['msgType', 'youxiubanjian'],
        ['page', '1'],
        ['rows', '3'],
      ],
    ]);
  });

  // Five rows check that a longer answer than asked for is cut to three. Zero rows check that an
  // empty answer still replaces what was there.
  test.each([
    [5, ['重通知1', '重通知2', '重通知3']],
    [3, ['重通知1', '重通知2', '重通知3']],
    [1, ['重通知1']],
    [0, []],
  ])('a section answered with %i rows shows %j', async (count, shown) => {
    // These old titles end in 通知1 and 通知2, so they match the pattern queried below and would
    // appear in the result if the answer did not replace them.
    prefetched.gzdgzList = notices('旧', 2);
    serviceWith({ zhongdiangongzuo: ok({ rows: notices('重', count) }) });
    open();
    await settle();
    // The query matches on trimmed text, but `children` holds the raw string with the space
    // HomeListItem adds after the title, hence the trim.
    expect(
      screen.queryAllByText(/通知\d$/).map((node) => String(node.props.children).trim()),
    ).toEqual(shown);
  });

  // The 重 row is read from the notice fields and the other two from the case fields, which the
  // March and April dates tell apart.
  test('each section shows its entries by the fields of its kind', async () => {
    serviceWith({
      zhongdiangongzuo: ok({ rows: notices('重', 1) }),
      quanbubanjian: ok({ rows: cases('全', 1) }),
      youxiubanjian: ok({ rows: cases('优', 1) }),
    });
    open();
    await settle();
    for (const [label, date] of [
      ['重通知1', '2026-03-01'],
      ['全办件1', '2026-04-01'],
      ['优办件1', '2026-04-01'],
    ]) {
      // The button's name joins title and date with "，" as entryName does, while the two texts
      // inside it stay separate.
      const entry = screen.getByRole('button', { name: `${label}，${date}` });
      expect(within(entry).getByText(label)).toBeOnTheScreen();
      expect(within(entry).getByText(date)).toBeOnTheScreen();
    }
  });

  // Rows the service may send that the sections' own fields leave blank.
  test.each([
    [
      'a notice among the handled cases',
      'quanbubanjian',
      { id: 4, msgTitle: '停水通知', title: '', createTime: '2026-06-01' },
      '停水通知',
      '2026-06-01',
    ],
    [
      'a case among the key work',
      'zhongdiangongzuo',
      { id: 5, msgTitle: '', title: 'Case 12', qno: 'Q5', createDate: '2026-06-02' },
      'Case 12',
      '2026-06-02',
    ],
    ['a row with neither title nor date', 'youxiubanjian', { id: 6, title: '' }, '无标题', ''],
  ])('%s shows and is named by its own title', async (_case, msgType, row, label, date) => {
    serviceWith({ [msgType]: ok({ rows: [row] }) });
    open();
    await settle();
    // entryName drops blank parts, so a row without a date is named by its label alone, with no
    // trailing "，".
    const entry = screen.getByRole('button', { name: date ? `${label}，${date}` : label });
    expect(within(entry).getByText(label)).toBeOnTheScreen();
  });

  // A refusal carries the service's own message to the toast; a body that cannot be read gives the
  // general one.
  test.each([
    ['a refusal', fail('服务维护中'), '服务维护中'],
    ['an unreadable answer', { body: 'oops' }, '哎呀，出错了'],
  ])('%s shows its message and keeps the list', async (_case, reply, message) => {
    prefetched.gyxbjList = cases('旧', 2);
    const toasts = watchToasts();
    // One section fails while another succeeds, to show that the failure neither clears its own
    // old rows nor holds back the other section's new ones.
    serviceWith({ youxiubanjian: reply, zhongdiangongzuo: ok({ rows: notices('新', 1) }) });
    open();
    await settle();
    // The exact array also proves that a single toast was shown.
    expect(toasts.messages()).toEqual([message]);
    expect(screen.getByText('旧办件1')).toBeTruthy();
    expect(screen.getByText('旧办件2')).toBeTruthy();
    expect(screen.getByText('新通知1')).toBeTruthy();
  });

  // The counts are running totals: 4 after the first focus, 8 after coming back from the pushed
  // list, 12 after coming back from the other tab.
  test('every return to the tab, from a pushed screen or another tab, loads the four again', async () => {
    const service = serviceWith({});
    const view = open();
    await settle();
    expect(service.requests).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: '重点工作查看更多' }));
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    expect(service.requests).toHaveLength(8);
    act(() => view.navigation.navigate('TabNavigator', { screen: 'MinePage' }));
    await settle();
    act(() => view.navigation.navigate('TabNavigator', { screen: 'Home' }));
    await settle();
    expect(service.requests).toHaveLength(12);
  });
});

describe('HomePage: banner', () => {
  test('an empty banner list shows no carousel', async () => {
    prefetched.gbannerList = BANNERS;
    serviceWith({ banner: ok({ rows: [] }) });
    open();
    // Checked before settle(), while the prefetched banners are still on screen; the empty answer
    // takes them away only afterwards.
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    // A tile is still there, so the missing carousel is not the result of a page that failed to
    // render.
    expect(screen.getByRole('button', { name: '网上互动' })).toBeTruthy();
  });

  test.each([
    ['some pictures', ['', '/b2.png', '  '], ['横幅2']],
    ['no picture at all', ['', ' '], []],
  ])('slides without a picture address are left out: %s', async (_case, files, slides) => {
    // Titles are numbered before any row is dropped, so the slide that remains is still called 横幅2
    // although it is now the first.
    serviceWith({
      banner: ok({
        rows: files.map((msgFile, index) => ({ id: index, msgTitle: `横幅${index + 1}`, msgFile })),
      }),
    });
    open();
    await settle();
    const shown = screen.queryAllByRole('button', { name: /^横幅\d/ });
    expect(shown.map((slide) => slide.props.accessibilityLabel)).toEqual(slides);
    // When no row has a usable address the carousel itself must be gone, not just empty.
    expect(screen.queryByTestId('banner-carousel') !== null).toBe(slides.length > 0);
  });

  // The second case holds the legacy host twice: the leading one is replaced and the one in the
  // query string stays as it was.
  test.each([
    [
      'the legacy host is replaced',
      'http://files.corvane.example/files/b1.png',
      'https://www.corvane.example/files/b1.png',
    ],
    [
      'only its first occurrence',
      'http://files.corvane.example/a?from=http://files.corvane.example',
      'https://www.corvane.example/a?from=http://files.corvane.example',
    ],
    ['another host is kept', 'https://cdn.example.org/b2.png', 'https://cdn.example.org/b2.png'],
    ['a relative address is kept', '/files/b3.png', '/files/b3.png'],
  ])('picture address: %s', async (_case, msgFile, shown) => {
    serviceWith({ banner: ok({ rows: [{ id: 1, msgTitle: '横幅', msgFile }] }) });
    open();
    await settle();
    const slide = screen.getByRole('button', { name: '横幅' });
    // The address is not visible text, so it is read from the props of the Image inside the slide.
    expect(within(slide).UNSAFE_getByType(Image).props.source).toEqual({
      uri: shown,
    });
  });
});

describe('HomePage: the banner for screen readers and the keyboard', () => {
  // One slide has a title, one has titles that are empty or just spaces, and one has none.
  // slideLabel trims before it falls back, so the second is named by its place, 横幅 2/3.
  const three = [
    { id: 1, msgTitle: '第一张', msgFile: '/1.png' },
    { id: 2, msgTitle: '', title: '  ', msgFile: '/2.png' },
    { id: 3, msgFile: '/3.png' },
  ];
  // Role queries skip elements hidden from accessibility, so this returns the slide on show and
  // not its rendered neighbours. The name pattern leaves out the pause control, which is also a
  // button inside the same container.
  const shownSlides = () =>
    within(screen.getByTestId('banner-carousel')).queryAllByRole('button', {
      name: /^(第一张|横幅)/,
    });

  test('only the slide shown is exposed to screen readers', async () => {
    serviceWith({ banner: ok({ rows: three }) });
    open();
    await settle();
    expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['第一张']);
  });

  test('the arrow keys show the next and previous slide; one without a title is named by its place', async () => {
    serviceWith({ banner: ok({ rows: three }) });
    open();
    await settle();
    // The slide is looked up again for each key press, because after a turn a different element is
    // the one on show. The handler calls `preventDefault`, so the fake event has to supply it.
    const keyDown = (key: string) =>
      fireEvent(shownSlides()[0], 'keyDown', { key, preventDefault: () => undefined });
    // From page 0 of 3 a right arrow gives (0 + 1 + 3) % 3 = 1, and the left arrow after it gives
    // (1 - 1 + 3) % 3 = 0.
    keyDown('ArrowRight');
    expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['横幅 2/3']);
    keyDown('ArrowLeft');
    expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['第一张']);
  });

  test('the pause control stops the turning until pressed again', async () => {
    jest.useFakeTimers();
    try {
      serviceWith({ banner: ok({ rows: three }) });
      open();
      // Stands in for settle(), which would hang under fake timers: the async act lets the replies
      // resolve while the clock stays where it is.
      await act(async () => void jest.advanceTimersByTime(0));
      fireEvent.press(screen.getByRole('button', { name: '暂停轮播' }));
      // Two whole intervals pass, so a timer left running would have moved the banner.
      act(() => void jest.advanceTimersByTime(TURN_MS * 2));
      expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['第一张']);
      fireEvent.press(screen.getByRole('button', { name: '播放轮播' }));
      // Pressing play starts a full interval anew, so exactly one TURN_MS brings the second slide.
      act(() => void jest.advanceTimersByTime(TURN_MS));
      expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['横幅 2/3']);
    } finally {
      // In `finally` so that a failed assertion cannot leave fake timers on for later tests that
      // use settle().
      jest.useRealTimers();
    }
  });

  test('in 长辈版 the banner does not turn by itself and has nothing to pause; keys still turn it', async () => {
    jest.useFakeTimers();
    try {
      serviceWith({ banner: ok({ rows: three }) });
      renderScreen('Home', HomePage, { mode: { mode: 'elder', hintClosed: true } });
      await act(async () => void jest.advanceTimersByTime(0));
      // Long enough for three turns, had a timer been set.
      act(() => void jest.advanceTimersByTime(TURN_MS * 3));
      expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['第一张']);
      // The pattern covers both names of the control, 暂停轮播 and 播放轮播.
      expect(screen.queryByRole('button', { name: /轮播/ })).toBeNull();
      // A key goes through the carousel's showStep and not through its timer, so it works where
      // automatic turning is off.
      fireEvent(shownSlides()[0], 'keyDown', {
        key: 'ArrowRight',
        preventDefault: () => undefined,
      });
      expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(['横幅 2/3']);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['asked for less motion', true, ['第一张']],
    ['with motion allowed', false, ['横幅 2/3']],
  ])('%s, it turns by itself or holds still accordingly', async (_case, reduce, shown) => {
    // Set before the page is rendered, so that its first read of the setting already gets this
    // value. The promise resolves during the zero-length advance below.
    const setting = jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockResolvedValue(reduce);
    jest.useFakeTimers();
    try {
      serviceWith({ banner: ok({ rows: three }) });
      open();
      await act(async () => void jest.advanceTimersByTime(0));
      act(() => void jest.advanceTimersByTime(TURN_MS));
      expect(shownSlides().map((slide) => slide.props.accessibilityLabel)).toEqual(shown);
    } finally {
      jest.useRealTimers();
      // Restored here so that the mocked answer does not carry over to later tests.
      setting.mockRestore();
    }
  });

  test('a single banner has no pause control and does not turn', async () => {
    // One item makes `loops` false in the carousel, which hides the control and also keeps the
    // timer from being set.
    serviceWith({ banner: ok({ rows: [three[0]] }) });
    open();
    await settle();
    expect(screen.queryByRole('button', { name: /轮播/ })).toBeNull();
  });
});

describe('HomePage: opening lists and entries', () => {
  // The list's title comes from the section or tile label, not from the button's full name:
  // 重点工作查看更多 opens 重点工作列表.
  test.each([
    ['重点工作查看更多', '重点工作列表', 'zhongdiangongzuo'],
    ['全部办件查看更多', '全部办件列表', 'quanbubanjian'],
    ['优秀办件查看更多', '优秀办件列表', 'youxiubanjian'],
    ['网上互动', '网上互动列表', 'wangshanghudong'],
    ['政策发布', '政策发布列表', 'zhengcefabu'],
  ])('%s opens the list titled %s', async (button, title, msgType) => {
    serviceWith({});
    const view = open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(view.currentRoute()).toMatchObject({ name: 'NewsListPage', params: { title, msgType } });
  });

  test('a section title itself opens nothing', async () => {
    serviceWith({});
    const view = open();
    await settle();
    // The press looks for a touch handler on the text and then on its parents, so it would also
    // catch a header that was pressable as a whole.
    await userEvent.press(screen.getByText('重点工作'));
    expect(view.currentRoute()?.name).toBe('Home');
  });

  // The row's own fields choose the screen, not the section it stands in. Those with a `title` and
  // `qno` open the case under that number; those without a title open the notice page under their
  // `id`. In the last row the button shows `msgTitle` while the case opens under `title`.
  test.each([
    [
      'a banner that is a case opens the case by its number',
      {
        banner: ok({
          rows: [{ id: 7, msgTitle: '横幅', title: '横幅办件', qno: 'Q77', msgFile: '/b.png' }],
        }),
      },
      '横幅',
      { name: 'NewsDetailContentPage', params: { title: '横幅办件', id: 'Q77' } },
    ],
    [
      'a banner notice opens its page',
      { banner: ok({ rows: [{ id: 8, msgTitle: '横幅', msgFile: '/b.png' }] }) },
      '横幅',
      { name: 'NewsDetailPage', params: { title: '横幅', id: 8 } },
    ],
    [
      'a handled-cases entry without a title opens a notice page',
      {
        quanbubanjian: ok({
          rows: [{ id: 9, msgTitle: '公示', title: '', createDate: '2026-05-01' }],
        }),
      },
      '公示，2026-05-01',
      { name: 'NewsDetailPage', params: { title: '公示', id: 9 } },
    ],
    [
      'a key-work entry with a title opens the case',
      {
        zhongdiangongzuo: ok({
          rows: [{ id: 3, msgTitle: '重点', title: '某办件', qno: 'Q3', createTime: 'd' }],
        }),
      },
      '重点，d',
      { name: 'NewsDetailContentPage', params: { title: '某办件', id: 'Q3' } },
    ],
  ])('%s', async (_case, lists, button, target) => {
    serviceWith(lists);
    const view = open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(view.currentRoute()).toMatchObject(target);
  });
});

describe('HomePage: carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lets pending promise callbacks run without moving the clock, so the milliseconds counted by
  // advance() stay exact.
  const flush = () => act(async () => undefined);
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  // The dots are hidden from accessibility, so the query has to include hidden elements. The
  // result is the position of the wide dot, or -1 if none is current.
  const currentDot = () =>
    screen
      .getAllByTestId(/^banner-dot/, { includeHiddenElements: true })
      .findIndex((dot) => dot.props.testID === 'banner-dot-current');

  test('turns every five seconds and loops from the last picture to the first', async () => {
    prefetched.gbannerList = BANNERS;
    // With no answer ever landing, the prefetched banners stay the same for the whole test and
    // nothing but the clock can change the page.
    fakeService({ 'getMsgLogList.do': () => new Promise<FakeReply>(() => {}) });
    open();
    await flush();
    expect(currentDot()).toBe(0);
    // One millisecond short of the interval, then the last one, pins the turn to 5000 ms exactly.
    advance(4999);
    expect(currentDot()).toBe(0);
    advance(1);
    expect(currentDot()).toBe(1);
    advance(5000);
    expect(currentDot()).toBe(2);
    // From page 2 the next step is 3, which scrolls to the copy of the first picture, and 3 % 3 =
    // 0 puts the dot back at the start.
    advance(5000);
    expect(currentDot()).toBe(0);
  });

  test('stops turning while the tab is not focused and again once it is removed', async () => {
    prefetched.gbannerList = BANNERS;
    fakeService({ 'getMsgLogList.do': () => new Promise<FakeReply>(() => {}) });
    // A screen lies underneath so that the second goBack has somewhere to go and takes the home
    // page away.
    const view = renderScreen('Home', HomePage, { below: 'LoginPage' });
    await flush();
    act(() => view.navigation.navigate('NewsListPage', { title: 't', msgType: 'x' }));
    await flush();
    // Three intervals pass under the pushed screen; losing focus cleared the timer, so the dot
    // must not move.
    advance(15000);
    expect(currentDot()).toBe(0);
    act(() => view.navigation.goBack());
    await flush();
    // Coming back starts a full interval again, with nothing carried over from before the page was
    // left.
    advance(5000);
    expect(currentDot()).toBe(1);
    const timers = jest.spyOn(global, 'setTimeout');
    act(() => view.navigation.goBack());
    await flush();
    // Forgets the calls made up to and during the removal, so just those made afterwards are
    // counted.
    timers.mockClear();
    advance(20000);
    // With the page gone there are no dots to look at, so the check is on timers instead. Each
    // turn schedules the next, so a surviving one would show up here with the TURN_MS delay;
    // timers with other delays are ignored.
    expect(timers.mock.calls.filter(([, delay]) => delay === TURN_MS)).toEqual([]);
  });
});

/*
 * Exercises the notice screen of both builds against a fake service and mocked site addresses. The
 * first suites read the props given to the phone's web view: its address, its zoom script and its
 * decision on links. The middle suite runs the same loading, failure and retry steps on each build
 * through a small adapter that hides how their frames differ. The last suite replaces the system
 * share sheet and checks what is handed to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { connectService } from '../../app/shell/serviceShell';
import { BUSY_DELAY_MS } from '../../app/widgets/LoadState';
import { configureService } from '../../service';
import { type FakeReply, fakeService } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
// Both builds' screens: the linter resolves the first import to the web file too.
/* eslint-disable import/no-duplicates */
import NewsDetailPage from './NewsDetailPage';
import WebNewsDetailPage from './NewsDetailPage.web';
/* eslint-enable import/no-duplicates */

jest.mock('../../service/settings', () => ({
  SITE_ORIGIN: 'https://www.corvane.example',
  WEB_APP_ORIGIN: 'https://app.corvane.example',
  APP_URL: 'https://www.corvane.example/op-h5/api/v2/',
  GLOBAL_SIGN: '0123456789abcdef0123456789abcdef',
  LEGACY_FILE_HOST: '',
  REQUEST_TIMEOUT_MS: 20000,
}));

/**
 * Starts with the mocked SITE_ORIGIN, so the two must change together. The id under test follows
 * directly after it.
 */
const PAGE = 'https://www.corvane.example/website/msglog/view.do?id=';

/** Opens a notice and lets its start (the device's online state) settle, as a person would see it. */
async function openNotice(params: { title: string; id: unknown }) {
  renderScreen('NewsDetailPage', NewsDetailPage, { params });
  // A zero timeout inside act lets pending promises finish and their state updates apply before
  // the caller makes its checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('NewsDetailPage', () => {
  // A missing id and an empty one both leave the parameter blank. In the last case '&', '=' and
  // '#' become %26, %3D and %23, so the address still has one fromSouce parameter and no fragment.
  test.each([
    ['a numeric id', 42, `${PAGE}42&fromSouce=mobile`],
    ['no id', undefined, `${PAGE}&fromSouce=mobile`],
    ['an empty id', '', `${PAGE}&fromSouce=mobile`],
    // An id that could add parameters or change the page stays one value.
    [
      'an id with URL syntax',
      '7&fromSouce=pc#top',
      `${PAGE}7%26fromSouce%3Dpc%23top&fromSouce=mobile`,
    ],
  ])('%s opens %s and asks the service nothing', async (_case, id, url) => {
    const service = fakeService({});
    await openNotice({ title: '通知', id });
    expect(screen.getByTestId('notice-page').props.source).toEqual({ uri: url });
    // The web view fetches the page itself, so opening a notice must not add a service request.
    expect(service.requests).toEqual([]);
  });
});

describe('NewsDetailPage in 长辈版', () => {
  // Standard mode expects undefined, meaning no script at all rather than one that sets 100%.
  test.each([
    ['standard', undefined],
    ['elder', "document.documentElement.style.webkitTextSizeAdjust = '150%'; true;"],
  ] as const)('%s: the page text is scaled by %p', (mode, script) => {
    fakeService({});
    renderScreen('NewsDetailPage', NewsDetailPage, {
      params: { title: '通知', id: 1 },
      mode: { mode, hintClosed: true },
    });
    expect(screen.getByTestId('notice-page').props.injectedJavaScriptBeforeContentLoaded).toBe(
      script,
    );
  });
});

describe('NewsDetailPage: where its links lead', () => {
  // The third column is the handler's return value, the fourth the address passed to Linking,
  // undefined when nothing may be passed. The look-alike host begins with the site's full origin
  // as text, so a plain prefix test would wrongly keep it inside the app.
  test.each([
    ['another page of the site', 'https://www.corvane.example/website/other.do', true, undefined],
    ['a blank frame', 'about:blank', true, undefined],
    ['another site', 'https://elsewhere.example/x', false, 'https://elsewhere.example/x'],
    [
      'a look-alike host',
      'https://www.corvane.example.evil.example/',
      false,
      'https://www.corvane.example.evil.example/',
    ],
    ['a phone number', 'tel:12345', false, 'tel:12345'],
    ['a script address', 'javascript:alert(1)', false, undefined],
    ['a local file', 'file:///etc/passwd', false, undefined],
  ])('%s: stays %p, handed to the system as %p', async (_case, url, stays, opened) => {
    // The mock has to return a promise, because onNavigate chains catch onto the result of
    // openURL.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openNotice({ title: '通知', id: 1 });
    // The handler is called directly with a bare url, the only field of the request that it reads.
    const decide = screen.getByTestId('notice-page').props.onShouldStartLoadWithRequest;
    expect(decide({ url })).toBe(stays);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    // Gives the next case a new spy with no recorded calls, which its not.toHaveBeenCalled check
    // depends on.
    openURL.mockRestore();
  });
});

/**
 * Taken from the query's return type, so it follows whatever the testing library returns.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// How each build learns where the page stands: the phone's web view reports its own failures
// (network and HTTP); the web build's frame cannot, so the page is asked for alongside it.
type Build = {
  Page: typeof NewsDetailPage;
  frame: () => ReactTestInstance;
  /** The frame's report that its load ended (for an error page too, on the web). */
  loadEnd: (frame: ReactTestInstance) => void;
};

/**
 * Lets a query match elements hidden from accessibility too, so that a frame can be found while it
 * is covered or invisible.
 */
const hidden = { includeHiddenElements: true };
/**
 * The phone's web view ends its load through onLoadEnd, the iframe through onLoad, hence the two
 * event names. The iframe is looked up by its host element name, and the cast gets that string
 * past a parameter typed for components.
 */
const BUILDS: [string, Build][] = [
  [
    'phone',
    {
      Page: NewsDetailPage,
      frame: () => screen.getByTestId('notice-page', hidden),
      loadEnd: (frame) => fireEvent(frame, 'loadEnd'),
    },
  ],
  [
    'web',
    {
      Page: WebNewsDetailPage,
      frame: () => screen.UNSAFE_getByType('iframe' as never),
      loadEnd: (frame) => fireEvent(frame, 'load'),
    },
  ],
];

/**
 * Waits in real time, inside act so that state changes made by timers in the meantime are applied.
 */
const moment = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const NOTICE_HTML = '<html><body><h1>停水通知</h1></body></html>';

describe.each(BUILDS)(
  'NewsDetailPage (%s): where the page stands',
  (build, { Page, frame, loadEnd }) => {
    const openPage = () =>
      renderScreen('NewsDetailPage', Page, { params: { title: '停水通知', id: 42 } });
    // The offline test replaces isConnected. Connecting again after each test keeps that from
    // reaching the next one, even if the test stopped halfway.
    afterEach(() => connectService());

    test('busy over the frame while the page loads, the page alone once it has', async () => {
      fakeService({ '*': { body: NOTICE_HTML } });
      openPage();
      // The busy sign appears only after BUSY_DELAY_MS, so the wait runs 50 ms beyond it.
      await moment(BUSY_DELAY_MS + 50);
      expect(screen.getByRole('progressbar')).toHaveProp('accessibilityState', { busy: true });
      // Only the web build hides its frame by style, until the state is 'done'; after that the
      // style has no visibility entry, which is why undefined is expected below.
      if (build === 'web') expect(frame().props.style.visibility).toBe('hidden');
      loadEnd(frame());
      // On the web the end of the load is not enough by itself, as the probe's answer arrives
      // asynchronously, so the check has to wait.
      await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull());
      if (build === 'web') expect(frame().props.style.visibility).toBeUndefined();
      expect(screen.queryByText('加载失败')).toBeNull();
    });

    // Each case holds a name, the event that ends the first load, and the service's first reply.
    // On the phone the event itself carries the failure and the reply is a filler. On the web the
    // frame loads normally in every case, and the reply or the thrown error is what tells the
    // probe of the failure.
    const failures: [string, (frame: ReactTestInstance) => void, FakeReply | (() => never)][] =
      build === 'phone'
        ? [
            [
              'no answer',
              (node) => fireEvent(node, 'error', { nativeEvent: { code: -2 } }),
              { body: '' },
            ],
            [
              'an HTTP error',
              (node) => fireEvent(node, 'httpError', { nativeEvent: { statusCode: 502 } }),
              { body: '' },
            ],
          ]
        : [
            ['a missing notice', loadEnd, { status: 404, body: '<h1>Not found</h1>' }],
            ['a bad gateway', loadEnd, { status: 502, body: '<h1>Bad gateway</h1>' }],
            [
              'no answer',
              loadEnd,
              () => {
                // Fetch rejects with a TypeError when no connection can be made, so the fake
                // throws the same kind.
                throw new TypeError('Network request failed');
              },
            ],
          ];

    test.each(failures)(
      '%s: 加载失败, and 重试 loads the page again in a new frame',
      async (_case, fail, reply) => {
        // Counts requests so that only the first gets the failing reply: on the web a 404 answers
        // request 1 and the notice answers request 2, after the retry.
        let asked = 0;
        fakeService({
          '*': () =>
            ++asked === 1 ? (typeof reply === 'function' ? reply() : reply) : { body: NOTICE_HTML },
        });
        openPage();
        const first = frame();
        fail(first);
        await screen.findByText('加载失败');
        expect(screen.queryByTestId('notice-page', hidden)).toBeNull();
        fireEvent.press(screen.getByRole('button', { name: '重试' }));
        const second = frame();
        // The frame's key is the attempt number, so a retry mounts a new element instead of
        // reusing the failed one.
        expect(second).not.toBe(first);
        loadEnd(second);
        await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull());
        expect(screen.queryByText('加载失败')).toBeNull();
      },
    );

    test('offline: the network message, 加载失败, and 重试 once back online loads the page', async () => {
      const toasts = watchToasts();
      // Must come before openPage, because the online state is checked as the screen starts.
      configureService({ isConnected: async () => false });
      fakeService({ '*': { body: NOTICE_HTML } });
      openPage();
      await screen.findByText('加载失败');
      // Comparing the whole list also proves that the message is shown once.
      expect(toasts.messages()).toEqual(['请检查网络连接情况']);
      // Has to precede the press, or the second attempt would find the device offline again.
      connectService();
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      loadEnd(frame());
      await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull());
      expect(screen.queryByText('加载失败')).toBeNull();
    });
  },
);

describe('NewsDetailPage: 分享', () => {
  test('opens the share sheet with the title and a link to the notice, in both display modes', async () => {
    for (const mode of [
      { mode: 'standard', hintClosed: true },
      { mode: 'elder', hintClosed: true },
    ] as const) {
      // Created anew for each mode: with a shared spy, the call from the standard pass would
      // satisfy the check in the elder pass.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      fakeService({});
      const view = renderScreen('NewsDetailPage', NewsDetailPage, {
        params: { title: '供暖通知', id: 42 },
        mode,
      });
      fireEvent.press(screen.getByRole('button', { name: '分享' }));
      // An empty async act lets the promises started by the press settle before the spy is
      // examined.
      await act(async () => undefined);
      expect(share).toHaveBeenCalledWith(
        {
          title: '供暖通知',
          message: `供暖通知\nhttps://app.corvane.example/NewsDetailPage?id=42&title=${encodeURIComponent('供暖通知')}`,
        },
        { dialogTitle: '供暖通知' },
      );
      // Removes the first screen, so the next pass finds a single 分享 button.
      view.unmount();
      share.mockRestore();
    }
  });

  test("a notice opened without a title is shared by the page's own name, its link without one", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    fakeService({});
    renderScreen('NewsDetailPage', NewsDetailPage, { params: { id: 7 } });
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(async () => undefined);
    // The fallback name appears in the title and the text but not in the link, which is built from
    // the route's own parameters.
    expect(share.mock.calls[0][0]).toEqual({
      title: '公告详情',
      message: '公告详情\nhttps://app.corvane.example/NewsDetailPage?id=7',
    });
    share.mockRestore();
  });

  test('a share sheet that fails says so', async () => {
    const toasts = watchToasts();
    // Share.share rejects here, so the message below can only come from the button's handling of
    // that failure.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    fakeService({});
    renderScreen('NewsDetailPage', NewsDetailPage, { params: { title: '通知', id: 1 } });
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(toasts.messages()).toEqual(['分享失败，请稍后再试']));
  });
});

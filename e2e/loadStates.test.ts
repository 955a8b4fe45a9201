// Each screen that loads says where it stands, as a resident on a weak link sees it: busy while
// a slow list is on its way, 暂无记录 for nothing yet, 加载失败 with 重试 after a failure, a chooser
// that fills when its options arrive, and a huge reply given up without freezing the page.
// Figures (no assertions on them) are printed to the test log.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Route } from 'playwright-core';

import { passOn } from '../scripts/devServiceProxy';
import { eventually } from './support/eventually';
import { type OpenedApp, openApp } from './support/harness';
import { msgTypeOf } from './support/msgLists';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app?.close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('slow: the delegations say they are loading, then draw', async () => {
  const { page } = app;
  await app.signInPublic('13900008001');
  // Set before the tab is opened, so the request cannot slip past. The 3 s are the window in which
  // the busy state must be seen and photographed; then the real reply goes through.
  await page.route('**/rdGroups.do', async (route) => {
    await pause(3000);
    await route.continue();
  });
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表团留言' }).click();
  const busy = page.getByRole('progressbar');
  await busy.waitFor();
  expect(await busy.getAttribute('aria-busy')).toBe('true');
  await app.shot('delegations-loading');
  await page.getByRole('button', { name: '城南街道代表团' }).waitFor();
  await expect(busy.count()).resolves.toBe(0);
});

test("empty: a new resident's mine tab says 暂无记录", async () => {
  const { page } = app;
  await app.signInPublic('13900008002');
  await page.getByTestId('tab-MinePage').click();
  await page.getByText('暂无记录').waitFor();
  await app.look('mine-empty');
});

test('failed: a list answered with 502 says 加载失败, and 重试 brings its rows', async () => {
  const { page } = app;
  await app.signInPublic('13900008003');
  // Counts down per matching request: the first load sees 2 and fails, the first 重试 sees 1 and
  // fails, the second sees 0 and passes. The list's name is tested first in the condition, so
  // other lists' requests use up no failure.
  let failures = 2;
  // Only the list's own request: the home tab's loads (of other lists) may still be on their way.
  await page.route('**/getMsgLogList.do', (route) =>
    route.request().postData()?.includes('zhengcefabu') && failures-- > 0
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
      : route.continue(),
  );
  await page.getByRole('button', { name: '政策发布' }).click();
  await page.getByText('加载失败').waitFor();
  await page.getByTestId('toast').getByText('哎呀，出错了', { exact: true }).waitFor();
  await app.look('news-list-failed');
  // Failed again: its message is shown afresh, and goes once 重试 brings the rows, long before
  // it would go by itself.
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('toast').getByText('哎呀，出错了', { exact: true }).waitFor();
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('news-list').getByRole('button').first().waitFor();
  await expect(page.getByText('加载失败').count()).resolves.toBe(0);
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 2000 });
});

test('a chooser opened before its options arrive fills when they do', async () => {
  const { page } = app;
  await app.signInPublic('13900008004');
  await page.route('**/getAllParam.do', async (route) => {
    await pause(3000);
    await route.continue();
  });
  await page.getByTestId('tab-QuestionPage').click();
  await page.getByRole('button', { name: /^问题类型/ }).click();
  await page.getByRole('progressbar').waitFor();
  await app.shot('chooser-loading');
  await page.getByRole('button', { name: /^1\./ }).waitFor();
  await app.shot('chooser-filled');
});

/** Serves the app through a proxy that answers the notice lists with `bytes` of Chinese text, chunked. */
async function hugeReplyProxy(target: string, bytes: number) {
  // An object rather than a bare flag, so the test can switch the same state the handler reads. It
  // starts off, which lets the app load and sign in through the proxy as usual.
  const state = { huge: false };
  const server = http.createServer((request, response) => {
    if (state.huge && request.url?.endsWith('/getMsgLogList.do')) {
      request.resume();
      // No content-length is given, so Node sends the body in chunks and the browser cannot know
      // its size beforehand.
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // The character takes 3 bytes in UTF-8, so a piece is 21,845 × 3 = 65,535 bytes and never
      // ends inside a character. For 10,000,000 bytes the loop sends 153 pieces, 10,026,855 bytes,
      // plus the JSON around them.
      const piece = Buffer.from('长'.repeat(21_845));
      let sent = 0;
      response.write('{"code":1,"data":{"rows":[{"msgTitle":"');
      // Writes until the response's buffer is full, then waits for `drain` and goes on from
      // `sent`. A piece for which `write` returns false is still queued, so it is counted before
      // the call. Without the wait the whole reply would pile up in memory.
      const more = () => {
        while (sent < bytes) {
          sent += piece.length;
          if (!response.write(piece)) return void response.once('drain', more);
        }
        response.end('"}]}}');
      };
      // Once the connection closes, as when the page gives up, the count is put past the target so
      // the loop writes no more.
      response.on('close', () => (sent = bytes + 1));
      more();
      return;
    }
    passOn(request, response, new URL(target));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a half-sent reply could hold it up, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a 10 MB text reply with no declared length is given up without freezing the page', async () => {
  const proxy = await hugeReplyProxy(app.service.url, 10_000_000);
  try {
    const page = await app.context.newPage();
    // Added before `goto` so the observer is there from the start. The browser reports only tasks
    // of 50 ms or more as `longtask`.
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(proxy.url, { waitUntil: 'load' });
    // `signInPublic` takes no page, so the steps are done by hand on this tab. The proxy passes
    // them to the same service, which is why `smsCode` can give the code for them.
    await page.getByPlaceholder('请输入手机号码').fill('13900008005');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await page
      .getByPlaceholder('请输入短信验证码')
      .fill(await app.smsCode('13900008005', 'sms.login'));
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.waitForLoadState('networkidle');
    // Start-up and sign-in may have long tasks of their own; they are dropped once the network is
    // quiet. The array is emptied in place because the observer goes on pushing to that same one.
    await page.evaluate(
      () => ((window as unknown as { longTasks: number[] }).longTasks.length = 0),
    );
    // From here on the notice lists get the huge reply; any earlier, and the home tab's own lists
    // would have got it too.
    proxy.state.huge = true;
    const started = Date.now();
    await page.getByRole('button', { name: '政策发布' }).click();
    await page.getByText('加载失败').waitFor({ timeout: 60_000 });
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    // The 0 keeps the result at 0 ms when there was no long task, where `Math.max()` of nothing is
    // -Infinity.
    console.log(
      `10 MB text reply: given up after ${Date.now() - started} ms; longest main-thread task ` +
        `${Math.round(Math.max(0, ...tasks))} ms (${tasks.length} tasks over 50 ms)`,
    );
  } finally {
    await proxy.close();
  }
});

const EMPTY_ROWS = JSON.stringify({ code: 1, msg: '', data: { rows: [] } });

type ListAnswer = (route: Route, msgType: string) => Promise<void>;

/**
 * Reloads the app with the home lists answered by `prefetch` while the login screen is up (the
 * start-up prefetch) and by `home` once signed in, then signs a resident in.
 */
async function homeWith(phone: string, prefetch: ListAnswer, home: ListAnswer) {
  const { page } = app;
  let signedIn = false;
  let prefetched = 0;
  await page.route('**/getMsgLogList.do', (route) => {
    const msgType = msgTypeOf(route.request());
    if (signedIn) return home(route, msgType);
    prefetched++;
    return prefetch(route, msgType);
  });
  // The app was already started by `openApp`, before this route existed; the reload makes the
  // prefetch run again under it.
  await page.reload({ waitUntil: 'load' });
  // All four prefetch requests, the three sections and the banner, must be in before the switch.
  // One arriving later would be given to `home` and could use up one of the failures it counts.
  await eventually(() => prefetched, 4);
  signedIn = true;
  await app.signInPublic(phone);
}

const asServiceDoes: ListAnswer = (route) => route.continue();
const withNothing: ListAnswer = (route) =>
  route.fulfill({ contentType: 'application/json', body: EMPTY_ROWS });
const badGateway: ListAnswer = (route) =>
  route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });

describe('the home tab', () => {
  test('slow: the sections with nothing yet say they are loading, the banner keeps its place', async () => {
    const { page } = app;
    // The prefetch is answered with no rows, because prefetched rows would stay on show and leave
    // no section to be busy.
    await homeWith('13900008011', withNothing, async (route) => {
      await pause(3000);
      await route.continue();
    });
    const busy = page.getByRole('progressbar');
    await eventually(() => busy.count(), 3);
    for (const indicator of await busy.all()) {
      expect(await indicator.getAttribute('aria-busy')).toBe('true');
    }
    // Measured while the lists are still held. The box has x, y, width and height, so the equality
    // below means the carousel takes exactly the room kept for it.
    const place = await page.getByTestId('banner-placeholder').boundingBox();
    await app.shot('home-loading');
    await page.getByTestId('banner-carousel').waitFor();
    const carousel = await page.getByTestId('banner-carousel').boundingBox();
    expect(carousel).toEqual(place);
    await eventually(() => busy.count(), 0);
    await app.checkA11y('home-loaded');
  });

  test('empty: each section says 暂无记录 under its heading; no banner is left', async () => {
    const { page } = app;
    await homeWith('13900008012', withNothing, withNothing);
    await eventually(() => page.getByText('暂无记录').count(), 3);
    for (const section of ['重点工作', '全部办件', '优秀办件']) {
      await page.getByRole('button', { name: `${section}查看更多` }).waitFor();
    }
    await expect(page.getByTestId('banner-carousel').count()).resolves.toBe(0);
    await expect(page.getByTestId('banner-placeholder').count()).resolves.toBe(0);
    await app.look('home-empty');
  });

  test('failed: each empty section says 加载失败, and 重试 brings every list', async () => {
    const { page } = app;
    // One failure for each of the four lists the home tab loads after sign-in; the prefetch fails
    // through `badGateway` without touching this count. The requests made by 重试 find 0 or less and
    // go through.
    let failures = 4;
    await homeWith('13900008013', badGateway, (route, msgType) =>
      failures-- > 0 ? badGateway(route, msgType) : route.continue(),
    );
    await eventually(() => page.getByText('加载失败').count(), 3);
    await page.getByTestId('toast').getByText('哎呀，出错了', { exact: true }).first().waitFor();
    await expect(page.getByTestId('banner-carousel').count()).resolves.toBe(0);
    await app.look('home-failed');
    await page.getByRole('button', { name: '重试' }).first().click();
    await page.getByTestId('banner-carousel').waitFor();
    await eventually(() => page.getByText('加载失败').count(), 0);
    await expect(
      page.locator('[role="button"][aria-label*="2026-"]').count(),
    ).resolves.toBeGreaterThanOrEqual(3);
    await app.shot('home-after-retry');
  });

  test('rows prefetched at start-up stay when the focus load fails', async () => {
    const { page } = app;
    await homeWith('13900008014', asServiceDoes, badGateway);
    // The toast shows that the load after sign-in has really failed. Without this wait the checks
    // below could pass before it had.
    await page.getByTestId('toast').getByText('哎呀，出错了', { exact: true }).first().waitFor();
    await page.getByTestId('banner-carousel').waitFor();
    await expect(page.getByText('加载失败').count()).resolves.toBe(0);
    await expect(
      page.locator('[role="button"][aria-label*="2026-"]').count(),
    ).resolves.toBeGreaterThanOrEqual(3);
    await app.shot('home-prefetched-kept');
  });
});

describe('a notice page', () => {
  /** Opens the first key-work notice from the home tab; returns its title. */
  async function openNotice(phone: string) {
    const { page } = app;
    await app.signInPublic(phone);
    const entry = page.getByRole('button', { name: /^全区/ }).first();
    // The label reads title, full-width comma, date, so `全区公告，2026-12-30` gives `全区公告`.
    const title = ((await entry.getAttribute('aria-label')) ?? '').split('，')[0];
    await entry.click();
    // A locator looks the frame up anew at each use, so it can be returned before the frame exists
    // and still serves after a 重试.
    return page.locator(`iframe[title="${title}"]`);
  }

  test('slow: busy in place of the page until it has loaded', async () => {
    const { page } = app;
    await page.route('**/website/msglog/view.do*', async (route) => {
      await pause(3000);
      await route.continue();
    });
    const frame = await openNotice('13900008021');
    await page.getByRole('progressbar').waitFor();
    // While loading, the frame may already be in the page but must not be seen; after a failure,
    // in the next test, it must not be in the page at all.
    await expect(frame.isVisible()).resolves.toBe(false);
    await app.shot('notice-loading');
    await eventually(() => frame.isVisible(), true);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
  });

  test('failed: a page answered with 502 says 加载失败, and 重试 shows it', async () => {
    const { page } = app;
    let failures = 2;
    await page.route('**/website/msglog/view.do*', (route) =>
      failures-- > 0
        ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
        : route.continue(),
    );
    const frame = await openNotice('13900008022');
    await page.getByText('加载失败').waitFor();
    await expect(frame.count()).resolves.toBe(0);
    await app.look('notice-failed');
    await page.getByRole('button', { name: '重试' }).click();
    await eventually(() => frame.isVisible(), true);
    await expect(page.getByText('加载失败').count()).resolves.toBe(0);
  });

  test('offline: the network message and 加载失败; 重试 once back shows the page', async () => {
    const { page, context } = app;
    // The page's code is fetched on a first visit, online; the second visit finds no network.
    const first = await openNotice('13900008023');
    await eventually(() => first.isVisible(), true);
    await page.goBack();
    await context.setOffline(true);
    const entry = page.getByRole('button', { name: /^全区/ }).first();
    const title = ((await entry.getAttribute('aria-label')) ?? '').split('，')[0];
    await entry.click();
    await page.getByTestId('toast').getByText('请检查网络连接情况', { exact: true }).waitFor();
    await page.getByText('加载失败').waitFor();
    await app.shot('notice-offline');
    // The network has to be back before the press, or 重试 would fail as the first try did.
    await context.setOffline(false);
    await page.getByRole('button', { name: '重试' }).click();
    await eventually(() => page.locator(`iframe[title="${title}"]`).isVisible(), true);
  });
});

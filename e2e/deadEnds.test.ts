// The app on a bad day, as residents meet it: the network drops while a screen's code downloads,
// a file answers 502 once or has been removed by a redeploy, a proxy redirects the service
// elsewhere, replies are huge, names are odd. Each ends with the user able to go on.
// Figures (no assertions on them) are printed to the test log.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { passOn } from '../scripts/devServiceProxy';
import { type OpenedApp, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app?.close());

const chunk = (screen: string) => new RegExp(`/_expo/static/js/web/${screen}-[0-9a-f]{32}\\.js$`);
const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true });

/** Signs in up to the tap on 登录, with a code the service issued. */
async function fillSignIn(phone: string, page = app.page) {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  await page.getByPlaceholder('请输入短信验证码').fill(await app.smsCode(phone, 'sms.login'));
}

async function openDelegations(page = app.page) {
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表团留言' }).click();
}

describe('code that failed to load loads again', () => {
  test('the network drops for 4 s while the tabs download after sign-in: the tabs come once it is back', async () => {
    const { page, context } = app;
    // The tabs' code is held back until sign-in, so its download falls in the dropped seconds.
    let dropped = true;
    await page.route(chunk('(TabNavigator|HomePage)'), (route) =>
      dropped ? route.abort('internetdisconnected') : route.continue(),
    );
    await fillSignIn('13900007001');
    await page.route('**/qzlogin.do', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply });
      await context.setOffline(true);
    });
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '请检查网络连接情况').waitFor();
    await page.getByText('加载失败').waitFor();
    await app.shot('tabs-download-dropped');
    await page.waitForTimeout(4000 - 1000);
    dropped = false;
    const back = Date.now();
    await context.setOffline(false);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    console.log(`online again → tabs shown: ${Date.now() - back} ms`);
    await page.getByText('重点工作').first().waitFor();
    await app.shot('tabs-after-network-back');
  });

  test('a screen file answered once with 502 draws on the tap', async () => {
    const { page } = app;
    const answered: number[] = [];
    await page.route(chunk('DelegationListPage'), (route) => {
      answered.push(answered.length === 0 ? 502 : 200);
      return answered.length === 1
        ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
        : route.continue();
    });
    await app.signInPublic('13900007002');
    await openDelegations();
    await page.getByRole('button', { name: '城南街道代表团' }).waitFor();
    expect(answered[0]).toBe(502);
    await expect(page.getByText('抱歉，页面出了点问题').count()).resolves.toBe(0);
  });

  test('a screen file removed by a redeploy: 重新加载 brings up a working app', async () => {
    const { page } = app;
    let removed = true;
    await page.route(chunk('DelegationListPage'), (route) =>
      removed ? route.fulfill({ status: 404, body: 'not found' }) : route.continue(),
    );
    await app.signInPublic('13900007003');
    await openDelegations();
    await page.getByText('抱歉，页面出了点问题').waitFor();
    await app.shot('removed-file-crash');
    // The new build is in place: the page loaded again asks for files that are there.
    removed = false;
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await app.signInPublic('13900007013');
    await openDelegations();
    await page.getByRole('button', { name: '城南街道代表团' }).waitFor();
  });
});

describe("only the centre's own, whole reply counts", () => {
  test.each([302, 307])(
    'a sign-in answered with %i to another site that allows reading does not sign in as its user',
    async (status) => {
      const { page } = app;
      const appOrigin = new URL(page.url()).origin;
      const foreign: string[] = [];
      await page.route('http://elsewhere.localhost/**', (route) => {
        foreign.push(route.request().url());
        return route.fulfill({
          status: 200,
          headers: {
            'access-control-allow-origin': appOrigin,
            'access-control-allow-credentials': 'true',
          },
          contentType: 'application/json',
          body: JSON.stringify({
            code: 1,
            msg: '',
            data: { id: 'elsewhere-user', userName: '外站' },
          }),
        });
      });
      await fillSignIn('13900007004');
      await page.route('**/qzlogin.do', (route) =>
        route.fulfill({ status, headers: { location: 'http://elsewhere.localhost/login' } }),
      );
      await page.getByRole('button', { name: '登录' }).click();
      await toast(page, '哎呀，出错了').waitFor();
      await expect(page.getByRole('tab', { name: '首页' }).count()).resolves.toBe(0);
      expect(foreign).toEqual([]);
      const stored = await page.evaluate(() => localStorage.getItem('APPDEVICEID'));
      expect(stored).toBeNull();
    },
  );
});

/**
 * A plain HTTP/1.1 proxy in front of the local service that, while `hang` is set, takes list
 * requests and never answers them: each holds one of the browser's connections to the host.
 */
async function hangingProxy(target: string) {
  const state = { hang: false, held: 0 };
  const held = new Set<http.ServerResponse>();
  const server = http.createServer((request, response) => {
    if (state.hang && request.url?.endsWith('/getMsgLogList.do')) {
      state.held += 1;
      held.add(response);
      request.resume();
      return;
    }
    passOn(request, response, new URL(target));
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    /** Requests the browser gave up: their sockets closed. */
    released: () => [...held].filter((response) => response.socket?.destroyed !== false).length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('a load the screen no longer needs lets go', () => {
  test('six hung list loads, left: the delegations draw at once', async () => {
    const proxy = await hangingProxy(app.service.url);
    try {
      const page = await app.context.newPage();
      await page.goto(proxy.url, { waitUntil: 'load' });
      await fillSignIn('13900007005', page);
      await page.getByRole('button', { name: '登录' }).click();
      await page.getByRole('tab', { name: '首页' }).waitFor();
      await page.getByRole('button', { name: '政策发布' }).waitFor();
      // Every other screen's code has arrived before the lists start to hang.
      await page.waitForLoadState('networkidle');
      proxy.state.hang = true;
      for (let open = 0; open < 6; open++) {
        const before = proxy.state.held;
        await page.getByRole('button', { name: '政策发布' }).click();
        await page.getByText('政策发布列表').first().waitFor();
        while (proxy.state.held === before) await page.waitForTimeout(50);
        await page.goBack();
        await page.getByRole('button', { name: '政策发布' }).waitFor();
      }
      proxy.state.hang = false;
      const started = Date.now();
      await openDelegations(page);
      await page.getByRole('button', { name: '城南街道代表团' }).waitFor({ timeout: 30_000 });
      console.log(
        `six abandoned hung list loads → delegations drawn in ${Date.now() - started} ms ` +
          `(${proxy.released()} of ${proxy.state.held} held requests given up by the page)`,
      );
      expect(proxy.released()).toBeGreaterThanOrEqual(6);
    } finally {
      await proxy.close();
    }
  });
});

// Links from outside: a fresh tab at a notice's or a case's address shows it over the sign-in
// screen (back leads to sign-in); a link the app did not build opens nothing else; "分享" hands
// the browser's share sheet the title and the link, or copies the link where there is none.
import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { type OpenedApp, openApp } from './support/harness';

/**
 * The notices read here carry `msgTitle`, the cases `qno` and `title`, so all three are optional
 * and each test asserts the ones its list should hold.
 */
type Row = { id: unknown; qno?: string; title?: string; msgTitle?: string };

/** The first row of one of the centre's lists, as the service holds it. */
async function firstRow(app: OpenedApp, msgType: string): Promise<Row> {
  // One row of page 1 is enough. An empty list would make `rows[0]` undefined, and the test would
  // stop at the first field it reads.
  const reply = await app.service.client.call('getMsgLogList.do', [
    ['msgType', msgType],
    ['page', 1],
    ['rows', 1],
  ]);
  return (reply.body.data as { rows: Row[] }).rows[0];
}

const signInShown = (page: Page) => page.getByRole('button', { name: '登录' }).waitFor();
/**
 * URLSearchParams encodes the values, so a title in Chinese or an id with slashes stays one query
 * value: an id of `a/b` becomes `id=a%2Fb`, and a space becomes `+`.
 */
const link = (route: string, params: Record<string, string>) =>
  `/${route}?${new URLSearchParams(params)}`;

/** Opens the app in a fresh tab at a path (the harness's first page is at the root). */
async function freshTab(app: OpenedApp, path: string): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(`${app.service.url}${path}`, { waitUntil: 'load' });
  return page;
}

let app: OpenedApp;
// One app serves the whole file. No test here signs in, and each closes the tab it opened, so the
// next one again starts signed out.
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

describe('a fresh tab at a link', () => {
  test('a notice: its page over the sign-in screen; the browser back leads to sign-in', async () => {
    const notice = await firstRow(app, 'zhongdiangongzuo');
    const title = notice.msgTitle!;
    const page = await freshTab(app, link('NewsDetailPage', { id: String(notice.id), title }));
    await page.locator(`iframe[title="${title}"]`).waitFor();
    await page.getByRole('heading', { name: title }).first().waitFor();
    expect(await page.title()).toContain(title);
    await checkA11y(page, 'notice-from-link');
    // The tab was sent to one address only, so this passes only if the app itself put the sign-in
    // screen beneath the notice in the history.
    await page.goBack();
    await signInShown(page);
    await page.close();
  });

  test('a case: its text over the sign-in screen; the back control leads to sign-in', async () => {
    const row = await firstRow(app, 'quanbubanjian');
    const page = await freshTab(
      app,
      link('NewsDetailContentPage', { id: row.qno!, title: row.title! }),
    );
    await page.getByText('发布时间：', { exact: false }).first().waitFor();
    await page.getByText(row.title!, { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/NewsDetailContentPage');
    await checkA11y(page, 'case-from-link');
    await page.getByRole('button', { name: '返回' }).click();
    await signInShown(page);
    // The address has to follow the screen back to the root, so that a reload would not open the
    // case again.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.close();
  });

  test("a delegation and a deputy's profile: their screens over sign-in, from the service's own data", async () => {
    // The expected names come from the service at run time: the first group, then the first deputy
    // in it, so both lists must have an entry.
    const groups = await app.service.client.call('rdGroups.do', []);
    const group = (groups.body.data as string[])[0];
    const deputies = await app.service.client.call('findDelegateByGroup.do', [['group', group]]);
    const deputy = (deputies.body.data as { id: unknown; name: string }[])[0];
    const delegation = await freshTab(app, link('DelegationDetailPage', { title: group }));
    await delegation.getByText(deputy.name, { exact: true }).first().waitFor();
    await delegation.close();
    const title = `代表${deputy.name}留言`;
    const profile = await freshTab(
      app,
      link('NpcDelegationDirectPage', { uid: String(deputy.id), title }),
    );
    await profile.getByText(`姓名：${deputy.name}`).first().waitFor();
    await profile.getByRole('button', { name: '返回' }).click();
    await signInShown(profile);
    await profile.close();
  });

  test.each([
    [
      'a signed-in screen',
      link('MineWorkbenchPage', { checkStatus: 'gddaishenhe', title: '待审核列表' }),
    ],
    ['the mine tab', '/MinePage'],
    ['a route the app does not have', '/AdminPage?id=1'],
  ])('%s opens the sign-in screen and nothing over it', async (_case, path) => {
    const page = await freshTab(app, path);
    await signInShown(page);
    // `count()` reads the page once and does not wait. Letting the network settle first gives a
    // screen that opens late the time to show its 返回 button; right after sign-in appears, a count
    // of 0 would prove little.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('button', { name: '返回' }).count()).resolves.toBe(0);
    await page.close();
  });

  test('a case link with an id the app never writes: the case page says it could not load', async () => {
    const page = await freshTab(
      app,
      link('NewsDetailContentPage', {
        id: '../../op-h5/api/v2/login.do',
        title: '<img src=x onerror=alert(1)>',
      }),
    );
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      // With a listener in place Playwright no longer closes dialogs by itself, and an open one
      // would block the page, so it is dismissed after being counted.
      void dialog.dismiss();
    });
    await page.getByText('加载失败').waitFor();
    // The title is shown as the text it is, never as markup.
    await page.getByText('<img src=x onerror=alert(1)>').first().waitFor();
    expect(dialogs).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await signInShown(page);
    await page.close();
  });
});

describe('分享 on the web', () => {
  test('with a share sheet: the title and the link to the notice, nothing else', async () => {
    const notice = await firstRow(app, 'zhongdiangongzuo');
    const page = await app.context.newPage();
    // Init scripts run before the page's own code, so this must be added before `goto`; `freshTab`
    // would not do here, as it loads the page at once.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { shareCalls: calls });
      // Defined on `navigator` itself, so the recording function is found whether or not the
      // browser has a share sheet of its own.
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void calls.push(data),
        configurable: true,
      });
    });
    const path = link('NewsDetailPage', { id: String(notice.id), title: notice.msgTitle! });
    await page.goto(`${app.service.url}${path}`);
    await page.getByRole('button', { name: '分享' }).click();
    // The function gives false until a call is recorded and then the array itself, so the wait
    // ends with the calls as its result.
    const calls = await page.waitForFunction(
      () =>
        (window as unknown as { shareCalls: unknown[] }).shareCalls.length > 0 &&
        (window as unknown as { shareCalls: unknown[] }).shareCalls,
    );
    // Comparing the whole list holds the app to one call, with no text or other field beside title
    // and url.
    expect(await calls.jsonValue()).toEqual([
      {
        title: notice.msgTitle,
        url: `${app.service.url}/NewsDetailPage?${new URLSearchParams({ id: String(notice.id), title: notice.msgTitle! })}`,
      },
    ]);
    await page.close();
  });

  test('without one: "复制链接" puts the link on the clipboard and says so', async () => {
    const row = await firstRow(app, 'quanbubanjian');
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await freshTab(
      app,
      link('NewsDetailContentPage', { id: row.qno!, title: row.title! }),
    );
    const copy = page.getByRole('button', { name: '复制链接' });
    await copy.click();
    await page.getByTestId('toast').getByText('链接已复制', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The parameters are written in the same order as in the opened link, `id` then `title`,
    // because the copied link is compared as a string.
    expect(copied).toBe(
      `${app.service.url}/NewsDetailContentPage?${new URLSearchParams({ id: row.qno!, title: row.title! })}`,
    );
    await page.close();
  });
});

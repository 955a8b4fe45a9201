// Errors in the field reach the team: the web build reports them to the address of its settings
// (in development the local service, which prints and keeps them), with the build, the screen and
// the stack, and nothing a resident typed or is known by. The reporter's code arrives only when
// there is something to report.
import path from 'node:path';

import type { Request } from 'playwright-core';

import { eventually } from './support/eventually';
import { type OpenedApp, openApp } from './support/harness';

type Report = {
  kind: string;
  build: string;
  platform: string;
  route: string;
  name: string;
  message: string;
  stack: string;
  componentStack?: string;
};

let app: OpenedApp;
let scripts: string[];

beforeEach(async () => {
  app = await openApp();
  scripts = [];
  app.page.on('request', (request: Request) => {
    if (request.url().includes('/_expo/static/js/web/')) scripts.push(request.url());
  });
});
afterEach(() => app?.close());

const reports = async () => (await app.service.client.dev<Report[]>('/__dev/error-reports')).body;

/** The name of the page's first script: the web build's id. */
const firstScript = () =>
  app.page.evaluate(
    () => document.querySelector('script[src*="/_expo/static/js/web/"]')?.getAttribute('src') ?? '',
  );

const PHONE = '13900005501';

test('an error nobody catches on the sign-in screen is reported without what was typed', async () => {
  const { page } = app;
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  const first = await firstScript();
  const firstCode = await page.evaluate((src) => fetch(src).then((r) => r.text()), first);
  // Nothing of the reporter is in the first script.
  expect(firstCode).not.toContain('x-corvane-report');
  const loadedBefore = scripts.length;
  await page.evaluate((phone) => {
    setTimeout(() => {
      throw new TypeError(`no record for ${phone}`);
    });
  }, PHONE);
  await eventually(async () => (await reports()).length, 1);
  const [report] = await reports();
  expect(report).toMatchObject({
    kind: 'uncaught',
    build: path.basename(first, '.js'),
    platform: 'web',
    route: 'LoginPage',
    name: 'TypeError',
    message: 'no record for …',
  });
  expect(JSON.stringify(report)).not.toContain(PHONE);
  // Its code came when it was needed.
  expect(scripts.slice(loadedBefore).length).toBeGreaterThan(0);
  await page.getByPlaceholder('请输入手机号码').waitFor();
});

test('a promise rejected with nobody to hear it is reported too, once', async () => {
  const { page } = app;
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.evaluate((phone) => {
    for (let n = 0; n < 3; n++) void Promise.reject(new Error(`sign-in of ${phone} failed`));
    // Another fault after them: once its report is in, any copy of the first would be too.
    void Promise.reject(new RangeError('page out of range'));
  }, PHONE);
  await eventually(async () => (await reports()).length, 2);
  const sent = await reports();
  // Three times the same fault from one place: one report.
  expect(sent.map(({ kind, route, message }) => [kind, route, message]).sort()).toEqual([
    ['unhandled-rejection', 'LoginPage', 'page out of range'],
    ['unhandled-rejection', 'LoginPage', 'sign-in of … failed'],
  ]);
});

test('a screen whose code is gone: the crash screen reports it, with the screen and its stack', async () => {
  const { page } = app;
  await page.route(/\/_expo\/static\/js\/web\/DelegationListPage-[0-9a-f]{32}\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  await app.signInPublic(PHONE);
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表团留言' }).click();
  await page.getByText('抱歉，页面出了点问题').waitFor();
  await eventually(async () => (await reports()).length, 1);
  const [report] = await reports();
  expect(report).toMatchObject({ kind: 'boundary', platform: 'web', route: 'DelegationListPage' });
  expect(report.build).toBe(path.basename(await firstScript(), '.js'));
  // The message names the file that could not be loaded.
  expect(report.message).toMatch(/\/_expo\/static\/js\/web\/DelegationListPage-[0-9a-f]{32}\.js/);
  expect(report.stack).toMatch(/\/_expo\/static\/js\/web\/[\w-]+\.js:\d+:\d+/);
  expect(report.componentStack).toBeTruthy();
  expect(JSON.stringify(report)).not.toContain(PHONE);
});

// Browser flows of the sign-in and information screens against the local service: a fresh
// in-memory service on a free port serving the web build, driven by headless Chromium at phone
// size. Screenshots of every screen go to e2e/artifacts/information/.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type Page, chromium } from 'playwright-core';

import { type RunningServer, startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/webBuild';

const SIGNING_KEY = readEnvFile(
  path.join(PROJECT_ROOT, '.env.development'),
).EXPO_PUBLIC_GLOBAL_SIGN;
const DEMO_PASSWORD = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env')).CORVANE_DEMO_PASSWORD;
const SHOTS = path.join(PROJECT_ROOT, 'e2e/artifacts/information');
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let service: RunningServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  await ensureWebBuild({ log: () => undefined });
  service = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey: SIGNING_KEY,
    devMode: true,
    demoPassword: DEMO_PASSWORD,
    log: () => undefined,
  });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: LAUNCH_ARGS,
  });
  mkdirSync(SHOTS, { recursive: true });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

beforeEach(async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  page = await context.newPage();
});

afterEach(async () => {
  await page?.context().close();
});

const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

type Violation = { id: string; impact: string; nodes: { target: string[] }[] };

/** Serious or critical accessibility violations on the screen as it is shown now. */
async function accessibilityViolations(): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  // A string, so that the test's own compiled helpers do not travel into the page.
  const violations = await page.evaluate<Violation[]>(
    'axe.run({ resultTypes: ["violations"] }).then((result) => result.violations)',
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

async function smsCode(phone: string): Promise<string> {
  const reply = await fetch(`${service.url}/__dev/sms?phone=${phone}&lx=sms.login`);
  return ((await reply.json()) as { code: string }).code;
}

async function publicSignIn(phone: string) {
  await page.goto(service.url);
  await page.getByLabel('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  await page.getByLabel('请输入短信验证码').fill(await smsCode(phone));
  await page.getByRole('button', { name: '登录' }).click();
  await homeShown();
  // Screenshots show the screens, not the last message.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
}

async function homeShown() {
  for (const section of ['重点工作', '全部办件', '优秀办件']) {
    await page.getByRole('button', { name: `${section}查看更多` }).waitFor();
  }
}

const storedRecord = () =>
  page.evaluate<unknown>('JSON.parse(window.localStorage.getItem("APPDEVICEID") ?? "null")');

describe('sign-in', () => {
  test('a member of the public signs in with a code from the service', async () => {
    await page.goto(service.url);
    await page.getByRole('button', { name: '登录' }).waitFor();
    await shot('login');
    expect(await accessibilityViolations()).toEqual([]);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('请输入正确的手机号码', { exact: true }).waitFor();
    await publicSignIn('13900002222');
    expect(await storedRecord()).toMatchObject({ source: 1 });
  });

  test('a staff member signs in with a seeded account', async () => {
    await page.goto(service.url);
    await page.getByRole('tab', { name: '工作人员登录' }).click();
    await page.getByLabel('请输入用户名').fill('zhujian');
    await page.getByLabel('请输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('toast').textContent()).resolves.not.toBe('');
    await expect(page.getByLabel('请输入用户名').isVisible()).resolves.toBe(true);
    expect(await storedRecord()).toBeNull();
    await page.getByLabel('请输入密码').fill(DEMO_PASSWORD ?? '');
    await shot('login-staff');
    expect(await accessibilityViolations()).toEqual([]);
    await page.getByRole('button', { name: '登录' }).click();
    await homeShown();
    expect(await storedRecord()).toMatchObject({ source: 2, orgId: 'DEPT05', userRole: 2 });
  });
});

describe('information', () => {
  test('home shows the banner, the tiles and three sections of seeded content', async () => {
    await publicSignIn('13900003333');
    const banner = page.getByTestId('banner-carousel');
    await banner.getByRole('button').first().waitFor();
    await page.getByRole('button', { name: '网上互动' }).waitFor();
    await page.getByRole('button', { name: '政策发布' }).waitFor();
    await page.waitForLoadState('networkidle');
    await shot('home');
    expect(await accessibilityViolations()).toEqual([]);
    // Every section lists up to three seeded entries, each under its heading.
    for (const section of ['重点工作', '全部办件', '优秀办件']) {
      await expect(page.getByRole('heading', { name: section }).isVisible()).resolves.toBe(true);
    }
    const entries = await page
      .locator('[role="button"][aria-label*="2026-"]')
      .evaluateAll((nodes) => nodes.length);
    expect(entries).toBeGreaterThanOrEqual(3);
    expect(entries).toBeLessThanOrEqual(9);
  });

  test('查看更多 opens the section list of at most 100 rows; a notice opens inside the app', async () => {
    await publicSignIn('13900004444');
    const answer = page.waitForResponse(
      (reply) =>
        reply.url().endsWith('/getMsgLogList.do') &&
        (reply.request().postData() ?? '').includes('wangshanghudong'),
    );
    await page.getByRole('button', { name: '网上互动' }).click();
    const rows = ((await (await answer).json()) as { data: { rows: { msgTitle: string }[] } }).data
      .rows;
    await page.getByText('网上互动列表', { exact: true }).waitFor();
    expect(rows.length).toBe(100);
    const first = page.getByRole('button', { name: new RegExp(`^${rows[0].msgTitle} `) });
    await first.waitFor();
    await shot('news-list');
    expect(await accessibilityViolations()).toEqual([]);

    // The hundredth row is reached by scrolling; the virtualized list renders it on the way.
    const last = page.getByRole('button', { name: new RegExp(`^${rows[99].msgTitle} `) });
    const list = page.getByTestId('news-list');
    for (let step = 0; step < 60 && !(await last.isVisible()); step++) {
      await list.evaluate('(area) => { area.scrollTop += area.clientHeight; }');
      await page.waitForTimeout(50);
    }
    await expect(last.isVisible()).resolves.toBe(true);

    await page.goBack();
    await homeShown();
    await page.getByRole('button', { name: '重点工作查看更多' }).click();
    await page.getByText('重点工作列表', { exact: true }).waitFor();
    const notice = page.getByRole('button', { name: /^全区/ }).first();
    const title = ((await notice.getAttribute('aria-label')) ?? '').replace(/ \S+$/, '');
    await notice.click();
    const frame = page.locator(`iframe[title="${title}"]`);
    await frame.waitFor();
    expect(page.url()).toContain('/NewsDetailPage');
    expect(await frame.getAttribute('src')).toMatch(
      /\/website\/msglog\/view\.do\?id=[^&]+&fromSouce=mobile$/,
    );
    await page.frameLocator(`iframe[title="${title}"]`).getByText(title).first().waitFor();
    const box = await frame.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(800);
    await shot('notice');

    await page.goBack();
    await page.getByText('重点工作列表', { exact: true }).waitFor();
    await page.goBack();
    await homeShown();
  });

  test('the convenient services tab shows its artwork', async () => {
    await publicSignIn('13900005555');
    await page.getByTestId('tab-ConvenientPage').click();
    await page.getByLabel('便民服务，敬请期待').waitFor();
    await shot('convenient');
    expect(await accessibilityViolations()).toEqual([]);
  });
});

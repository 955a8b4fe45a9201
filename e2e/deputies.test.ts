// Browser flows of the deputies area against the local service: a fresh in-memory service on a
// free port serving the web build, driven by headless Chromium at phone size. Screenshots of every
// screen go to e2e/artifacts/deputies/.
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
const SHOTS = path.join(PROJECT_ROOT, 'e2e/artifacts/deputies');
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const ACCENT_RGB = 'rgb(232, 14, 0)';

/** A seeded delegation of seven deputies, and a seeded deputy-direct account. */
const DELEGATION = '城南街道代表团';
const DIRECT_ID = '33010619790312002X';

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
  // A plain script: the test's transpiler must not rewrite code that runs in the page.
  const violations = (await page.evaluate(
    'axe.run({ resultTypes: ["violations"] }).then((result) => result.violations)',
  )) as Violation[];
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

/** Takes the screenshot once the screen has settled and checks it for accessibility faults. */
async function capture(name: string) {
  await page.waitForLoadState('networkidle');
  await shot(name);
  expect(await accessibilityViolations()).toEqual([]);
}

const devJson = async <T>(route: string): Promise<T> =>
  (await (await fetch(`${service.url}${route}`)).json()) as T;

const toast = (text: string) => page.getByTestId('toast').getByText(text, { exact: true });

async function openDeputiesTab(phone: string) {
  await page.goto(service.url);
  await page.getByLabel('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  const { code } = await devJson<{ code: string }>(`/__dev/sms?phone=${phone}&lx=sms.login`);
  await page.getByLabel('请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表直通车' }).waitFor();
}

const textColour = (text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);

type Deputy = { id: number; name: string };

describe('delegations', () => {
  test('browse a delegation of seven deputies, open one and leave a message', async () => {
    await openDeputiesTab('13900005551');
    await capture('npc-tab');

    await page.getByRole('button', { name: '代表团留言' }).click();
    await page.getByRole('button', { name: DELEGATION }).waitFor();
    await capture('delegation-list');

    const answer = page.waitForResponse((reply) => reply.url().endsWith('/findDelegateByGroup.do'));
    await page.getByRole('button', { name: DELEGATION }).click();
    const deputies = ((await (await answer).json()) as { data: Deputy[] }).data;
    expect(deputies).toHaveLength(7);
    const cells = deputies.map((deputy) => page.getByRole('button', { name: deputy.name }));
    await cells[6].waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    await capture('delegation-detail');

    // Rows of three, three and one, in answer order, each row filled from the left.
    const boxes = await Promise.all(cells.map(async (cell) => (await cell.boundingBox())!));
    const tops = [...new Set(boxes.map((box) => Math.round(box.y)))];
    expect(tops).toHaveLength(3);
    const rowOf = (index: number) => tops.indexOf(Math.round(boxes[index].y));
    expect(deputies.map((_, index) => rowOf(index))).toEqual([0, 0, 0, 1, 1, 1, 2]);
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
    expect(boxes[2].x).toBeGreaterThan(boxes[1].x);
    expect(Math.round(boxes[6].x)).toBe(Math.round(boxes[0].x));

    // Back on the list the delegation opened last is red, the others are not.
    await page.goBack();
    await page.getByRole('button', { name: DELEGATION }).waitFor();
    expect(await textColour(DELEGATION)).toBe(ACCENT_RGB);
    expect(await textColour('江滨街道代表团')).not.toBe(ACCENT_RGB);
    await shot('delegation-list-after-visit');

    await page.getByRole('button', { name: DELEGATION }).click();
    const deputy = deputies[6];
    const profileAnswer = page.waitForResponse((reply) => reply.url().endsWith('/rdInfo.do'));
    await page.getByRole('button', { name: deputy.name }).click();
    const profile = ((await (await profileAnswer).json()) as { data: Record<string, string> }).data;
    await page.getByText(`代表${deputy.name}留言`, { exact: true }).waitFor();
    // The screens below stay in the page, hidden: look only at what is shown.
    const shown = (text: string) =>
      page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
    for (const text of ['人大代表', '姓名：', '职务：', deputy.name, profile.job, profile.groups]) {
      await shown(text);
    }
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    await capture('deputy-profile');

    await page.getByRole('button', { name: '提交' }).click();
    await toast('请输入留言内容').waitFor();

    const message = `请关注城南农贸市场周边的停车问题。${Date.now()}`;
    const box = page.getByRole('textbox', { name: '请输入留言内容' });
    await box.fill(message);
    await page.getByRole('button', { name: '提交' }).click();
    await toast('留言成功').waitFor();
    await shot('deputy-message-sent');
    await expect(box.inputValue()).resolves.toBe(message);

    const stored = await devJson<{ deputyId: number; content: string }[]>('/__dev/rd-messages');
    expect(stored.filter((row) => row.content === message)).toEqual([
      expect.objectContaining({ deputyId: deputy.id, content: message }),
    ]);
  });
});

describe('deputy-direct channel', () => {
  test('sign in with a seeded account, send a question, and find the ID filled in next time', async () => {
    await openDeputiesTab('13900005552');
    await page.getByRole('button', { name: '代表直通车' }).click();
    const idField = page.getByRole('textbox', { name: '请输入身份证号' });
    const passwordField = page.getByLabel('请输入登录密码');
    await idField.waitFor();
    await expect(idField.inputValue()).resolves.toBe('');
    await expect(passwordField.getAttribute('type')).resolves.toBe('password');
    await capture('direct-login');

    await page.getByRole('button', { name: '登录' }).click();
    await toast('请输入正确的身份证号和密码').waitFor();

    await idField.fill(DIRECT_ID);
    await passwordField.pressSequentially('x'.repeat(31));
    await expect(passwordField.inputValue()).resolves.toHaveLength(30);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('toast').filter({ hasNotText: '请输入正确的身份证号和密码' }).waitFor();
    await expect(page.getByText('代表直通车提问', { exact: true }).count()).resolves.toBe(0);

    await passwordField.fill(DEMO_PASSWORD ?? '');
    await shot('direct-login-filled');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('代表直通车提问', { exact: true }).waitFor();
    await capture('direct-question');

    const title = `社区养老服务点的设置与开放时间安排问题，恳请代表们关注${Date.now()}`;
    await page.getByRole('textbox', { name: '请输入问题标题(1~25字之间)' }).fill(title);
    await page.getByRole('button', { name: '提交' }).click();
    await toast('问题标题和问题描述不能为空').waitFor();
    const content = '希望在城南街道增设社区养老服务点，并延长开放时间。';
    await page.getByRole('textbox', { name: '请输入问题内容500字以内' }).fill(content);
    await page.getByRole('button', { name: '提交' }).click();
    await toast('问题提交成功！').waitFor();
    await shot('direct-question-sent');

    const questions =
      await devJson<{ title: string; content: string; userId: number }[]>('/__dev/rd-questions');
    const record = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('APPDEVICEIDNPC') ?? 'null'),
    );
    expect(record).toMatchObject({ idCard: DIRECT_ID });
    expect(questions.filter((question) => question.title === title)).toEqual([
      expect.objectContaining({ title, content, userId: record.id }),
    ]);

    // The login screen was replaced: back leads to the deputies tab, and the next tap on the
    // deputy-direct button starts with the ID of this sign-in.
    await page.goBack();
    await page.getByRole('button', { name: '代表直通车' }).click();
    await expect(idField.inputValue()).resolves.toBe(DIRECT_ID);
    await expect(passwordField.inputValue()).resolves.toBe('');
    await shot('direct-login-prefilled');
  });
});

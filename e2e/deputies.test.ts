// Browser flows of the deputies area, each against a fresh service opened by the harness.
// Screenshots of every screen go to e2e/artifacts/deputies/.
import { DEMO_PASSWORD, type OpenedApp, openApp } from './support/harness';

/**
 * Compared as a whole string with the browser's computed colour, so it has to keep the serialised
 * form, spaces included.
 */
const ACCENT_RGB = 'rgb(232, 14, 0)';

/** A seeded delegation of seven deputies, and a seeded deputy-direct account. */
const DELEGATION = '城南街道代表团';
const DIRECT_ID = '33010619790312002X';

let app: OpenedApp;

// The helpers below read `app` when they are called, so each test must have its own instance
// assigned here first.
beforeEach(async () => {
  app = await openApp();
});

// The `?.` covers an `openApp` that failed before anything was assigned. Returning the promise
// makes the runner wait for the close.
afterEach(() => app?.close());

/** Takes the screenshot once the screen has settled and checks it for accessibility faults. */
async function capture(name: string) {
  await app.page.waitForLoadState('networkidle');
  await app.look(name);
}

/**
 * `T` is only the caller's claim about the body; nothing checks it at run time. The status is
 * asserted first, so a refused request fails here and not later on a missing field.
 */
async function devJson<T>(route: string): Promise<T> {
  const reply = await app.service.client.dev<T>(route);
  expect(reply.status).toBe(200);
  return reply.body;
}

const toast = (text: string) => app.page.getByTestId('toast').getByText(text, { exact: true });

/**
 * `complete` is also true for an image that failed to load, so a natural width above 0 is needed
 * as well. A broken picture therefore ends in a timeout, while a page with no images passes at
 * once.
 */
const imagesLoaded = () =>
  app.page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );

async function openDeputiesTab(phone: string) {
  const { page } = app;
  await app.signInPublic(phone);
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表直通车' }).waitFor();
}

/**
 * Needs exactly one element with this text: the locator is strict and throws on several matches.
 */
const textColour = (text: string) =>
  app.page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);

type Deputy = { id: number; name: string };

describe('delegations', () => {
  test('browse a delegation of seven deputies, open one and leave a message', async () => {
    const { page } = app;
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
    await imagesLoaded();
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
    await capture('delegation-list-after-visit');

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
    await imagesLoaded();
    await capture('deputy-profile');

    await page.getByRole('button', { name: '提交' }).click();
    await toast('请输入留言内容').waitFor();

    const message = `请关注城南农贸市场周边的停车问题。${Date.now()}`;
    const box = page.getByRole('textbox', { name: '留言内容' });
    await box.fill(message);
    await page.getByRole('button', { name: '提交' }).click();
    await toast('留言成功').waitFor();
    // The message covers nothing of the profile, at any size (checked by the look).
    await app.look('deputy-message-sent');
    await expect(box.inputValue()).resolves.toBe(message);

    const stored = await devJson<{ deputyId: number; content: string }[]>('/__dev/rd-messages');
    expect(stored.filter((row) => row.content === message)).toEqual([
      expect.objectContaining({ deputyId: deputy.id, content: message }),
    ]);
  });
});

describe('deputy-direct channel', () => {
  test('sign in with a seeded account, send a question, and find the ID filled in next time', async () => {
    const { page } = app;
    await openDeputiesTab('13900005552');
    await page.getByRole('button', { name: '代表直通车' }).click();
    const idField = page.getByRole('textbox', { name: '身份证号' });
    const passwordField = page.getByLabel('登录密码', { exact: true });
    await idField.waitFor();
    await expect(idField.inputValue()).resolves.toBe('');
    await expect(passwordField.getAttribute('type')).resolves.toBe('password');
    await capture('direct-login');
    // Without a title bar, the screen still offers its own way back.
    await page.getByRole('button', { name: '返回' }).waitFor();

    await page.getByRole('button', { name: '登录' }).click();
    await toast('请输入正确的身份证号和密码').waitFor();

    await idField.fill(DIRECT_ID);
    await passwordField.pressSequentially('x'.repeat(31));
    await expect(passwordField.inputValue()).resolves.toHaveLength(30);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('toast').filter({ hasNotText: '请输入正确的身份证号和密码' }).waitFor();
    await expect(page.getByText('代表直通车提问', { exact: true }).count()).resolves.toBe(0);
    // The refusal is shown at the password, the field to type again, which reads it as its
    // description.
    await page.getByTestId('field-error').getByText('账号或密码错误').waitFor();
    await expect(passwordField.getAttribute('aria-invalid')).resolves.toBe('true');
    await expect(idField.getAttribute('aria-invalid')).resolves.toBeNull();
    await capture('direct-login-refused');

    await passwordField.fill(DEMO_PASSWORD);
    await app.shot('direct-login-filled');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('代表直通车提问', { exact: true }).waitFor();
    await capture('direct-question');

    const title = `社区养老服务点的设置与开放时间安排问题，恳请代表们关注${Date.now()}`;
    await page.getByRole('textbox', { name: '标题' }).fill(title);
    await page.getByRole('button', { name: '提交' }).click();
    await toast('问题标题和问题描述不能为空').waitFor();
    const content = '希望在城南街道增设社区养老服务点，并延长开放时间。';
    await page.getByRole('textbox', { name: '问题内容' }).fill(content);
    await page.getByRole('button', { name: '提交' }).click();
    await toast('问题提交成功！').waitFor();
    await capture('direct-question-sent');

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
    await capture('direct-login-prefilled');
  });
});

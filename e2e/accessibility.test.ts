// Accessibility flows in the browser: the app used with the keyboard alone, every main screen with
// its text at twice the size, and a home screen fed with banners and rows that carry no titles.
// (Every screen any flow visits is also checked with axe at both sizes and for touch targets, by
// the harness's look and checkA11y.) Screenshots go to e2e/artifacts/accessibility/.
import type { Page } from 'playwright-core';

import { type OpenedApp, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});

afterEach(() => app?.close());

type Focus = { role: string; name: string; hidden: boolean };

/** The focused element: its role (or tag), its name, and whether it sits on a screen not shown. */
const focusOf = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'body', name: '', hidden: false };
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });

const matches = (focus: Focus, role: string, name: string | RegExp) =>
  focus.role === role && (typeof name === 'string' ? focus.name === name : name.test(focus.name));

/** Waits until focus is on the element named so (screen changes move focus in the next frame). */
async function expectFocus(page: Page, role: string, name: string | RegExp) {
  const deadline = Date.now() + 5000;
  let focus = await focusOf(page);
  while (!matches(focus, role, name)) {
    if (Date.now() > deadline) {
      throw new Error(`Focus is on ${focus.role} "${focus.name}", not ${role} "${String(name)}".`);
    }
    await page.waitForTimeout(50);
    focus = await focusOf(page);
  }
}

/**
 * Presses Tab (or Shift+Tab) until focus reaches the element named so; every stop on the way
 * must be on the screen shown.
 */
async function tabTo(page: Page, role: string, name: string | RegExp, backwards = false) {
  const visited: string[] = [];
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focus = await focusOf(page);
    if (focus.hidden)
      throw new Error(`Tab reached ${focus.role} "${focus.name}" of a hidden screen.`);
    visited.push(`${focus.role} "${focus.name}"`);
    if (matches(focus, role, name)) return;
  }
  throw new Error(`Tab never reached ${role} "${String(name)}"; it went: ${visited.join(', ')}`);
}

const heading = (page: Page, name: string | RegExp) => expectFocus(page, 'heading', name);

/** The document title follows the screen shown (set once the screen has its options). */
const expectTitle = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 5000 });

let phoneCounter = 0;
const freshNumber = () => `1360000${String((phoneCounter += 1)).padStart(4, '0')}`;

test('keyboard only: sign in, tabs, option lists, the photo dialog, a question, a case', async () => {
  const { page } = app;
  const phone = freshNumber();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('zh-CN');
  await expectTitle(page, '登录 - Corvane');
  await heading(page, 'Corvane 人民服务中心');

  // The sign-in type is a radio group: arrows move and choose, one Tab stop for the group.
  await tabTo(page, 'radio', '群众登录');
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'radio', '工作人员登录');
  await page.getByPlaceholder('请输入用户名').waitFor();
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, 'radio', '群众登录');
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await page.keyboard.press('Tab');
  await expectFocus(page, 'input', '手机号码');
  await page.keyboard.type(phone);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', '获取验证码');
  await page.keyboard.press('Enter');
  const code = await app.smsCode(phone, 'sms.login');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'input', '验证码');
  await page.keyboard.type(code);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', '登录');
  await page.keyboard.press('Space');

  // A new screen: focus is on its heading, and the page is titled after it.
  await heading(page, '首页');
  await expectTitle(page, '首页 - Corvane');

  // Through the home screen to the tab bar, never stopping on a hidden control.
  await tabTo(page, 'tab', '一键提问');
  await page.keyboard.press('Enter');
  await heading(page, '一键提问');
  await expectTitle(page, '一键提问 - Corvane');

  // Each chooser opens its option list; choosing returns focus to the chooser.
  for (const label of ['问题类型', '选择部门', '选择区域', '问题领域']) {
    await tabTo(page, 'button', new RegExp(`^${label}：`));
    await page.keyboard.press('Enter');
    await heading(page, label);
    await expectTitle(page, `${label} - Corvane`);
    await page.keyboard.press('Tab');
    const option = await focusOf(page);
    expect(option.role).toBe('button');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button', new RegExp(`^${label}：`));
    const chooser = await focusOf(page);
    expect(chooser.name).not.toMatch(/请选择/);
  }

  await tabTo(page, 'input', '标题');
  await page.keyboard.type('键盘提交的问题');
  await tabTo(page, 'textarea', '问题内容');
  await page.keyboard.type('全程只用键盘填写。');

  // The photo picker: its choice dialog keeps focus inside, closes on Escape and gives focus back.
  await tabTo(page, 'button', '添加图片');
  await page.keyboard.press('Enter');
  await heading(page, '选择照片');
  await tabTo(page, 'button', '选择照片');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'button', '拍照');
  for (const next of ['选择照片', '取消', '拍照']) {
    await page.keyboard.press('Tab');
    await expectFocus(page, 'button', next);
  }
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, 'button', '取消');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  await expectFocus(page, 'button', '选择照片');
  await tabTo(page, 'button', '返回', true);
  await page.keyboard.press('Enter');
  await expectFocus(page, 'button', '添加图片');

  await tabTo(page, 'input', '姓名');
  await page.keyboard.type('键盘用户');
  await tabTo(page, 'radio', '公开');
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'radio', '不公开');
  await expect(
    page.getByRole('radio', { name: '不公开' }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, 'radio', '公开');
  await page.keyboard.press('Space');
  await expect(
    page.getByRole('radio', { name: '公开', exact: true }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  // The number signed in with: the service files a resident's question only under the user of
  // the phone whose code comes with it.
  const formPhone = phone;
  await tabTo(page, 'input', '手机号');
  await page.keyboard.type(formPhone);
  await tabTo(page, 'button', '获取验证码');
  await page.keyboard.press('Enter');
  const questionCode = await app.smsCode(formPhone, 'sms.question.apply');
  await tabTo(page, 'input', '验证码');
  await page.keyboard.type(questionCode);
  await tabTo(page, 'button', '提交');
  await page.keyboard.press('Enter');
  await page.getByText('谢谢您的反馈，我们会尽快处理！').waitFor();

  // The new case, opened from the mine tab; going back returns focus to its row.
  await tabTo(page, 'tab', '我的');
  await page.keyboard.press('Enter');
  await heading(page, '我的');
  await page.getByText('键盘提交的问题').waitFor();
  await tabTo(page, 'button', /^键盘提交的问题/);
  await page.keyboard.press('Enter');
  await heading(page, '键盘提交的问题');
  await expectTitle(page, '键盘提交的问题 - Corvane');
  await tabTo(page, 'button', '返回', true);
  await page.keyboard.press('Enter');
  await expectFocus(page, 'button', /^键盘提交的问题/);
});

test.each(['一键提问', '我的'])(
  'from the heading of %s, "跳到底部导航" reaches the tab bar in three keys',
  async (tab) => {
    const { page } = app;
    await app.signInPublic(freshNumber());
    await page.getByRole('tab', { name: tab }).click();
    await heading(page, tab);
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'button', '跳到底部导航');
    const shown = await page.getByRole('button', { name: '跳到底部导航' }).boundingBox();
    expect(Math.min(shown!.width, shown!.height)).toBeGreaterThanOrEqual(44);
    await app.shot(`skip-to-tabs-${tab}`);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'tab', tab);
    // Leaving it, it takes no room again.
    const gone = await page
      .getByRole('button', { name: '跳到底部导航' })
      .filter({ visible: true })
      .count();
    expect(gone).toBe(0);
  },
);

/** Every text at twice its size on the screen shown: none may be cut or leave the screen. */
async function noClippingAtLargeText(name: string) {
  await app.page.waitForLoadState('networkidle');
  await expect(app.clippedAtLargeText(name)).resolves.toEqual([]);
}

test('with text at twice the size nothing is cut on the main screens', async () => {
  const { page } = app;
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await noClippingAtLargeText('login');
  await page.getByRole('radio', { name: '工作人员登录' }).click();
  await noClippingAtLargeText('login-staff');
  await page.getByRole('radio', { name: '群众登录' }).click();

  await app.signInPublic(freshNumber());
  await page.getByRole('button', { name: '重点工作查看更多' }).waitFor();
  await noClippingAtLargeText('home');
  await page.getByRole('button', { name: '全部办件查看更多' }).click();
  await page.getByTestId('news-list').getByRole('button').first().waitFor();
  await noClippingAtLargeText('news-list');
  await page.goBack();

  await page.getByRole('tab', { name: '一键提问' }).click();
  await page.getByRole('button', { name: /^问题类型：/ }).waitFor();
  await noClippingAtLargeText('question-form');
  await page.getByRole('button', { name: /^选择部门：/ }).click();
  await page.getByRole('heading', { name: '选择部门' }).waitFor();
  await noClippingAtLargeText('option-list');
  await page.goBack();

  await page.getByRole('tab', { name: '人大代表' }).click();
  await page.getByRole('button', { name: '代表直通车' }).waitFor();
  await noClippingAtLargeText('deputies');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await noClippingAtLargeText('mine-public');
});

test('the staff screens with text at twice the size: work-order numbers wrap, nothing is cut', async () => {
  const { page } = app;
  await app.signInStaff('zhongxin');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await noClippingAtLargeText('mine-staff');
  await page.getByRole('button', { name: '待审核' }).click();
  const order = page.getByRole('button', { name: /工单号/ }).first();
  await order.waitFor();
  await noClippingAtLargeText('workbench');
  await order.click();
  await page.getByText('部门审核意见', { exact: true }).waitFor();
  await noClippingAtLargeText('work-order');
  await page.goBack();
  await page.goBack();
  // A list with the work-order type chooser: a long type wraps in its pill.
  await page.getByRole('button', { name: '已审核' }).click();
  await page.getByRole('button', { name: /^工单类型：/ }).waitFor();
  await noClippingAtLargeText('workbench-typed');
});

test('a home screen whose banners and rows carry no titles still names every control', async () => {
  const { page } = app;
  // The service's answers, stripped of the titles a control could be named by.
  await page.route('**/getMsgLogList.do', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { rows?: Record<string, unknown>[] } };
    for (const row of body.data?.rows ?? []) {
      row.msgTitle = '';
      if ('title' in row) row.title = '   ';
    }
    await route.fulfill({ response: reply, json: body });
  });
  await app.signInPublic(freshNumber());
  const carousel = page.getByTestId('banner-carousel');
  await carousel.getByRole('button', { name: /^横幅 1\/\d+$/ }).waitFor();
  await page.waitForLoadState('networkidle');
  await app.look('home-untitled');

  // One Tab stop for the slides, and the carousel holds still while focus is in it.
  const slides = await carousel.evaluate(
    (node) => node.querySelectorAll('[role="button"][tabindex="0"]:not([inert] *)').length,
  );
  expect(slides).toBe(2); // the slide shown and the pause control
  await carousel.getByRole('button', { name: /^横幅 1\// }).focus();
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'button', /^横幅 2\//);
  await page.waitForTimeout(5600);
  await expectFocus(page, 'button', /^横幅 2\//);

  // The visible pause control stops the turning until pressed again.
  await carousel.getByRole('button', { name: '暂停轮播' }).click();
  await carousel.getByRole('button', { name: '播放轮播' }).waitFor();
  await page.mouse.move(5, 800);
  const before = await carousel.getByTestId('banner-dot-current').boundingBox();
  await page.waitForTimeout(5600);
  await expect(carousel.getByTestId('banner-dot-current').boundingBox()).resolves.toEqual(before);
});

test('keyboard only: the question form sent with a field missing lands on that field, marked', async () => {
  const { page } = app;
  await app.signInPublic(freshNumber());
  await tabTo(page, 'tab', '一键提问');
  await page.keyboard.press('Enter');
  await heading(page, '一键提问');
  await page.getByRole('button', { name: /^问题类型：/ }).waitFor();

  // Nothing chosen: the first check fails at the first chooser.
  await tabTo(page, 'button', '提交');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'button', '问题类型：请选择问题类型');
  const chooser = page.getByRole('button', { name: '问题类型：请选择问题类型' });
  await expect(chooser.getAttribute('aria-invalid')).resolves.toBe('true');
  await page.getByTestId('field-error').getByText('请选择问题类型').waitFor();
  await page.getByRole('alert').getByText('请选择问题类型').waitFor();
  // The message is placed away from the field it is about.
  const [toast, field] = await Promise.all([
    page.getByTestId('toast').boundingBox(),
    chooser.boundingBox(),
  ]);
  expect(toast!.y > field!.y + field!.height || toast!.y + toast!.height < field!.y).toBe(true);
  await app.look('question-form-missing-type');

  // Choosing clears the mark.
  await page.keyboard.press('Enter');
  await heading(page, '问题类型');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'button', /^问题类型：(?!请选择)/);
  await expect(
    page.getByRole('button', { name: /^问题类型：/ }).getAttribute('aria-invalid'),
  ).resolves.toBeNull();
  await expect(page.getByTestId('field-error').count()).resolves.toBe(0);
});

test('sign-in with a field empty: the frame that shows the message has it marked and focused; a second tap moves it', async () => {
  const { page } = app;
  const signIn = page.getByRole('button', { name: '登录' });
  await signIn.waitFor();
  const phone = page.getByPlaceholder('请输入手机号码');
  const code = page.getByPlaceholder('请输入短信验证码');
  /** Taps 登录 and describes the first frame whose field message is in the page. */
  const tapAndLook = () =>
    page.evaluate(
      () =>
        new Promise<{ focused: string; invalid: string[]; messages: number }>((resolve) => {
          const look = () => {
            const messages = document.querySelectorAll('[data-testid="field-error"]');
            if (messages.length === 0) return requestAnimationFrame(look);
            resolve({
              focused: document.activeElement?.getAttribute('placeholder') ?? '',
              invalid: Array.from(document.querySelectorAll('[aria-invalid="true"]')).map(
                (node) => node.getAttribute('placeholder') ?? '',
              ),
              messages: messages.length,
            });
          };
          requestAnimationFrame(look);
          (
            Array.from(document.querySelectorAll('[role="button"]')).find(
              (node) => node.getAttribute('aria-label') === '登录',
            ) as HTMLElement
          ).click();
        }),
    );

  await expect(tapAndLook()).resolves.toEqual({
    focused: '请输入手机号码',
    invalid: ['请输入手机号码'],
    messages: 1,
  });
  await page.getByRole('alert').getByText('请输入正确的手机号码和验证码').waitFor();

  await phone.fill('13900000091');
  await expect(page.getByTestId('field-error').count()).resolves.toBe(0);
  await expect(tapAndLook()).resolves.toEqual({
    focused: '请输入短信验证码',
    invalid: ['请输入短信验证码'],
    messages: 1,
  });
  await expect(phone.inputValue()).resolves.toBe('13900000091');
  await expect(code.getAttribute('aria-invalid')).resolves.toBe('true');
  await page.getByRole('alert').getByText('请输入正确的手机号码和验证码').waitFor();
});

/** The texts a control names as its description (`aria-describedby`), in order. */
const descriptionOf = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).evaluate((node) =>
    (node.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? `(no element "${id}")`),
  );

test('a field whose check failed names its message as its description, until it changes', async () => {
  const { page } = app;
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('field-error').waitFor();
  await expect(descriptionOf(page, '请输入手机号码')).resolves.toEqual([
    '请输入正确的手机号码和验证码',
  ]);
  await page.getByPlaceholder('请输入手机号码').fill('13900000092');
  await expect(descriptionOf(page, '请输入手机号码')).resolves.toEqual([]);
});

test('a wrong code at sign-in is shown at the code field as well as in the message', async () => {
  const { page } = app;
  const phone = freshNumber();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await app.smsCode(phone, 'sms.login');
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('请输入短信验证码').fill(wrong);
  await page.getByRole('button', { name: '登录' }).click();
  const message = '短信验证码错误，还可尝试4次';
  await page.getByRole('alert').getByText(message).waitFor();
  await page.getByTestId('field-error').getByText(message).waitFor();
  await expectFocus(page, 'input', '验证码');
  const codeField = page.getByPlaceholder('请输入短信验证码');
  await expect(codeField.getAttribute('aria-invalid')).resolves.toBe('true');
  await expect(descriptionOf(page, '请输入短信验证码')).resolves.toEqual([message]);
  await expect(
    page.getByPlaceholder('请输入手机号码').getAttribute('aria-invalid'),
  ).resolves.toBeNull();
  await app.look('login-wrong-code');
  // The right code signs in.
  await codeField.fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { name: '首页' }).waitFor();
});

test('busy and disabled states are written to the page', async () => {
  const { page } = app;
  const phone = freshNumber();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  const code = page.getByRole('button', { name: '获取验证码' });
  await expect(code.getAttribute('aria-disabled')).resolves.not.toBe('true');
  await code.click();
  const counting = page.getByRole('button', { name: /^获取验证码，剩余\d+秒$/ });
  await expect(counting.getAttribute('aria-disabled')).resolves.toBe('true');

  // A sign-in held on its way: "登录" says it is busy until the reply.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/qzlogin.do', (route) => void held.push(() => route.continue()));
  await page.getByPlaceholder('请输入短信验证码').fill(await app.smsCode(phone, 'sms.login'));
  const signIn = page.getByRole('button', { name: '登录' });
  await expect(signIn.getAttribute('aria-busy')).resolves.toBe('false');
  await signIn.click();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-busy="true"]')).some((node) =>
      (node.textContent ?? '').includes('登录'),
    ),
  );
  while (held.length === 0) await page.waitForTimeout(50);
  await held[0]();
  await page.getByRole('heading', { name: '首页' }).waitFor();
});

test('asked for less motion, the banner holds still; it still turns by its keys', async () => {
  const { page } = app;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.signInPublic(freshNumber());
  const carousel = page.getByTestId('banner-carousel');
  const dot = carousel.getByTestId('banner-dot-current');
  await dot.waitFor();
  await page.mouse.move(5, 800);
  const before = await dot.boundingBox();
  await page.waitForTimeout(5600);
  await expect(dot.boundingBox()).resolves.toEqual(before);

  await carousel.locator('[role="button"][tabindex="0"]').first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(dot.boundingBox()).resolves.not.toEqual(before);

  // Nor does it need a swipe: its own controls turn it, from the keyboard too.
  await expectTurnControls(page, 44);
});

/** The slide shown, by its name: the one slide that is a Tab stop. */
const slideShown = (page: Page) =>
  page
    .getByTestId('banner-carousel')
    .locator('[role="button"][tabindex="0"]')
    .getAttribute('aria-label');

/**
 * The banner's previous and next controls: shown at its sides, at least `edge` square, reached
 * with Tab from the slide, and turning it from the keyboard while focus stays on them.
 */
async function expectTurnControls(page: Page, edge: number) {
  const carousel = page.getByTestId('banner-carousel');
  const region = page.getByRole('region', { name: '横幅' });
  const previous = region.getByRole('button', { name: '上一张', exact: true });
  const next = region.getByRole('button', { name: '下一张', exact: true });
  const banner = (await carousel.boundingBox())!;
  for (const control of [previous, next]) {
    const box = (await control.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(edge);
    expect(box.y).toBeGreaterThanOrEqual(banner.y);
    expect(box.y + box.height).toBeLessThanOrEqual(banner.y + banner.height);
  }
  expect((await previous.boundingBox())!.x).toBeLessThan(banner.x + banner.width / 4);
  expect((await next.boundingBox())!.x).toBeGreaterThan(banner.x + banner.width / 2);

  const first = await slideShown(page);
  await carousel.locator('[role="button"][tabindex="0"]').first().focus();
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', '上一张');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', '下一张');
  await page.keyboard.press('Enter');
  await expect(slideShown(page)).resolves.not.toBe(first);
  await expectFocus(page, 'button', '下一张');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(slideShown(page)).resolves.toBe(first);
}

test('in 长辈版 the banner holds still and turns by its own large controls', async () => {
  const { page } = app;
  await page.addInitScript(() =>
    localStorage.setItem('DISPLAYMODE', JSON.stringify({ mode: 'elder', hintClosed: true })),
  );
  await page.reload();
  await app.signInPublic(freshNumber());
  await page.getByTestId('banner-dot-current').waitFor();
  await page.getByRole('button', { name: '下一张' }).scrollIntoViewIfNeeded();
  await expectTurnControls(page, 60);
  await app.shot('banner-elder');
  await page.setViewportSize({ width: 320, height: 568 });
  await expectTurnControls(page, 60);
  await app.shot('banner-elder-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await app.checkA11y('home-elder');
});

test('in forced colours buttons keep an edge, the chosen option stands out, the wordmark stays', async () => {
  const { page } = app;
  await page.emulateMedia({ forcedColors: 'active' });
  await page.getByPlaceholder('请输入手机号码').waitFor();
  const outline = (name: string | RegExp, role: 'button' | 'radio' = 'button') =>
    page
      .getByRole(role, { name, exact: typeof name === 'string' })
      .evaluate((node) => getComputedStyle(node).outlineStyle);
  await expect(outline('登录')).resolves.toBe('solid');
  // The chosen option is filled; the other is not.
  const [chosen, other] = await Promise.all([
    lookOf(page.getByRole('radio', { name: '群众登录' })),
    lookOf(page.getByRole('radio', { name: '工作人员登录' })),
  ]);
  expect(chosen.background).not.toBe(other.background);
  // The wordmark's red ground is kept, so white artwork stays visible.
  await expect(
    page
      .locator('[data-keep-colours="true"]')
      .first()
      .evaluate((node) => getComputedStyle(node).forcedColorAdjust),
  ).resolves.toBe('none');
  await app.shot('forced-colours-login');

  await app.signInPublic(freshNumber());
  await page.getByRole('tab', { name: '一键提问' }).click();
  await page.getByRole('button', { name: /^问题类型：/ }).waitFor();
  await expect(outline('提交')).resolves.toBe('solid');
  await app.shot('forced-colours-question');
  // Selected and focused never look alike: the selected tab, not focused, against a focused tab
  // not selected, and a chosen radio against a focused button.
  const chosenRadio = await lookOf(page.getByRole('radio', { name: '公开', exact: true }));
  await page.getByRole('button', { name: '提交' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const focusedButton = await lookOf(page.getByRole('button', { name: '提交' }));
  expect(sameLook(chosenRadio, focusedButton)).toBe(false);
  await page.getByRole('tab', { name: '我的' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const [selectedTab, focusedTab] = await Promise.all([
    lookOf(page.getByRole('tab', { name: '一键提问' })),
    lookOf(page.getByRole('tab', { name: '我的' })),
  ]);
  expect(focusedTab.focused).toBe(true);
  expect(selectedTab.focused).toBe(false);
  expect(sameLook(selectedTab, focusedTab)).toBe(false);
  await app.shot('forced-colours-tabs');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await app.shot('forced-colours-mine');
});

type Look = { outline: string; offset: string; background: string; focused: boolean };

/** How a control is drawn: its ring (style, width, colour), the ring's offset and its ground. */
const lookOf = (control: ReturnType<Page['getByRole']>): Promise<Look> =>
  control.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      offset: style.outlineOffset,
      background: style.backgroundColor,
      focused: node.matches(':focus-visible'),
    };
  });

const sameLook = (a: Look, b: Look) =>
  a.outline === b.outline && a.offset === b.offset && a.background === b.background;

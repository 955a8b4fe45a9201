/*
 * Signs a member of the public in through the real page and the service behind it, and checks what
 * lies on either side of that step. Each test opens its own app, asks for a code on the page,
 * reads it back through the harness and types it in. The later tests go back from the tabs to see
 * that the form has kept its values, once with the navigation's script held back until after
 * sign-in.
 */
import { type OpenedApp, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app.close());

test('a member of the public signs in with an SMS code and reaches the home tab', async () => {
  const { page } = app;
  const phone = page.getByPlaceholder('请输入手机号码');
  await phone.waitFor();
  // isVisible() answers at once without waiting, so it relies on the wait for the phone field
  // above.
  await expect(page.getByPlaceholder('请输入短信验证码').isVisible()).resolves.toBe(true);
  await app.checkA11y('login');
  await app.shot('01-login');

  await phone.fill('13900000001');
  await page.getByText('获取验证码', { exact: true }).click();
  const code = await app.smsCode('13900000001', 'sms.login');
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await app.shot('02-login-filled');
  await page.getByText('登录', { exact: true }).click();

  await page.getByText('重点工作').first().waitFor();
  await app.shot('03-home');
  await page.getByRole('tab', { name: /首页/ }).waitFor();
  await app.checkA11y('home');

  // Looks in the service's database: signing in must have left exactly one row for this account,
  // of the public kind.
  const users = app.service.db
    .prepare("SELECT kind FROM users WHERE user_account = '13900000001'")
    .all();
  expect(users).toEqual([{ kind: 'public' }]);
});

test('back from the tabs, the sign-in screen shows the form as typed, its countdown still running', async () => {
  const { page } = app;
  // The page's sign-in screen works on its own; signing in hands its form to the navigation,
  // whose stack has a sign-in screen of its own under the tabs.
  await page.getByPlaceholder('请输入手机号码').fill('13900000002');
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await app.smsCode('13900000002', 'sms.login');
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('tab', { name: /首页/ }).waitFor();

  await page.goBack();
  await page.getByRole('button', { name: '登录' }).waitFor();
  await expect(page.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe('13900000002');
  await expect(page.getByPlaceholder('请输入短信验证码').inputValue()).resolves.toBe(code);
  // The seconds change while the test runs, so the pattern accepts any number; a button whose
  // countdown had ended would not match.
  await expect(page.getByRole('button', { name: /^获取验证码，剩余\d+秒$/ }).count()).resolves.toBe(
    1,
  );
  await expect(page.title()).resolves.toBe('登录 - Corvane');

  // A second "登录" signs in again with the same values.
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('tab', { name: /首页/ }).waitFor();
});

test("signed in before the navigation's code has arrived: the tabs come with it, over the sign-in screen", async () => {
  // A separate context starts with empty storage and cache, so this page has to fetch the
  // navigation's script itself and the route below can hold it.
  const context = await app.context.browser()!.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    // The promise's executor runs at once and replaces this empty function, so release() is ready
    // before the page loads.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/AppNavigation-[0-9a-f]{32}\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(app.service.url);
    await page.getByPlaceholder('请输入手机号码').fill('13900000003');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const code = await app.smsCode('13900000003', 'sms.login');
    await page.getByPlaceholder('请输入短信验证码').fill(code);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '登录' }).waitFor({ state: 'hidden' });
    // Proves the state under test: the form is gone but no tabs are there yet. Only then is the
    // script let through.
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    release();
    await page.getByRole('tab', { name: /首页/ }).waitFor();

    await page.goBack();
    await page.getByRole('button', { name: '登录' }).waitFor();
    await expect(page.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe('13900000003');
    await expect(page.getByPlaceholder('请输入短信验证码').inputValue()).resolves.toBe(code);
  } finally {
    // This context was opened by the test itself, so it is closed here, also when a step fails.
    await context.close();
  }
});

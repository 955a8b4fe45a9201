// The app shell in the browser: a reload is a new launch, the browser's back button goes back one
// screen, and messages are drawn by the app itself where screen readers hear them.
import { type OpenedApp, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app.close());

async function signIn(phone: string) {
  await app.signInPublic(phone);
  await app.page.getByText('重点工作').first().waitFor();
}

test('a message is shown by the app and announced as a status', async () => {
  const { page } = app;
  await page.getByRole('button', { name: '登录' }).click();
  const toast = page.getByRole('status');
  await expect(toast.textContent()).resolves.toBe('请输入正确的手机号码和验证码');
  await app.look('toast');
});

test('the browser back button goes back one screen; a reload starts again at the login screen', async () => {
  const { page } = app;
  await signIn('13900000077');
  await page.getByRole('button', { name: '重点工作查看更多' }).click();
  await page.getByText('重点工作列表').waitFor();
  expect(new URL(page.url()).pathname).toBe('/NewsListPage');

  await page.goBack();
  await page.getByRole('button', { name: '重点工作查看更多' }).waitFor();
  await expect(page.getByText('重点工作列表').count()).resolves.toBe(0);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.reload();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  expect(['/', '/LoginPage']).toContain(new URL(page.url()).pathname);
  await expect(page.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe('');
  await app.look('after-reload');
});

// The app on a bad day: a service that never answers, and a notice page that tries to take the
// app over. Neither may leave the user stuck.
import type { Route } from 'playwright-core';

import { type OpenedApp, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app.close());

/** Waits until `ready` holds, checking every 100 ms, for at most `ms`. */
async function until(ready: () => boolean, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a list that never answers fails after the time-out, and the next screens still load', async () => {
  const { page } = app;
  await app.signInPublic('13900000081');
  // From now on the notice lists are accepted and never answered.
  const held: Route[] = [];
  await page.route('**/getMsgLogList.do', (route) => void held.push(route));
  await page.getByRole('button', { name: '政策发布' }).click();
  await page.getByText('政策发布列表').waitFor();
  await until(() => held.length > 0);
  // The request is given up after its time-out (20 s by default) with the generic message.
  await page.getByRole('alert').getByText('哎呀，出错了').waitFor({ timeout: 30_000 });
  await app.shot('hung-list-gave-up');
  // The rest of the app is not held up: the delegations load from their own endpoint.
  await page.goBack();
  await page.getByRole('tab', { name: '人大代表' }).click();
  await page.getByRole('button', { name: '代表团留言' }).click();
  await page.getByText('城南街道代表团').waitFor();
  await app.shot('next-screen-loads');
});

test('a notice page can neither navigate the app away nor read its records', async () => {
  const { page } = app;
  await app.signInPublic('13900000082');
  const leaks: string[] = [];
  const elsewhere: string[] = [];
  await page.route('**/__leak*', async (route) => {
    leaks.push(new URL(route.request().url()).searchParams.get('d') ?? '');
    await route.fulfill({ status: 204, body: '' });
  });
  await page.route('https://elsewhere.example/**', async (route) => {
    elsewhere.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>elsewhere</h1>' });
  });
  await page.route('**/website/msglog/view.do*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body><h1>通知</h1>
<a id="away" href="https://elsewhere.example/top" target="_top">link</a>
<script>
  var found = 'nothing';
  try { found = JSON.stringify(Object.keys(top.localStorage)) + top.localStorage.getItem('APPDEVICEID'); }
  catch (error) { found = 'blocked'; }
  new Image().src = '/__leak?d=' + encodeURIComponent(found);
  try { top.location.href = 'https://elsewhere.example/script'; } catch (error) {}
  document.getElementById('away').click();
</script></body></html>`,
    }),
  );
  const appUrl = new URL(page.url()).origin;
  await page.getByText('重点工作').first().waitFor();
  await page.locator('[aria-label]').filter({ hasText: '2026' }).first().click();
  await page.getByTestId('notice-page').waitFor();
  await until(() => leaks.length > 0);
  // Give the page's script time to try everything it tries.
  await page.waitForTimeout(1000);
  expect(leaks).toEqual(['blocked']);
  expect(new URL(page.url()).origin).toBe(appUrl);
  expect(elsewhere.filter((url) => url.endsWith('/script'))).toEqual([]);
  // The app is still there, showing the notice in its frame.
  expect(await page.getByTestId('notice-page').isVisible()).toBe(true);
  await app.shot('hostile-notice-contained');
});

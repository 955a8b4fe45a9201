// The app shell in the browser: a reload is a new launch, the browser's back button goes back one
// screen, and messages are drawn by the app itself where screen readers hear them.
import { clippedTexts, doubleText } from './support/a11y';
import { type OpenedApp, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app.close());

/**
 * The awaited text shows that signing in is done, so callers can use the home screen at once.
 * Waiting on a locator with several matches is an error in Playwright, hence first().
 */
async function signIn(phone: string) {
  await app.signInPublic(phone);
  await app.page.getByText('重点工作').first().waitFor();
}

/**
 * Boxes that merely touch do not overlap: with one from 0 to 10 and another starting at 10, the
 * strict comparison 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type Box = { x: number; y: number; width: number; height: number };

test('a failure is announced at once, away from the control used; it stays while hovered and is dismissed by its button or Escape', async () => {
  const { page } = app;
  // Within this test signIn is the button and hides the helper above. Pressing it with both fields
  // empty is what raises the failure.
  const signIn = page.getByRole('button', { name: '登录' });
  await signIn.click();
  const failure = page.getByRole('alert').getByText('请输入正确的手机号码和验证码');
  await failure.waitFor();
  // The status region is there but empty: a failure goes to the alert region alone and is not read
  // out twice.
  await expect(page.getByRole('status').textContent()).resolves.toBe('');
  const toastBox = await page.getByTestId('toast').boundingBox();
  expect(overlaps(toastBox!, (await signIn.boundingBox())!)).toBe(false);
  await app.look('toast');

  // Longer than the old two seconds, and as long as the pointer rests on it.
  await page.getByTestId('toast').hover();
  await page.waitForTimeout(2500);
  await expect(failure.isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  await signIn.click();
  await failure.waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  // A confirmation is heard when the reader is free.
  await page.getByPlaceholder('请输入手机号码').fill('13900000078');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('status').getByText('验证码已发送，请注意查收').waitFor();
  await expect(page.getByRole('alert').textContent()).resolves.toBe('');
});

test('the browser back button goes back one screen; a reload starts again at the login screen', async () => {
  const { page } = app;
  await signIn('13900000077');
  await page.getByRole('button', { name: '重点工作查看更多' }).click();
  await page.getByText('重点工作列表').waitFor();
  expect(new URL(page.url()).pathname).toBe('/NewsListPage');

  await page.goBack();
  await page.getByRole('button', { name: '重点工作查看更多' }).waitFor();
  // count() also sees hidden elements, so zero means the list screen was removed and not just
  // covered.
  await expect(page.getByText('重点工作列表').count()).resolves.toBe(0);

  // Another tab is opened first, so a reload that kept the place would be noticed.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.reload();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  expect(['/', '/LoginPage']).toContain(new URL(page.url()).pathname);
  await expect(page.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe('');
  await app.look('after-reload');
});

test('the message of the sign-in screen stays behind with it', async () => {
  const { page } = app;
  // Signing in: the code's message stays behind with the sign-in screen.
  await signIn('13900000073');
  await expect(page.getByTestId('toast').count()).resolves.toBe(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await expect(page.getByTestId('toast').count()).resolves.toBe(0);
  await app.shot('mine-after-sign-in');
});

const TAB_NAMES = ['首页', '人大代表', '一键提问', '便民服务', '我的'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** Each tab as the page draws it: its name, its text, its text's size, its box, selected or not. */
const tabsShown = (app: OpenedApp) =>
  Promise.all(
    TAB_NAMES.map(async (name) => {
      const tab = app.page.getByRole('tab', { name, exact: true });
      return {
        name,
        text: await tab.textContent(),
        selected: await tab.getAttribute('aria-selected'),
        fontSize: await tab.evaluate((node) => {
          // Takes the first element with text directly inside it, since the tab's own font size
          // need not be that of its label. With no such element the size is 0, which fails the
          // least size of either mode.
          const text = Array.from(node.querySelectorAll<HTMLElement>('*')).find((child) =>
            Array.from(child.childNodes).some((inner) => inner.nodeType === Node.TEXT_NODE),
          );
          return text ? parseFloat(getComputedStyle(text).fontSize) : 0;
        }),
        box: (await tab.boundingBox())!,
      };
    }),
  );

describe('the tab bar', () => {
  test.each([
    // mode, the least size of a label, the least edge of a tab
    ['standard', 11, 44],
    ['elder', 18, 60],
  ] as const)(
    'in the %s mode names each tab once with text that grows and is never cut',
    async (mode, leastText, leastEdge) => {
      const { page } = app;
      // The init script runs before the page's own scripts, but only from the next load on; the
      // page is already open, so the reload below is what puts the mode in force.
      await page.addInitScript(
        (shown) =>
          localStorage.setItem('DISPLAYMODE', JSON.stringify({ mode: shown, hintClosed: true })),
        mode,
      );
      await page.reload();
      await signIn(mode === 'standard' ? '13900000071' : '13900000072');
      for (const size of SIZES) {
        await page.setViewportSize(size);
        // Waits for one frame, so the boxes are not read from the layout of the former size.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
        const tabs = await tabsShown(app);
        // textContent joins all text in the tab, so a label drawn twice would read 首页首页 and fail.
        // After signing in, 首页 is expected as 'true' and the other tabs as 'false'.
        expect(tabs.map((tab) => [tab.name, tab.text, tab.selected])).toEqual(
          TAB_NAMES.map((name) => [name, name, String(name === '首页')]),
        );
        for (const tab of tabs) {
          expect(tab.fontSize).toBeGreaterThanOrEqual(leastText);
          // The shorter edge decides: a tab of 78 by 50 passes in standard mode and fails in elder
          // mode.
          expect(Math.min(tab.box.width, tab.box.height)).toBeGreaterThanOrEqual(leastEdge);
        }
        await app.shot(`tabs-${mode}-${size.width}`);

        // doubleText gives back the function that undoes it. It is called in finally, so the next
        // size does not start from doubled text.
        const large = await doubleText(page);
        try {
          const grown = await tabsShown(app);
          grown.forEach((tab, index) => expect(tab.fontSize).toBe(tabs[index].fontSize * 2));
          await app.shot(`tabs-${mode}-${size.width}-2x`);
          // Only the bar's own texts: the labels, or the words they break into.
          const cut = (await clippedTexts(page)).filter((finding) =>
            TAB_NAMES.some((name) => name.includes(/^"([^"]*)"/.exec(finding)?.[1] ?? '-')),
          );
          // A finding starts with the cut text in quotes. A piece such as 便民 is part of 便民服务 and
          // is kept; a text found in no tab name is dropped, as is a finding without quotes, which
          // becomes '-'.
          expect(cut).toEqual([]);
        } finally {
          await large();
        }
      }
      await page.setViewportSize(SIZES[0]);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(
        page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'),
      ).resolves.toBe('true');
    },
  );
});

// Browser flows of the sign-in and information screens, each against a fresh service opened by the
// harness. Screenshots of every screen go to e2e/artifacts/information/.
import { DEMO_PASSWORD, type OpenedApp, openApp } from './support/harness';

/**
 * These headings also name the buttons that open each section's list: 重点工作 becomes "重点工作查看更多",
 * which is how the home screen is recognised below.
 */
const SECTIONS = ['重点工作', '全部办件', '优秀办件'];

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});

// The optional call covers a first openApp that threw: app is then still undefined, and the
// opening error stays the one reported.
afterEach(() => app?.close());

/** Screenshot and accessibility check once the last message is dismissed. */
async function look(name: string) {
  // Escape is pressed only when a toast is up. The wait for "detached" passes at once when there
  // is none, so the picture and the check are taken without a message over the screen.
  if ((await app.page.getByTestId('toast').count()) > 0) await app.page.keyboard.press('Escape');
  await app.page.getByTestId('toast').waitFor({ state: 'detached' });
  await app.look(name);
}

async function homeShown() {
  for (const section of SECTIONS) {
    await app.page.getByRole('button', { name: `${section}查看更多` }).waitFor();
  }
}

async function publicSignIn(phone: string) {
  await app.signInPublic(phone);
  await homeShown();
}

/**
 * A missing entry falls back to the text 'null', which parses to null, so callers can tell "nobody
 * signed in" with toBeNull.
 */
const storedRecord = () =>
  app.page.evaluate<unknown>(() =>
    JSON.parse(window.localStorage.getItem('APPDEVICEID') ?? 'null'),
  );

describe('sign-in', () => {
  test('a member of the public signs in with a code from the service', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '登录' }).waitFor();
    await look('login');
    // The phone field is still empty, so this press must be refused. The same message appears in
    // the toast and under the field, so each is looked up inside its own test id; a bare text
    // lookup would match both.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('toast').getByText('请输入正确的手机号码', { exact: true }).waitFor();
    await page.getByTestId('field-error').getByText('请输入正确的手机号码').waitFor();
    await expect(
      page.getByPlaceholder('请输入手机号码').getAttribute('aria-invalid'),
    ).resolves.toBe('true');
    await publicSignIn('13900002222');
    expect(await storedRecord()).toMatchObject({ source: 1 });
  });

  test('a staff member is refused with a wrong password, then signs in with the right one', async () => {
    const { page } = app;
    await page.getByRole('radio', { name: '工作人员登录' }).click();
    await page.getByPlaceholder('请输入用户名').fill('zhujian');
    await page.getByPlaceholder('请输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    // textContent waits for the toast to exist, so the two checks after it run once the refusal
    // has been shown. The wording is left open; it only has to be non-empty.
    await expect(page.getByTestId('toast').textContent()).resolves.not.toBe('');
    await expect(page.getByPlaceholder('请输入用户名').isVisible()).resolves.toBe(true);
    expect(await storedRecord()).toBeNull();
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await look('login-staff');
    await page.getByRole('button', { name: '登录' }).click();
    await homeShown();
    expect(await storedRecord()).toMatchObject({ source: 2, orgId: 'DEPT05', userRole: 2 });
  });
});

describe('information', () => {
  test('home shows the banner, the tiles and three sections of seeded content', async () => {
    const { page } = app;
    await publicSignIn('13900003333');
    await page.getByTestId('banner-carousel').getByRole('button').first().waitFor();
    await page.getByRole('button', { name: '网上互动' }).waitFor();
    await page.getByRole('button', { name: '政策发布' }).waitFor();
    await page.waitForLoadState('networkidle');
    await look('home');
    // Every section lists up to three seeded entries, each under its heading.
    for (const section of SECTIONS) {
      await expect(page.getByRole('heading', { name: section }).isVisible()).resolves.toBe(true);
    }
    // Three sections of at most three entries give the upper bound of 9. count() does not wait, so
    // it relies on the network having gone idle above.
    const entries = await page.locator('[role="button"][aria-label*="2026-"]').count();
    expect(entries).toBeGreaterThanOrEqual(3);
    expect(entries).toBeLessThanOrEqual(9);
  });

  test('a tile opens its list of 100 rows, 查看更多 a section list, a notice its page in the app', async () => {
    const { page } = app;
    await publicSignIn('13900004444');
    // The wait is set up before the click, since it sees only responses that arrive after it
    // starts. Other lists use the same endpoint, so the posted body picks out this one.
    const answer = page.waitForResponse(
      (reply) =>
        reply.url().endsWith('/getMsgLogList.do') &&
        (reply.request().postData() ?? '').includes('wangshanghudong'),
    );
    await page.getByRole('button', { name: '网上互动' }).click();
    const rows = ((await (await answer).json()) as { data: { rows: { msgTitle: string }[] } }).data
      .rows;
    await page.getByText('网上互动列表', { exact: true }).waitFor();
    // The service holds 160 seeded rows of this kind; the list asks for and shows the first 100.
    expect(rows.length).toBe(100);
    // The space after the title keeps a title from matching a longer one that begins the same way.
    const first = page.getByRole('button', { name: new RegExp(`^${rows[0].msgTitle} `) });
    await first.waitFor();
    await look('news-list');

    // The hundredth row is reached by scrolling; the virtualized list renders it on the way.
    const last = page.getByRole('button', { name: new RegExp(`^${rows[99].msgTitle} `) });
    const list = page.getByTestId('news-list');
    // isVisible answers at once, with false for a row not rendered yet. Each step scrolls one
    // screen height and pauses 50 ms for rendering; 60 steps bound the loop, and the check after
    // it decides.
    for (let step = 0; step < 60 && !(await last.isVisible()); step++) {
      await list.evaluate((area) => {
        area.scrollTop += area.clientHeight;
      });
      await page.waitForTimeout(50);
    }
    await expect(last.isVisible()).resolves.toBe(true);

    await page.goBack();
    await homeShown();
    await page.getByRole('button', { name: '重点工作查看更多' }).click();
    await page.getByText('重点工作列表', { exact: true }).waitFor();
    const notice = page.getByTestId('news-list').getByRole('button', { name: /^全区/ }).first();
    await notice.waitFor();
    await look('section-list');
    // The title read from the row is used to find the frame by its title attribute, so an empty
    // one must fail here first.
    const title = (await notice.getByText(/^全区/).textContent()) ?? '';
    expect(title).not.toBe('');
    await notice.click();
    const frame = page.locator(`iframe[title="${title}"]`);
    await frame.waitFor();
    expect(page.url()).toContain('/NewsDetailPage');
    expect(await frame.getAttribute('src')).toMatch(
      /\/website\/msglog\/view\.do\?id=[^&]+&fromSouce=mobile$/,
    );
    await page.frameLocator(`iframe[title="${title}"]`).getByText(title).first().waitFor();
    // Precision 0 allows less than half a pixel off 390. The bottom edge, y plus height, must lie
    // below 800; a missing box counts as 0 and fails.
    const box = await frame.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(800);
    await look('notice');

    await page.goBack();
    await page.getByText('重点工作列表', { exact: true }).waitFor();
    await page.goBack();
    await homeShown();
  });

  test('the convenient services tab shows its artwork', async () => {
    const { page } = app;
    await publicSignIn('13900005555');
    await page.getByTestId('tab-ConvenientPage').click();
    await page.getByLabel('便民服务，敬请期待').waitFor();
    await look('convenient');
  });
});

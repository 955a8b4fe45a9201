// Names and titles from a service that sends them far too long, or blank: a list row and a grid
// tile stay a few lines high, the whole text stays their accessible name, and the screen they
// open shows it whole; a blank name still gives its row a name.
import type { Page } from 'playwright-core';

import { type OpenedApp, openApp } from './support/harness';

const LONG = '城南街道第一选区'.repeat(625);
const envelope = (data: unknown) => JSON.stringify({ code: 1, msg: '操作成功', data });

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app?.close());

/** The service's answers for one endpoint replaced by `data`. */
const answer = (page: Page, endpoint: string, data: unknown) =>
  page.route(`**/${endpoint}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) }),
  );

const heightOf = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).boundingBox())?.height ?? Infinity;

/** Both display modes at 390 and 320 wide, as screenshots. */
async function shots(name: string) {
  for (const width of [390, 320]) {
    await app.page.setViewportSize({ width, height: 844 });
    await app.shot(`${name}-${width}`);
  }
  await app.page.setViewportSize({ width: 390, height: 844 });
}

test.each([
  ['everyday', 'standard'],
  ['长辈版', 'elder'],
])('%s: a delegation and a deputy with a 5,000-character name', async (_case, mode) => {
  const { page } = app;
  await page.evaluate(
    (shown) =>
      localStorage.setItem('DISPLAYMODE', JSON.stringify({ mode: shown, hintClosed: true })),
    mode,
  );
  await page.reload();
  await app.signInPublic(mode === 'elder' ? '13900003701' : '13900003702');
  await answer(page, 'rdGroups.do', ['\u200b\u3000', LONG, '城南街道代表团']);
  await answer(page, 'findDelegateByGroup.do', [
    { id: 1, name: LONG, photo: '' },
    { id: 2, name: ' ', photo: '' },
  ]);
  await answer(page, 'rdInfo.do', { name: LONG, job: '代表', groups: LONG, photo: '' });
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表团留言' }).click();

  // The blank delegation is named; the long one is a few lines high, named in full.
  await page.getByRole('button', { name: '代表团', exact: true }).waitFor();
  expect(await heightOf(page, LONG)).toBeLessThan(mode === 'elder' ? 320 : 260);
  await shots(`delegations-${mode}`);
  await app.checkA11y(`delegations-${mode}`);

  await page.getByRole('button', { name: LONG, exact: true }).click();
  await page.getByRole('button', { name: '代表', exact: true }).waitFor();
  const tile = await page.getByRole('button', { name: LONG, exact: true }).boundingBox();
  expect(tile!.height).toBeLessThan(mode === 'elder' ? 420 : 360);
  await shots(`deputies-${mode}`);
  await app.checkA11y(`deputies-${mode}`);

  // The deputy's own page shows the whole name.
  await page.getByRole('button', { name: LONG, exact: true }).click();
  await page.getByText(`姓名：${LONG}`).waitFor();
});

test('a news list row with a 5,000-character title stays a few lines high', async () => {
  const { page } = app;
  await app.signInPublic('13900003703');
  await page.route('**/getMsgLogList.do', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: envelope({
        total: 2,
        page: 1,
        rows: [
          { id: 1, msgTitle: LONG, createTime: '2026-12-01', title: '' },
          { id: 2, msgTitle: '停水通知', createTime: '2026-12-02', title: '' },
        ],
      }),
    }),
  );
  await page.getByRole('button', { name: '政策发布' }).click();
  const row = page.getByRole('button').filter({ hasText: '2026-12-01' }).last();
  await row.waitFor();
  expect((await row.boundingBox())!.height).toBeLessThan(300);
  expect(await row.textContent()).toContain(LONG);
  await shots('news-list-long-title');
});

// The home tab on rows the service may send that the usual ones do not show: a notice among the
// handled cases (no case title, its own title and time), Latin titles that end in digits, and a
// section with nothing in it. Whatever the rows, every entry reads as it looks and opens rightly.
import type { Route } from 'playwright-core';

import { type OpenedApp, openApp } from './support/harness';
import { msgTypeOf } from './support/msgLists';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app?.close());

type Row = Record<string, unknown>;

/** A notice the service really holds, so the stand-in rows open real pages. */
async function realNotice(): Promise<{ id: unknown; msgTitle: string }> {
  const reply = await app.service.client.call('getMsgLogList.do', [
    ['msgType', 'zhongdiangongzuo'],
    ['page', 1],
    ['rows', 1],
  ]);
  return (reply.body.data as { rows: { id: unknown; msgTitle: string }[] }).rows[0];
}

test('odd rows: a notice among the handled cases, Latin titles ending in digits, an empty section', async () => {
  const { page } = app;
  const notice = await realNotice();
  const lists: Record<string, Row[]> = {
    zhongdiangongzuo: [
      { id: notice.id, msgTitle: 'Road works 2027', title: '', createTime: '2026-12-30' },
      { id: notice.id, msgTitle: 'Notice 12', title: '', createTime: '2026-12-29 08:00:00' },
    ],
    quanbubanjian: [
      { id: notice.id, title: '', msgTitle: '停水通知 3', createTime: '2026-12-28' },
      { id: 900, title: 'Case 7', qno: 'GD20261227001', createDate: '2026-12-27' },
    ],
    youxiubanjian: [],
  };
  // Everything the page asks for, the start-up prefetch included, gets these rows.
  await page.route('**/getMsgLogList.do', async (route: Route) => {
    const msgType = msgTypeOf(route.request());
    if (msgType === 'banner') {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { rows: Row[] } };
      body.data.rows[0].msgTitle = 'Open day 2027';
      return route.fulfill({ response: reply, json: body });
    }
    return route.fulfill({ json: { code: 1, msg: '', data: { rows: lists[msgType] ?? [] } } });
  });
  await page.reload({ waitUntil: 'load' });
  await app.signInPublic('13900008031');
  await page.getByRole('button', { name: /^停水通知 3/ }).waitFor();
  await page.getByText('暂无记录').waitFor();
  await page.getByRole('button', { name: 'Open day 2027' }).waitFor();
  await app.look('home-odd-rows');

  // Each entry is named by what it shows, in the order shown, title and date kept apart.
  const entries = await page.getByTestId('home-entry').evaluateAll((nodes) =>
    nodes.map((node) => ({
      name: node.getAttribute('aria-label') ?? '',
      lines: (node as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    })),
  );
  expect(entries.map((entry) => entry.lines)).toEqual([
    ['Road works 2027', '2026-12-30'],
    ['Notice 12', '2026-12-29 08:00:00'],
    ['停水通知 3', '2026-12-28'],
    ['Case 7', '2026-12-27'],
  ]);
  for (const { name, lines } of entries) {
    expect(name.startsWith(`${lines[0]}，`)).toBe(true);
    expect(name.endsWith(lines[1])).toBe(true);
  }

  // The notice among the cases opens as a notice: its page, by its id, under its title.
  await page.getByRole('button', { name: /^停水通知 3/ }).click();
  const frame = page.locator('iframe[title="停水通知 3"]');
  await frame.waitFor({ state: 'attached' });
  expect(page.url()).toContain('/NewsDetailPage');
  expect(await frame.getAttribute('src')).toMatch(
    new RegExp(`/website/msglog/view\\.do\\?id=${String(notice.id)}&fromSouce=mobile$`),
  );
  await page
    .frameLocator('iframe[title="停水通知 3"]')
    .getByText(notice.msgTitle)
    .first()
    .waitFor();
  await app.shot('notice-from-handled-cases');

  // The full list keeps title and date apart in each row's name as well.
  await page.goBack();
  await page.getByRole('button', { name: '重点工作查看更多' }).click();
  for (const name of ['Road works 2027 2026-12-30', 'Notice 12 2026-12-29 08:00:00']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  await app.checkA11y('news-list-odd-rows');
});

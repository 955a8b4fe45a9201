// 高级搜索 on a staff member's list: typing narrows the rows already loaded, with no request of its
// own; the count is announced politely; the narrowing holds over the reload on coming back.
import { type OpenedApp, openApp } from './support/harness';
import { eventually } from './support/eventually';

let app: OpenedApp;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

test('a search narrows the reviewed orders by number, sends nothing, and holds over the reload', async () => {
  const { page } = app;
  const queries: string[] = [];
  // The demo centre has one reviewed order; the list gets a few more beside it, as a busy one has.
  await page.route('**/gdQuery.do', async (route) => {
    queries.push(route.request().url());
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { rows?: Record<string, unknown>[] } };
    const rows = body.data?.rows ?? [];
    const more = ['0041', '0042', '0117'].map((end, index) => ({
      ...rows[0],
      id: 90_000 + index,
      tid: undefined,
      qno: `20261203-${end}`,
      title: `路灯不亮${index + 1}`,
    }));
    await route.fulfill({
      response: reply,
      json: { ...body, data: { ...body.data, rows: [...rows, ...more] } },
    });
  });
  await app.signInStaff('zhongxin');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '已审核' }).click();
  const rows = page.getByRole('button', { name: /工单号：/ });
  await rows.first().waitFor();
  const all = await rows.count();
  expect(all).toBe(4);
  expect(queries).toHaveLength(1);
  const qno = '20261203-0042';

  const area = page.getByRole('search', { name: '高级搜索' });
  const field = area.getByRole('searchbox', { name: '高级搜索' });
  await field.pressSequentially('0042', { delay: 20 });
  await eventually(() => rows.count(), 1);
  const count = page.getByRole('status').filter({ hasText: /^找到/ });
  await expect(count.textContent()).resolves.toBe(`找到1条工单，共${all}条`);
  await expect(count.getAttribute('aria-live')).resolves.toBe('polite');
  await app.look('workbench-search');
  expect(queries).toHaveLength(1);

  await field.fill('没有这样的工单');
  await page.getByText('无匹配的工单').waitFor();
  await expect(count.textContent()).resolves.toBe(`找到0条工单，共${all}条`);
  await field.fill(qno);
  await rows.first().click();
  await page.getByText(`工单${qno}`, { exact: true }).first().waitFor();
  await page.goBack();
  await eventually(() => queries.length, 2);
  await expect(field.inputValue()).resolves.toBe(qno);
  await eventually(() => rows.count(), 1);

  await area.getByRole('button', { name: '清空搜索' }).click();
  await eventually(() => rows.count(), all);
  // The clear control hands the focus back to the field, ready for the next search.
  await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
  expect(queries).toHaveLength(2);
});

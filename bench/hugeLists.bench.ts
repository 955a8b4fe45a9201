// Each list screen answered with a huge list, in headless Chromium against the local service.
// The lists' endpoints are answered by the browser itself (page.route) with N rows; the time is
// from the tap that opens the screen to its first row (or, for a reply too large to read, the
// failure message) being drawn, measured in the driver. Prints min / median / max per screen.
//
//   npx tsx bench/hugeLists.bench.ts [rows] [runs]      (default 100000 rows, 3 runs)
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import buildWebApp from '../e2e/support/globalSetup';
import { startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { machineLine } from './machine';

/**
 * A missing, zero or non-numeric argument falls back to the default. For the runs below, a
 * negative number is raised to 1.
 */
const ROWS = Number(process.argv[2]) || 100_000;
const RUNS = Math.max(1, Number(process.argv[3]) || 3);
const DEV = readEnvFile(path.join(PROJECT_ROOT, '.env.development'));

/**
 * One row shape serves both the news list and the case list, each with its own title and date
 * fields. Every other row has an empty title, beginning with the first, so the first titled case
 * is 办件 2, the text the mine tab waits for.
 */
const rows = Array.from({ length: ROWS }, (_, index) => ({
  id: index + 1,
  qno: `GD${index + 1}`,
  msgTitle: `通知 ${index + 1}`,
  title: index % 2 ? `办件 ${index + 1}` : '',
  createTime: '2026-12-01',
  createDate: '2026-12-01',
  msgFile: '/files/banner-1.png',
}));
/**
 * The replies are turned into text once, before the browser starts, so that work stays out of the
 * measured times.
 */
const listBody = JSON.stringify({ code: 1, data: { rows } });
const namesBody = JSON.stringify({ code: 1, data: rows.map((row) => `第${row.id}代表团`) });
const deputiesBody = JSON.stringify({
  code: 1,
  data: rows.map((row) => ({ id: row.id, name: `代表${row.id}` })),
});

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even number of runs this takes the upper of the two middle values: of 4 it picks the
  // third.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${sorted[0].toFixed(0)} / ${at(0.5).toFixed(0)} / ${sorted.at(-1)!.toFixed(0)} ms`;
};

/**
 * The clock runs across open and then shown, so open should hold only the taps that belong to the
 * measurement.
 */
type Screen = {
  name: string;
  open: (page: Page) => Promise<unknown>;
  shown: (page: Page) => Promise<unknown>;
};

/**
 * Ends at whichever appears first, so a time alone does not tell whether the rows or the failure
 * message was drawn. The exact match keeps 通知 1 from matching 通知 10.
 */
const firstRowOrFailure = (page: Page, row: string) =>
  Promise.race([
    page.getByText(row, { exact: true }).first().waitFor(),
    page.getByRole('status').getByText('哎呀，出错了').waitFor(),
  ]);

const SCREENS: Screen[] = [
  {
    name: 'news list',
    open: (page) => page.getByRole('button', { name: '政策发布' }).click(),
    shown: (page) => firstRowOrFailure(page, '通知 1'),
  },
  {
    name: 'mine tab',
    open: (page) => page.getByRole('tab', { name: '我的' }).click(),
    shown: (page) => firstRowOrFailure(page, '办件 2'),
  },
  {
    name: 'delegations',
    // Two taps, both inside the measured time, so this figure also includes opening the tab.
    open: async (page) => {
      await page.getByRole('tab', { name: '人大代表' }).click();
      await page.getByRole('button', { name: '代表团留言' }).click();
    },
    shown: (page) => firstRowOrFailure(page, '第1代表团'),
  },
];

async function main() {
  await buildWebApp();
  const browser = await launchBrowser();
  const results = new Map<string, number[]>();
  const payload = (Buffer.byteLength(listBody) / 1e6).toFixed(1);
  // The screens take turns within each run, so a slow spell of the machine is spread over them
  // rather than hitting one.
  for (let run = 0; run < RUNS; run += 1) {
    for (const screen of SCREENS) {
      // Each measurement has its own service, in-memory database and browser context, so no cache
      // or sign-in carries over.
      const server = await startServer({
        port: 0,
        dbFile: ':memory:',
        signingKey: DEV.EXPO_PUBLIC_GLOBAL_SIGN,
        devMode: true,
        legacyFileHost: DEV.EXPO_PUBLIC_LEGACY_FILE_HOST,
        webRoot: path.join(PROJECT_ROOT, 'dist'),
        log: () => {},
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      // Run and screen make the number: run 1, screen 2 gives 13900000012. This stays unique with
      // up to ten screens.
      const phone = `1390000${String(run * 10 + SCREENS.indexOf(screen)).padStart(4, '0')}`;
      await page.getByPlaceholder('请输入手机号码').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      let code = '';
      // The code may not be there yet when the button has been tapped, so it is asked for every
      // 100 ms until it arrives.
      while (!code) {
        const reply = await fetch(`${server.url}/__dev/sms?phone=${phone}`);
        code = reply.ok ? (((await reply.json()) as { code?: string }).code ?? '') : '';
        if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await page.getByPlaceholder('请输入短信验证码').fill(code);
      await page.getByRole('button', { name: '登录' }).click();
      await page.getByText('重点工作').first().waitFor();
      const answer = (body: string) => (route: { fulfill: (r: object) => Promise<void> }) =>
        route.fulfill({ status: 200, contentType: 'application/json', body });
      // Put in place only once the home screen shows, so that signing in runs against the real
      // service and just the measured screen gets the huge replies.
      await page.route('**/getMsgLogList.do', answer(listBody));
      await page.route('**/gdQuery.do', answer(listBody));
      await page.route('**/rdGroups.do', answer(namesBody));
      await page.route('**/findDelegateByGroup.do', answer(deputiesBody));
      const start = performance.now();
      await screen.open(page);
      await screen.shown(page);
      const took = performance.now() - start;
      results.set(screen.name, [...(results.get(screen.name) ?? []), took]);
      await context.close();
      await server.close();
    }
  }
  await browser.close();
  console.log(machineLine());
  console.log(
    `Each list answered with ${ROWS.toLocaleString('en')} rows (${payload} MB), ${RUNS} runs:`,
  );
  for (const [name, times] of results) console.log(`  ${name.padEnd(12)} ${stats(times)}`);
}

// Exits at once, because a browser or service still open after a failure could keep the process
// alive.
void main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Sign-in and information screens in headless Chromium against the local service (fresh in-memory
// database, free port, phone-sized window). Prints the median of several runs, in milliseconds:
//   open → "登录" visible; tap "登录" → home with its three sections; tap a tile → first row of the
//   100-row news list shown, and → its hundredth row reached by scrolling.
//
//   npx tsx bench/information.bench.ts [runs]      (default 7, at least 5)
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import buildWebApp from '../e2e/support/globalSetup';
import { startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';

const RUNS = Math.max(5, Number(process.argv[2]) || 7);
const SIGNING_KEY = readEnvFile(
  path.join(PROJECT_ROOT, '.env.development'),
).EXPO_PUBLIC_GLOBAL_SIGN;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function homeShown(page: Page) {
  await Promise.all(
    ['重点工作', '全部办件', '优秀办件'].map((section) =>
      page.getByRole('button', { name: `${section}查看更多` }).waitFor(),
    ),
  );
}

async function oneRun(browser: Browser, url: string, index: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    const openToLogin = await timed(async () => {
      await page.goto(url);
      await page.getByRole('button', { name: '登录' }).waitFor();
    });

    const phone = `1390000${String(index).padStart(4, '0')}`;
    await page.getByLabel('请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    const reply = await fetch(`${url}/__dev/sms?phone=${phone}&lx=sms.login`);
    await page.getByLabel('请输入短信验证码').fill(((await reply.json()) as { code: string }).code);
    const loginToHome = await timed(async () => {
      await page.getByRole('button', { name: '登录' }).click();
      await homeShown(page);
    });

    const answer = page.waitForResponse(
      (response) =>
        response.url().endsWith('/getMsgLogList.do') &&
        (response.request().postData() ?? '').includes('wangshanghudong'),
    );
    let rows: { msgTitle: string }[] = [];
    const tapToFirstRow = await timed(async () => {
      await page.getByRole('button', { name: '网上互动' }).click();
      rows = ((await (await answer).json()) as { data: { rows: typeof rows } }).data.rows;
      await page.getByRole('button', { name: new RegExp(`^${rows[0].msgTitle} `) }).waitFor();
    });
    if (rows.length !== 100) throw new Error(`the list has ${rows.length} rows, not 100`);

    const last = page.getByRole('button', { name: new RegExp(`^${rows[99].msgTitle} `) });
    const scrollToLast = await timed(async () => {
      for (let step = 0; !(await last.isVisible()); step++) {
        if (step === 200) throw new Error('the last row did not show up');
        await page.getByTestId('news-list').evaluate((area) => {
          area.scrollTop += area.clientHeight;
        });
        await page.waitForTimeout(16);
      }
    });
    return { openToLogin, loginToHome, tapToFirstRow, scrollToLast };
  } finally {
    await context.close();
  }
}

async function main() {
  await buildWebApp();
  const service = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey: SIGNING_KEY,
    devMode: true,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    log: () => undefined,
  });
  const browser = await launchBrowser();
  try {
    // One unmeasured run warms the service and the browser's cache of the bundle.
    await oneRun(browser, service.url, 0);
    const results: Awaited<ReturnType<typeof oneRun>>[] = [];
    for (let index = 1; index <= RUNS; index++)
      results.push(await oneRun(browser, service.url, index));
    const line = (label: string, key: keyof (typeof results)[number]) => {
      const values = results.map((result) => result[key]);
      console.log(
        `${label.padEnd(44)} median ${median(values).toFixed(0).padStart(5)} ms  ` +
          `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`,
      );
    };
    console.log(`Sign-in and information screens, headless Chromium 390x844, ${RUNS} runs`);
    line('open app → "登录" visible', 'openToLogin');
    line('tap "登录" → home with three sections', 'loginToHome');
    line('tap tile → first row of the 100-row list', 'tapToFirstRow');
    line('scroll the 100-row list to its last row', 'scrollToLast');
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

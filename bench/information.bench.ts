// Sign-in and information screens in headless Chromium against the local service (fresh in-memory
// database, free port, phone-sized window), timed inside the page: from the input event (its own
// timestamp, so the driver's checks and round trips before a tap do not count) to the first
// animation frame in which the result is in the page. No step sleeps; the page is polled once per
// frame.
//
//   open, cold cache     navigation start → first frame with "登录", in a fresh browser context
//   open, warm cache     the same after a reload in that context (bundle and pictures cached)
//   tap "登录" → home    pointer-down → first frame with the three home sections
//   tap tile → list      pointer-down on "网上互动" → first frame with the list's first row
//   scroll to last row   scrolling a screen per frame from the top → first frame in which the
//                        100th row is inside the list's visible area; also the frames it took
//
// The steps after sign-in run in the context that has loaded the app twice: the app is cached,
// the home and list pictures are fetched for the first time in it. One unmeasured run first warms
// the service and the browser process (not the cache of the measured contexts, each is new).
//
//   npx tsx bench/information.bench.ts [runs]      (default 10, at least 5)
//   BENCH_DIST=<folder> measures another web build than dist/ (for example an older one).
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import buildWebApp from '../e2e/support/globalSetup';
import { startServer } from '../server/src/app';
import { PROJECT_ROOT } from '../server/src/settings';
import { serviceClient } from '../server/test/support/multipartClient';
import { developmentSettings } from '../scripts/webBuild';
import { machineLine } from './machine';

const RUNS = Math.max(5, Number(process.argv[2]) || 10);

// Installed in every document before the app's scripts. A text, not a function, so that no helper
// of the TypeScript runner ends up in the page.
const IN_PAGE = `
  window.__lastInput = 0;
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, (event) => { window.__lastInput = event.timeStamp; }, true);
  }
  const named = (label) =>
    Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.getAttribute('aria-label') === label,
    );
  // A list row, named by its title: its label, or else its text, is the title and then its date.
  const row = (title) =>
    Array.from(document.querySelectorAll('[role="button"]')).find((element) => {
      const name = element.getAttribute('aria-label') || element.textContent || '';
      return name.startsWith(title) && /^([ 0-9]|$)/.test(name.slice(title.length));
    });
  const shown = (element) => !!element && element.getClientRects().length > 0;
  window.__checks = {
    signIn: () => shown(named('登录')),
    home: () => ['重点工作', '全部办件', '优秀办件'].every((name) => shown(named(name + '查看更多'))),
    firstRow: (title) => shown(row(title)),
  };
  // Resolves with the time of the first animation frame, from now on, in which check() holds.
  window.__firstFrame = (name, arg) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + 30000;
      const frame = () => {
        if (window.__checks[name](arg)) return resolve(performance.now());
        if (performance.now() > deadline) return reject(new Error(name + ' never showed'));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  // Scrolls the list a screen per frame until its last row is inside its visible area.
  window.__scrollToLast = (title) =>
    new Promise((resolve, reject) => {
      const area = document.querySelector('[data-testid="news-list"]');
      if (!area) return reject(new Error('no news list'));
      const start = performance.now();
      let frames = 0;
      const frame = () => {
        frames++;
        const last = row(title);
        if (last) {
          const box = area.getBoundingClientRect();
          const rect = last.getBoundingClientRect();
          if (rect.height > 0 && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1) {
            return resolve({ ms: performance.now() - start, frames });
          }
        }
        if (frames > 2000) return reject(new Error('the last row never came into view'));
        area.scrollTop += area.clientHeight;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  window.__signInShown = window.__firstFrame('signIn');
`;

type Window = {
  __lastInput: number;
  __signInShown: Promise<number>;
  __firstFrame(name: string, arg?: string): Promise<number>;
  __scrollToLast(title: string): Promise<{ ms: number; frames: number }>;
};

/** Starts watching for a result, then does the input; the time from input event to first frame. */
async function inputToFrame(
  page: Page,
  check: string,
  arg: string | undefined,
  input: () => Promise<unknown>,
) {
  await page.evaluate(
    ([name, value]) => {
      const w = window as unknown as Window & { __pending?: Promise<number> };
      w.__lastInput = 0;
      w.__pending = w.__firstFrame(name, value);
    },
    [check, arg] as const,
  );
  await input();
  return page.evaluate(async () => {
    const w = window as unknown as Window & { __pending: Promise<number> };
    const shownAt = await w.__pending;
    if (!w.__lastInput) throw new Error('no input event reached the page');
    return shownAt - w.__lastInput;
  });
}

async function openToSignIn(page: Page, url: string, reload: boolean) {
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  // Watched from the document's start; navigation start is time 0 of the page's clock.
  return page.evaluate(() => (window as unknown as Window).__signInShown);
}

type Titles = { first: string; last: string };

async function oneRun(browser: Browser, url: string, index: number, titles: Titles) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(IN_PAGE);
  const page = await context.newPage();
  try {
    const openCold = await openToSignIn(page, url, false);
    const openWarm = await openToSignIn(page, url, true);

    const phone = `1390000${String(index).padStart(4, '0')}`;
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    const reply = await fetch(`${url}/__dev/sms?phone=${phone}&lx=sms.login`);
    await page
      .getByPlaceholder('请输入短信验证码')
      .fill(((await reply.json()) as { code: string }).code);
    const signIn = page.getByRole('button', { name: '登录' });
    const loginToHome = await inputToFrame(page, 'home', undefined, () => signIn.click());

    const tile = page.getByRole('button', { name: '网上互动' });
    const tapToFirstRow = await inputToFrame(page, 'firstRow', titles.first, () => tile.click());

    const scroll = await page.evaluate(
      (title) => (window as unknown as Window).__scrollToLast(title),
      titles.last,
    );
    return {
      openCold,
      openWarm,
      loginToHome,
      tapToFirstRow,
      scrollToLast: scroll.ms,
      scrollFrames: scroll.frames,
    };
  } finally {
    await context.close();
  }
}

type Result = Awaited<ReturnType<typeof oneRun>>;

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

async function main() {
  const webRoot = process.env.BENCH_DIST
    ? path.resolve(process.env.BENCH_DIST)
    : `${PROJECT_ROOT}/dist`;
  if (!process.env.BENCH_DIST) await buildWebApp();
  const signingKey = developmentSettings().EXPO_PUBLIC_GLOBAL_SIGN;
  const service = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey,
    devMode: true,
    webRoot,
    log: () => undefined,
  });
  const client = serviceClient(service.url, signingKey);
  const list = await client.call('getMsgLogList.do', [
    ['msgType', 'wangshanghudong'],
    ['page', 1],
    ['rows', 100],
  ]);
  const rows = (list.body.data as { rows: { msgTitle: string }[] }).rows;
  if (rows.length !== 100) throw new Error(`the list has ${rows.length} rows, not 100`);
  const titles = { first: rows[0].msgTitle, last: rows[99].msgTitle };

  const browser = await launchBrowser();
  try {
    await oneRun(browser, service.url, 0, titles);
    const results: Result[] = [];
    for (let index = 1; index <= RUNS; index++) {
      results.push(await oneRun(browser, service.url, index, titles));
    }
    const line = (label: string, key: keyof Result, unit = 'ms') => {
      const { min, median, max } = summary(results.map((result) => result[key]));
      const show = (value: number) => value.toFixed(0).padStart(5);
      console.log(
        `| ${label.padEnd(38)} | ${show(min)} | ${show(median)} | ${show(max)} | ${unit} |`,
      );
    };
    console.log(`Sign-in and information screens, headless Chromium 390x844, ${RUNS} runs`);
    console.log(machineLine());
    console.log(`| ${'step'.padEnd(38)} |   min | median |  max | unit |`);
    console.log(`|${'-'.repeat(40)}|------:|------:|-----:|------|`);
    line('open, cold cache → "登录" shown', 'openCold');
    line('open, warm cache → "登录" shown', 'openWarm');
    line('tap "登录" → home with three sections', 'loginToHome');
    line('tap "网上互动" → first row of 100', 'tapToFirstRow');
    line('scroll to the 100th row in view', 'scrollToLast');
    line('frames until the 100th row is in view', 'scrollFrames', 'frames');
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

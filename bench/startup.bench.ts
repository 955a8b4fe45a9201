// Start-up of the web build against a minimal Expo app with the same navigation (bench/minimal:
// the same Expo SDK and libraries, a stack whose bottom screen signs in with two fields and a
// button, five bottom tabs pushed over it), both built here and served by the local
// service's static handler with the same headers and precompressed files. Runs alternate between
// the two apps; each run is a cold visit in a fresh browser context (empty cache), then a repeat
// visit in the same context, once the page is quiet and the service worker it registered, if
// any, is in charge. Profiles: CPU 4x slower with a slow 4G link (150 ms round trip,
// 1.6 Mbps down, 750 kbps up), and no throttling.
//
// Per visit, measured inside the page and over the DevTools protocol:
//   - FCP: the browser's first contentful paint;
//   - usable: the first animation frame in which the button "登录" is in the page and React has
//     taken it over (its element carries React's props, so a tap reaches the handler);
//   - tap → message: a tap on "登录" right after that frame, from the pointer event's own
//     timestamp to the first frame showing "请输入正确的手机号码和验证码";
//   - requests and bytes on the wire (headers included) sent before the usable frame;
//   - long tasks (over 50 ms) that started before it, their total time;
//   - while the sign-in screen is in use (from usable until the sign-in tap, the page left alone
//     until it is quiet in between): the longest task, and the blocking time (each task's time
//     over 50 ms, summed, from FCP on);
//   - sign-in → home: with a phone number and its SMS code typed (the minimal app takes any),
//     from the tap on "登录" (its event's own timestamp) to the first frame with the home tab
//     shown and the sign-in button gone; the app's includes its sign-in request;
//   - layout shift (CLS) until the page is quiet after the tap.
//
//   npx tsx bench/startup.bench.ts [runs]      (default 15, at least 5 per app and profile)
//   BENCH_DIST=<folder> measures another web build than dist/ (for example an older one);
//   BENCH_BEFORE=<folder> measures an older web build as well, in the same runs, with the ratio
//   of this app to it;
//   BENCH_PROFILES=slow measures only the throttled profile.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { type RunningServer, startServer } from '../server/src/app';
import { PROJECT_ROOT } from '../server/src/settings';
import { developmentSettings, ensureWebBuild, precompress } from '../scripts/webBuild';
import { machineLine } from './machine';

const RUNS = Math.max(5, Number(process.argv[2]) || 15);
const MESSAGE = '请输入正确的手机号码和验证码';

type Profile = {
  name: string;
  cpu: number;
  network?: { latency: number; down: number; up: number };
};
const SLOW: Profile = {
  name: 'CPU 4x + slow 4G',
  cpu: 4,
  network: { latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 },
};
const PROFILES: Profile[] =
  process.env.BENCH_PROFILES === 'slow' ? [SLOW] : [SLOW, { name: 'no throttling', cpu: 1 }];

type App = 'this app' | 'minimal' | 'before';
const APPS: App[] = process.env.BENCH_BEFORE
  ? ['this app', 'minimal', 'before']
  : ['this app', 'minimal'];

type Sample = {
  fcp: number;
  usable: number;
  tap: number;
  requests: number;
  bytes: number;
  longTasks: number;
  longestInUse: number;
  blockingInUse: number;
  signIn: number;
  cls: number;
  /** What was sent before the button was usable, and after it until the page was quiet. */
  sent: string[];
  later: string[];
};

// Installed in every document before any page script. A text, not a function, so that no helper
// of the TypeScript runner ends up in the page. Polls once per animation frame: a page that
// takes over markup already there (hydration) changes nothing a mutation observer would see.
const IN_PAGE = `
  window.__longTasks = [];
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  window.__signIn = () =>
    Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.getAttribute('aria-label') === '登录' || element.textContent.trim() === '登录',
    );
  const takenOver = (element) => Object.keys(element).some((key) => key.startsWith('__reactProps$'));
  const watch = () => {
    const button = window.__signIn();
    if (button && takenOver(button)) window.__usable = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  window.__watchHome = () => {
    const visible = (element) => element && element.checkVisibility();
    const shown = () =>
      !visible(window.__signIn()) &&
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (tab) =>
          visible(tab) && tab.getAttribute('aria-selected') === 'true' && tab.textContent.includes('首页'),
      );
    const watch = () => {
      if (shown()) window.__home = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  };
  document.addEventListener('pointerdown', (event) => {
    window.__tapped = event.timeStamp;
    const seen = () => {
      if (document.body.textContent.includes(${JSON.stringify(MESSAGE)})) window.__answered = performance.now();
      else requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
  }, true);
`;

type Wire = { started: number; bytes: number; url: string; done: boolean };

/** Every request of a page over CDP: when it was sent (wall clock, ms) and its bytes on the wire. */
async function recordWire(cdp: CDPSession) {
  const requests = new Map<string, Wire>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, {
      started: event.wallTime * 1000,
      bytes: 0,
      url: event.request.url,
      done: false,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { bytes: event.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.done = true;
  });
  await cdp.send('Network.enable');
  // The protocol reports cached answers too; this keeps the browser's cache on.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return requests;
}

async function throttle(cdp: CDPSession, profile: Profile) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.down,
      uploadThroughput: profile.network.up,
    });
  }
}

const shortUrl = (url: string) =>
  url.replace(/^https?:\/\/[^/]+/, '').replace(/[.-][0-9a-f]{32}\./, '.');

async function quiet(page: Page, requests: Map<string, Wire>) {
  for (let still = 0, seen = requests.size, waited = 0; still < 500 && waited < 15_000;) {
    await page.waitForTimeout(50);
    waited += 50;
    const settled = [...requests.values()].every((request) => request.done);
    still = requests.size === seen && settled ? still + 50 : 0;
    seen = requests.size;
  }
}

/**
 * A return visit comes later than a second after the first: a service worker that the page has
 * registered (the app's keeps its first script) is in charge by then. Waits for it, at most 10 s.
 */
async function workerSettled(page: Page) {
  const settled = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      return (
        !registration ||
        (registration.active !== null && !registration.installing && !registration.waiting)
      );
    });
  for (let waited = 0; !(await settled()) && waited < 10_000; waited += 100) {
    await page.waitForTimeout(100);
  }
}

let phones = 0;

/** Types a phone number and a code the app's service takes (asked for as a person does). */
async function typeSignIn(page: Page, url: string, app: App) {
  // Each sign-in its own number: a number may ask for one code a minute.
  const phone = `139${String((phones += 1)).padStart(8, '0')}`;
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  let code = '123456';
  if (app !== 'minimal') {
    await page.getByRole('button', { name: '获取验证码' }).tap();
    for (let waited = 0; ; waited += 100) {
      const reply = await fetch(`${url}/__dev/sms?phone=${phone}&lx=sms.login`);
      if (reply.ok) {
        code = ((await reply.json()) as { code: string }).code;
        break;
      }
      if (waited > 10_000) throw new Error('no SMS code was issued');
      await page.waitForTimeout(100);
    }
  }
  await page.getByPlaceholder('请输入短信验证码').fill(code);
}

async function visit(
  page: Page,
  url: string,
  requests: Map<string, Wire>,
  app: App,
): Promise<Sample> {
  requests.clear();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __usable?: number }).__usable,
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const usableAt = (await handle.jsonValue()) as number;
  const { origin, fcp, longTasks } = await page.evaluate(
    (usable) =>
      new Promise<{ origin: number; fcp: number; longTasks: number }>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
          resolve({
            origin: performance.timeOrigin,
            fcp: entry.startTime,
            longTasks: tasks
              .filter(([start]) => start < usable)
              .reduce((sum, [, duration]) => sum + duration, 0),
          });
        }).observe({ type: 'paint', buffered: true });
      }),
    usableAt,
  );
  const tasksUntilNow = () =>
    page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
  // Tapped as soon as it is usable: whatever the page does at that moment delays the answer.
  const box = await page.evaluateHandle(() =>
    (window as unknown as { __signIn: () => Element }).__signIn(),
  );
  await box.asElement()!.tap({ force: true, noWaitAfter: true });
  const tap = (await (
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __answered?: number; __tapped?: number };
        return w.__answered && w.__tapped ? w.__answered - w.__tapped : undefined;
      },
      null,
      { timeout: 30_000, polling: 'raf' },
    )
  ).jsonValue()) as number;

  const usableWall = origin + usableAt;
  const before = [...requests.values()].filter((request) => request.started <= usableWall);
  await quiet(page, requests);
  await workerSettled(page);
  const cls = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);

  await typeSignIn(page, url, app);
  await quiet(page, requests);
  const inUse = (await tasksUntilNow()).filter(([start]) => start >= fcp);
  await page.evaluate(() => (window as unknown as { __watchHome: () => void }).__watchHome());
  await page.getByRole('button', { name: '登录' }).tap({ noWaitAfter: true });
  const signIn = (await (
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __home?: number; __tapped?: number };
        return w.__home && w.__tapped ? w.__home - w.__tapped : undefined;
      },
      null,
      { timeout: 30_000, polling: 'raf' },
    )
  ).jsonValue()) as number;
  // The next visit finds the page as a person coming back would, signed out.
  await quiet(page, requests);
  return {
    longestInUse: Math.max(0, ...inUse.filter(([start]) => start >= usableAt).map(([, d]) => d)),
    blockingInUse: inUse.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    signIn,
    fcp,
    usable: usableAt,
    tap,
    longTasks,
    cls,
    requests: before.length,
    bytes: before.reduce((sum, request) => sum + request.bytes, 0),
    sent: before.map((request) => shortUrl(request.url)),
    later: [...requests.values()]
      .filter((request) => !before.includes(request))
      .map((request) => shortUrl(request.url)),
  };
}

/** One cold visit in a fresh context, then a repeat visit in the same context. */
async function oneRun(browser: Browser, url: string, profile: Profile, app: App) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(IN_PAGE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = await recordWire(cdp);
    await throttle(cdp, profile);
    const cold = await visit(page, url, requests, app);
    const repeat = await visit(page, url, requests, app);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/** The reference app, exported as the app is (production, precompressed) into a scratch folder. */
async function buildMinimal(outDir: string): Promise<void> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  Object.assign(env, {
    EXPO_NO_DOTENV: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
  });
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: path.join(PROJECT_ROOT, 'bench', 'minimal'),
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export of the minimal app exited with ${code}`)),
    );
  });
  await precompress(outDir);
}

const quantiles = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
};

type Figure = { name: string; pick: (sample: Sample) => number; digits?: number; scale?: number };
const FIGURES: Figure[] = [
  { name: 'FCP, ms', pick: (sample) => sample.fcp },
  { name: '"登录" usable, ms', pick: (sample) => sample.usable },
  { name: 'tap "登录" → message, ms', pick: (sample) => sample.tap },
  { name: 'requests before usable', pick: (sample) => sample.requests },
  { name: 'KB on the wire before usable', pick: (sample) => sample.bytes, digits: 1, scale: 1000 },
  { name: 'long tasks before usable, ms', pick: (sample) => sample.longTasks },
  { name: 'longest task, usable → sign-in tap, ms', pick: (sample) => sample.longestInUse },
  { name: 'blocking time, FCP → sign-in tap, ms', pick: (sample) => sample.blockingInUse },
  { name: 'tap "登录" signed in → home, ms', pick: (sample) => sample.signIn },
  { name: 'layout shift (CLS)', pick: (sample) => sample.cls, digits: 3 },
];

function printTable(profile: Profile, visitName: string, samples: Record<App, Sample[]>) {
  if (APPS.some((app) => samples[app].length === 0)) return;
  const runs = APPS.map((app) => samples[app].length).join(', ');
  console.log(`\n${profile.name}, ${visitName} visit: median (min–max) of ${runs} runs`);
  const before = APPS.includes('before');
  console.log(
    `| figure | ${APPS.join(' | ')} | ratio to minimal |${before ? ' ratio to before |' : ''}`,
  );
  console.log(`|---|${APPS.map(() => '---|').join('')}---|${before ? '---|' : ''}`);
  for (const { name, pick, digits = 0, scale = 1 } of FIGURES) {
    const cells = APPS.map((app) => quantiles(samples[app].map((sample) => pick(sample) / scale)));
    const format = ({ min, median, max }: { min: number; median: number; max: number }) =>
      `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
    const ratio = (to: number) =>
      cells[to].median === 0 ? '–' : (cells[0].median / cells[to].median).toFixed(2);
    console.log(
      `| ${name} | ${cells.map(format).join(' | ')} | ${ratio(1)} |${before ? ` ${ratio(2)} |` : ''}`,
    );
  }
}

async function main() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'corvane-startup-'));
  const roots: Record<App, string> = {
    'this app': path.join(scratch, 'app'),
    minimal: path.join(scratch, 'minimal'),
    before: path.join(scratch, 'before'),
  };
  let dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : '';
  if (!dist) {
    await ensureWebBuild();
    dist = path.join(PROJECT_ROOT, 'dist');
  }
  cpSync(dist, roots['this app'], { recursive: true });
  // An older build may have no compressed copies: make them as the build does now.
  await precompress(roots['this app']);
  if (process.env.BENCH_BEFORE) {
    cpSync(path.resolve(process.env.BENCH_BEFORE), roots.before, { recursive: true });
    await precompress(roots.before);
  }
  await buildMinimal(roots.minimal);

  const signingKey = developmentSettings().EXPO_PUBLIC_GLOBAL_SIGN;
  const servers = {} as Record<App, RunningServer>;
  for (const app of APPS) {
    servers[app] = await startServer({
      port: 0,
      dbFile: ':memory:',
      signingKey,
      devMode: true,
      webRoot: roots[app],
      log: () => undefined,
      // Every visit signs in with a code of its own, all from this one address.
      limits: {
        smsPerAddressPerHour: Infinity,
        smsPerNetworkPerHour: Infinity,
        smsPerMinute: Infinity,
      },
    });
  }
  const machineBefore = machineLine();
  const browser = await launchBrowser();
  const results = new Map<string, Record<App, { cold: Sample[]; repeat: Sample[] }>>();
  const failed: string[] = [];
  try {
    // Unmeasured: the service's first answers and the browser's start.
    for (const app of APPS) {
      await oneRun(browser, servers[app].url, PROFILES[PROFILES.length - 1], app);
    }
    // Stopped early (Ctrl-C, a time limit), it prints the runs made so far.
    let stopping = false;
    for (const signal of ['SIGINT', 'SIGTERM'] as const)
      process.once(signal, () => (stopping = true));
    for (let round = 0; round < RUNS && !stopping; round++) {
      for (const profile of PROFILES) {
        const order = round % 2 ? [...APPS].reverse() : APPS;
        if (!results.has(profile.name)) {
          results.set(profile.name, {
            'this app': { cold: [], repeat: [] },
            minimal: { cold: [], repeat: [] },
            before: { cold: [], repeat: [] },
          });
        }
        for (const app of order) {
          try {
            const { cold, repeat } = await oneRun(browser, servers[app].url, profile, app);
            results.get(profile.name)![app].cold.push(cold);
            results.get(profile.name)![app].repeat.push(repeat);
          } catch (error) {
            // A run the machine could not finish (a page stuck for a minute) is left out, and said.
            failed.push(`${profile.name}, ${app}: ${(error as Error).message.split('\n')[0]}`);
          }
        }
      }
      process.stderr.write(`round ${round + 1}/${RUNS}\r`);
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }

  console.log(
    `Start-up of ${path.relative(process.cwd(), dist) || dist} against bench/minimal, headless ` +
      `Chromium 390x844, brotli, ${RUNS} alternating runs per app and profile`,
  );
  console.log(`before: ${machineBefore}`);
  console.log(`after:  ${machineLine()}`);
  for (const line of failed) console.log(`left out, did not finish: ${line}`);
  for (const profile of PROFILES) {
    const byApp = results.get(profile.name)!;
    for (const visitName of ['cold', 'repeat'] as const) {
      printTable(profile, visitName, {
        'this app': byApp['this app'][visitName],
        minimal: byApp.minimal[visitName],
        before: byApp.before[visitName],
      });
    }
  }
  const first = results.get(PROFILES[0].name)!;
  for (const app of APPS) {
    if (first[app].cold.length === 0) continue;
    const { sent, later } = first[app].cold[0];
    console.log(`\n${app}, cold, first run: before usable ${sent.join(', ')}`);
    console.log(`  then until quiet: ${later.join(', ') || 'nothing'}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});

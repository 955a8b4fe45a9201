// Start-up of the web build in headless Chromium, served by the local service: cold starts in a
// fresh browser context each (empty cache), then a repeat visit in the same context. Runs alternate
// between the compressed and the uncompressed build and between two profiles: no throttling, and
// CPU 4x slower with a slow 4G link (150 ms round trip, 1.6 Mbps down, 750 kbps up).
//
// Per run, measured inside the page and over the DevTools protocol:
//   - FCP: the browser's first contentful paint;
//   - usable: the first animation frame in which the sign-in button "登录" is in the page (React has
//     attached its handlers by then);
//   - requests and bytes on the wire (headers included) of every request sent before that frame,
//     and how many of those bytes were JavaScript.
//
//   npx tsx bench/startup.bench.ts [runs]      (default 10, at least 10 per variant and profile)
//   BENCH_DIST=<folder> measures another web build than dist/ (for example an older one).
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { type RunningServer, startServer } from '../server/src/app';
import { PROJECT_ROOT } from '../server/src/settings';
import { developmentSettings, ensureWebBuild, precompress } from '../scripts/webBuild';

const RUNS = Math.max(10, Number(process.argv[2]) || 10);

type Profile = {
  name: string;
  cpu: number;
  network?: { latency: number; down: number; up: number };
};
const PROFILES: Profile[] = [
  { name: 'no throttling', cpu: 1 },
  {
    name: 'CPU 4x + slow 4G',
    cpu: 4,
    network: { latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 },
  },
];

type Sample = {
  fcp: number;
  usable: number;
  requests: number;
  bytes: number;
  jsBytes: number;
  /** Every request until the network has been quiet for half a second after the button showed. */
  allRequests: number;
  allBytes: number;
  /** What was sent before the button showed up (printed once, for the first run). */
  sent: string[];
  later: string[];
};

// Installed before any page script: notes the first frame that shows the sign-in button. A text,
// not a function, so that no helper of the TypeScript runner ends up in the page.
const WATCH_FOR_SIGN_IN = `
  const shown = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (element) => element.getAttribute('aria-label') === '登录' || element.textContent.trim() === '登录',
    );
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__usable = performance.timeOrigin + performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

type Wire = { started: number; bytes: number; type: string; url: string; done: boolean };

/** Every request of a page over CDP: when it was sent (wall clock, ms) and its bytes on the wire. */
async function recordWire(cdp: CDPSession) {
  const requests = new Map<string, Wire>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, {
      started: event.wallTime * 1000,
      bytes: 0,
      type: event.type ?? 'Other',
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

async function loadOnce(page: Page, url: string, requests: Map<string, Wire>): Promise<Sample> {
  requests.clear();
  await page.goto(url, { waitUntil: 'commit' });
  const usable = (await (
    await page.waitForFunction(() => (window as unknown as { __usable?: number }).__usable, null, {
      timeout: 60_000,
      polling: 50,
    })
  ).jsonValue()) as number;
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const origin = await page.evaluate(() => performance.timeOrigin);
  // Whatever was sent before the button showed up counts, so wait for those answers to finish.
  const before = [...requests.values()].filter((request) => request.started <= usable);
  for (let waited = 0; before.some((request) => !request.done) && waited < 30_000; waited += 50) {
    await page.waitForTimeout(50);
  }
  for (let quiet = 0, seen = requests.size, waited = 0; quiet < 500 && waited < 10_000;) {
    await page.waitForTimeout(50);
    waited += 50;
    const settled = [...requests.values()].every((request) => request.done);
    quiet = requests.size === seen && settled ? quiet + 50 : 0;
    seen = requests.size;
  }
  const all = [...requests.values()];
  return {
    fcp,
    allRequests: all.length,
    allBytes: all.reduce((sum, request) => sum + request.bytes, 0),
    usable: usable - origin,
    requests: before.length,
    bytes: before.reduce((sum, request) => sum + request.bytes, 0),
    jsBytes: before
      .filter((request) => request.type === 'Script' || request.url.endsWith('.js'))
      .reduce((sum, request) => sum + request.bytes, 0),
    later: all
      .filter((request) => !before.includes(request))
      .map((request) =>
        request.url.replace(/^https?:\/\/[^/]+/, '').replace(/\.[0-9a-f]{32}\./, '.'),
      ),
    sent: before.map(
      (request) => `${request.type} ${request.url.replace(/^https?:\/\/[^/]+/, '')}`,
    ),
  };
}

/** One cold start in a fresh context, then a repeat visit in the same context. */
async function oneRun(browser: Browser, url: string, profile: Profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(WATCH_FOR_SIGN_IN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = await recordWire(cdp);
    await throttle(cdp, profile);
    const cold = await loadOnce(page, url, requests);
    const repeat = await loadOnce(page, url, requests);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

function withoutCompressedCopies(dir: string): string {
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, entry);
    if (/\.(br|gz)$/.test(entry) && statSync(file).isFile()) unlinkSync(file);
  }
  return dir;
}

const quantiles = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
};
const ms = (values: number[]) => {
  const { min, median, max } = quantiles(values);
  return `${median.toFixed(0)} (${min.toFixed(0)}–${max.toFixed(0)})`;
};
const kb = (values: number[]) => `${(quantiles(values).median / 1000).toFixed(1)} KB`;
const count = (values: number[]) => {
  const { min, max } = quantiles(values);
  return min === max ? String(min) : `${min}–${max}`;
};

async function main() {
  let dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : '';
  if (!dist) {
    await ensureWebBuild();
    dist = path.join(PROJECT_ROOT, 'dist');
  }
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'corvane-startup-'));
  const compressedRoot = path.join(scratch, 'compressed');
  const plainRoot = path.join(scratch, 'plain');
  cpSync(dist, compressedRoot, { recursive: true });
  cpSync(dist, plainRoot, { recursive: true });
  withoutCompressedCopies(plainRoot);
  // An older build may have no compressed copies: make them as the build does now.
  await precompress(withoutCompressedCopies(compressedRoot));

  const signingKey = developmentSettings().EXPO_PUBLIC_GLOBAL_SIGN;
  const servers: Record<string, RunningServer> = {};
  for (const [variant, webRoot] of [
    ['compressed', compressedRoot],
    ['uncompressed', plainRoot],
  ]) {
    servers[variant] = await startServer({
      port: 0,
      dbFile: ':memory:',
      signingKey,
      devMode: true,
      webRoot,
      log: () => undefined,
    });
  }
  const browser = await launchBrowser();
  const results = new Map<string, { cold: Sample[]; repeat: Sample[] }>();
  try {
    // Unmeasured: the service's first answers and the browser's start.
    for (const server of Object.values(servers)) await oneRun(browser, server.url, PROFILES[0]);
    for (let round = 0; round < RUNS; round++) {
      for (const profile of PROFILES) {
        const variants =
          round % 2 ? ['uncompressed', 'compressed'] : ['compressed', 'uncompressed'];
        for (const variant of variants) {
          const key = `${profile.name}|${variant}`;
          if (!results.has(key)) results.set(key, { cold: [], repeat: [] });
          const { cold, repeat } = await oneRun(browser, servers[variant].url, profile);
          results.get(key)!.cold.push(cold);
          results.get(key)!.repeat.push(repeat);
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
    `Start-up of ${path.relative(process.cwd(), dist) || dist}, headless Chromium 390x844, ` +
      `${RUNS} alternating runs per row; times in ms: median (min–max)`,
  );
  console.log(
    '| profile | build | visit | requests before usable | bytes before usable | of which JS | FCP | sign-in usable | requests, bytes until idle |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  const first = results.values().next().value;
  if (first) {
    console.log(`Requests before the sign-in button is usable (first visit, first run):`);
    for (const line of first.cold[0].sent) console.log(`  ${line}`);
    console.log(`  then, until the network is idle: ${first.cold[0].later.join(', ')}`);
  }
  for (const [key, { cold, repeat }] of results) {
    const [profile, variant] = key.split('|');
    for (const [visit, samples] of [
      ['first', cold],
      ['repeat', repeat],
    ] as const) {
      const pick = (name: Exclude<keyof Sample, 'sent' | 'later'>) =>
        samples.map((sample) => sample[name]);
      console.log(
        `| ${profile} | ${variant} | ${visit} | ${count(pick('requests'))} | ${kb(pick('bytes'))} | ` +
          `${kb(pick('jsBytes'))} | ${ms(pick('fcp'))} | ${ms(pick('usable'))} | ` +
          `${count(pick('allRequests'))}, ${kb(pick('allBytes'))} |`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

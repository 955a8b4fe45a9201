// A return visit: the page and its first script come from the build's service worker (the script
// kept with its compiled code), and a redeploy is picked up as soon as the new build's worker has
// taken over: at once on a page nobody has touched yet, else on the next visit. The build is
// copied to a folder of its own, so the test can put a new build in place.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningServer, startServer } from '../server/src/app';
import { PROJECT_ROOT } from '../server/src/settings';
import { developmentSettings, precompress } from '../scripts/webBuild';
import { WORKER_FILE, startCacheWorker } from '../scripts/startPage';
import { launchBrowser } from './support/browser';

const ENTRY = /\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js$/;
const EMPTY_FIELDS = '请输入正确的手机号码和验证码';

let root: string;
let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Where each visit's first script came from. */
let entries: { url: string; fromWorker: boolean }[];
/** Where each visit's page came from. */
let pages: { fromWorker: boolean }[];

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'corvane-return-visit-'));
  cpSync(path.join(PROJECT_ROOT, 'dist'), root, { recursive: true });
  server = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey: developmentSettings().EXPO_PUBLIC_GLOBAL_SIGN,
    devMode: true,
    webRoot: root,
    log: () => {},
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(async () => {
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(60_000);
  page = await context.newPage();
  entries = [];
  pages = [];
  page.on('response', (response) => {
    if (ENTRY.test(response.url())) {
      entries.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
    if (response.request().isNavigationRequest()) {
      pages.push({ fromWorker: response.fromServiceWorker() });
    }
  });
});
afterEach(() => context.close());

/** A visit, as far as a tap on "登录" answered. */
async function visit() {
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: '登录' }).tap();
  await page.getByRole('alert').getByText(EMPTY_FIELDS).waitFor();
}

/** The caches the page's origin keeps, once a worker that keeps the page and `entry` is in charge. */
async function keptFor(entry: string): Promise<string[]> {
  const settled = () =>
    page.evaluate(async (url) => {
      const registration = await navigator.serviceWorker.getRegistration();
      const inCharge =
        registration?.active?.state === 'activated' &&
        !registration.installing &&
        !registration.waiting;
      const keys = await caches.keys();
      for (const name of keys) {
        const cache = await caches.open(name);
        if (inCharge && (await cache.match(url)) && (await cache.match('/'))) return keys.sort();
      }
      return null;
    }, entry);
  for (let waited = 0; waited < 30_000; waited += 200) {
    const keys = await settled();
    if (keys) return keys;
    await page.waitForTimeout(200);
  }
  throw new Error(`No worker came to keep ${entry}`);
}

/** The page as a new build would have it: another first script, named after its content. */
function redeploy(): string {
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  const old = ENTRY.exec(page.match(/<script src="([^"]+)"/)![1])![0];
  const script = `${readFileSync(path.join(root, old), 'utf8')}\nwindow.__build = 2;\n`;
  const entry = `/_expo/static/js/web/entry-${createHash('md5').update(script).digest('hex')}.js`;
  writeFileSync(path.join(root, entry), script);
  const html = page.replace(old, entry);
  writeFileSync(path.join(root, 'index.html'), html);
  const version = createHash('md5').update(html).update(script).digest('hex');
  writeFileSync(path.join(root, WORKER_FILE), startCacheWorker(entry, version));
  for (const name of readdirSync(root)) {
    if (/\.(br|gz)$/.test(name)) rmSync(path.join(root, name));
  }
  return entry;
}

const entryOf = async () =>
  new URL((await page.locator('head script[src*="/entry-"]').getAttribute('src'))!, server.url)
    .pathname;

const build = () => page.evaluate(() => (window as unknown as { __build?: number }).__build);

test('the first visit fetches the page and its first script; the next one takes both from the worker', async () => {
  await visit();
  const entry = await entryOf();
  expect(await keptFor(entry)).toHaveLength(1);
  await visit();
  expect(entries.map(({ url, fromWorker }) => [new URL(url).pathname, fromWorker])).toEqual([
    [entry, false],
    [entry, true],
  ]);
  expect(pages).toEqual([{ fromWorker: false }, { fromWorker: true }]);
  // A cache the browser has thrown away (short of room, say): both still come, and the app runs.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await visit();
  expect(entries).toHaveLength(3);
  expect(pages.at(-1)).toEqual({ fromWorker: false });
});

/** A visit whose build the worker keeps, then a new build in place; the two first scripts. */
async function visitThenRedeploy(): Promise<{ before: string; after: string }> {
  await visit();
  const before = await entryOf();
  await keptFor(before);
  const after = redeploy();
  await precompress(root);
  return { before, after };
}

test('after a redeploy, a page nobody has touched loads the new build once its worker is in charge', async () => {
  const { after } = await visitThenRedeploy();
  // The kept copy of the old build comes first; the new build's worker takes over meanwhile, and
  // the page, untouched, loads the new build from the server.
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __build?: number }).__build === 2);
  expect(await entryOf()).toBe(after);
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
  // The new build's worker keeps the new page and script, and only them.
  expect(await keptFor(after)).toHaveLength(1);
  await visit();
  expect(entries.at(-1)).toEqual({ url: `${server.url}${after}`, fromWorker: true });
  expect(await build()).toBe(2);
});

test('after a redeploy, a page in use stays as it is; the next visit starts with the new build', async () => {
  const { before, after } = await visitThenRedeploy();
  await visit();
  expect(await entryOf()).toBe(before);
  await keptFor(after);
  // Tapped before the new worker took over: nothing is loaded under the user's hand.
  await page.waitForTimeout(500);
  expect(await entryOf()).toBe(before);
  await expect(page.getByRole('alert').getByText(EMPTY_FIELDS).count()).resolves.toBe(1);
  await visit();
  expect(await entryOf()).toBe(after);
  expect(await build()).toBe(2);
});

// Code that arrives badly: a web server in front of the service spoils the later scripts (hung
// mid-body, 502 twice, cut short with a matching length, the page in a script's place) and the
// worker file. None of it may leave a white page or a lasting crash. The build is copied to a
// folder of its own, so a test can also redeploy it.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/src/settings';
import { WORKER_FILE, startCacheWorker } from '../scripts/startPage';
import { type FaultyFront, faultyFront } from './support/faultyFront';
import { eventually } from './support/eventually';
import { type OpenedApp, openApp } from './support/harness';

const SCRIPTS = '/_expo/static/js/web/';
const NETWORK_MSG = '请检查网络连接情况';
const CRASH = '抱歉，页面出了点问题';

let root: string;
let front: FaultyFront;
let app: OpenedApp;

/** The build's script of that name (`DelegationListPage`, `TabNavigator`…). */
function script(name: string): string {
  const file = readdirSync(path.join(root, SCRIPTS)).find((each) =>
    new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(each),
  );
  if (!file) throw new Error(`No script ${name} in the build`);
  return `${SCRIPTS}${file}`;
}

beforeEach(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'corvane-code-'));
  cpSync(path.join(PROJECT_ROOT, 'dist'), root, { recursive: true });
  // Plain files only: the front cuts them as they are.
  for (const dir of [root, path.join(root, SCRIPTS)]) {
    for (const name of readdirSync(dir)) {
      if (/\.(br|gz)$/.test(name)) rmSync(path.join(dir, name));
    }
  }
});
afterEach(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The app through a front server, with `spoil` applied before the page is opened. */
async function open(spoil: (front: FaultyFront) => void = () => {}) {
  app = await openApp({
    webRoot: root,
    inFront: async (serviceUrl) => {
      front = await faultyFront(serviceUrl);
      spoil(front);
      return front;
    },
  });
  return app.page;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

async function openDelegations(page: Page) {
  await page.getByTestId('tab-NpcPage').click();
  await page.getByRole('button', { name: '代表团留言' }).click();
}

const delegationShown = (page: Page) =>
  page.getByRole('button', { name: '城南街道代表团' }).waitFor();

// The slow profile: a mid-range phone on a weak link (CPU 4×, 150 ms, 1.6 Mbps down, 750 kbps up).
const PROFILES = [
  ['no throttling', undefined],
  ['CPU 4× and slow 4G', { cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 }],
] as const;

test.each(PROFILES)(
  'a screen whose code hangs mid-body (%s): the network message and 重试 on it; 重试 brings it',
  async (profile, slow) => {
    const hung = script('DelegationListPage');
    const page = await open((spoilt) => spoilt.spoil(hung, 'hang', Infinity));
    if (slow) {
      const devtools = await app.context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu });
      await devtools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: slow.latency,
        downloadThroughput: slow.down,
        uploadThroughput: slow.up,
      });
    }
    await app.signInPublic(slow ? '13900003811' : '13900003801');
    await openDelegations(page);
    await toast(page, NETWORK_MSG).waitFor({ timeout: 60_000 });
    await page.getByText('加载失败').waitFor();
    console.log(
      `${profile}: hung screen script → network message ${Date.now() - front.firstAsked(hung)!} ms`,
    );
    await app.shot(`hung-screen-code${slow ? '-slow' : ''}`);
    expect(await page.getByText(CRASH).count()).toBe(0);
    front.mend(hung);
    await page.getByRole('button', { name: '重试' }).click();
    await delegationShown(page);
  },
);

test('the tabs’ code hangs: after 登录 the network message and 重试, then the tabs', async () => {
  const page = await open((spoilt) => spoilt.spoil(script('TabNavigator'), 'hang', Infinity));
  await page.getByPlaceholder('请输入手机号码').fill('13900003802');
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await app.smsCode('13900003802');
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await toast(page, NETWORK_MSG).waitFor({ timeout: 45_000 });
  await page.getByText('加载失败').waitFor();
  await app.shot('hung-tabs-code');
  front.mend(script('TabNavigator'));
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
});

test('two 502s for a screen’s code are retried: the screen draws, with no message', async () => {
  const page = await open((spoilt) => spoilt.spoil(script('DelegationListPage'), 'bad-gateway', 2));
  await app.signInPublic('13900003803');
  await openDelegations(page);
  await delegationShown(page);
  expect(await page.getByText(NETWORK_MSG).count()).toBe(0);
  expect(await page.getByText(CRASH).count()).toBe(0);
});

test.each([
  ['cut short with a matching length', 'truncated'],
  ['the page in its place', 'page'],
] as const)(
  'a screen’s code %s and cached for a year: the screen draws, and a new tab draws it from a mended cache',
  async (_case, fault) => {
    const page = await open((spoilt) => spoilt.spoil(script('DelegationListPage'), fault, 1));
    await app.signInPublic('13900003804');
    await openDelegations(page);
    await delegationShown(page);
    expect(await page.getByText(CRASH).count()).toBe(0);
    const asked = front.asked.filter((each) => each === script('DelegationListPage')).length;

    // Another tab of the same browser, signed in afresh: the file is good in the cache now.
    const second = await app.context.newPage();
    await second.goto(front.url);
    await second.getByPlaceholder('请输入手机号码').fill('13900003805');
    await second.getByRole('button', { name: '获取验证码' }).click();
    await second.getByPlaceholder('请输入短信验证码').fill(await app.smsCode('13900003805'));
    await second.getByRole('button', { name: '登录' }).click();
    await openDelegations(second);
    await delegationShown(second);
    expect(await second.getByText(CRASH).count()).toBe(0);
    expect(front.asked.filter((each) => each === script('DelegationListPage')).length).toBe(asked);
  },
);

/** Whether a worker is registered, and the names of the caches the origin keeps. */
const workerState = (page: Page) =>
  page.evaluate(async () => ({
    registered: (await navigator.serviceWorker.getRegistrations()).length,
    caches: await caches.keys(),
  }));

/** Waits until a worker is in charge and keeps the page. */
async function workerKeeping(page: Page) {
  const keeping = () =>
    page
      .evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated' && (await caches.keys()).length > 0;
      })
      .catch(() => false);
  await eventually(keeping, true);
}

test('sw.js answers 404: the worker lets itself go with its caches, and the next visit is the server’s', async () => {
  const page = await open();
  await page.getByRole('button', { name: '登录' }).tap();
  await workerKeeping(page);
  expect((await workerState(page)).registered).toBe(1);
  front.spoil('/sw.js', 'missing', Infinity);
  const pages: boolean[] = [];
  page.on('response', (response) => {
    if (response.request().isNavigationRequest()) pages.push(response.fromServiceWorker());
  });
  await page.goto(front.url, { waitUntil: 'commit' });
  // The page may load itself again meanwhile: a read across that is no answer.
  const gone = () =>
    workerState(page).then(
      ({ registered, caches }) => registered === 0 && caches.length === 0,
      () => false,
    );
  await eventually(gone, true);
  await page.goto(front.url, { waitUntil: 'load' });
  expect(pages.at(-1)).toBe(false);
  expect(await workerState(page)).toEqual({ registered: 0, caches: [] });
  await page.getByRole('button', { name: '登录' }).waitFor();
});

/**
 * A new build in place: every script under a new name (the entry marks itself as build 2), a
 * new page and a new worker; the old build's scripts deleted unless `keepOld`.
 */
function redeploy({ keepOld }: { keepOld: boolean }) {
  const dir = path.join(root, SCRIPTS);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const renamed = new Map<string, string>();
  for (const name of files) {
    if (name.startsWith('entry-')) continue;
    const next = name.replace(/[0-9a-f]{32}/, (hash) => md5(`${hash}-next`));
    renamed.set(name, next);
  }
  const rename = (text: string) => {
    let result = text;
    for (const [old, next] of renamed) result = result.split(old).join(next);
    return result;
  };
  for (const [old, next] of renamed) {
    writeFileSync(path.join(dir, next), rename(readFileSync(path.join(dir, old), 'utf8')));
  }
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  const oldEntry = /entry-[0-9a-f]{32}\.js/.exec(page)![0];
  const entryText = `${rename(readFileSync(path.join(dir, oldEntry), 'utf8'))}\nwindow.__build = 2;\n`;
  const entry = `entry-${md5(entryText)}.js`;
  writeFileSync(path.join(dir, entry), entryText);
  const html = rename(page).replace(oldEntry, entry);
  writeFileSync(path.join(root, 'index.html'), html);
  writeFileSync(
    path.join(root, WORKER_FILE),
    startCacheWorker(`${SCRIPTS}${entry}`, md5(`${html}${entryText}`)),
  );
  if (!keepOld) for (const name of files) rmSync(path.join(dir, name));
  return `${SCRIPTS}${entry}`;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const build = (page: Page) =>
  page.evaluate(() => (window as unknown as { __build?: number }).__build).catch(() => undefined);

describe('a return visit after a redeploy, from the old build’s worker', () => {
  /** A first visit whose build the worker keeps, then the new build; the SMS codes asked for. */
  async function visitThenRedeploy(keepOld: boolean) {
    const page = await open();
    await page.getByRole('button', { name: '登录' }).tap();
    await workerKeeping(page);
    const entry = redeploy({ keepOld });
    // A week later the browser's cache has let the old scripts go; the worker's copies are still
    // there. With the old files gone, the new build's worker is slow to come (its file hangs):
    // the old page is on its own.
    if (!keepOld) front.spoil('/sw.js', 'hang', Infinity);
    const devtools = await app.context.newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');
    await devtools.detach();
    const codesAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/sendSms.do')) codesAsked.push(request.url());
    });
    // Back a week later: the old page comes from the worker, and the person starts at once.
    await page.goto(front.url, { waitUntil: 'commit' });
    await page.getByPlaceholder('请输入手机号码').fill('13900003806');
    await page.getByRole('button', { name: '获取验证码' }).click();
    return { page, codesAsked, entry };
  }

  test('the old files deleted: the new build loads before the old one asks for a code', async () => {
    const { page, codesAsked } = await visitThenRedeploy(false);
    await eventually(() => build(page), 2);
    expect(codesAsked).toEqual([]);
    await app.shot('redeployed-old-files-gone');
    expect(await page.getByText(CRASH).count()).toBe(0);
    // On the new build the person signs in as ever.
    await app.signInPublic('13900003806');
    expect(codesAsked).toHaveLength(1);
  });

  test('the old files kept: the old build signs in and goes on; the next visit is the new one', async () => {
    const { page, codesAsked, entry } = await visitThenRedeploy(true);
    const code = await app.smsCode('13900003806');
    expect(codesAsked).toHaveLength(1);
    await page.getByPlaceholder('请输入短信验证码').fill(code);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await openDelegations(page);
    await delegationShown(page);
    expect(await page.getByText(CRASH).count()).toBe(0);
    // Once the new build's worker keeps its page and script, a visit is the new build.
    const kept = () =>
      page.evaluate(async (script) => {
        for (const name of await caches.keys()) {
          if (await (await caches.open(name)).match(script)) return true;
        }
        return false;
      }, entry);
    await eventually(kept, true);
    await page.goto(front.url, { waitUntil: 'load' });
    await eventually(() => build(page), 2);
  });
});

test('a rollback to a build without a worker: the old worker lets itself go, and the rolled-back page shows', async () => {
  const page = await open();
  await page.getByRole('button', { name: '登录' }).tap();
  await workerKeeping(page);
  // The build rolled back to has no sw.js; its page is marked to tell it apart.
  rmSync(path.join(root, WORKER_FILE));
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  writeFileSync(
    path.join(root, 'index.html'),
    html.replace('</head>', '<meta name="build" content="rolled-back" />\n</head>'),
  );
  // Untouched, the page the old worker kept gives way to the deployed one.
  await page.goto(front.url, { waitUntil: 'commit' });
  const rolledBack = () =>
    page
      .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'))
      .catch(() => undefined);
  await eventually(rolledBack, 'rolled-back');
  const gone = () =>
    workerState(page).then(
      ({ registered, caches }) => registered === 0 && caches.length === 0,
      () => false,
    );
  await eventually(gone, true);
  await page.getByRole('button', { name: '登录' }).waitFor();
});

test('sw.js failing with a 502: the worker and its copies stay', async () => {
  const page = await open();
  await page.getByRole('button', { name: '登录' }).tap();
  await workerKeeping(page);
  front.spoil('/sw.js', 'bad-gateway', Infinity);
  const before = front.asked.filter((each) => each === '/sw.js').length;
  await page.goto(front.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: '登录' }).tap();
  await eventually(() => front.asked.filter((each) => each === '/sw.js').length > before, true);
  // Whatever the page makes of the answer is done by then.
  await page.waitForTimeout(1000);
  const state = await workerState(page);
  expect(state.registered).toBe(1);
  expect(state.caches).toHaveLength(1);
});

// The web app installs: the page links a manifest that Chromium accepts as it is, its files are
// named by their content and kept for a year, and the app opened from the home screen starts on
// the sign-in screen even offline, where signing in says that it needs the network. Chromium
// installs nothing from a private window, so this flow has a browser profile of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type Page, chromium } from 'playwright-core';

import { type RunningServer, startServer } from '../server/src/app';
import { PROJECT_ROOT } from '../server/src/settings';
import { developmentSettings } from '../scripts/webBuild';
import { chromiumPath } from './support/browser';

const IMMUTABLE = 'public, max-age=31536000, immutable';

type Manifest = {
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

let profile: string;
let server: RunningServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  profile = mkdtempSync(path.join(os.tmpdir(), 'corvane-web-app-'));
  server = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey: developmentSettings().EXPO_PUBLIC_GLOBAL_SIGN,
    devMode: true,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    log: () => {},
  });
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(60_000);
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: '登录' }).waitFor();
});
afterAll(async () => {
  await context?.close();
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
});

const manifestPath = () => page.locator('link[rel="manifest"]').getAttribute('href');

test('Chromium finds nothing that keeps the app from being installed', async () => {
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.url).toBe(new URL((await manifestPath())!, server.url).href);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
});

test('the manifest and its icons are named by their content, typed and kept for a year', async () => {
  const href = (await manifestPath())!;
  expect(href).toMatch(/^\/manifest\.[0-9a-f]{32}\.webmanifest$/);
  const answer = await page.request.get(`${server.url}${href}`);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  expect(answer.headers()['cache-control']).toBe(IMMUTABLE);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', theme_color: '#e80e00' });
  for (const icon of manifest.icons) {
    const picture = await page.request.get(`${server.url}${icon.src}`);
    expect([icon.src, picture.status(), picture.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
    expect(picture.headers()['cache-control']).toBe(IMMUTABLE);
  }
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#e80e00');
});

/** Waits until the page's worker keeps the start page, as the installed app opens it. */
async function startPageKept(): Promise<void> {
  for (let waited = 0; waited < 30_000; waited += 200) {
    const kept = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      for (const name of await caches.keys()) {
        if (await (await caches.open(name)).match('/')) return true;
      }
      return false;
    });
    if (kept) return;
    await page.waitForTimeout(200);
  }
  throw new Error('No worker came to keep the start page');
}

test('opened offline at its start address, it shows sign-in and says signing in needs the network', async () => {
  await startPageKept();
  await context.setOffline(true);
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    // A page loaded while the emulation is on starts out "online", which a phone without a
    // network never says: once off and on again, the page knows it is offline.
    await context.setOffline(false);
    await context.setOffline(true);
    await page.getByPlaceholder('请输入手机号码').fill('13900000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('toast').getByText('请检查网络连接情况', { exact: true }).waitFor();
  } finally {
    await context.setOffline(false);
  }
});

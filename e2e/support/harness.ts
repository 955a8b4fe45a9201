/**
 * Browser harness for the end-to-end flows.
 *
 * A flow opens the app with `openApp()`: that starts the local service in this process on a free
 * port (fresh `:memory:` database, development mode, serving the `dist` web build that
 * globalSetup keeps up to date), launches headless Chromium with a phone-sized page (390x844,
 * scale 2, touch, zh-CN) and loads the app. Use what it returns:
 *
 *   const app = await openApp();
 *   try {
 *     await app.page.getByPlaceholder('请输入手机号码').fill('13900000001');
 *     await app.checkA11y('login');             // axe at phone and desktop size, touch targets
 *     await app.look('login');                  // screenshots (normal and doubled text) + check
 *     await app.shot('login');                  // e2e/artifacts/<test file>/<name>.png
 *     const code = await app.smsCode('13900000001', 'sms.login'); // waits for the code issued
 *   } finally {
 *     await app.close();                        // browser and service
 *   }
 *
 * `service.client` calls the service directly (signed), e.g. to prepare data or to read what a
 * flow stored through the development endpoints (`service.client.dev('/__dev/cases/GD…')`).
 * Call `checkA11y` on every screen a flow visits. `signInPublic(phone)` and `signInStaff(account)`
 * sign a phone in through the login screen, as a person would. Demo accounts: server/README.md.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningServer, startServer } from '../../server/src/app';
import { readEnvFile } from '../../server/src/envFile';
import { PROJECT_ROOT } from '../../server/src/settings';
import { type ServiceClient, serviceClient } from '../../server/test/support/multipartClient';
import { checkA11y, clippedTexts, doubleText } from './a11y';
import { launchBrowser } from './browser';

const DEVELOPMENT = readEnvFile(path.join(PROJECT_ROOT, '.env.development'));
const DEV_ONLY = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env'));
export const ARTIFACTS = path.join(PROJECT_ROOT, 'e2e/artifacts');

/** The password of every demo staff and deputy-direct account (server/README.md). */
export const DEMO_PASSWORD = DEV_ONLY.CORVANE_DEMO_PASSWORD ?? '';

/** A phone-sized, touch, Chinese-locale browser context. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

export type AppService = RunningServer & { client: ServiceClient };

/** One phone showing the app. */
export type Phone = {
  page: Page;
  context: BrowserContext;
  /** Saves a full-page screenshot as e2e/artifacts/<test file>/<name>.png and returns its path. */
  shot(name: string): Promise<string>;
  /** axe-core on the current screen; throws listing serious and critical violations. */
  checkA11y(screen: string): Promise<void>;
  /** With every text at twice its size: a screenshot `<name>-2x`; the sizes are put back after. */
  shotLargeText(name: string): Promise<string>;
  /** Texts cut or spilling out of their box with every text at twice its size (then put back). */
  clippedAtLargeText(name: string): Promise<string[]>;
  /**
   * The screenshot, the accessibility check (axe at both sizes, touch targets) and a screenshot
   * with doubled text, under one name.
   */
  look(name: string): Promise<void>;
  /**
   * Signs a member of the public in with a code the service issues, and waits for the tabs.
   * `look` names a screenshot and check of the filled-in login screen before the code is asked.
   */
  signInPublic(phone: string, options?: { look?: string }): Promise<void>;
  /** Signs a demo staff account in with the demo password, and waits for the tabs. */
  signInStaff(account: string, options?: { look?: string }): Promise<void>;
};

export type OpenedApp = Phone & {
  service: AppService;
  /** Another phone (another person) on the same service, in the same browser. */
  newPhone(): Promise<Phone>;
  /** The latest SMS code issued to a phone for a purpose, waiting up to 10 s for it. */
  smsCode(phone: string, lx?: 'sms.login' | 'sms.question.apply'): Promise<string>;
  close(): Promise<void>;
};

/** A server the phone reaches the service through (one that misbehaves, say). */
export type FrontServer = { url: string; close(): Promise<void> };

export type OpenOptions = {
  /** Route path to open instead of the start page. */
  path?: string;
  /** The web build to serve instead of `dist`. */
  webRoot?: string;
  /** Puts a server in front of the service, given its address; the phone opens that one. */
  inFront?: (serviceUrl: string) => Promise<FrontServer>;
  /** Service settings: workflow delays (default: acceptance at once, sign-off on request). */
  acceptDelayMs?: number | null;
  signOffDelayMs?: number | null;
};

function artifactDir(): string {
  const testPath = expect.getState().testPath ?? 'flow';
  const dir = path.join(ARTIFACTS, path.basename(testPath).replace(/\.test\.tsx?$/, ''));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The latest SMS code issued to a phone for a purpose, waiting up to 10 s for it. */
async function waitForSmsCode(service: AppService, phone: string, lx: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const reply = await service.client.dev<{ code?: string }>(
      `/__dev/sms?phone=${encodeURIComponent(phone)}&lx=${encodeURIComponent(lx)}`,
    );
    if (reply.status === 200 && reply.body.code) return reply.body.code;
    if (Date.now() > deadline) throw new Error(`No SMS code was issued to ${phone} (${lx}).`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const tabsShown = (page: Page) => page.getByRole('tab', { name: '首页' }).waitFor();

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const signingKey = DEVELOPMENT.EXPO_PUBLIC_GLOBAL_SIGN;
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey,
    devMode: true,
    // The build rewrites this prefix to the page's origin, so legacy pictures load from here.
    legacyFileHost: DEVELOPMENT.EXPO_PUBLIC_LEGACY_FILE_HOST,
    webRoot: options.webRoot ?? path.join(PROJECT_ROOT, 'dist'),
    demoPassword: DEV_ONLY.CORVANE_DEMO_PASSWORD,
    acceptDelayMs: options.acceptDelayMs,
    signOffDelayMs: options.signOffDelayMs,
    log: () => {},
  });
  const service: AppService = { ...server, client: serviceClient(server.url, signingKey) };
  let browser: Browser | undefined;
  let front: FrontServer | undefined;
  try {
    front = await options.inFront?.(server.url);
    const origin = front?.url ?? server.url;
    browser = await launchBrowser();
    const opened = browser;
    const newPhone = async (): Promise<Phone> => {
      const context = await opened.newContext(PHONE);
      // A step waits at most this long for the page: twice Playwright's default, since on a
      // machine whose cores are taken by other work a click can wait tens of seconds to be run.
      context.setDefaultTimeout(60_000);
      const page = await context.newPage();
      await page.goto(`${origin}${options.path ?? '/'}`, { waitUntil: 'load' });
      const shot = async (name: string) => {
        const file = path.join(artifactDir(), `${name}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      };
      const check = (screen: string) => checkA11y(page, screen);
      const withLargeText = async <T>(work: () => Promise<T>): Promise<T> => {
        const restore = await doubleText(page);
        try {
          return await work();
        } finally {
          await restore();
        }
      };
      const shotLargeText = (name: string) => withLargeText(() => shot(`${name}-2x`));
      const look = async (name: string) => {
        await shot(name);
        await check(name);
        await shotLargeText(name);
      };
      return {
        page,
        context,
        shot,
        checkA11y: check,
        shotLargeText,
        clippedAtLargeText: (name) =>
          withLargeText(async () => {
            await shot(`${name}-2x`);
            return clippedTexts(page);
          }),
        look,
        async signInPublic(phone, signInOptions = {}) {
          await page.getByPlaceholder('请输入手机号码').fill(phone);
          if (signInOptions.look) await look(signInOptions.look);
          await page.getByRole('button', { name: '获取验证码' }).click();
          await page.getByText('验证码已发送，请注意查收').waitFor();
          const code = await waitForSmsCode(service, phone, 'sms.login');
          await page.getByPlaceholder('请输入短信验证码').fill(code);
          await page.getByRole('button', { name: '登录' }).click();
          await tabsShown(page);
        },
        async signInStaff(account, signInOptions = {}) {
          await page.getByRole('radio', { name: '工作人员登录' }).click();
          await page.getByPlaceholder('请输入用户名').fill(account);
          await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
          if (signInOptions.look) await look(signInOptions.look);
          await page.getByRole('button', { name: '登录' }).click();
          await tabsShown(page);
        },
      };
    };
    const first = await newPhone();
    return {
      ...first,
      service,
      newPhone,
      smsCode: (phone, lx = 'sms.login') => waitForSmsCode(service, phone, lx),
      async close() {
        await opened.close();
        await front?.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await front?.close();
    await server.close();
    throw error;
  }
}

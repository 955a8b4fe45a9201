// The page arrives with the sign-in screen drawn, before its script has run; the app then takes
// it over in place. Here the script is held back until the test lets it through, so the drawn
// screen can be looked at and tapped while nothing of the app runs.
import type { Browser, Page, Route } from 'playwright-core';

import { type OpenedApp, openApp } from './support/harness';

const NAMES = [
  'Corvane 人民服务中心',
  '群众登录',
  '工作人员登录',
  '手机号码',
  '验证码',
  '获取验证码',
  '登录',
];
const EMPTY_FIELDS = '请输入正确的手机号码和验证码';

// Installed before the page: counts the frames, from the first one with "登录", without it.
const WATCH_FRAMES = `
  window.__framesWithout = 0;
  let seen = false;
  const frame = () => {
    const shown = Array.from(document.querySelectorAll('[role="button"]')).some(
      (element) => element.getAttribute('aria-label') === '登录',
    );
    if (shown) seen = true;
    else if (seen) window.__framesWithout += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

let app: OpenedApp;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app.close());

/** A page whose entry script waits until `release` is called. */
async function heldBack(width: number) {
  const browser = app.context.browser() as Browser;
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(WATCH_FRAMES);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  // Deferred scripts run before the document counts as loaded: wait for the drawn screen instead.
  await page.goto(app.service.url, { waitUntil: 'commit' });
  await page.locator('[aria-label="登录"]').waitFor();
  return { page, context, errors, release };
}

const takenOver = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-label="登录"]')).some((element) =>
      Object.keys(element).some((key) => key.startsWith('__reactProps$')),
    ),
  );

async function boxes(page: Page) {
  return page.evaluate(
    (names) =>
      names.map((name) => {
        const element =
          document.querySelector(`[aria-label="${name}"]`) ??
          Array.from(document.querySelectorAll('[role="radio"]')).find(
            (radio) => radio.textContent === name,
          );
        const box = element?.getBoundingClientRect();
        return box ? [name, Math.round(box.x), Math.round(box.y), Math.round(box.width)] : [name];
      }),
    NAMES,
  );
}

describe('the sign-in screen before its script has run', () => {
  test.each([390, 360, 600])(
    'at %i wide it is drawn, and the app takes it over without a frame missing or a control moving',
    async (width) => {
      const { page, context, errors, release } = await heldBack(width);
      try {
        const drawn = await boxes(page);
        // Every control of the screen is there, in the page's own width.
        for (const box of drawn) expect(box).toHaveLength(4);
        release();
        await takenOver(page);
        expect(await boxes(page)).toEqual(drawn);
        await page.waitForTimeout(300);
        expect(
          await page.evaluate(
            () => (window as unknown as { __framesWithout: number }).__framesWithout,
          ),
        ).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  test('a tap on "登录" while the script is on its way is answered once the app is up', async () => {
    const { page, context, release } = await heldBack(390);
    try {
      // A touch as a person makes it, on the drawn button: no handler of the app exists yet.
      const button = await page.locator('[aria-label="登录"]').boundingBox();
      await page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
      await page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
      await expect(page.getByText(EMPTY_FIELDS).count()).resolves.toBe(0);
      release();
      await page.getByRole('alert').getByText(EMPTY_FIELDS).waitFor();
      // Two taps in a row on one control count as one.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('toast').getByText(EMPTY_FIELDS).count()).resolves.toBe(1);
    } finally {
      await context.close();
    }
  });

  test('a tap as soon as the app is up is answered before the start-up work goes out, which follows', async () => {
    const { page, context, release } = await heldBack(390);
    try {
      const startUpWork = /getMsgLogList\.do|\/TabNavigator-[0-9a-f]{32}\.js$/;
      const sent: string[] = [];
      page.on('request', (request) => {
        if (startUpWork.test(request.url())) sent.push(request.url());
      });
      // The order is read in the page (when the message was drawn, when each request started),
      // so a slow round trip to the test does not count against the app.
      await page.evaluate((message) => {
        const seen = window as unknown as { __messageAt?: number };
        const watch = new MutationObserver(() => {
          if (document.body.innerText.includes(message)) {
            seen.__messageAt = performance.now();
            watch.disconnect();
          }
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, EMPTY_FIELDS);
      release();
      await takenOver(page);
      await page.getByRole('button', { name: '登录' }).tap();
      await page.getByRole('alert').getByText(EMPTY_FIELDS).waitFor();
      // Left alone, the page makes the prefetch of the four home lists and fetches the tabs' code.
      for (let waited = 0; sent.length < 5 && waited < 15_000; waited += 100) {
        await page.waitForTimeout(100);
      }
      expect(sent.filter((url) => url.includes('getMsgLogList.do'))).toHaveLength(4);
      expect(sent.filter((url) => url.includes('/TabNavigator-'))).toHaveLength(1);
      const firstWork = await page.waitForFunction((work) => {
        const started = performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(work).test(entry.name))
          .map((entry) => entry.startTime);
        return started.length >= 5 && Math.min(...started);
      }, startUpWork.source);
      const messageAt = await page.evaluate(
        () => (window as unknown as { __messageAt?: number }).__messageAt ?? Infinity,
      );
      expect(await firstWork.jsonValue()).toBeGreaterThan(messageAt);
    } finally {
      await context.close();
    }
  });

  test('its fields take typing at once; the app goes on from them, with the focus, the caret and a tap on 获取验证码', async () => {
    const { page, context, release } = await heldBack(390);
    try {
      const phone = page.locator('input[aria-label="手机号码"]');
      const code = page.locator('input[aria-label="验证码"]');
      await code.tap();
      await page.keyboard.type('2468');
      await phone.tap();
      await page.keyboard.type('13900000001');
      await page.locator('[aria-label="获取验证码"]').tap();
      // Back in the phone field, the caret two places from the end.
      await phone.tap();
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(code.inputValue()).resolves.toBe('2468');
      release();
      await takenOver(page);
      await page.getByRole('button', { name: /剩余\d+秒/ }).waitFor();
      await expect(app.smsCode('13900000001')).resolves.toMatch(/^\d+$/);
      const field = (placeholder: string) => page.getByPlaceholder(placeholder);
      await expect(field('请输入短信验证码').inputValue()).resolves.toBe('2468');
      await expect(field('请输入手机号码').inputValue()).resolves.toBe('13900000001');
      await expect(
        page.evaluate(() => {
          const active = document.activeElement as HTMLInputElement | null;
          return [
            active?.getAttribute('placeholder'),
            active?.selectionStart,
            active?.selectionEnd,
          ];
        }),
      ).resolves.toEqual(['请输入手机号码', 9, 9]);
      // Typing goes on where it was: the last digit and one more, the field holding 11 at most.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('5');
      await expect(field('请输入手机号码').inputValue()).resolves.toBe('13900000501');
    } finally {
      await context.close();
    }
  });
});

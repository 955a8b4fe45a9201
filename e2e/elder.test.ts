// Browser flows in 长辈版 at phone size: switching, keeping the choice over a relaunch, the sizes on
// every screen walked, reading aloud and the banner that only turns when turned. Each screen's
// smallest text and smallest main control are printed, and a screen under the sizes fails the
// flow. Screenshots: e2e/artifacts/elder/.
import type { Locator } from 'playwright-core';

import { coveredByMessage, doubleText } from './support/a11y';
import {
  ELDER_RULES,
  FAKE_SPEECH,
  measureTexts,
  overlappingTexts,
  paragraphSpacing,
  speechLog,
  speakUntil,
  spokenAtLeast,
  tabLabelGaps,
  targetSizes,
} from './support/elder';
import { DEMO_PASSWORD, type OpenedApp, type Phone, openApp } from './support/harness';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});

afterEach(() => app?.close());

/** What each screen measured, printed once at the end of a flow. */
const figures: string[] = [];
/** Texts and main controls under the sizes, per screen, printed with the figures. */
const sizeGaps: string[] = [];
/** What each screen got wrong; a flow walks every screen, then fails with the whole list. */
let problems: object[] = [];
beforeEach(() => {
  problems = [];
});

/** Dates and similar secondary texts, which may be 16 rather than 18. */
const SECONDARY =
  /^(\d{4}-\d{2}-\d{2}|发布时间：|回复时间：|GD\d|工单|已审核|待审核|未通过|已完成|已回复|未回复|已受理|待回复|拒绝|待评价|新进展)/;

/**
 * The sizes check of one screen: every text at least the secondary size and every text but the
 * secondary ones at least the main size; line heights at least 1.3 times the size; each main
 * control at least 60 by 60; then axe, 44-point targets, and nothing cut with doubled text.
 */
async function checkElder(phone: Phone, name: string, mainControls: Locator[]) {
  const { page } = phone;
  // A notice's frame may keep the network busy; a quiet moment is enough.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  const { texts, smallestText, smallestRatio } = await measureTexts(page);
  const tooSmall = texts.filter(
    (text) =>
      text.fontSize < ELDER_RULES.secondaryText ||
      (text.fontSize < ELDER_RULES.mainText && !SECONDARY.test(text.text)),
  );
  const tight = texts.filter((text) => text.lineRatio < ELDER_RULES.lineHeight);
  const targets = await targetSizes(mainControls);
  const smallTargets = targets.filter(
    (target) =>
      target.width < ELDER_RULES.mainTarget - 0.5 || target.height < ELDER_RULES.mainTarget - 0.5,
  );
  figures.push(
    `${name}: smallest text ${smallestText ? `${smallestText.fontSize}px ("${smallestText.text}")` : 'none (pictures only)'}, ` +
      `tightest line ${smallestRatio ? `${smallestRatio.lineRatio}× ("${smallestRatio.text}")` : 'none'}, ` +
      `smallest main target ${targets[0] ? `${targets[0].width}×${targets[0].height} ("${targets[0].what}")` : 'none'}`,
  );
  await phone.shot(`${name}`);
  const a11y = await phone.checkA11y(name).then(
    () => undefined,
    (error: Error) => error.message,
  );
  const cut = await phone.clippedAtLargeText(name);
  const putBack = await doubleText(page);
  const overlapping = await overlappingTexts(page);
  await putBack();
  if (tooSmall.length + tight.length + smallTargets.length > 0) {
    const gaps =
      `${[...tooSmall, ...tight].map((t) => `"${t.text}" ${t.fontSize}px ${t.lineRatio}×`).join(', ')}` +
      ` ${smallTargets.map((t) => `${t.what} ${t.width}×${t.height}`).join(', ')}`;
    sizeGaps.push(`${name}: ${gaps}`);
    problems.push({ screen: name, sizes: gaps });
  }
  if (cut.length > 0 || overlapping.length > 0 || a11y) {
    problems.push({ screen: name, cut, overlapping, a11y });
  }
  return { tooSmall, tight, smallTargets };
}

/** Paragraphs closer than the rule allows, as problems of the screen. */
async function checkParagraphs(name: string, paragraphs: Locator[]) {
  const spacing = await paragraphSpacing(paragraphs);
  figures.push(
    `${name}: paragraph spacing ${spacing.map((pair) => `${pair.ratio}×`).join(', ') || 'none'}`,
  );
  const close = spacing.filter((pair) => pair.ratio < ELDER_RULES.paragraphSpacing);
  if (close.length > 0) problems.push({ screen: name, paragraphs: close });
  return spacing;
}

const tabs = (phone: Phone) => phone.page.getByRole('tab').all();
const button = (phone: Phone, name: string | RegExp) =>
  phone.page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

afterAll(() => {
  if (figures.length > 0) console.log(`长辈版 figures (390×844):\n${figures.join('\n')}`);
  if (sizeGaps.length > 0) console.log(`长辈版 sizes not met:\n${sizeGaps.join('\n')}`);
});

/** The least space between two tabs' labels, in CSS pixels: more than half a character. */
const LEAST_LABEL_GAP = 10;

describe('长辈版', () => {
  test('at 320 px a message takes its own room: 提交 stays in view and nothing is covered', async () => {
    const { page } = app;
    await page.addInitScript(() =>
      localStorage.setItem('DISPLAYMODE', JSON.stringify({ mode: 'elder', hintClosed: true })),
    );
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await app.signInPublic('13900007003');
    await page.getByTestId('tab-NpcPage').click();
    await button(app, '代表直通车').click();
    await page.getByRole('textbox', { name: '身份证号' }).fill('33010619790312002X');
    await page.getByLabel('登录密码', { exact: true }).fill(DEMO_PASSWORD);
    await button(app, '登录').click();
    await page.getByRole('textbox', { name: '标题' }).fill('社区食堂的开放时间');
    await page.getByRole('textbox', { name: '问题内容' }).fill('希望社区食堂周末也开放。');
    const submit = button(app, '提交');
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    await page.getByTestId('toast').getByText('问题提交成功！').waitFor();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const box = (await submit.boundingBox())!;
    const toast = (await page.getByTestId('toast').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(toast.y);
    await expect(coveredByMessage(page)).resolves.toEqual([]);
    await app.shot('message-room-320');
    // The message stays until closed in 长辈版: the other sizes, with it shown.
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      await expect(coveredByMessage(page)).resolves.toEqual([]);
    }
  });

  test('the tab labels stay apart at 390 and 320 px, in both modes', async () => {
    const { page } = app;
    await app.signInPublic('13900007002');
    const found: string[] = [];
    for (const mode of ['standard', 'elder']) {
      if (mode === 'elder') await button(app, '长辈版').click();
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
        const [narrowest] = await tabLabelGaps(page);
        figures.push(
          `tab labels, ${mode} ${width}px: narrowest gap ${narrowest.gap}px (${narrowest.between})`,
        );
        if (narrowest.gap < LEAST_LABEL_GAP)
          found.push(`${mode} ${width}px: ${narrowest.between} ${narrowest.gap}px`);
        await app.shot(`tabs-${mode}-${width}`);
      }
    }
    expect(found).toEqual([]);
  });

  test('switch on the home page, keep it over a relaunch, and walk the public screens', async () => {
    const { page } = app;
    await page.addInitScript(FAKE_SPEECH);
    await app.signInPublic('13900007001');
    await page.getByText(/字太小/).waitFor();
    await app.shot('home-standard-hint');
    await button(app, '长辈版').click();
    await button(app, '标准版').waitFor();
    await expect(page.getByText(/字太小/).count()).resolves.toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('DISPLAYMODE'))).toBe(
      JSON.stringify({ mode: 'elder', hintClosed: true }),
    );

    // A relaunch starts at sign-in, already in 长辈版 (now with the recording speech).
    await page.reload();
    await page.getByRole('button', { name: '登录' }).waitFor();
    await checkElder(app, 'login', [
      button(app, '标准版'),
      ...(await page.getByRole('radio').all()),
      button(app, '获取验证码'),
      button(app, '登录'),
    ]);
    // Another number, since the service gives one number a code a minute: the demo citizen, whose
    // cases the mine tab lists.
    await app.signInPublic('13800138000');
    await button(app, '标准版').waitFor();

    // The three large entries first, then the lists.
    const shortcuts = page.getByTestId('home-shortcuts');
    const first = await shortcuts.boundingBox();
    const lists = await page.getByRole('heading', { name: '重点工作' }).boundingBox();
    expect(first!.y).toBeLessThan(lists!.y);
    await checkElder(app, 'home', [
      ...(await shortcuts.getByRole('button').all()),
      button(app, '网上互动'),
      button(app, '政策发布'),
      ...(await page.getByRole('button', { name: /查看更多$/ }).all()),
      ...(await tabs(app)),
    ]);
    for (const entry of await targetSizes([
      ...(await shortcuts.getByRole('button').all()),
      ...(await tabs(app)),
    ])) {
      expect(Math.min(entry.width, entry.height)).toBeGreaterThanOrEqual(ELDER_RULES.mainTarget);
    }
    const shortcutText = await shortcuts
      .getByText('一键提问')
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    expect(shortcutText).toBeGreaterThanOrEqual(ELDER_RULES.mainText);

    // The banner stays on its slide.
    const slide = () =>
      page
        .getByTestId('banner-carousel')
        .locator('[role="button"][tabindex="0"]')
        .getAttribute('aria-label');
    const shown = await slide();
    await page.waitForTimeout(10_500);
    expect(await slide()).toBe(shown);

    // A notice, read aloud; going back stops the reading.
    await page.getByRole('button', { name: '重点工作查看更多' }).click();
    const row = page.getByRole('button', { name: /2026-/ }).filter({ visible: true });
    await row.first().waitFor();
    await checkElder(app, 'news-list', [...(await row.all()), button(app, '返回')]);
    const noticeTitle = (await row.first().textContent())!.replace(/\d{4}-\d{2}-\d{2}.*$/, '');
    await row.first().click();
    await button(app, '朗读').waitFor();
    await checkElder(app, 'notice', [button(app, '朗读')]);
    const noticeParagraphs = page
      .frameLocator('[data-testid="notice-page"]')
      .locator('main p:not(.meta)');
    await noticeParagraphs.first().waitFor();
    expect(await checkParagraphs('notice', await noticeParagraphs.all())).not.toHaveLength(0);
    // The centre's own page draws its text at 18 points at least, and still fits its width.
    // The frame's width on the screen over the width its page lays out in: the frame's zoom.
    const frameWidth = (await page.getByTestId('notice-page').boundingBox())!.width;
    const pageWidth = await page
      .frameLocator('[data-testid="notice-page"]')
      .locator('html')
      .evaluate(() => window.innerWidth);
    const zoom = frameWidth / pageWidth;
    const noticeTexts = await page
      .frameLocator('[data-testid="notice-page"]')
      .locator('body')
      .evaluate((body) => {
        const sizes = Array.from(body.querySelectorAll<HTMLElement>('*'))
          .filter((node) =>
            Array.from(node.childNodes).some(
              (child) =>
                child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
            ),
          )
          .map((node) => parseFloat(getComputedStyle(node).fontSize));
        return {
          smallest: Math.min(...sizes),
          overflow: document.documentElement.scrollWidth - window.innerWidth,
        };
      });
    const drawn = Math.round(noticeTexts.smallest * zoom * 10) / 10;
    figures.push(`notice page: smallest text drawn at ${drawn}px (zoom ${zoom.toFixed(2)})`);
    expect(drawn).toBeGreaterThanOrEqual(ELDER_RULES.mainText);
    expect(noticeTexts.overflow).toBeLessThanOrEqual(1);
    const [readControl] = await targetSizes([button(app, '朗读')]);
    expect(Math.min(readControl.width, readControl.height)).toBeGreaterThanOrEqual(
      ELDER_RULES.mainTarget,
    );
    await button(app, '朗读').click();
    await button(app, '停止').waitFor();
    // The page is read a sentence at a time, each once the one before has been spoken.
    await spokenAtLeast(page, 1);
    const read = await speakUntil(page, noticeTitle.trim());
    expect(read.spoken.length).toBeGreaterThan(1);
    expect(read.spoken.every((utterance) => utterance.lang === 'zh-CN')).toBe(true);
    await page.goBack();
    await page.goBack();
    await button(app, '标准版').waitFor();
    expect((await speechLog(page)).cancels).toBeGreaterThanOrEqual(1);

    // A handled case, from its list, read aloud with its answer.
    await page.getByRole('button', { name: '优秀办件查看更多' }).click();
    const caseRow = page.getByRole('button', { name: /2026-/ }).filter({ visible: true }).first();
    await caseRow.click();
    await button(app, '朗读').waitFor();
    await page
      .getByText(/回复内容：/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await checkElder(app, 'case-detail', [button(app, '朗读')]);
    const caseParagraphs = [/^回复时间：/, /^回复内容：/].map((text) =>
      page.getByText(text).filter({ visible: true }).first(),
    );
    await checkParagraphs('case-detail', caseParagraphs);
    const before = (await speechLog(page)).spoken.length;
    await button(app, '朗读').click();
    await speakUntil(page, '回复内容：', before);
    await page.goBack();
    await page.goBack();

    // The deputies: the tab, a delegation, a deputy read aloud.
    await page.getByTestId('home-shortcuts').getByRole('button', { name: '人大代表' }).click();
    await button(app, '代表团留言').waitFor();
    await checkElder(app, 'npc-tab', [
      button(app, '代表直通车'),
      button(app, '代表团留言'),
      ...(await tabs(app)),
    ]);
    await button(app, '代表团留言').click();
    await button(app, '城南街道代表团').waitFor();
    await checkElder(app, 'delegation-list', [button(app, '城南街道代表团')]);
    await button(app, '城南街道代表团').click();
    const deputy = page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ has: page.locator('img') })
      .filter({ hasNot: page.getByText('返回') });
    await deputy.last().waitFor();
    const cells = [];
    for (const cell of await deputy.all()) {
      if ((await cell.getAttribute('aria-label')) !== '返回') cells.push(cell);
    }
    await checkElder(app, 'delegation-detail', cells);
    await cells[0].click();
    await button(app, '朗读').waitFor();
    await checkElder(app, 'deputy-profile', [button(app, '朗读'), button(app, '提交')]);
    const profileFrom = (await speechLog(page)).spoken.length;
    await button(app, '朗读').click();
    const profile = (await speakUntil(page, '姓名：', profileFrom)).spoken.slice(profileFrom);
    expect(profile.map((utterance) => utterance.text).slice(0, 2)).toEqual([
      '人大代表',
      expect.stringMatching(/^姓名：/),
    ]);
    await page.goBack();
    await page.goBack();
    await page.goBack();

    // The question form and one of its choosers.
    await page.getByRole('tab', { name: '一键提问' }).click();
    await button(app, '提交').waitFor();
    const choosers = page.getByRole('button', { name: /^(问题类型|选择部门|选择区域|问题领域)：/ });
    await checkElder(app, 'question', [
      ...(await choosers.all()),
      ...(await page.getByRole('radio').all()),
      button(app, '获取验证码'),
      button(app, '提交'),
      ...(await tabs(app)),
    ]);
    await choosers.first().click();
    const options = page.getByRole('button', { name: /^\d+\./ }).filter({ visible: true });
    await options.first().waitFor();
    await checkElder(app, 'option-list', await options.all());
    await options.first().click();

    await page.getByRole('tab', { name: '便民服务' }).click();
    await checkElder(app, 'convenient', await tabs(app));

    // 我的 offers the way back.
    await page.getByRole('tab', { name: '我的' }).click();
    await button(app, '标准版').waitFor();
    const cases = page.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }).filter({ visible: true });
    await cases.first().waitFor();
    await checkElder(app, 'mine', [...(await cases.all()), ...(await tabs(app))]);
    await button(app, '标准版').click();
    await button(app, '长辈版').waitFor();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('DISPLAYMODE')))!)).toEqual({
      mode: 'standard',
      hintClosed: true,
    });
    expect(problems).toEqual([]);
  });

  test('staff screens in 长辈版', async () => {
    const { page } = app;
    await page.addInitScript(() =>
      localStorage.setItem('DISPLAYMODE', JSON.stringify({ mode: 'elder', hintClosed: true })),
    );
    await page.reload();
    await app.signInStaff('zhongxin');
    await page.getByRole('tab', { name: '我的' }).click();
    await button(app, '待审核').waitFor();
    const entries = page.getByRole('button', {
      name: /^(提交|待审核|已审核|未通过|已完成|已回复|未回复|满意|基本满意|不满意)$/,
    });
    await checkElder(app, 'mine-staff', [...(await entries.all()), ...(await tabs(app))]);
    await button(app, '待审核').click();
    const orders = page.getByRole('button', { name: /^工单|GD/ }).filter({ visible: true });
    await orders.first().waitFor();
    await checkElder(app, 'workbench', await orders.all());
    await orders.first().click();
    await button(app, /^(通过|拒绝|提交)$/).waitFor();
    await checkElder(app, 'work-order', [
      ...(await page
        .getByRole('button', { name: /^(通过|拒绝|提交)$/ })
        .filter({ visible: true })
        .all()),
    ]);
    expect(problems).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Every rule axe has, its experimental ones and best practices included, except those of WCAG's
 * level AAA, which the app is not held to (its colours meet AA, 4.5:1, not AAA's 7:1).
 */
export const AXE_LEFT_OUT_TAGS = ['wcag2aaa', 'wcag21aaa', 'wcag22aaa', 'deprecated'];

/**
 * Rules left out of the run, each with its reason. None is: every screen sits in landmarks (its
 * title bar a banner, its content the main, the tab bar a navigation).
 */
export const AXE_EXCLUDED_RULES: Record<string, string> = {};

/**
 * Sizes each screen is checked at: the phone, a desktop browser showing the phone column, and the
 * narrowest phone (touch targets are measured there too).
 */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
  narrow: { width: 320, height: 568 },
} as const;

// Passed as text: a function would be rewritten by the test transform and lose its helpers.
const runAxe = (rules: string[]) => `(async () => {
  const excluded = ${JSON.stringify(rules)};
  const leftOut = ${JSON.stringify(AXE_LEFT_OUT_TAGS)};
  const every = window.axe
    .getRules()
    .filter((rule) => !rule.tags.some((tag) => leftOut.includes(tag)))
    .map((rule) => rule.ruleId)
    .filter((id) => !excluded.includes(id));
  const result = await window.axe.run(document, {
    runOnly: { type: 'rule', values: every },
    resultTypes: ['violations'],
    iframes: true,
    frameWaitTime: 5000,
  });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((node) => ({ target: node.target, failureSummary: node.failureSummary })),
  }));
})()`;

type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

async function violationsOf(page: Page): Promise<Violation[]> {
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    await frame.evaluate(AXE_SOURCE).catch(() => undefined);
  }
  return (await page.evaluate(runAxe(Object.keys(AXE_EXCLUDED_RULES)))) as Violation[];
}

const describeViolations = (violations: Violation[]) =>
  violations
    .map(
      (v) =>
        `- [${v.impact}] ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map(
            (node) =>
              `    at ${JSON.stringify(node.target)}${node.failureSummary ? `: ${node.failureSummary.split('\n').join(' ')}` : ''}`,
          )
          .join('\n'),
    )
    .join('\n');

/**
 * Runs axe-core in the page and in each of its frames, at phone size and at desktop size, and
 * fails on any violation. The source is evaluated, not added as a script tag, so pages with a
 * strict content security policy (the notice pages) are checked too. The page is left at the
 * size it had.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const before = page.viewportSize() ?? VIEWPORTS.phone;
  const found: string[] = [];
  try {
    for (const [name, size] of Object.entries(VIEWPORTS)) {
      await page.setViewportSize(size);
      // One frame for the layout to follow the new size.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const violations = await violationsOf(page);
      if (violations.length > 0) found.push(`at ${name} size:\n${describeViolations(violations)}`);
      const covered = await coveredByMessage(page);
      if (covered.length > 0)
        found.push(`the message covers at ${name} size:\n- ${covered.join('\n- ')}`);
      if (name === 'desktop') continue;
      const small = await smallTouchTargets(page);
      if (small.length > 0) {
        found.push(
          `touch targets under ${MIN_TARGET}x${MIN_TARGET} at ${name} size:\n` +
            small.map((f) => `- ${f.what}: ${f.width}x${f.height}`).join('\n'),
        );
      }
    }
  } finally {
    await page.setViewportSize(before);
  }
  const topHeadings = await levelOneHeadings(page);
  if (topHeadings.length !== 1) {
    found.push(
      `${topHeadings.length} level-one headings instead of one: ${JSON.stringify(topHeadings)}`,
    );
  }
  if (found.length > 0) {
    throw new Error(`Accessibility check failed on "${screen}":\n${found.join('\n')}`);
  }
}

/**
 * The texts of the level-one headings on the screen shown (screens not shown and dialogs'
 * backgrounds are inert or hidden). A screen has exactly one: its title.
 */
export async function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"]'))
      .filter((element) => {
        const level = element.getAttribute('aria-level') ?? (element.tagName === 'H1' ? '1' : '2');
        if (level !== '1') return false;
        if (element.closest('[inert], [aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim()),
  );
}

/** The smallest touch area a control may have, in CSS pixels (points on the phone). */
export const MIN_TARGET = 44;

type Finding = { what: string; width: number; height: number };

/**
 * Every control that can be focused on the screen shown, at the page's size, with its box smaller than
 * 44 by 44. The web has no hit slop, so the box is the touch area. Content of frames (the
 * centre's own notice pages) is not the app's and is left out.
 */
export async function smallTouchTargets(page: Page): Promise<Finding[]> {
  return page.evaluate((min) => {
    const selector =
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"]';
    const found: { what: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.getAttribute('tabindex') === '-1') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name =
          element.getAttribute('aria-label') ||
          element.getAttribute('placeholder') ||
          (element.textContent ?? '').trim().slice(0, 20);
        found.push({
          what: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Doubles the size of every text on the page, as the phone's font-size setting does: text grows,
 * the layout units do not. Returns the function that puts the sizes back.
 */
export async function doubleText(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const scaled = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        element.tagName === 'INPUT' ||
        element.tagName === 'TEXTAREA' ||
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    // Read every size first, then write: a parent's new size must not be read as a child's.
    const sizes = scaled.map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: style.fontSize, lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      element.dataset.a11yFont = element.style.fontSize;
      element.dataset.a11yLine = element.style.lineHeight;
      element.style.fontSize = `${parseFloat(fontSize) * 2}px`;
      if (lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
    }
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  return async () => {
    await page.evaluate(() => {
      for (const element of Array.from(
        document.querySelectorAll<HTMLElement>('[data-a11y-font]'),
      )) {
        element.style.fontSize = element.dataset.a11yFont ?? '';
        element.style.lineHeight = element.dataset.a11yLine ?? '';
        delete element.dataset.a11yFont;
        delete element.dataset.a11yLine;
      }
    });
  };
}

/**
 * Texts on the screen shown that are cut: a box whose content is larger than the box, or the hint
 * of an empty one-line field wider than the field (an input cannot wrap it).
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const ruler = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      if (!field.placeholder || field.value || field.closest('[inert], [aria-hidden="true"]')) {
        continue;
      }
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A field that draws its hint as text of its own does not draw its placeholder.
      if (getComputedStyle(field, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
      const style = getComputedStyle(field);
      ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = ruler.measureText(field.placeholder).width;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needed > room + 1) {
        found.push(
          `"${field.placeholder.slice(0, 24)}" (hint cut: ${Math.round(needed)}px in ${Math.round(room)}px)`,
        );
      }
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const parent = element.parentElement?.getBoundingClientRect();
      if (
        parent &&
        (box.right > parent.right + 1 ||
          box.bottom > parent.bottom + 1 ||
          box.left < parent.left - 1 ||
          box.top < parent.top - 1)
      ) {
        found.push(`"${ownText.slice(0, 24)}" (spills out of its box)`);
        continue;
      }
      if (box.right > window.innerWidth + 1 || box.left < -1) {
        found.push(
          `"${ownText.slice(0, 24)}" (outside the screen, ${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
        continue;
      }
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        found.push(
          `"${ownText.slice(0, 24)}" (${element.clientWidth}x${element.clientHeight}, content ${element.scrollWidth}x${element.scrollHeight})`,
        );
      }
    }
    return found;
  });
}

/**
 * What the message shown covers: every control or text of the app, outside the message itself,
 * whose drawn box meets the message's box. Empty when no message is shown or it covers nothing.
 * A text counts only with the part of it that is drawn (what a scroll area clips is not there).
 */
export async function coveredByMessage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const message = document.querySelector<HTMLElement>('[data-testid="toast"]');
    const layer = message?.closest<HTMLElement>('[data-message-layer="true"]');
    if (!message || !layer) return [];
    // The drawn message: the box around its text and its close button.
    let box: HTMLElement = message;
    while (box.parentElement && box.parentElement !== layer) box = box.parentElement;
    const area = box.getBoundingClientRect();
    const clipped = (element: HTMLElement) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible') {
          const clip = parent.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (style.overflowY !== 'visible') {
          const clip = parent.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, top, right, bottom };
    };
    const controls =
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"], img';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (layer.contains(element) || element.contains(layer)) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' && !element.matches(controls)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const drawn = clipped(element);
      const across = Math.min(drawn.right, area.right) - Math.max(drawn.left, area.left);
      const down = Math.min(drawn.bottom, area.bottom) - Math.max(drawn.top, area.top);
      if (across > 1 && down > 1) {
        const name =
          ownText ||
          element.getAttribute('aria-label') ||
          element.getAttribute('placeholder') ||
          element.tagName.toLowerCase();
        found.push(`"${message.textContent?.slice(0, 16)}" over "${name.slice(0, 20)}"`);
      }
    }
    return found;
  });
}

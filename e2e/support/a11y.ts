import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets every screen is held to: WCAG 2.1 levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Best-practice rules left out, each because it does not fit a single-page app drawn by
 * react-native-web. No WCAG rule is left out.
 */
export const AXE_EXCLUDED_RULES: Record<string, string> = {
  // The app draws one phone screen at a time inside one root view; react-native-web has no
  // landmark elements, and wrapping every screen in <main> would only repeat the screen heading
  // that focus already lands on.
  region: 'content outside landmarks: a single-screen app without page regions',
  'landmark-one-main': 'the same: no page regions in a single-screen app',
  // The screen title is the heading that focus moves to; it is a level-2 heading in the
  // navigator's header on title-bar screens, so there is no level-1 page heading.
  'page-has-heading-one': 'screen titles come from the navigation header, not a page <h1>',
};

/** Sizes each screen is checked at: the phone, and a desktop browser showing the phone column. */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

// Passed as text: a function would be rewritten by the test transform and lose its helpers.
const runAxe = (rules: string[]) => `(async () => {
  const rules = ${JSON.stringify(rules)};
  const result = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ${JSON.stringify(AXE_TAGS)} },
    rules: Object.fromEntries(rules.map((id) => [id, { enabled: false }])),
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
    }
  } finally {
    await page.setViewportSize(before);
  }
  if (found.length > 0) {
    throw new Error(`Accessibility check failed on "${screen}":\n${found.join('\n')}`);
  }
}

import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Passed as text: a function would be rewritten by the test transform and lose its helpers.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, {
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

/**
 * Runs axe-core in the page and in each of its frames and fails on serious or critical
 * violations. The source is evaluated, not added as a script tag, so pages with a strict
 * content security policy (the notice pages) are checked too.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    await frame.evaluate(AXE_SOURCE).catch(() => undefined);
  }
  const violations = (await page.evaluate(RUN_AXE)) as Violation[];
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length === 0) return;
  const report = serious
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
  throw new Error(`Accessibility check failed on "${screen}":\n${report}`);
}

/*
 * Injects axe-core into an open page, runs it there and brings back a reduced list of violations
 * that can be passed from the browser to Node. A separate predicate tells which of them count as
 * blocking.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  targets: string[];
}

/**
 * Holds the promise, not the text, so calls that overlap share a single read of the script.
 */
let axeSource: Promise<string> | undefined;

/** Runs axe-core's WCAG 2 A and AA rules on the page as it is drawn now. */
export async function auditPage(page: Page): Promise<AxeViolation[]> {
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: await axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as {
      violations: {
        id: string;
        impact: AxeViolation['impact'];
        help: string;
        nodes: { target: string[] }[];
      }[];
    };
    // A node's target can hold several selectors; they are joined with spaces into one string per
    // node.
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

/**
 * A violation with a null impact does not block.
 */
export const isBlocking = (violation: AxeViolation) =>
  violation.impact === 'serious' || violation.impact === 'critical';

import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { aResult } from '../test-support/records';
import { aDataSet, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { isoDateInDays, sampleProfile } from './support/sample-data';
import { expectVisible } from './support/wait';

// A season long enough that the performance history runs far below a small
// phone's window: its oldest swim must still be reachable by scrolling.
const SWIMS = 30;
const OLDEST_TIME = '1:05.43';
// The history list draws this many rows at mount, then the rest in batches.
const INITIAL_ROWS = 6;

function longSeason() {
  const results = Array.from({ length: SWIMS }, (_, index) =>
    aResult({
      id: `result-${index}`,
      timeMs: index === SWIMS - 1 ? 65_430 : 60_000 + index * 10,
      date: isoDateInDays(-(index + 1) * 7),
    }),
  );
  return aDataSet({ onboardingComplete: true, profile: sampleProfile, results });
}

/**
 * Scrolls as a thumb would, a screen at a time, until the text shows (or 40
 * flicks pass). It starts once the list has drawn its first batch past the
 * initial rows: a flick sent before that reaches the bottom of the few rows
 * drawn at mount, where further flicks move nothing and so ask for no more rows.
 */
async function scrollUntilVisible(page: Page, text: string) {
  await page.getByText('Voir le résultat', { exact: true }).nth(INITIAL_ROWS).waitFor();
  const target = page.getByText(text, { exact: true });
  await page.mouse.move(160, 400);
  for (let flick = 0; flick < 40; flick += 1) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
}

void describe('long lists in the browser', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness.close();
  });

  void it('scrolls the performance history down to its oldest swim on a small phone', async () => {
    const { page } = await harness.open({
      path: '/performance?event=100-crawl-50',
      storage: await storedEntries(longSeason()),
      viewport: { width: 320, height: 640 },
    });
    await expectVisible(page.getByText('Record personnel', { exact: true }));
    await scrollUntilVisible(page, OLDEST_TIME);
    await expectVisible(page.getByText(OLDEST_TIME, { exact: true }));
  });
});

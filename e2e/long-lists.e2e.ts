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

/** Where the page's one scrolling list stands, in pixels from its top. */
const listOffset = (page: Page) =>
  page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll('div')).find(
      (node) =>
        getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight,
    );
    return scroller?.scrollTop ?? 0;
  });

/**
 * Scrolls as a thumb would, a screen at a time with a short pause, until the
 * text shows or 25 s pass. The web list sometimes waits for a scroll before
 * drawing the rows past those of its first frame, and at the bottom of what it
 * has drawn a flick moves nothing: there, as a person would, it flicks back up
 * a little before going on.
 */
async function scrollUntilVisible(page: Page, text: string) {
  const target = page.getByText(text, { exact: true });
  await page.mouse.move(160, 400);
  const deadline = Date.now() + 25_000;
  while (Date.now() < deadline && !(await target.isVisible())) {
    const before = await listOffset(page);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(300);
    if ((await listOffset(page)) === before) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(300);
    }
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

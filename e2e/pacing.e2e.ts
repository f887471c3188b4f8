/*
 * Checks how a 200 m race is broken down into laps: on the result's page, in the text that is
 * shared or copied, and in the insight of the event. Three races built from lap times are written
 * to storage together with the insights computed from them, and the page is opened on that data.
 * The expected texts are worked out from those laps, so changing one lap changes several
 * assertions. The browser's share and clipboard functions are replaced in the page by stubs that
 * keep what they receive on window, where the tests read it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RaceResult } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { aResult } from '../test-support/records';
import { aDataSet, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible } from './support/wait';

/** A 200 m in 50 m pool, its passages every 50 m given as lap times in hundredths. */
function a200(id: string, date: string, laps: readonly number[], extra: Partial<RaceResult> = {}) {
  // Grows while the map below runs, so the laps must be given in swimming order.
  let cumulative = 0;
  // Hundredths become milliseconds and are added up: 2890, 3122, 3198, 3142 give 28900, 60120,
  // 92100, 123520. The last total is the race time, 2:03.52, and the others become the splits at
  // 50, 100 and 150 m. At least one lap is needed, or there is no last total.
  const times = laps.map((lap) => (cumulative += lap * 10));
  return aResult({
    id,
    distance: 200,
    date,
    timeMs: times.at(-1)!,
    splits: times.slice(0, -1).map((timeMs, index) => ({ distance: 50 * (index + 1), timeMs })),
    ...extra,
  });
}

/**
 * Totals are 2:01.00, 2:03.90 and 2:03.52. The June race is the fastest, so it is the record that
 * the laps of the December final are set against.
 */
const results = [
  a200('result-record', '2025-06-14', [2880, 3110, 3165, 2945], { competition: 'Meeting d’été' }),
  a200('result-autumn', '2025-10-04', [2910, 3150, 3220, 3110]),
  a200('result-final', '2025-12-06', [2890, 3122, 3198, 3142], {
    competition: 'Championnats de Bretagne',
    round: 'finale',
    rank: 3,
  }),
];
/**
 * A fixed moment, two weeks after the last race, so the insights come out the same whatever day
 * the tests run.
 */
const NOW = Date.parse('2025-12-20T09:00:00.000Z');

/**
 * The insights are derived from the same three races as the stored results, so the two agree.
 * Returns once the pacing section is visible, so callers can assert on it at once.
 */
async function openResult(harness: Harness, viewport?: { width: number; height: number }) {
  const storage = await storedEntries(
    aDataSet({ results, insights: rebuildInsights(results, NOW) }),
  );
  const opened = await harness.open({ path: '/result/result-final', storage, viewport });
  await expectVisible(opened.page.getByText('Répartition de la course'));
  return opened;
}

// The stubs go in as plain scripts: the test runner's transform would name their
// functions with a helper that the page does not have.
const STUB_SHARE_API = `
  window.sharedTexts = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: function (data) { window.sharedTexts.push(data); return Promise.resolve(); },
  });
`;
/**
 * Sharing is made undefined so that the page finds no share function and falls back to the
 * clipboard. Both are defined on navigator itself, where they hide the inherited properties; a
 * plain assignment would not replace those.
 */
const STUB_CLIPBOARD_ONLY = `
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: function (text) { window.copiedText = text; return Promise.resolve(); } },
  });
`;

/** Text of the visible part of the page: inactive tabs stay in the page, aria-hidden. */
const visibleText = (page: Page) => page.locator('body').innerText();

void describe('the pacing of a race in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  void it('shows each lap beside the record’s and shares the race through the share API', async () => {
    const { page, errors } = await openResult(harness);
    // From the final's laps: 28.90 + 31.22 = 1:00.12, then 31.98 + 31.42 = 1:03.40, which is 3.28
    // s slower.
    await expectVisible(page.getByText('1er 100 : 1:00.12 · 2e 100 : 1:03.40 · écart +3.28 s'));
    await expectVisible(page.getByText('Record personnel : 2:01.00 le 14/06/2025 · Meeting d’été'));
    // The head row and one row a lap.
    const rows = page.getByRole('row');
    assert.equal(await rows.count(), 5);
    // Row 0 is the head, so index 4 is the fourth lap: 31.42 against 29.45 in the record race is
    // +1.97 s.
    assert.equal(
      await rows.nth(4).getAttribute('aria-label'),
      '4e 50 : 31.42, cumul 2:03.52, +1.97 s sur le record (29.45)',
    );
    await expectVisible(page.getByText('RP 31.65', { exact: true }));
    // The four gaps to the record are 0.10, 0.12, 0.33 and 1.97 s, so the last lap is the widest.
    await expectVisible(page.getByText('Plus grand écart : +1.97 s au 4e 50'));

    await page.evaluate(STUB_SHARE_API);
    await page.getByRole('button', { name: 'Partager' }).click();
    // The click can return before the page has called share, so wait until the stub has received
    // something.
    await page.waitForFunction(() => (window as { sharedTexts?: unknown[] }).sharedTexts?.length);
    const [sent] = await page.evaluate(
      () => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts,
    );
    // The shared passages are the four separate lap times, whereas the stored splits are three
    // running totals.
    assert.deepEqual(sent, {
      title: 'Mon résultat',
      text: '200 m nage libre · bassin 50 m · 2:03.52 · 06/12/2025 · Championnats de Bretagne · finale · 3e · passages 28.90 / 31.22 / 31.98 / 31.42',
    });
    assert.deepEqual(errors, []);
  });

  void it('copies the race to the clipboard where the browser has no share sheet', async () => {
    const { page } = await openResult(harness);
    await page.evaluate(STUB_CLIPBOARD_ONLY);
    await page.getByRole('button', { name: 'Partager' }).click();
    await expectVisible(page.getByText('Texte copié'));
    await expectVisible(page.getByText('Le résultat est dans le presse-papiers', { exact: false }));
    const copied = await page.evaluate(() => (window as { copiedText?: string }).copiedText);
    // Only the start is matched; the full wording is checked in the share test.
    assert.match(copied ?? '', /^200 m nage libre · bassin 50 m · 2:03\.52 · 06\/12\/2025 · /);
  });

  void it('adds the pacing of the last races to the event’s insight', async () => {
    const storage = await storedEntries(
      aDataSet({ results, insights: rebuildInsights(results, NOW) }),
    );
    const { page } = await harness.open({ path: '/event/200-crawl-50', storage });
    await expectVisible(page.getByText('Répartition des passages'));
    // The second 100 m is slower by about 2.0 %, 4.5 % and 5.5 % in the three races, 3.97 % on
    // average, shown as 4. The \s accepts a no-break space before the percent sign.
    assert.match(
      await visibleText(page),
      /Sur tes 3 dernières courses avec passages, le second 100 est en moyenne 4\s% plus lent que le premier\./,
    );
  });
});

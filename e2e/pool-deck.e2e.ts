import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { findCutTexts, waitForScreen } from './support/cut-text';
import { storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { everyRoute } from './support/routes';
import { sampleDataSet } from './support/sample-data';
import { findSmallChartTexts, findSmallTargets } from './support/touch-targets';

// On the pool deck the phone is held with wet fingers at arm's length: every
// control of every screen is at least Android's 48 × 48 target, no word is cut
// in two, and the curve's labels stay readable — on a common phone and on the
// smallest one the app supports.
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

void describe('readable and pressable on the pool deck', () => {
  let harness: Harness;
  const data = sampleDataSet();

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness.close();
  });

  void it('finds a control smaller than a finger and a drawing text too small to read', async () => {
    const { page, context } = await harness.open({
      path: '/adresse-inconnue',
      viewport: VIEWPORTS[1],
    });
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = [
        '<div role="switch" aria-label="Rappel" style="width:40px;height:20px"></div>',
        '<button style="width:48px;height:48px">OK</button>',
        '<input placeholder="Nom" style="width:200px;height:42px;box-sizing:border-box">',
        '<svg width="170" height="95" viewBox="0 0 340 190"><text x="0" y="20" font-size="24">lisible</text><text x="0" y="60" font-size="10">minuscule</text></svg>',
      ].join('');
      document.body.prepend(box);
    });
    const small = await findSmallTargets(page);
    const texts = await findSmallChartTexts(page);
    await context.close();
    assert.deepEqual(
      small.filter((found) => /Rappel|OK|Nom/.test(found.target)),
      [
        { target: 'switch “Rappel”', width: 40, height: 20 },
        { target: 'input “Nom”', width: 200, height: 42 },
      ],
    );
    assert.deepEqual(texts, ['“minuscule” at 5.0 px']);
  });

  for (const viewport of VIEWPORTS) {
    void it(`has whole words, 48 px targets and readable curve labels on every route at ${viewport.width}×${viewport.height}`, async () => {
      const storage = await storedEntries(data);
      const failures: string[] = [];
      for (const { path } of everyRoute(data)) {
        const { page, context } = await harness.open({ path, storage, viewport });
        await waitForScreen(page);
        for (const small of await findSmallTargets(page)) {
          failures.push(`${path}: ${small.target} is ${small.width}×${small.height}`);
        }
        for (const cut of await findCutTexts(page)) {
          if (cut.reason === 'is broken inside a word')
            failures.push(`${path}: ${cut.text} ${cut.reason}`);
        }
        for (const text of await findSmallChartTexts(page))
          failures.push(`${path}: curve label ${text}`);
        await context.close();
      }
      assert.deepEqual(failures, []);
    });
  }
});

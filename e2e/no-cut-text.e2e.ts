import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { findCutTexts, waitForScreen } from './support/cut-text';
import { storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { everyRoute } from './support/routes';
import { sampleDataSet } from './support/sample-data';

// On the smallest phone the app supports, no text of any screen is cut: none
// overflows a box that clips it, and no word is split across two lines (a line
// may only end at a space or after a hyphen or a slash) — the labels of the
// options in choices included, whichever is selected.
const SMALL_PHONE = { width: 320, height: 640 };

void describe('no text cut on a small phone', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness.close();
  });

  void it('finds a word split across two lines and a text clipped by its box', async () => {
    const { page, context } = await harness.open({
      path: '/adresse-inconnue',
      viewport: SMALL_PHONE,
    });
    // A plain loop: a named helper inside evaluate would carry the test runner's __name shim.
    await page.evaluate(
      (fixtures) => {
        for (const html of fixtures) {
          const box = document.createElement('div');
          box.innerHTML = html;
          document.body.prepend(box);
        }
      },
      [
        '<div style="width:40px;overflow-wrap:anywhere;font-size:16px">Calendrier</div>',
        '<div style="width:60px;overflow:hidden;white-space:nowrap">Développement</div>',
        '<div style="width:70px;font-size:16px">Sainte-Ombre 15 m</div>',
      ],
    );
    const cut = await findCutTexts(page);
    await context.close();
    assert.deepEqual(
      cut.map((found) => found.reason),
      ['overflows its box', 'is broken inside a word'],
    );
    assert.match(cut[0]?.text ?? '', /^Développement/);
    assert.match(cut[1]?.text ?? '', /^Calendrier/);
  });

  void it(`draws every text of every screen whole at ${SMALL_PHONE.width}×${SMALL_PHONE.height}`, async () => {
    const data = sampleDataSet();
    const storage = await storedEntries(data);
    const failures: string[] = [];
    for (const { path } of everyRoute(data)) {
      const { page, context } = await harness.open({ path, storage, viewport: SMALL_PHONE });
      await waitForScreen(page);
      for (const cut of await findCutTexts(page))
        failures.push(`${path}: ${cut.text} ${cut.reason}`);
      await context.close();
    }
    assert.deepEqual(failures, []);
  });

  // A selected option is drawn in a heavier weight, so a label that fits
  // unselected may break once chosen: each option of the forms' choices is
  // chosen in turn.
  void it('keeps every option label whole once it is chosen, on the forms', async () => {
    const data = sampleDataSet();
    const storage = await storedEntries(data);
    const forms = everyRoute(data)
      .map((route) => route.path)
      .filter((path) =>
        /^\/(competition\/new|goal\/new|result\/new|training\/generate)$/.test(path),
      );
    assert.equal(forms.length, 4, `the forms are among the routes (${forms.join(', ')})`);
    const failures: string[] = [];
    for (const path of forms) {
      const { page, context } = await harness.open({ path, storage, viewport: SMALL_PHONE });
      await waitForScreen(page);
      const options = page.locator('[role="radio"]:not([aria-hidden="true"] *)');
      const count = await options.count();
      if (count === 0) failures.push(`${path}: no option found`);
      for (let index = 0; index < count; index += 1) {
        const option = options.nth(index);
        const label = (await option.textContent()) ?? '';
        await option.click();
        for (const cut of await findCutTexts(page)) {
          if (cut.reason === 'is broken inside a word') {
            failures.push(`${path}: “${label}” chosen: ${cut.text}`);
          }
        }
      }
      await context.close();
    }
    assert.deepEqual(failures, []);
  });
});

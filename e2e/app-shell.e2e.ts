/*
 * Drives the frame around the screens in a browser: which screen a start leads to, the tabs, a
 * link into the app and the offline strip. The tests share one harness, started before the first
 * and closed after the last, and each opens its own page with the storage it needs, so what one
 * page stores is not the next one's starting point. Most checks wait for a text or a path to
 * appear before reading a value that is not waited for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { currentPath } from './support/app';
import { META_KEY } from '../data/storage-repository';
import { aDataSet, pageStorage, storedEntries, withMeta } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

const OFFLINE_TEXT = 'Hors ligne — tes données enregistrées restent disponibles.';
const TAB_TITLES = ['Accueil', 'Entraînements', 'Compétitions', 'Performances', 'Profil'];

describe('app shell in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    // The harness is still undefined here if starting it failed, and the hook must not add a
    // second error.
    await harness?.close();
  });

  it('opens onboarding on a first start with nothing stored', async () => {
    const { page } = await harness.open();
    await waitForPath(page, '/onboarding');
  });

  it('opens the Accueil tab when onboarding is done', async () => {
    const { page } = await harness.open({ storage: await storedEntries(aDataSet()) });
    const home = page.getByRole('tab', { name: /Accueil/ });
    await expectVisible(home);
    assert.equal(await home.getAttribute('aria-selected'), 'true');
    assert.equal(currentPath(page), '/');
  });

  it('refuses a data set of a newer schema, also after a retry', async () => {
    const storage = withMeta(await storedEntries(aDataSet()), { schemaVersion: 4 });
    const { page } = await harness.open({ storage });
    // Each round checks the refusal and then asks for a retry, so the second round sees the result
    // of the first click and the check after the loop sees that of the second.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expectVisible(page.getByText('Un problème est survenu'));
      await expectVisible(page.getByText('Version de données plus récente que cette application.'));
      await page.getByRole('button', { name: 'Réessayer' }).click();
    }
    await expectVisible(page.getByText('Version de données plus récente que cette application.'));
    assert.equal(currentPath(page), '/');
    assert.equal(
      (await pageStorage(page))[META_KEY],
      storage[META_KEY],
      'the refused data set is left as it was',
    );
  });

  it('shows every tab title whole on a common phone and on a small one', async () => {
    const storage = await storedEntries(aDataSet());
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 640 },
    ]) {
      const { page } = await harness.open({ storage, viewport });
      for (const title of TAB_TITLES) {
        // The tab is found by a name that contains the title, then narrowed to the element holding
        // the text, because the width to measure is the label's and not the whole tab's.
        const label = page.getByRole('tab', { name: new RegExp(title) }).getByText(title);
        await expectVisible(label);
        // Text too long for its box makes scrollWidth exceed clientWidth, even when the overflow
        // is hidden or ends in an ellipsis.
        const { scrollWidth, clientWidth } = await label.evaluate((element) => ({
          scrollWidth: element.scrollWidth,
          clientWidth: element.clientWidth,
        }));
        assert.ok(
          scrollWidth <= clientWidth,
          `"${title}" is cut off at ${viewport.width} wide (${scrollWidth} > ${clientWidth})`,
        );
      }
    }
  });

  it('follows an event link to the performance tab', async () => {
    const { page } = await harness.open({
      path: '/event/100-crawl-25',
      storage: await storedEntries(aDataSet()),
    });
    await expectVisible(page.getByRole('tab', { name: /Performances/, selected: true }));
    // The pattern is anchored at the start alone, so anything the link adds after /performance is
    // accepted.
    await waitForPath(page, /^\/performance/);
  });

  it('shows the offline strip within 15 s and removes it back online', async () => {
    const { context, page } = await harness.open({ storage: await storedEntries(aDataSet()) });
    await expectVisible(page.getByRole('tab', { name: /Accueil/ }));
    const strip = page.getByRole('alert').filter({ hasText: OFFLINE_TEXT });
    // count() does not wait, so the Accueil tab must be visible first; otherwise a page not yet
    // drawn would pass.
    assert.equal(await strip.count(), 0);

    await context.setOffline(true);
    // The check runs every 15 s; the margin covers drawing the strip on a busy machine.
    await expectVisible(strip, 17_000);

    await context.setOffline(false);
    await strip.waitFor({ state: 'detached', timeout: 25_000 });
  });
});

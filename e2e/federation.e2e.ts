/*
 * Runs the app in a browser against a connector service started in the same process, to link a
 * federation profile, import an FFNex file and see what happens once the service is gone. The open
 * helper stores a profile, routes the page's connector requests to the service and reloads, after
 * which each test works through the screens and checks the stored results. The harness and the
 * service are shared, and the order matters: the last test stops the service the first two need.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Profile, RaceResult } from '../data/records';
import { startConnectorServer, type RunningConnectorServer } from '../server';
import { forwardConnector } from './support/connector';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { leaMarchetti } from './support/sample-data';
import { expectVisible, waitForPath } from './support/wait';

const SAMPLE = readFileSync(
  join(__dirname, '..', 'server', 'samples', 'meeting-hiver-valmont-25m.ffnex.xml'),
  'utf8',
);

// The spaces before the colon and inside the guillemets are narrow no-break spaces.
const UNAVAILABLE =
  /^API locale indisponible\s: .+\. Démarre le service de connexion local avec «\snpm run connector\s»/;

describe('federation link and FFNex import in the browser', () => {
  let harness: Harness;
  // Undefined means stopped; both the request forwarding and the closing hook read it.
  let service: RunningConnectorServer | undefined;

  before(async () => {
    harness = await startHarness();
    // Port 0 lets the system pick a free port, so a connector already running on the machine does
    // not clash; the real address is read from service.url.
    service = await startConnectorServer({ port: 0 });
  });

  after(async () => {
    await service?.close();
    await harness?.close();
  });

  async function open(path: string, profile: Profile = leaMarchetti) {
    const opened = await harness.open({
      path,
      storage: await storedEntries(aDataSet({ profile })),
    });
    // The address is passed as a function because the service can stop between tests: it is read
    // when needed, not fixed here.
    await forwardConnector(opened.context, () => service?.url);
    // The first load happened before forwarding was in place; the reload makes the screen ask for
    // the service again, this time through it.
    await opened.page.reload();
    return opened.page;
  }

  const storedResults = async (page: Page) =>
    (await storedCollection<RaceResult[] | undefined>(page, 'results')) ?? [];

  it('links the profile after a search and a confirmation', async () => {
    const page = await open('/settings/federation');
    await expectVisible(page.getByText('CONFIGURÉ'));
    await page.getByRole('button', { name: 'Rechercher mon profil sur la page publique' }).click();
    await expectVisible(page.getByText('Choisis puis confirme le bon profil.'));
    await expectVisible(page.getByText('2009 · Cercle nautique d’Arvel · Junior 2'));
    // Several candidates may be offered, each with the same button, and Playwright refuses a click
    // that matches more than one.
    await page.getByRole('button', { name: 'Choisir ce profil' }).first().click();
    await page.getByRole('button', { name: 'Confirmer la liaison' }).click();
    await expectVisible(page.getByText('Profil fédéral lié.'));
    await expectVisible(page.getByText('Profil relié'));
    await expectVisible(page.getByText('Identifiant public 3012345 · 0 performance'));

    // The performance tab asks for the linked athlete's official results.
    await page.getByRole('button', { name: 'Retour au profil' }).click();
    await waitForPath(page, '/profile');
    await page.getByRole('tab', { name: /Performances/ }).click();
    await expectVisible(page.getByRole('tab', { name: /Performances/, selected: true }));
    // The results arrive after the tab is shown, so the test polls the page's own storage until a
    // record from the public page is there; reading it at once could find none.
    await page.waitForFunction(
      () =>
        Object.keys(window.localStorage).some(
          (key) =>
            key.startsWith('tidewell:v2:results:') &&
            (window.localStorage.getItem(key) ?? '').includes('FFN_PUBLIC_PAGE'),
        ),
      undefined,
      { timeout: 10_000 },
    );
    // A medley from the public page is shown as a medley, never as freestyle.
    await expectVisible(page.getByText('État : À jour · source Page publique FFN'));
    // The medley is a 25 m result, so its 200 4N choice is looked for under that pool.
    await page.getByRole('radio', { name: 'Bassin 25 m' }).click();
    await expectVisible(page.getByRole('radio', { name: '200 4N' }));
    const official = (await storedResults(page)).filter((r) => r.source === 'FFN_PUBLIC_PAGE');
    // The comparison covers the order as well: the 25 m results come before the 50 m ones.
    assert.deepEqual(
      official.map((result) => `${result.distance}-${result.stroke}-${result.pool}`),
      ['100-dos-25', '200-quatre nages-25', '100-crawl-50', '50-papillon-50'],
    );
  });

  it('imports a pasted sample file, then finds only duplicates', async () => {
    // The profile carries the identifier that the linking test shows as the public one.
    const page = await open('/settings/import-ffnex', { ...leaMarchetti, iuf: '3012345' });
    const importButton = page.getByRole('button', { name: 'Valider et importer' });
    await page.getByLabel('Contenu XML FFNex').fill(SAMPLE);
    await importButton.click();
    await expectVisible(page.getByText('Import terminé : 5 ajouts, 0 correction, 0 doublon.'));
    // The field still holds the same XML, so this sends an identical file and all five entries are
    // recognised.
    await importButton.click();
    await expectVisible(page.getByText('Import terminé : 0 ajout, 0 correction, 5 doublons.'));
    // Read after both imports: four ids without repeats show that the second one stored no copies.
    const imported = (await storedResults(page)).filter((r) => r.source === 'FFNEX_IMPORT');
    assert.deepEqual(
      imported.map((result) => result.externalId),
      ['900101', '900102', '900103', '900107'],
    );
  });

  it('says the local service is unavailable once stopped, and the app goes on', async () => {
    await service?.close();
    // Cleared so that forwarding no longer finds an address and the closing hook does not close
    // the service twice.
    service = undefined;
    const page = await open('/settings/federation');
    await expectVisible(page.getByText(UNAVAILABLE));
    await expectVisible(page.getByText('DÉSACTIVÉ'));
    assert.equal(
      await page
        .getByRole('button', { name: 'Rechercher mon profil sur la page publique' })
        .isDisabled(),
      true,
    );
    await page.getByRole('button', { name: 'Retour au profil' }).click();
    await waitForPath(page, '/profile');
    await page.getByRole('tab', { name: /Entraînements/ }).click();
    await waitForPath(page, '/training');
  });
});

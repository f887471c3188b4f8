import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Competition, Profile, RaceResult } from '../data/records';
import { forwardConnector } from './support/connector';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import type { Harness } from './support/harness';
import { startLiveScenario, type LiveScenario } from './support/live-scenario';
import { leaMarchetti } from './support/sample-data';
import { expectVisible, waitForPath } from './support/wait';

// Synced an hour ago: the sync at start-up waits its six hours, and the forced
// one on the performance tab is allowed, so the official result comes second.
const lastSync = new Date(Date.now() - 60 * 60 * 1000).toISOString();
const lea: Profile = {
  ...leaMarchetti,
  ffnAthleteId: '3012345',
  federationLink: {
    provider: 'FFN_PUBLIC_PAGE',
    athleteId: '3012345',
    linkedAt: '2024-09-01T09:00:00.000Z',
    lastVerifiedAt: lastSync,
    syncState: 'SUCCESS',
    lastKnownClub: 'Cercle nautique d’Arvel',
    displayLabel: 'Léa Marchetti · Cercle nautique d’Arvel',
    lastSyncedAt: lastSync,
  },
};

// The meet of the federation page's 100 m backstroke, followed live on the day.
const meeting: Competition = {
  id: 'competition-1730000000000',
  name: 'Interclubs d’automne',
  startDate: '2024-11-23',
  endDate: '2024-11-23',
  location: 'Valmont',
  pool: 25,
  priority: 'A',
  status: 'engagement confirmé',
  events: [{ id: 'E04', distance: 100, stroke: 'dos' }],
  liveFfnUrl: 'https://www.liveffn.com/cgi-bin/resultats.php?competition=53310&langue=fra',
  resolutionStatus: 'NOT_SEARCHED',
  source: 'PERSONAL',
  syncStatus: 'SYNCED',
};

describe('one race from two sources in the browser', () => {
  let harness: Harness;
  let service: LiveScenario['service'];
  let setPhase: LiveScenario['setPhase'];
  let close: LiveScenario['close'] | undefined;

  before(async () => {
    ({ harness, service, setPhase, close } = await startLiveScenario());
  });

  after(async () => {
    await close?.();
  });

  const storedResults = async (page: Page) =>
    (await storedCollection<RaceResult[] | undefined>(page, 'results')) ?? [];

  it('shows a live result, then its official time, as one row and one point', async () => {
    const opened = await harness.open({
      path: `/competition/${meeting.id}`,
      storage: await storedEntries(aDataSet({ profile: lea, competitions: [meeting] })),
    });
    await forwardConnector(opened.context, () => service.url);
    await opened.page.reload();
    const { page } = opened;

    await page.getByRole('button', { name: 'Rechercher sur LiveFFN' }).click();
    await expectVisible(page.getByText('Compétition reliée : 53310'));
    await setPhase('PROVISIONAL_RESULTS');
    await page.getByRole('button', { name: 'Actualiser engagements et résultats' }).click();
    await expectVisible(page.getByText(/^Actualisé à .+ · données provisoires$/));

    await page.goto(new URL('/performance?event=100-dos-25', harness.server.url).toString());
    await waitForPath(page, '/performance');
    await expectVisible(page.getByText('EN DIRECT — PROVISOIRE'));
    assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 1);

    await page.getByRole('button', { name: 'Forcer l’actualisation' }).click();
    await expectVisible(page.getByText('1:04.87 officiel · provisoire 1:04.97 (−0.10 s)'));

    // Both records are kept; the tab counts the race once.
    const results = await storedResults(page);
    const backstroke = results.filter((result) => result.stroke === 'dos' && result.pool === 25);
    assert.deepEqual(backstroke.map((result) => result.source).sort(), [
      'FFN_PUBLIC_PAGE',
      'LIVEFFN_PROVISIONAL',
    ]);
    assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 1);
    await expectVisible(page.getByText('RÉSULTAT OFFICIEL FFN'));
    // One swim: the time alone, the curve starting with the second.
    await expectVisible(page.getByText('La courbe commence avec la deuxième performance.'));
    const curve = page.getByRole('img', { name: /^Courbe chronométrique/ });
    assert.match((await curve.getAttribute('aria-label')) ?? '', /vers le haut\. [^,]+: 1:04\.87$/);

    await page.getByRole('button', { name: 'Voir le résultat' }).click();
    await waitForPath(page, /^\/result\//);
    await expectVisible(page.getByText('Sources de cette course'));
    await expectVisible(page.getByText('1:04.87 · officiel'));
    await expectVisible(page.getByText('1:04.97 · provisoire'));
  });
});

/*
 * Links a hand-entered meet to LiveFFN in a browser, refreshes it once and follows the provisional
 * result to three places: the meet's page, storage and the performance tab. The served phase
 * changes between linking and refreshing, so the results can only come from the refresh. Storage
 * is read after the result is on screen, and the performance tab is then opened with a full page
 * load.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Collection } from '../data/storage-repository';

import type { Competition, Profile, RaceResult } from '../data/records';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { openLive, useLiveScenario } from './support/live-scenario';
import { leaMarchetti } from './support/sample-data';
import { expectVisible, waitForPath } from './support/wait';

const lea: Profile = { ...leaMarchetti, ffnAthleteId: '3012345' };

// Entered by hand under a short name no search would match: only the pasted
// link can find it on LiveFFN.
const meeting: Competition = {
  id: 'competition-1730000000000',
  name: 'Meeting de novembre',
  startDate: '2025-11-29',
  endDate: '2025-11-30',
  location: 'Sainte-Ombre',
  pool: 25,
  priority: 'A',
  status: 'engagement confirmé',
  events: [{ id: 'E04', distance: 100, stroke: 'dos', targetTimeMs: 64_500 }],
  liveFfnUrl: 'https://www.liveffn.com/cgi-bin/resultats.php?competition=53310&langue=fra',
  resolutionStatus: 'NOT_SEARCHED',
  source: 'PERSONAL',
  syncStatus: 'SYNCED',
};

describe('a live competition in the browser', () => {
  const scenario = useLiveScenario();

  // An absent collection becomes an empty list, so the destructuring below gives undefined instead
  // of throwing.
  const stored = async <T>(page: Page, collection: Collection) =>
    (await storedCollection<T[] | undefined>(page, collection)) ?? [];

  it('links by the pasted link, then shows the provisional result on the detail and the performance tab', async () => {
    const { page } = await openLive(scenario(), {
      path: `/competition/${meeting.id}`,
      storage: await storedEntries(aDataSet({ profile: lea, competitions: [meeting] })),
    });

    await expectVisible(page.getByText('État : Pas encore recherchée'));
    await expectVisible(page.getByRole('button', { name: 'Modifier' }));
    await page.getByRole('button', { name: 'Rechercher sur LiveFFN' }).click();
    await expectVisible(page.getByText('Compétition reliée : 53310'));
    await expectVisible(page.getByText('Identifiant 53310 · source LiveFFN publique'));

    await scenario().setPhase('PROVISIONAL_RESULTS');
    await page.getByRole('button', { name: 'Actualiser engagements et résultats' }).click();
    await expectVisible(page.getByText(/^Actualisé à .+ · données provisoires$/));
    await expectVisible(page.getByText('résultats provisoires'));
    await expectVisible(page.getByText('Heure estimée 09:42 · Série 3 · Couloir 4'));
    // The meet was entered with the 100 m backstroke alone, so this event can only have been added
    // by the refresh.
    await expectVisible(page.getByText('200 m quatre nages'));
    await expectVisible(page.getByText('1:04.97 · 2e · provisoire'));
    // The meet the swimmer entered stays theirs once linked.
    await expectVisible(page.getByRole('button', { name: 'Modifier' }));

    // The finish is no lap; with no day in the answer, the meet long over, the first day.
    const [result] = await stored<RaceResult>(page, 'results');
    // The id joins the source, the meet and the event, so it is predictable: competition 53310 and
    // event E04. The time of 64 970 ms is the 1:04.97 shown above.
    assert.deepEqual(
      [result?.id, result?.timeMs, result?.status, result?.splits?.length, result?.date],
      ['liveffn-53310-E04', 64_970, 'PROVISIONAL', 1, '2025-11-29'],
    );

    // The last part of the event key is the pool, 25 here as in the meet. The stored day
    // 2025-11-29 shows as 29/11/2025.
    await page.goto(
      new URL('/performance?event=100-dos-25', scenario().harness.server.url).toString(),
    );
    await waitForPath(page, '/performance');
    await expectVisible(page.getByText('Meeting de novembre · 29/11/2025'));
    await expectVisible(page.getByText('EN DIRECT — PROVISOIRE'));
  });
});

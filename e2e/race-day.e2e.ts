/*
 * Follows one backstroke race through a meet day: first the start list with heat and lane, then
 * the provisional time compared with the goal and the record. The live data comes from a scenario
 * whose phase the test moves forward, and the page picks up the change when its refresh button is
 * pressed. The stored meeting and the earlier result supply the two reference times, so their
 * values and the expected gaps must be changed together.
 */
import { describe, it } from 'node:test';

import type { Competition, Profile, RaceResult } from '../data/records';
import { aDataSet, storedEntries } from './support/data-set';
import { openLive, useLiveScenario } from './support/live-scenario';
import { leaMarchetti } from './support/sample-data';
import { expectVisible } from './support/wait';

/**
 * The spread makes a copy, so the sample profile shared with other tests keeps its own values.
 */
const lea: Profile = { ...leaMarchetti, ffnAthleteId: '3012345' };

// The meet runs today and tomorrow on the browser's clock, whatever the
// fixture's own dates: the app follows the dates of its own record.
function localDay(offset: number): string {
  // Built from the local date parts rather than from toISOString, which gives the UTC day and can
  // be off by one around midnight.
  const day = new Date();
  // setDate carries over: the day after the 31st becomes the 1st of the next month.
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The target of 64 500 ms is the goal of 1:04.50 shown on the card.
 */
const meeting: Competition = {
  id: 'competition-1730000000000',
  name: 'Meeting de novembre',
  startDate: localDay(0),
  endDate: localDay(1),
  location: 'Sainte-Ombre',
  pool: 25,
  priority: 'A',
  status: 'engagement confirmé',
  events: [{ id: 'E04', distance: 100, stroke: 'dos', targetTimeMs: 64_500 }],
  liveFfnCompetitionId: '53310',
  resolutionStatus: 'LINKED',
  source: 'PERSONAL',
  syncStatus: 'SYNCED',
};

/**
 * Same stroke, distance and pool as the entered event, so its 65 400 ms count as the record to
 * beat, 1:05.40.
 */
const earlierBest: RaceResult = {
  id: 'result-1736000000000',
  stroke: 'dos',
  distance: 100,
  pool: 25,
  timeMs: 65_400,
  date: '2025-01-12',
  competition: 'Interclubs',
  location: 'Valmont',
  round: 'série',
  status: 'PERSONAL',
  source: 'PERSONAL',
  syncStatus: 'SYNCED',
};

describe('race day in the browser', () => {
  // A function is returned, not the scenario itself, so the tests call it when they need it.
  const scenario = useLiveScenario();

  it('shows the next race with heat and lane, then the provisional time against the goal', async () => {
    // Set before the page opens, so the first load already finds the start list.
    await scenario().setPhase('START_LIST');
    const { page } = await openLive(scenario(), {
      path: '/',
      storage: await storedEntries(
        aDataSet({ profile: lea, competitions: [meeting], results: [earlierBest] }),
      ),
    });

    const card = page.getByRole('region', { name: 'Jour de compétition' });
    await expectVisible(card.getByText('Meeting de novembre'));
    await expectVisible(card.getByText('Série 3 · Couloir 4'));
    await expectVisible(card.getByText('Heure estimée 09:42'));
    await expectVisible(card.getByText('Engagement 1:05.84 · Objectif 1:04.50 · Record 1:05.40'));
    // The time depends on the clock, so only its form is checked.
    await expectVisible(card.getByText(/^Mis à jour à \d\d:\d\d$/));

    // The new phase is set first, then the refresh is pressed to bring it to the card.
    await scenario().setPhase('PROVISIONAL_RESULTS');
    await card.getByRole('button', { name: 'Actualiser' }).click();
    await expectVisible(card.getByText('1:04.97 · 2e place'));
    await expectVisible(card.getByText('provisoire'));
    // 1:04.97 is 0.47 s over the goal of 1:04.50 and 0.43 s under the record of 1:05.40. The
    // second text uses a true minus sign, not a hyphen.
    await expectVisible(card.getByText('+0.47 s sur l’objectif'));
    await expectVisible(card.getByText('−0.43 s sous ton record'));
    // The medley is next now that the backstroke is swum.
    await expectVisible(card.getByText('Série 2 · Couloir 5'));

    // The result opens on its detail, with the same comparison.
    await card.getByRole('button', { name: /1:04\.97/ }).click();
    await expectVisible(page.getByText('Face à tes repères'));
    await expectVisible(page.getByText('Nouveau record personnel'));

    // Reminders are for the Android app only.
    await page.goto(
      new URL(`/competition/${meeting.id}`, scenario().harness.server.url).toString(),
    );
    await expectVisible(page.getByText('Les rappels de course nécessitent l’application Android.'));
  });
});

/*
 * Follows one two-day meet through a single long scenario, from linking it to LiveFFN on the first
 * morning to reading its results on the second. The steps build on each other: the meet is linked,
 * refreshed for the start list, refreshed again for results, renamed and refreshed once more. The
 * browser's clock and the phase served by the scenario are moved together, and the page is then
 * reloaded. After each refresh the same entries are counted again, so a refresh that duplicated an
 * event would show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { Competition, Profile } from '../data/records';
import { aDataSet, storedEntries } from './support/data-set';
import { openLive, useLiveScenario } from './support/live-scenario';
import { leaMarchetti } from './support/sample-data';
import { expectVisible, waitForPath } from './support/wait';

// The release check's throttle record, kept in localStorage beside the data set.
const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';

const lea: Profile = { ...leaMarchetti, ffnAthleteId: '3012345' };

// The fixture's winter meet ran yesterday and runs today on this machine's
// clock; the browser is put on each of the two days in turn.
function localDay(offset: number): Date {
  // setDate carries over month ends: on 1 March an offset of -1 gives day 0, which is the last day
  // of February. The time of day stays that of the call.
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return day;
}
/**
 * Built from the local parts because toISOString gives the UTC day, which can be the day before or
 * after near midnight. getMonth counts from 0, hence the + 1.
 */
const isoDay = (day: Date) => {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};
/**
 * Gives the day as the page prints it, for example 14/04/2027, for comparison with the text on
 * screen.
 */
const shortDay = (day: Date) =>
  day.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/**
 * Both days are worked out once, when the module loads. The meet's dates, the browser clock and
 * the expected texts all derive from them and so agree with each other.
 */
const firstDay = localDay(-1);
const secondDay = localDay(0);

// Entered by hand with the swimmer's own short names for the events, then
// linked by the pasted LiveFFN link.
const meeting: Competition = {
  id: 'competition-1735000000000',
  name: 'Meeting d’hiver',
  startDate: isoDay(firstDay),
  endDate: isoDay(secondDay),
  location: 'Port-Lunel',
  pool: 50,
  priority: 'A',
  status: 'engagement confirmé',
  events: [
    { id: 'event-1735000000000-0', distance: 100, stroke: 'dos', targetTimeMs: 64_500 },
    { id: 'event-1735000000000-1', distance: 200, stroke: 'quatre nages' },
    { id: 'event-1735000000000-2', distance: 50, stroke: 'papillon' },
  ],
  liveFfnUrl: 'https://www.liveffn.com/cgi-bin/index.php?competition=53342',
  resolutionStatus: 'NOT_SEARCHED',
  source: 'PERSONAL',
  syncStatus: 'SYNCED',
};

const ENTRIES = ['100 m dos', '200 m quatre nages', '50 m papillon'];
const RENAMED = 'Meeting d’hiver de Port-Lunel';

/** How many times a text shows in the part of the page the user sees. */
const shown = (scope: Page | Locator, text: string) =>
  scope.getByText(text, { exact: true }).filter({ visible: true }).count();

describe('a two-day meet followed from the pool deck', () => {
  // scenario is a function, called at each use rather than here, where the tests are still being
  // registered.
  const scenario = useLiveScenario();

  // Loads the page anew, so what shows afterwards has come through storage and not from memory.
  // Only the part before "?" is awaited: "/performance?event=100-dos-50" waits for "/performance".
  const go = async (page: Page, path: string) => {
    await page.goto(new URL(path, scenario().harness.server.url).toString());
    await waitForPath(page, path.split('?')[0] ?? path);
  };

  // On both days the meet belongs under "Direct" and not under "Passées". The empty-state text is
  // awaited before counting, since a count taken too early would be 0 whatever the list was about
  // to show.
  const checkFilters = async (page: Page, name: string) => {
    await go(page, '/competitions');
    await page.getByRole('radio', { name: 'Direct' }).click();
    await expectVisible(page.getByText(name, { exact: true }).filter({ visible: true }));
    await page.getByRole('radio', { name: 'Passées' }).click();
    await expectVisible(page.getByText('Aucune compétition').filter({ visible: true }));
    assert.equal(await shown(page, name), 0);
  };

  it('keeps one entry per event, each result on its day, and the meet the swimmer’s', async () => {
    await scenario().setPhase('START_LIST', '53342');
    // A copy, because setHours changes the date in place and firstDay is still needed for the
    // expected texts. Eight o'clock falls before the first estimated start, 09:42.
    const morning = new Date(firstDay);
    morning.setHours(8, 0, 0, 0);
    const { page, errors } = await openLive(scenario(), {
      path: `/competition/${meeting.id}`,
      storage: {
        ...(await storedEntries(aDataSet({ profile: lea, competitions: [meeting] }))),
        // The release check counts as done: this scenario is about the meet, and the
        // build's manifest address answers nothing here.
        [RELEASE_CHECK_KEY]: String(Date.now()),
      },
      clock: morning,
    });

    // First day, before the first race: link, then the start list.
    await page.getByRole('button', { name: 'Rechercher sur LiveFFN' }).click();
    // The refresh depends on this link, so the test waits for it to show before asking for the
    // start list.
    await expectVisible(page.getByText('Compétition reliée : 53342'));
    await page.getByRole('button', { name: 'Actualiser engagements et résultats' }).click();
    await expectVisible(page.getByText(/^Actualisé à .+ · données provisoires$/));
    await expectVisible(page.getByText('Heure estimée 09:42 · Série 3 · Couloir 4'));
    await expectVisible(page.getByText('Heure estimée 10:05 · Série 2 · Couloir 5'));
    // Exactly one of each: the events entered by hand and those from the start list must merge
    // instead of being listed side by side.
    for (const entry of ENTRIES) assert.equal(await shown(page, entry), 1, entry);
    // The swimmer's own target, 64 500 ms or 1:04.50, survives the link and the refresh.
    await expectVisible(page.getByText('Objectif : 1:04.50'));
    await expectVisible(page.getByRole('button', { name: 'Modifier' }));
    await expectVisible(page.getByRole('button', { name: 'Supprimer' }));

    await go(page, '/');
    // The locator is resolved at each use, so it also finds the card of the second day after the
    // reloads further down.
    const card = page.getByRole('region', { name: 'Jour de compétition' });
    await expectVisible(card.getByText('Heure estimée 09:42'));
    await expectVisible(card.getByText('100 m dos', { exact: true }));
    await expectVisible(card.getByText('50 m papillon', { exact: true }));
    // The medley is swum tomorrow.
    assert.equal(await shown(card, '200 m quatre nages'), 0);
    await checkFilters(page, 'Meeting d’hiver');

    // Second day: the results of both days arrive.
    const nextMorning = new Date(secondDay);
    // Late enough on the second day for results to be in, while the meet is still running and so
    // still listed under "Direct".
    nextMorning.setHours(11, 30, 0, 0);
    // The clock and the phase are both changed before the reload below, so the app starts up on
    // the second day and the next refresh gets results.
    await page.clock.setSystemTime(nextMorning);
    await scenario().setPhase('PROVISIONAL_RESULTS', '53342');
    await go(page, `/competition/${meeting.id}`);
    await page.getByRole('button', { name: 'Actualiser engagements et résultats' }).click();
    await expectVisible(page.getByText('1:04.97 · 2e · provisoire'));
    await expectVisible(page.getByText('29.41 · 1re · provisoire'));
    await expectVisible(page.getByText('2:29.88 · 4e · provisoire'));
    assert.equal(await shown(page, 'en attente'), 0);
    for (const entry of ENTRIES) assert.equal(await shown(page, entry), 1, entry);
    await expectVisible(page.getByRole('button', { name: 'Supprimer' }));

    // Still the swimmer's meet: renamed, then refreshed again.
    await page.getByRole('button', { name: 'Modifier' }).click();
    await waitForPath(page, '/competition/new');
    const events = page.getByLabel('Épreuves séparées par des virgules', { exact: true });
    // The form is filled in with the full event names, so saving a new name sends the three events
    // back unchanged.
    assert.equal(await events.inputValue(), '100 m dos, 200 m quatre nages, 50 m papillon');
    await page.getByLabel('Nom', { exact: true }).fill(RENAMED);
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await waitForPath(page, '/competitions');
    // Saving led to the list of competitions, so the meet is opened again for the refresh that
    // must not bring back its old name.
    await go(page, `/competition/${meeting.id}`);
    await page.getByRole('button', { name: 'Actualiser engagements et résultats' }).click();
    await expectVisible(page.getByText(/^Actualisé à .+ · données provisoires$/));
    await expectVisible(page.getByText(RENAMED, { exact: true }));
    for (const entry of ENTRIES) assert.equal(await shown(page, entry), 1, entry);

    // The backstroke's result: its entry time, and two laps with no lap after the finish.
    await page.getByRole('button', { name: 'Voir le résultat' }).first().click();
    await waitForPath(page, /^\/result\//);
    await expectVisible(page.getByText('Temps d’engagement : 1:05.84'));
    await expectVisible(page.getByText(`${RENAMED} · Port-Lunel · ${shortDay(firstDay)}`));
    assert.equal(await page.getByRole('row').filter({ visible: true }).count(), 3);

    await go(page, '/');
    await expectVisible(card.getByText('2:29.88 · 4e place'));
    // Today's card now holds the medley and drops the backstroke, which belongs to the first day
    // even though its result arrived on the second.
    assert.equal(await shown(card, '100 m dos'), 0);
    await expectVisible(
      page.getByText(`${RENAMED} · ${shortDay(secondDay)}`).filter({ visible: true }),
    );
    await checkFilters(page, RENAMED);

    // The event key joins distance, stroke and pool: 100, dos and the meet's 50 m. The swim must
    // be dated the first day, not the day on which it was fetched.
    await go(page, '/performance?event=100-dos-50');
    await expectVisible(
      page.getByText(`${RENAMED} · ${shortDay(firstDay)}`).filter({ visible: true }),
    );
    // Checked last, so that it covers the errors gathered over the whole scenario.
    assert.deepEqual(errors, []);
  });
});

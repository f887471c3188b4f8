/*
 * Runs two browser suites over a swimmer's race results, checking that records of one swim from
 * several sources show as a single row. The first suite starts the connector service with the
 * harness, links a meet, moves it to provisional results and then fetches the official time, so
 * its steps depend on their order. The second needs only the harness: it seeds finished results
 * into localStorage and checks how rounds and seasons are read. In both, a test builds a data set,
 * turns it into stored entries and opens the app on them in its own browser context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Competition, Profile, RaceResult } from '../data/records';
import { formatSeasonName, seasonStartYearOfInstant } from '../units/season';
import { forwardConnector } from './support/connector';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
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
  // Stays undefined when the start-up in `before` throws, which is why `after` calls it
  // optionally.
  let close: LiveScenario['close'] | undefined;

  before(async () => {
    // The parentheses make this an assignment to the outer variables rather than a block. Taking
    // `setPhase` and `close` off the scenario works because they close over the service and
    // harness and don't use `this`.
    ({ harness, service, setPhase, close } = await startLiveScenario());
  });

  after(async () => {
    await close?.();
  });

  // Reads what the app itself has written to localStorage, not the seed passed to `open`; a
  // collection that was not stored counts as empty.
  const storedResults = async (page: Page) =>
    (await storedCollection<RaceResult[] | undefined>(page, 'results')) ?? [];

  it('shows a live result, then its official time, as one row and one point', async () => {
    const opened = await harness.open({
      path: `/competition/${meeting.id}`,
      storage: await storedEntries(aDataSet({ profile: lea, competitions: [meeting] })),
    });
    // The page has already loaded once by now, so the reload repeats its start-up with connector
    // requests going to the local service. The seed is not written again, since its marker lives
    // in the tab's sessionStorage.
    await forwardConnector(opened.context, () => service.url);
    await opened.page.reload();
    const { page } = opened;

    await page.getByRole('button', { name: 'Rechercher sur LiveFFN' }).click();
    await expectVisible(page.getByText('Compétition reliée : 53310'));
    // The phase must change before the refresh is pressed, or the refresh would find no
    // provisional results. The default competition, 53310, is the one just linked.
    await setPhase('PROVISIONAL_RESULTS');
    await page.getByRole('button', { name: 'Actualiser engagements et résultats' }).click();
    await expectVisible(page.getByText(/^Actualisé à .+ · données provisoires$/));

    // A full page load in the same tab, so the live result has to come back from localStorage.
    // `waitForPath` compares a string with the pathname alone, leaving the query out.
    await page.goto(new URL('/performance?event=100-dos-25', harness.server.url).toString());
    await waitForPath(page, '/performance');
    await expectVisible(page.getByText('EN DIRECT — PROVISOIRE'));
    // `count()` does not wait, so it follows a wait for text that shows the row is drawn.
    assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 1);

    await page.getByRole('button', { name: 'Forcer l’actualisation' }).click();
    await expectVisible(page.getByText('1:04.87 officiel · provisoire 1:04.97 (−0.10 s)'));

    // Both records are kept; the tab counts the race once.
    const results = await storedResults(page);
    // Sorting the sources makes the check independent of the order in which the records were
    // stored.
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
    // `[^,]+` up to the end of the label leaves no room for a comma, so a comma-separated second
    // point would fail the match.
    assert.match((await curve.getAttribute('aria-label')) ?? '', /vers le haut\. [^,]+: 1:04\.87$/);

    await page.getByRole('button', { name: 'Voir le résultat' }).click();
    await waitForPath(page, /^\/result\//);
    await expectVisible(page.getByText('Sources de cette course'));
    await expectVisible(page.getByText('1:04.87 · officiel'));
    await expectVisible(page.getByText('1:04.97 · provisoire'));
  });
});

describe('a season as the swimmer lives it, in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  // The current sporting season, as the phone's calendar gives it, and days inside it.
  const season = seasonStartYearOfInstant(new Date());
  // For a season starting in 2024 these are 2024-10-12 and 2023-11-20.
  const inSeason = `${season}-10-12`;
  const lastSeason = `${season - 1}-11-20`;
  const day = { date: inSeason, competition: 'Championnats régionaux', location: 'Valmont' };
  const official = {
    status: 'OFFICIAL',
    source: 'FFN_PUBLIC_PAGE',
    syncStatus: 'SYNCED',
  } as const;
  // Later spreads win: `day` fills in the shared meet, then the overrides can replace any field,
  // as `result-1` does with its date and competition.
  const result = (overrides: Partial<RaceResult> & Pick<RaceResult, 'id' | 'timeMs'>) =>
    ({
      stroke: 'crawl',
      distance: 100,
      pool: 50,
      round: 'série',
      status: 'PERSONAL',
      source: 'PERSONAL',
      syncStatus: 'PENDING',
      ...day,
      ...overrides,
    }) satisfies RaceResult;
  // Two swims this season are each held twice: the heat as 60 310 and 60 350 ms, the final as 59
  // 380 and 59 440 ms. `ffn-final` keeps the default round `série`, so the round alone cannot pair
  // it with `result-3`; the times, 60 ms apart, are close.
  const results: RaceResult[] = [
    result({ id: 'result-1', timeMs: 58_900, date: lastSeason, competition: 'Meeting d’hiver' }),
    result({ id: 'result-2', timeMs: 60_310, rank: 5 }),
    result({ id: 'result-3', timeMs: 59_380, round: 'finale', rank: 2, entryTimeMs: 60_500 }),
    result({ id: 'ffn-heat', timeMs: 60_350, points: 912, ...official }),
    result({ id: 'ffn-final', timeMs: 59_440, points: 951, ...official }),
  ];

  // The loop registers one test per viewport, each with a freshly seeded context.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    it(`reads the heat and the final apart, and the season’s best, at ${viewport.width}×${viewport.height}`, async () => {
      const { page } = await harness.open({
        path: '/performance?event=100-crawl-50',
        viewport,
        storage: await storedEntries(aDataSet({ profile: leaMarchetti, results })),
      });
      await expectVisible(page.getByText('Meilleure saison'));
      await expectVisible(page.getByText(formatSeasonName(season), { exact: true }));
      // Two swims this season, one last season: three rows.
      assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 3);
      await expectVisible(page.getByText('Finale · 2e', { exact: true }));
      await expectVisible(page.getByText('Série · 5e', { exact: true }));

      await page.getByRole('radio', { name: 'Par saison' }).click();
      // The official 59.44 is expected as the best, not the personal 59.38 of the same swim. Last
      // season's faster 58.90 stays under its own season.
      await expectVisible(page.getByText(/^Meilleur 59\.44 · 2\s+courses$/));
      await expectVisible(page.getByText(/^Meilleur 58\.90 · 1\s+course$/));

      await page.getByRole('button', { name: 'Voir le résultat' }).first().click();
      await waitForPath(page, '/result/ffn-final');
      // The merged race draws on both records: rank 2 and the entry time (60 500 ms, shown as
      // 1:00.50) come from `result-3`, the time and 951 points from `ffn-final`.
      await expectVisible(page.getByText('Finale · 2e · 59.44 officiel'));
      await expectVisible(page.getByText('Tour : finale · classement 2 · points 951'));
      await expectVisible(page.getByText('Temps d’engagement : 1:00.50'));
    });
  }

  // The slice keeps only `result-1`, which is dated last season.
  it('says when the season has no race yet, with last season’s best below', async () => {
    const { page } = await harness.open({
      path: '/performance?event=100-crawl-50',
      storage: await storedEntries(
        aDataSet({ profile: leaMarchetti, results: results.slice(0, 1) }),
      ),
    });
    await expectVisible(page.getByText('Aucune course cette saison'));
    await expectVisible(page.getByText(formatSeasonName(season - 1), { exact: true }));
  });
});

/*
 * Opens the performance route with seeded records and checks what the swimmer sees: season bests,
 * pool and event selection, chart, history, federation sync and navigation. `openWith` passes the
 * data and a URL to `renderScreen`, and the assertions then read the tree through `screen`. The
 * store is one object shared by all the cases, so it is reset before each of them. Cases that
 * depend on the date set the fake clock before rendering, and those that watch syncing replace the
 * store action before rendering, because the screen uses both from its first render.
 */
import '../test-support/route-mocks';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { AppData, RaceResult } from '../data/records';
import { useAppStore } from '../data/store';
import { aFederationLink, aGoal, aProfile, aResult } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';

// Awaited, so no case starts rendering while the reset of the shared store is still running.
beforeEach(async () => {
  await resetApp();
});

/**
 * Any part of the data left out is up to `renderScreen`. The URL changes only when a case enters
 * by a link with a parameter.
 */
const openWith = (data: Partial<AppData>, initialUrl = '/performance') =>
  renderScreen(initialUrl, data);

/**
 * The counter is never reset, so generated ids stay distinct across the whole file, even between
 * results with equal times and dates.
 */
let nextId = 0;
/**
 * Overrides are spread last, so a case can replace the generated id or any other field. The
 * counter advances even when the id is overridden.
 */
const result = (overrides: Partial<RaceResult>) => {
  nextId += 1;
  return aResult({ id: `result-${nextId}`, ...overrides });
};
/**
 * Looks the chip up afresh on each call, so its selected state is the one after the latest render.
 * `getByRole` throws when there is no match or more than one, so each use also proves that exactly
 * one such chip exists.
 */
const chip = (name: string) => screen.getByRole('radio', { name });

// Each instant is built from the phone's own clock fields, so the cases hold under any TZ;
// under Pacific/Auckland and Pacific/Tahiti the UTC day of each is another one.
describe('the best of the sporting season on the performance tab', () => {
  // The count and the word "courses" are joined by a no-break space. An ordinary space in the
  // expected string would not match.
  const NBSP = '\u00a0';
  // August holds the fastest swim of all five, 56.00, and falls on the last day of its season. If
  // it leaked into the next season, 56.00 would displace the expected 57.50, 57.00 or 56.90.
  const august = result({ id: 'august', timeMs: 56_000, date: '2026-08-31' });
  const september = result({ id: 'september', timeMs: 57_500, date: '2026-09-01' });
  const newYearEve = result({ id: 'new-year-eve', timeMs: 57_000, date: '2026-12-31' });
  const newYear = result({ id: 'new-year', timeMs: 56_900, date: '2027-01-01' });
  const december = result({ id: 'december', timeMs: 58_000, date: '2025-12-01' });

  // How often the best shows: the season card and its row, and the record card when it is also the personal best.
  it.each<[string, Date, RaceResult[], string, string, number]>([
    [
      '31 August at 23:30',
      new Date(2026, 7, 31, 23, 30),
      [december, august],
      'Saison 2025-2026',
      '56.00',
      3,
    ],
    [
      '1 September at 00:30',
      new Date(2026, 8, 1, 0, 30),
      [august, september],
      'Saison 2026-2027',
      '57.50',
      2,
    ],
    [
      '31 December at 23:59',
      new Date(2026, 11, 31, 23, 59),
      [august, september, newYearEve],
      'Saison 2026-2027',
      '57.00',
      2,
    ],
    [
      '1 January at 00:01',
      new Date(2027, 0, 1, 0, 1),
      [august, september, newYearEve, newYear],
      'Saison 2026-2027',
      '56.90',
      2,
    ],
  ])('on %s is the best of that season', async (_name, now, results, season, best, shown) => {
    // The clock must be set before rendering, since the current season follows from it. Months in
    // the `Date` constructor count from zero, so `new Date(2026, 7, 31)` is 31 August.
    jest.useFakeTimers({ now });
    await openWith({ results });
    expect(screen.getByText('Meilleure saison')).toBeVisible();
    expect(screen.getByText(season)).toBeVisible();
    // A season label alone would not prove the point, because the card also names a season when it
    // falls back to the previous one. The missing notice shows that the best belongs to the
    // current season.
    expect(screen.queryByText('Aucune course cette saison')).toBeNull();
    // On 1 September the season best is 57.50 but the record is still 56.00, so 57.50 shows twice.
    // On 31 August 56.00 is both, so it shows three times.
    expect(screen.getAllByText(best)).toHaveLength(shown);
  });

  it('says on 1 September that no race is in the season yet, and gives the last season’s best', async () => {
    // Half an hour into the new season, both swims belong to the one that has just ended, so the
    // card has to fall back.
    jest.useFakeTimers({ now: new Date(2026, 8, 1, 0, 30) });
    await openWith({ results: [december, august] });
    expect(screen.getByText('Aucune course cette saison')).toBeVisible();
    expect(screen.getByText('Saison 2025-2026')).toBeVisible();
    // The last season's best is also the personal best: its card, the season card and its row.
    expect(screen.getAllByText('56.00')).toHaveLength(3);
  });

  it('shows the history by season, newest first, each with its best', async () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 0, 1) });
    await openWith({ results: [december, august, september, newYearEve, newYear] });
    fireEvent.press(chip('Par saison'));
    // Restricting the query to headers leaves out other texts that name a season. The nodes come
    // in tree order, so the array comparison checks the order of the sections too.
    expect(
      screen.getAllByRole('header', { name: /^Saison / }).map((node) => node.props.children),
    ).toEqual(['Saison 2026-2027', 'Saison 2025-2026']);
    // The season from September 2026 holds 57.50, 57.00 and 56.90, hence three races with best
    // 56.90. The one before holds 58.00 and 56.00, hence two with best 56.00.
    expect(screen.getAllByText(/^Meilleur .*courses?$/).map((node) => node.props.children)).toEqual(
      [`Meilleur 56.90 · 3${NBSP}courses`, `Meilleur 56.00 · 2${NBSP}courses`],
    );
    // The list draws its first six rows: both headings and the four newest swims.
    expect(
      screen.getAllByText(/^Meeting de printemps · /).map((node) => node.props.children),
    ).toEqual([
      'Meeting de printemps · 01/01/2027',
      'Meeting de printemps · 31/12/2026',
      'Meeting de printemps · 01/09/2026',
      'Meeting de printemps · 31/08/2026',
    ]);
    // Going back to the flat list must remove the season summaries, not just add rows below them.
    fireEvent.press(chip('Toutes'));
    expect(screen.queryByText(`Meilleur 56.90 · 3${NBSP}courses`)).toBeNull();
  });
});

describe('performance tab', () => {
  it('keeps pools apart: an empty 50 m pool, then the first 25 m event', async () => {
    await openWith({
      results: [
        result({ distance: 100, stroke: 'dos', pool: 25 }),
        result({ distance: 50, stroke: 'crawl', pool: 25, timeMs: 25_100 }),
      ],
    });
    expect(screen.getByRole('header', { name: 'Performances' })).toBeVisible();
    // The 50 m pool is selected although both results were swum in 25 m: the screen reports the
    // lack of data instead of switching pools by itself.
    expect(chip('Bassin 50 m')).toBeSelected();
    expect(screen.getByText('Données insuffisantes')).toBeVisible();
    expect(
      screen.getByText('Aucun résultat comparable pour cette combinaison épreuve et bassin.'),
    ).toBeVisible();
    expect(screen.queryByText('Historique')).toBeNull();

    fireEvent.press(chip('Bassin 25 m'));

    // The 100 dos comes first in the seeded array, yet the 50 NL is selected, so the order of
    // insertion does not decide the first event.
    expect(chip('50 NL')).toBeSelected();
    expect(chip('100 dos')).not.toBeSelected();
    expect(screen.getByRole('header', { name: '50 m nage libre — bassin 25 m' })).toBeVisible();
    fireEvent.press(chip('100 dos'));
    expect(screen.getByRole('header', { name: '100 m dos — bassin 25 m' })).toBeVisible();
  });

  it('shows the figures, the curve with the goal, the insight and the history newest first', async () => {
    await openWith({
      goals: [aGoal({ targetTimeMs: 53_780, targetDate: '2030-06-20' })],
    });
    // Through the store action, so the insights are rebuilt as in the app.
    await act(async () => {
      // Each add is awaited before the next, so the three writes do not overlap. The swims go in
      // from oldest to newest, the reverse of the order expected in the history.
      for (const [timeMs, date, competition] of [
        [54_310, '2026-01-10', 'Meeting A'],
        [55_200, '2026-01-24', 'Meeting B'],
        [53_980, '2026-02-07', 'Meeting C'],
      ] as const) {
        await useAppStore.getState().addResult(result({ timeMs, date, competition }));
      }
    });

    expect(chip('100 NL')).toBeSelected();
    expect(screen.getByText('Record personnel')).toBeVisible();
    expect(screen.getByText('Moyenne 3 dernières')).toBeVisible();
    expect(screen.getByText('Meilleure saison')).toBeVisible();
    // The gap is the best time minus the target: 53.98 − 53.78 = +0.20 s, positive while the goal
    // is still to be reached.
    expect(screen.getByText('Objectif 20/06/2030 · écart +0.20 s')).toBeVisible();
    const chart = screen.getByRole('image');
    // The label spells out the points for screen readers, oldest first, while the history below
    // runs newest first.
    expect(chart.props.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 10/01/2026: 54.31, 24/01/2026: 55.20, 07/02/2026: 53.98',
    );
    // The latest swim is also the fastest, so both figures read 53.98.
    expect(
      within(chart).getByText('Meilleur 53.98 · Dernier 53.98 · 3 performances'),
    ).toBeVisible();
    expect(screen.getByText('Analyse de l’épreuve')).toBeVisible();
    expect(screen.getByText('Confiance faible')).toBeVisible();
    expect(screen.getAllByText(/^Meeting [ABC] · /).map((node) => node.props.children)).toEqual([
      'Meeting C · 07/02/2026',
      'Meeting B · 24/01/2026',
      'Meeting A · 10/01/2026',
    ]);
    // One on the personal-best card, one on the best result of the history.
    expect(screen.getAllByText('RP')).toHaveLength(2);
  });

  it('marks every result that ties the best and names each source', async () => {
    await openWith({
      results: [
        result({ timeMs: 54_000, date: '2026-01-01', competition: 'Perso', source: 'PERSONAL' }),
        result({
          timeMs: 54_500,
          date: '2026-01-02',
          competition: 'Import',
          source: 'FFNEX_IMPORT',
          status: 'OFFICIAL',
        }),
        result({
          timeMs: 54_000,
          date: '2026-01-03',
          competition: 'Direct',
          source: 'LIVEFFN_PROVISIONAL',
          status: 'PROVISIONAL',
        }),
        result({
          timeMs: 55_000,
          date: '2026-01-04',
          competition: 'Officiel',
          source: 'FFN_PUBLIC_PAGE',
          status: 'OFFICIAL',
        }),
      ],
    });
    // Two swims tie at 54.00 and each carries the mark; the third is on the personal-best card.
    expect(screen.getAllByText('RP')).toHaveLength(3);
    // The status shows only where the source does not already say it: the import.
    expect(screen.getAllByText('Officiel')).toHaveLength(1);
    // `getByText` fails on duplicates, so each source label must appear exactly once for its one
    // result.
    for (const label of [
      'RÉSULTAT PERSONNEL',
      'IMPORT FFNEX',
      'EN DIRECT — PROVISOIRE',
      'RÉSULTAT OFFICIEL FFN',
    ]) {
      expect(screen.getByText(label)).toBeVisible();
    }
    // The stored codes must be translated before they reach the screen.
    for (const code of ['PROVISIONAL', 'OFFICIAL', 'PERSONAL']) {
      expect(screen.queryByText(code)).toBeNull();
    }
  });

  // Neither the 50 m swim nor the 100 dos, which precede the 200 papillon in the data, may win
  // over the profile's choice.
  it('opens on the primary pool and first main event of the profile, then keeps the one viewed', async () => {
    await openWith({
      profile: aProfile({ primaryPool: 25, mainEvents: ['200 m papillon', '100 m dos'] }),
      results: [
        result({ distance: 50, stroke: 'crawl', pool: 50 }),
        result({ distance: 100, stroke: 'dos', pool: 25, timeMs: 61_200 }),
        result({ distance: 200, stroke: 'papillon', pool: 25, timeMs: 131_450 }),
      ],
    });
    expect(chip('Bassin 25 m')).toBeSelected();
    expect(chip('200 pap')).toBeSelected();
    expect(screen.getByRole('header', { name: '200 m papillon — bassin 25 m' })).toBeVisible();

    // Moves away from the profile's default first, so that the return can tell a kept selection
    // from one computed again.
    fireEvent.press(chip('100 dos'));
    // The 100 dos has a single result, so only one such button exists and `getByRole` can find it.
    fireEvent.press(screen.getByRole('button', { name: 'Voir le résultat' }));
    // The exact name tells the detail screen from the tab, whose heading also contains the pool.
    await waitFor(() => expect(screen.getByRole('header', { name: '100 m dos' })).toBeVisible());
    act(() => router.back());
    await waitFor(() => expect(chip('100 dos')).toBeSelected());
  });

  it('waits for the third swim before a mean of the last three, and writes times as swim times', async () => {
    await openWith({
      results: [
        result({ distance: 200, timeMs: 123_450, date: '2026-01-10' }),
        result({ distance: 200, timeMs: 125_010, date: '2026-01-20' }),
      ],
    });
    expect(screen.queryByText('Moyenne 3 dernières')).toBeNull();
    expect(screen.getByText('Encore 1 course pour une moyenne des 3 dernières')).toBeVisible();
    // With two swims the median is their midpoint: (123 450 + 125 010) / 2 = 124 230 ms, written
    // 2:04.23.
    expect(screen.getByText('Médiane 2:04.23 · régularité 50 %')).toBeVisible();
    expect(within(screen.getByRole('image')).getByText(/· 2 performances$/)).toBeVisible();
  });

  it('says so when no goal is active for the series', async () => {
    // The swim is in the 50 m pool and the goal in the 25 m one, so a goal for another pool must
    // not count for this series.
    await openWith({ results: [result({})], goals: [aGoal({ pool: 25 })] });
    expect(screen.getByText('Aucun objectif en cours pour cette épreuve.')).toBeVisible();
  });

  // The parameter reads distance, stroke, pool. Without it the 50 NL would come before the 100 dos
  // in this pool, so the selection can only come from the link.
  it('opens on the event of its parameter', async () => {
    await openWith(
      {
        results: [
          result({ distance: 100, stroke: 'dos', pool: 25 }),
          result({ distance: 50, pool: 25 }),
        ],
      },
      '/performance?event=100-dos-25',
    );
    expect(chip('Bassin 25 m')).toBeSelected();
    expect(chip('100 dos')).toBeSelected();
  });

  it('follows an event link while the tab already exists, also twice to the same event', async () => {
    const view = await openWith({
      results: [
        result({ distance: 100 }),
        result({ distance: 400, timeMs: 250_000 }),
        result({ distance: 50, pool: 25 }),
      ],
    });
    expect(chip('100 NL')).toBeSelected();

    // The event route hands over to the performance tab, so the test waits for the path first and
    // then for the selection to follow.
    act(() => router.push('/event/400-crawl-50'));
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    await waitFor(() => expect(chip('400 NL')).toBeSelected());

    // Changes both event and pool before pushing the same link again. A screen that reacted only
    // to a changed parameter would stay on the 25 m pool here.
    fireEvent.press(chip('100 NL'));
    fireEvent.press(chip('Bassin 25 m'));
    act(() => router.push('/event/400-crawl-50'));
    await waitFor(() => expect(chip('Bassin 50 m')).toBeSelected());
    expect(chip('400 NL')).toBeSelected();
  });

  it('shows the federation link and asks the store to sync once, or by force', async () => {
    const sync = jest.fn((_options?: { force?: boolean }) => Promise.resolve());
    // Replaced before rendering, because the screen calls this action without any press.
    useAppStore.setState({ syncAthleteIfNeeded: sync });
    await openWith({
      profile: aProfile({
        federationLink: aFederationLink({ syncError: 'Page FFN indisponible' }),
      }),
      results: [result({})],
    });

    expect(screen.getByText('Synchronisation FFN')).toBeVisible();
    expect(screen.getByText('État : En attente · source Page publique FFN')).toBeVisible();
    expect(screen.getByText('Dernière synchronisation : jamais')).toBeVisible();
    expect(screen.getByText('Prochaine actualisation : disponible')).toBeVisible();
    expect(screen.getByText('Page FFN indisponible')).toBeVisible();
    // Matches a call without arguments, which tells the automatic sync from the forced one.
    await waitFor(() => expect(sync).toHaveBeenCalledWith());
    // Counted rather than assumed to be one, so the final check measures only what happens after
    // this point.
    const plainCalls = sync.mock.calls.length;

    fireEvent.press(chip('Bassin 25 m'));
    fireEvent.press(screen.getByRole('button', { name: 'Forcer l’actualisation' }));

    await waitFor(() => expect(sync).toHaveBeenLastCalledWith({ force: true }));
    // Exactly one more call: the forced sync. Switching pools just before it must not start
    // another.
    expect(sync).toHaveBeenCalledTimes(plainCalls + 1);
  });

  it('says when a forced sync must wait, and asks the store for nothing', async () => {
    const sync = jest.fn((_options?: { force?: boolean }) => Promise.resolve());
    useAppStore.setState({ syncAthleteIfNeeded: sync });
    // Ten minutes ago lies inside the thirty-minute wait, with twenty minutes left.
    const lastSyncedAt = new Date(Date.now() - 10 * 60_000);
    await openWith({
      profile: aProfile({
        federationLink: aFederationLink({ lastSyncedAt: lastSyncedAt.toISOString() }),
      }),
    });
    // The automatic call has to be in before counting, or it could be mistaken for one caused by
    // the press.
    await waitFor(() => expect(sync).toHaveBeenCalledWith());
    const calls = sync.mock.calls.length;
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    fireEvent.press(screen.getByRole('button', { name: 'Forcer l’actualisation' }));

    // The retry time is the last sync plus thirty minutes in local time: synced at 14:00, retry
    // from 14:30.
    const time = new Date(lastSyncedAt.getTime() + 30 * 60_000).toLocaleTimeString('fr-FR', {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Synchronisation FFN',
      `Tes résultats FFN ont été actualisés il y a moins de 30 minutes. Réessaie à partir de ${time}.`,
      undefined,
    );
    expect(sync).toHaveBeenCalledTimes(calls);
  });

  it('shows no federation card without a public-page link', async () => {
    await openWith({ profile: aProfile() });
    expect(screen.queryByText('Synchronisation FFN')).toBeNull();
  });

  it('draws a long history lazily', async () => {
    // Every 28 results start a new year and all dates fall in January, so each is valid and
    // unique: index 30 gives 2011-01-03. Times rise by 10 ms per result.
    const results = Array.from({ length: 500 }, (_, index) =>
      result({
        timeMs: 54_000 + index * 10,
        date: `20${String(10 + Math.floor(index / 28)).padStart(2, '0')}-01-${String((index % 28) + 1).padStart(2, '0')}`,
      }),
    );
    await openWith({ results });
    const cards = screen.getAllByRole('button', { name: 'Voir le résultat' });
    // The lower bound keeps an empty list from passing; the upper one shows that far fewer than
    // the 500 cards are mounted.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(100);
  });

  it('leads to result and goal entry', async () => {
    const view = await openWith({});
    // The screen may offer this button more than once, so the first is taken.
    const [addButton] = screen.getAllByRole('button', { name: 'Ajouter un résultat' });
    fireEvent.press(addButton!);
    await waitFor(() => expect(view.getPathname()).toBe('/result/new'));
    act(() => router.back());
    // `findByRole` waits for the tab to be back after the navigation.
    fireEvent.press(await screen.findByRole('button', { name: 'Nouvel objectif' }));
    await waitFor(() => expect(view.getPathname()).toBe('/goal/new'));
  });
});

/*
 * Renders the home tab over seeded data and checks which workout, competition, result, insight and
 * goal it picks, and where its buttons lead. `openHome` supplies a profile, merges each test's
 * data over it and waits for the dashboard to appear. Most lists mix a candidate that must win
 * with others that must be passed over, so a test covers the choice and not just the display. Two
 * tests change the store while the screen is open, to show that it follows without being opened
 * again.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createEmptyData } from '../data/app-store';
import { formatHomeDate } from '../data/home-view';
import type { AppData } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { useAppStore } from '../data/store';
import { aCompetition, aGoal, aProfile, aResult, aWorkout } from '../test-support/records';
import { renderScreen } from '../test-support/render-route';

const DAY_MS = 86_400_000;
/**
 * Moves by whole 24-hour days and keeps the first ten characters of the ISO text, so
 * `2027-03-05T08:00:00.000Z` becomes `2027-03-05`. The day is the UTC one.
 */
const isoInDays = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

/**
 * The two sentences under the greeting tell whether the screen found a workout, so tests use them
 * to check the choice made.
 */
const FREE_DAY = 'Ta journée est libre. Tu peux planifier la prochaine séance.';
const WORKOUT_READY =
  'Une séance est prête. Ton prochain geste utile : ouvrir le contenu avant d’aller au bassin.';

async function openHome(overrides: Partial<AppData> = {}) {
  // The overrides come last so that a test can replace the profile, even with `null`.
  const view = await renderScreen('/', { profile: aProfile({ firstName: 'Léa' }), ...overrides });
  await screen.findByText('Actions rapides');
  return view;
}

describe('home dashboard', () => {
  it('greets a fresh athlete with the free day, the three empty states and no insight', async () => {
    await openHome();

    expect(screen.getByText(formatHomeDate(isoInDays(0)))).toBeVisible();
    expect(screen.getByRole('header', { name: 'Bonjour Léa' })).toBeVisible();
    expect(screen.getByText(FREE_DAY)).toBeVisible();
    expect(screen.getByText('Aucune séance aujourd’hui')).toBeVisible();
    expect(screen.getByText('Planifie une séance ou pars d’un modèle.')).toBeVisible();
    expect(screen.getByText('Calendrier libre')).toBeVisible();
    expect(screen.getByText('Ajoute une compétition pour préparer tes objectifs.')).toBeVisible();
    expect(screen.getByText('Aucun résultat')).toBeVisible();
    expect(screen.getByText('Ajoute un premier chrono pour démarrer les analyses.')).toBeVisible();
    // With no result there is nothing to analyse, so the section is left out and not shown empty.
    expect(screen.queryByText('Analyse de l’épreuve')).toBeNull();
    // The workout empty state and the quick actions each offer to create one.
    expect(screen.getAllByRole('button', { name: 'Créer une séance' })).toHaveLength(2);
  });

  it('says nothing after "Bonjour" without a profile', async () => {
    await openHome({ profile: null });
    expect(screen.getByRole('header', { name: 'Bonjour' })).toBeVisible();
  });

  it('shows a workout planned next week when none is today, and opens its completion', async () => {
    // The stored templates stay in the list on purpose. The screen has to pass over them and over
    // yesterday's completed workout to reach the one planned in seven days.
    const view = await openHome({
      workouts: [
        ...createEmptyData().workouts,
        aWorkout({ id: 'workout-done', date: isoInDays(-1), status: 'réalisée', title: 'Hier' }),
        aWorkout({ id: 'workout-next', date: isoInDays(7), title: 'Seuil du mardi' }),
      ],
    });

    expect(screen.getByText(WORKOUT_READY)).toBeVisible();
    expect(screen.getByText('Seuil du mardi')).toBeVisible();
    expect(screen.queryByText('Hier')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Marquer réalisée' }));
    await waitFor(() => expect(view.getPathname()).toBe('/training/complete/workout-next'));
  });

  it('never takes a template dated today for the workout of the day', async () => {
    const [template] = createEmptyData().workouts;
    // Stops with a clear message if the library is empty; the test would otherwise have no
    // template to try. The check also narrows the type for the spread below.
    if (!template) throw new Error('The library has templates');
    // Today's date and the planned status make the template look like a real workout in both
    // respects, so it has to be excluded for being a template.
    await openHome({ workouts: [{ ...template, date: isoInDays(0), status: 'planifiée' }] });

    expect(screen.getByText(FREE_DAY)).toBeVisible();
    expect(screen.getByText('Aucune séance aujourd’hui')).toBeVisible();
  });

  it('shows the next competition, not one that ended yesterday', async () => {
    // The past meeting ended yesterday and is stored first, so taking the first entry of the list
    // would show the wrong one.
    await openHome({
      competitions: [
        aCompetition({
          id: 'c-past',
          name: 'Meeting d’hiver',
          startDate: isoInDays(-3),
          endDate: isoInDays(-1),
        }),
        aCompetition({
          id: 'c-next',
          name: 'Interclubs',
          startDate: isoInDays(10),
          endDate: isoInDays(11),
        }),
      ],
    });

    expect(screen.getByText('Interclubs')).toBeVisible();
    expect(screen.queryByText('Meeting d’hiver')).toBeNull();
  });

  // The best is 60,000 ms: 61,000 is slower and gets no badge, while an equal 60,000 does, so a
  // tie counts as a personal best.
  it.each([
    ['slower than the best, without RP', 61_000, false],
    ['tying the best, with RP', 60_000, true],
  ])('shows the latest result %s', async (_, timeMs, isPb) => {
    await openHome({
      results: [
        aResult({ id: 'result-best', date: isoInDays(-30), timeMs: 60_000, status: 'OFFICIAL' }),
        aResult({
          id: 'result-latest',
          date: isoInDays(-2),
          timeMs,
          competition: 'Meeting de Brest',
        }),
      ],
    });

    expect(screen.getByText(/^Meeting de Brest · /)).toBeVisible();
    // Counting matches serves both rows: one badge for the tie, none for the slower time.
    expect(screen.queryAllByText('RP')).toHaveLength(isPb ? 1 : 0);
  });

  it('shows the insight of the first stored result’s event, not the latest’s', async () => {
    // The backstroke result is stored first but is 39 days older than the other, which separates
    // the order of storage from the order of dates.
    const results = [
      aResult({ id: 'result-dos', stroke: 'dos', date: isoInDays(-40), timeMs: 70_000 }),
      aResult({ id: 'result-crawl', date: isoInDays(-1), timeMs: 60_000 }),
    ];
    const insights = rebuildInsights(results, new Date());
    await openHome({ results, insights });

    // Confirms that the insights come in the order of the stored results, on which the following
    // expectations depend.
    expect(insights.map((insight) => insight.eventKey)).toEqual(['100-dos-50', '100-crawl-50']);
    expect(screen.getByText(/^Épreuve 100 m dos · bassin 50 m/)).toBeVisible();
    expect(screen.queryByText(/^Épreuve 100 m (crawl|nage libre)/)).toBeNull();
    expect(screen.getAllByText('Analyse de l’épreuve')).toHaveLength(1);
  });

  it('shows the nearest goal ahead with the gap from the record, and none once all are past', async () => {
    // Turns `2027-03-05` into `05/03/2027`, the form used in the goal's sentence.
    const shortDate = (iso: string) => iso.split('-').reverse().join('/');
    // The nearest goal is stored last, so neither list order nor the passed date may win. The
    // record of 53.90 is already under its 54.00 target, hence "objectif atteint" and no remaining
    // gap.
    await openHome({
      goals: [
        aGoal({ id: 'passed', targetDate: isoInDays(-2), targetTimeMs: 55_000 }),
        aGoal({ id: 'later', targetDate: isoInDays(90), targetTimeMs: 52_000 }),
        aGoal({ id: 'nearest', targetDate: isoInDays(30), targetTimeMs: 54_000 }),
      ],
      results: [aResult({ timeMs: 53_900 })],
    });
    expect(screen.getByText('Prochain objectif')).toBeVisible();
    expect(screen.getByText(`Objectif 54.00 le ${shortDate(isoInDays(30))}`)).toBeVisible();
    expect(screen.getByText('Record 53.90 · objectif atteint')).toBeVisible();
    expect(screen.queryByText(/Objectif 52\.00/)).toBeNull();

    // Removing both goals ahead leaves only the passed one, which must not be offered as the next.
    await act(() => useAppStore.getState().deleteGoal('nearest'));
    await act(() => useAppStore.getState().deleteGoal('later'));
    expect(screen.queryByText('Prochain objectif')).toBeNull();
  });

  it('follows the store: a competition added elsewhere shows at once', async () => {
    await openHome();
    // Goes through the store and not the screen; `act` waits for the action and the render that
    // follows it.
    await act(() =>
      useAppStore.getState().addCompetition(
        aCompetition({
          id: 'competition-new',
          name: 'Open de Nantes',
          startDate: isoInDays(5),
          endDate: isoInDays(6),
        }),
      ),
    );

    expect(screen.getByText('Open de Nantes')).toBeVisible();
    expect(screen.queryByText('Calendrier libre')).toBeNull();
  });
});

describe('home quick actions', () => {
  it.each([
    ['Créer une séance', '/training/new'],
    ['Ajouter une compétition', '/competition/new'],
    ['Ajouter un résultat', '/result/new'],
    ['Consulter une épreuve', '/performance'],
  ])('"%s" opens %s', async (label, path) => {
    const view = await openHome();
    const buttons = screen.getAllByRole('button', { name: label });
    // "Créer une séance" appears twice, and the quick actions come after the empty state, so the
    // last match is theirs. The index is sure to exist because `getAllByRole` throws when nothing
    // matches.
    fireEvent.press(buttons[buttons.length - 1]!);
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });

  it('opens the workout editor from the empty workout state', async () => {
    const view = await openHome();
    // The empty state's button comes first, before the quick actions'.
    fireEvent.press(screen.getAllByRole('button', { name: 'Créer une séance' })[0]!);
    await waitFor(() => expect(view.getPathname()).toBe('/training/new'));
  });
});

/*
 * Covers the path from an athlete's profile and today's date to the workouts on the training list.
 * The week bounds and the suitable template ids are worked out beforehand and handed to the
 * filter, which applies view, pool and status together and then sorts by date. The recent distance
 * is tested apart, because it relies on the order of the list it receives and does no sorting
 * itself.
 */
import type { Workout } from '../data/records';
import { aSeries } from '../test-support/records';
import {
  calendarWeekOf,
  filterTrainingWorkouts,
  recentTrainingDistanceMeters,
  suitableTemplateIds,
  type TrainingListFilter,
} from './training-list';
import { templateToWorkout, workoutTemplates } from './workout-templates';

const aWorkout = (overrides: Partial<Workout> = {}): Workout => ({
  id: 'workout-1',
  title: 'Séance',
  date: '2025-03-12',
  pool: 50,
  objective: 'Aérobie',
  estimatedDurationMinutes: 60,
  notes: '',
  status: 'planifiée',
  items: [aSeries()],
  source: 'PERSONAL',
  syncStatus: 'LOCAL_ONLY',
  ...overrides,
});

// Wednesday 12 March 2025.
const aFilter = (overrides: Partial<TrainingListFilter> = {}): TrainingListFilter => ({
  view: 'liste',
  status: 'tous',
  pool: 'tous',
  today: '2025-03-12',
  week: calendarWeekOf('2025-03-12'),
  suitableTemplateIds: new Set(),
  ...overrides,
});

const ids = (workouts: Workout[]) => workouts.map((w) => w.id);

describe('calendarWeekOf', () => {
  // The rows cover a midweek day, both edges of a week, a week across New Year and a leap day.
  // Sunday is the delicate one: getUTCDay gives 0, and (0 + 6) % 7 = 6 steps back to the Monday
  // before it, not on to the next day.
  it.each([
    ['2025-03-12', '2025-03-10', '2025-03-16'],
    ['2025-03-10', '2025-03-10', '2025-03-16'],
    ['2025-03-16', '2025-03-10', '2025-03-16'],
    ['2025-01-01', '2024-12-30', '2025-01-05'],
    ['2024-02-29', '2024-02-26', '2024-03-03'],
  ])('the week of %s runs from %s to %s', (day, monday, sunday) => {
    expect(calendarWeekOf(day)).toEqual({ monday, sunday });
  });
});

describe('suitableTemplateIds', () => {
  // A null profile gives an empty set before the catalogue is consulted. High-volume approval is
  // passed as false whatever the profile, so 60 km a week opens no more templates than the
  // regional swimmer has at 20 km. The counts depend on the template catalogue and change with it.
  it.each([
    ['no profile', null, 0],
    ['a regional swimmer at 20 km', { level: 'Régional', weeklyVolumeKm: 20 }, 35],
    ['a regional swimmer at 15 km', { level: 'Régional', weeklyVolumeKm: 15 }, 14],
    ['a high-level swimmer, still without approval', { level: 'Élite', weeklyVolumeKm: 60 }, 35],
  ])('%s may see %i templates', (_, profile, count) => {
    expect(suitableTemplateIds(profile).size).toBe(count);
  });
});

describe('filterTrainingWorkouts', () => {
  const templates = workoutTemplates.map(templateToWorkout);

  it('lists the templates suited to the athlete only in the templates view', () => {
    const suitable = suitableTemplateIds({ level: 'Régional', weeklyVolumeKm: 20 });
    const workouts = [aWorkout(), ...templates];
    expect(
      filterTrainingWorkouts(workouts, aFilter({ view: 'modèles', suitableTemplateIds: suitable })),
    ).toHaveLength(35);
    // The default filter carries an empty set of suitable ids, so being a template is not enough
    // to be listed.
    expect(filterTrainingWorkouts(workouts, aFilter({ view: 'modèles' }))).toEqual([]);
    expect(ids(filterTrainingWorkouts(workouts, aFilter()))).toEqual(['workout-1']);
  });

  it.each([
    ['jour', ['today']],
    ['semaine', ['sunday', 'today', 'monday']],
    ['liste', ['next-monday', 'sunday', 'today', 'monday', 'last-sunday']],
  ] as const)('the %s view keeps %j, latest first', (view, expected) => {
    // Stored from oldest to newest, so the expected order can only come from the sort. The two
    // Sundays and the two Mondays sit on either side of the week's edges, which are both
    // inclusive. The template is a favourite dated today and must still stay out of these three
    // views.
    const workouts = [
      aWorkout({ id: 'last-sunday', date: '2025-03-09' }),
      aWorkout({ id: 'monday', date: '2025-03-10' }),
      aWorkout({ id: 'today', date: '2025-03-12' }),
      aWorkout({ id: 'sunday', date: '2025-03-16' }),
      aWorkout({ id: 'next-monday', date: '2025-03-17' }),
      aWorkout({ id: 'template', date: '2025-03-12', isTemplate: true, favorite: true }),
    ];
    expect(ids(filterTrainingWorkouts(workouts, aFilter({ view })))).toEqual(expected);
  });

  it('keeps the stored order among equal dates', () => {
    const workouts = [
      aWorkout({ id: 'a' }),
      aWorkout({ id: 'b', date: '2025-03-13' }),
      aWorkout({ id: 'c' }),
    ];
    // The sort returns 0 for equal dates and Array.sort is stable, so "a" stays ahead of "c" while
    // the later "b" moves to the front.
    expect(ids(filterTrainingWorkouts(workouts, aFilter()))).toEqual(['b', 'a', 'c']);
  });

  // "à faire" and "terminées" split the six statuses between them with no overlap; a status
  // missing from both sets would show only under "tous" or "favoris". Favourites cut across the
  // two, and an explicit false counts the same as an absent flag.
  it.each([
    ['tous', ['draft', 'planned', 'running', 'done', 'partial', 'changed']],
    ['à faire', ['draft', 'planned', 'running']],
    ['terminées', ['done', 'partial', 'changed']],
    ['favoris', ['planned', 'done']],
  ] as const)('the status %s keeps %j', (status, expected) => {
    const workouts = [
      aWorkout({ id: 'draft', status: 'brouillon' }),
      aWorkout({ id: 'planned', status: 'planifiée', favorite: true }),
      aWorkout({ id: 'running', status: 'en cours' }),
      aWorkout({ id: 'done', status: 'réalisée', favorite: true }),
      aWorkout({ id: 'partial', status: 'partielle', favorite: false }),
      aWorkout({ id: 'changed', status: 'modifiée' }),
    ];
    expect(ids(filterTrainingWorkouts(workouts, aFilter({ status })))).toEqual(expected);
  });

  it.each([
    ['tous', ['short', 'long']],
    ['25', ['short']],
    ['50', ['long']],
  ] as const)('the pool %s keeps %j', (pool, expected) => {
    const workouts = [aWorkout({ id: 'short', pool: 25 }), aWorkout({ id: 'long', pool: 50 })];
    // The filter holds the pool as text and the workout as a number, so they match only after
    // conversion to a string.
    expect(ids(filterTrainingWorkouts(workouts, aFilter({ pool })))).toEqual(expected);
  });
});

describe('recentTrainingDistanceMeters', () => {
  it('adds up the first six done workouts of the list only', () => {
    const done = (id: string, distance: number) =>
      aWorkout({ id, status: 'réalisée', items: [aSeries({ repetitions: 1, distance })] });
    // The planned 9,999 m comes first to show that undone workouts are dropped before the six are
    // counted. Partial and modified ones count as done, so the sixth is the 200 m and the 4,000 m
    // falls outside.
    const workouts = [
      aWorkout({ status: 'planifiée', items: [aSeries({ repetitions: 1, distance: 9999 })] }),
      done('1', 1000),
      aWorkout({ status: 'partielle', items: [aSeries({ repetitions: 1, distance: 500 })] }),
      done('2', 1000),
      done('3', 1000),
      done('4', 1000),
      aWorkout({ status: 'modifiée', items: [aSeries({ repetitions: 1, distance: 200 })] }),
      done('7', 4000),
    ];
    // 1000 + 500 + 3 x 1000 + 200 = 4,700 m.
    expect(recentTrainingDistanceMeters(workouts)).toBe(4700);
    expect(recentTrainingDistanceMeters([])).toBe(0);
  });
});

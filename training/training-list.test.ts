import type { Workout, WorkoutSeries } from '../data/records';
import {
  buildQuickWorkoutDraft,
  calendarWeekOf,
  completionFromForm,
  estimatedRestMinutes,
  filterTrainingWorkouts,
  newQuickWorkoutId,
  recentTrainingDistanceMeters,
  splitEquipmentText,
  strokeBreakdownLines,
  suitableTemplateIds,
  type CompletionFormText,
  type TrainingListFilter,
} from './training-list';
import { calculateWorkout } from './workout-totals';
import { findTemplate, templateToWorkout, workoutTemplates } from './workout-templates';
import { parseQuickWorkout, quickWorkoutSeries } from './quick-parser';

const fr = new Intl.NumberFormat('fr-FR');

const aSeries = (overrides: Partial<WorkoutSeries> = {}): WorkoutSeries => ({
  id: 'series-1',
  kind: 'series',
  repetitions: 4,
  distance: 100,
  stroke: 'crawl',
  workType: 'nage complète',
  intensity: 'aérobie',
  equipment: [],
  ...overrides,
});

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
    expect(filterTrainingWorkouts(workouts, aFilter({ view: 'modèles' }))).toEqual([]);
    expect(ids(filterTrainingWorkouts(workouts, aFilter()))).toEqual(['workout-1']);
  });

  it.each([
    ['jour', ['today']],
    ['semaine', ['sunday', 'today', 'monday']],
    ['liste', ['next-monday', 'sunday', 'today', 'monday', 'last-sunday']],
  ] as const)('the %s view keeps %j, latest first', (view, expected) => {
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
    expect(ids(filterTrainingWorkouts(workouts, aFilter()))).toEqual(['b', 'a', 'c']);
  });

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
    expect(ids(filterTrainingWorkouts(workouts, aFilter({ pool })))).toEqual(expected);
  });
});

describe('recentTrainingDistanceMeters', () => {
  it('adds up the first six done workouts of the list only', () => {
    const done = (id: string, distance: number) =>
      aWorkout({ id, status: 'réalisée', items: [aSeries({ repetitions: 1, distance })] });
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
    expect(recentTrainingDistanceMeters(workouts)).toBe(4700);
    expect(recentTrainingDistanceMeters([])).toBe(0);
  });
});

describe('the detail breakdown', () => {
  it('gives the first sprint template its stroke lines and 24 min of rest', () => {
    const template = findTemplate('template-sprint_50_100-01');
    const totals = calculateWorkout(template ? templateToWorkout(template).items : []);
    expect(strokeBreakdownLines(totals)).toEqual([
      `choix: ${fr.format(1100)} m`,
      `crawl: ${fr.format(2500)} m`,
    ]);
    expect(totals.recoverySeconds).toBe(1435);
    expect(estimatedRestMinutes(totals)).toBe(24);
  });

  it('rounds half a minute of rest upwards', () => {
    expect(
      estimatedRestMinutes(calculateWorkout([aSeries({ repetitions: 2, recoverySeconds: 90 })])),
    ).toBe(2);
    expect(estimatedRestMinutes(calculateWorkout([]))).toBe(0);
  });
});

describe('splitEquipmentText', () => {
  it.each([
    [' palmes , , tuba ', ['palmes', 'tuba']],
    ['', []],
    ['pull-buoy', ['pull-buoy']],
  ])('"%s" gives %j', (text, expected) => {
    expect(splitEquipmentText(text)).toEqual(expected);
  });
});

describe('the quick draft', () => {
  it('turns the sample text into a 2 750 m draft of 61 minutes', () => {
    const text = [
      '800 échauffement',
      "8x100 crawl départ 1'20 descendant 1 à 4 deux fois",
      '12x50 jambes palmes récup 15 secondes',
      '6x25 départ plongé allure 100',
      '400 souple',
    ].join('\n');
    const series = quickWorkoutSeries(parseQuickWorkout(text));
    expect(buildQuickWorkoutDraft(series, { id: 'quick-workout-1', date: '2025-03-12' })).toEqual({
      id: 'quick-workout-1',
      title: 'Séance saisie rapidement',
      date: '2025-03-12',
      pool: 50,
      objective: 'À préciser',
      estimatedDurationMinutes: 61,
      notes: 'Importée par le parser déterministe.',
      status: 'brouillon',
      items: series,
    });
  });

  it('picks an id that no stored workout has', () => {
    const stored = [{ id: 'quick-workout-1000' }, { id: 'quick-workout-1001' }];
    expect(newQuickWorkoutId(stored, 1000)).toBe('quick-workout-1002');
    expect(newQuickWorkoutId([], 1000)).toBe('quick-workout-1000');
  });
});

describe('completionFromForm', () => {
  const aForm = (overrides: Partial<CompletionFormText> = {}): CompletionFormText => ({
    distance: '3600',
    duration: '75',
    difficulty: '5',
    technique: '5',
    fatigue: '5',
    comment: '',
    ...overrides,
  });

  it('reads the numbers and leaves out a blank comment', () => {
    expect(completionFromForm(aForm({ distance: ' ', difficulty: '7.5', comment: '  ' }))).toEqual({
      actualDistance: 0,
      actualDurationMinutes: 75,
      difficulty: 7.5,
      techniqueQuality: 5,
      fatigue: 5,
    });
    expect(
      completionFromForm(aForm({ distance: '-200', comment: ' Bonnes sensations ' })),
    ).toMatchObject({
      actualDistance: -200,
      comment: 'Bonnes sensations',
    });
  });

  it.each<[string, Partial<CompletionFormText>]>([
    ['a decimal comma', { distance: '12,5' }],
    ['a word for the duration', { duration: 'une heure' }],
    ['a score of 0', { difficulty: '0' }],
    ['a score of 11', { technique: '11' }],
    ['a blank score', { fatigue: '' }],
    ['a word for a score', { fatigue: 'forte' }],
  ])('refuses %s', (_, overrides) => {
    expect(completionFromForm(aForm(overrides))).toBeUndefined();
  });
});

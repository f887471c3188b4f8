/*
 * Pins the training proposal built from a swimmer's profile, available time, fatigue, goal and
 * results. The first cases fix whole outputs and the choice of template, the next ones the pace
 * targets, and then the load limit before a competition. The last group runs a wide grid of inputs
 * and checks limits that must hold whichever template is chosen. Inputs come from builders with a
 * fixed clock, so a case states only what it changes. Many expected template ids depend on the
 * template catalogue, so editing a template can move them.
 */
import type { RaceResult, WorkoutSeries } from '../data/records';
import {
  athleteLevelFromProfile,
  generateDeterministicTraining,
  type DeterministicTrainingInput,
  type DeterministicTrainingResult,
} from './deterministic-training';
import { NO_RELIABLE_TIME_MESSAGE } from './race-pace';
import { calculateWorkout, workoutDistance } from './workout-totals';
import {
  MAXIMAL_METRES_CAP,
  RACE_PACE_METRES_CAP,
  findTemplate,
  templateToWorkout,
  workoutTemplates,
} from './workout-templates';

/**
 * Months count from zero in Date.UTC, so this is 11 March 2025, 09:30 UTC. The workout's id and
 * date and the days left before a competition are all measured from it.
 */
const NOW = Date.UTC(2025, 2, 11, 9, 30);
/**
 * Expected distances go through the same French formatting because its thousands separator is a
 * special space that is easy to mistype in a literal.
 */
const fr = new Intl.NumberFormat('fr-FR');

const NO_TEMPLATE =
  'Aucun modèle compatible avec le niveau, le volume habituel, la durée et la distance maximale configurée.';
const DURATION = 'La durée disponible doit être comprise entre 30 et 180 minutes.';
const FATIGUE_WARNING =
  'Fatigue déclarée élevée : seuls les modèles de récupération compatibles sont proposés, sans diagnostic médical.';
const COACH_WARNING =
  'Cette séance doit être adaptée au niveau du nageur et validée par son entraîneur.';
const NEAR_WARNING =
  'Compétition dans moins de quatre jours : volume plafonné et qualité prioritaire.';

/**
 * With 20 km a week and 75 minutes the load limit is 3600 m, below the 5000 m maximum, so that
 * maximum has no effect until a test lowers it. Overrides are shallow: a test that changes the
 * weekly volume must give the level again.
 */
const anInput = (
  overrides: Partial<DeterministicTrainingInput> = {},
): DeterministicTrainingInput => ({
  profile: { level: 'Régional', weeklyVolumeKm: 20 },
  pool: 50,
  durationMinutes: 75,
  availableEquipment: ['palmes', 'tuba'],
  seasonPhase: 'développement',
  fatigue: 5,
  recentWeeklyDistanceMeters: 0,
  maxDistanceMeters: 5000,
  now: NOW,
  ...overrides,
});

/**
 * The explicit undefined matters: spread over the defaults it removes the 5000 m maximum, which
 * would otherwise sit below the 6600 m limit these cases expect.
 */
const national = (overrides: Partial<DeterministicTrainingInput> = {}) =>
  anInput({
    profile: { level: 'National', weeklyVolumeKm: 40 },
    durationMinutes: 120,
    goal: { stroke: 'crawl', distance: 200 },
    maxDistanceMeters: undefined,
    ...overrides,
  });

/**
 * 200 m in 130,000 ms is 32,500 ms per 50 m and 65,000 ms per 100 m, the figures the pace tests
 * look for.
 */
const aResult = (overrides: Partial<RaceResult> = {}): RaceResult => ({
  id: 'result-200',
  stroke: 'crawl',
  distance: 200,
  pool: 50,
  timeMs: 130_000,
  date: '2025-02-01',
  competition: 'Interclubs',
  location: 'Nantes',
  round: 'finale',
  status: 'OFFICIAL',
  source: 'FFN_PUBLIC_PAGE',
  syncStatus: 'SYNCED',
  ...overrides,
});

/**
 * The cast drops the other item kinds from the type without filtering them out, so positions in
 * the result are still those of the workout's items.
 */
const seriesOf = (input: DeterministicTrainingInput) =>
  generateDeterministicTraining(input).workout.items as WorkoutSeries[];

// Accents and case make no difference, as "Élite" and "ELITE" show. "International" ranks with
// "National" and "Interrégional" with "Régional", and an empty level gets the development level
// instead of an error.
describe('athleteLevelFromProfile', () => {
  it.each([
    ['Haut niveau', 'HIGH_PERFORMANCE'],
    ['Élite', 'HIGH_PERFORMANCE'],
    ['ELITE', 'HIGH_PERFORMANCE'],
    ['National', 'NATIONAL'],
    ['International', 'NATIONAL'],
    ['Avancé', 'COMPETITION_ADVANCED'],
    ['Régional', 'COMPETITION_ADVANCED'],
    ['regional', 'COMPETITION_ADVANCED'],
    ['Interrégional', 'COMPETITION_ADVANCED'],
    ['Départemental', 'COMPETITION_DEVELOPMENT'],
    ['', 'COMPETITION_DEVELOPMENT'],
  ])('"%s" is %s', (text, level) => {
    expect(athleteLevelFromProfile(text)).toBe(level);
  });
});

describe('generateDeterministicTraining', () => {
  // The reference case: every other proposal can be read as a change from this one. The rationale
  // names the template's own level, COMPETITION_DEVELOPMENT, although "Régional" maps to the
  // advanced level, so a swimmer can receive a template from a lower level.
  it('proposes the first sprint template for a regional swimmer with no goal', () => {
    const result = generateDeterministicTraining(anInput());
    const template = findTemplate('template-sprint_50_100-01');
    expect(result.templateId).toBe('template-sprint_50_100-01');
    expect(result.loadLimitMeters).toBe(3600);
    expect(result.warnings).toEqual([NO_RELIABLE_TIME_MESSAGE]);
    expect(result.rationale).toEqual([
      `Modèle SPRINT_50_100, niveau COMPETITION_DEVELOPMENT, ${fr.format(3600)} m.`,
      'Objectif principal : Produire une vitesse maximale reproductible avec récupération complète.',
      "Cibles exprimées en RPE tant qu'aucune performance fiable du même bassin n'est disponible.",
    ]);
    expect(result.dataUsed).toEqual([
      'niveau : Régional',
      'volume habituel : 20 km/semaine',
      'volume récent : 0 km/semaine',
      'durée disponible : 75 min',
      'bassin : 50 m',
      'phase : développement',
      'fatigue déclarée : 5/10',
      'matériel disponible : palmes, tuba',
    ]);
    expect(result.workout).toEqual({
      id: `generated-${NOW}`,
      title: 'Sprint 50/100 — vitesse maximale',
      date: '2025-03-11',
      pool: 50,
      objective: template?.primaryObjective,
      estimatedDurationMinutes: 75,
      notes: template && templateToWorkout(template).notes,
      status: 'brouillon',
      items: template && templateToWorkout(template).items,
      source: 'PERSONAL',
      syncStatus: 'LOCAL_ONLY',
    });
    // toEqual treats a key set to undefined as absent, so only this check proves that the template
    // marker is really gone from the proposed workout.
    expect(result.workout).not.toHaveProperty('isTemplate');
  });

  // Each row moves one or two inputs and pins both the limit and the choice it leads to. For
  // example, 25,000 m swum recently outweighs the usual 20 km and lifts the limit from 3600 to
  // 4100 m, while a maximum of 3050 m is rounded down to 3000 m.
  it.each<[string, Partial<DeterministicTrainingInput>, string, number]>([
    ['a 25 m pool prefers the 25 m recovery template', { pool: 25 }, 'template-recovery-05', 3600],
    [
      'fatigue 7 with 25 km reaches the recovery floor',
      { fatigue: 7, profile: { level: 'Régional', weeklyVolumeKm: 25 } },
      'template-recovery-01',
      2800,
    ],
    [
      'the taper phase falls back to any candidate',
      { seasonPhase: 'affûtage' },
      'template-recovery-01',
      2800,
    ],
    [
      'a larger recent volume raises the reference load',
      { recentWeeklyDistanceMeters: 25_000 },
      'template-taper-06',
      4100,
    ],
    [
      'a maximum under the cap is floored to 100 m, ties go to the first id',
      { maxDistanceMeters: 3050 },
      'template-recovery-02',
      3000,
    ],
    [
      'a goal of 50 m crawl wants the sprint family',
      { goal: { stroke: 'crawl', distance: 50 }, recentWeeklyDistanceMeters: 25_000 },
      'template-sprint_50_100-02',
      4100,
    ],
  ])('%s', (_, overrides, templateId, loadLimit) => {
    const result = generateDeterministicTraining(anInput(overrides));
    expect(result.templateId).toBe(templateId);
    expect(result.loadLimitMeters).toBe(loadLimit);
    // The limit only decides which templates fit. The chosen one keeps its own distance and is not
    // stretched or cut to reach the limit.
    expect(workoutDistance(result.workout)).toBe(findTemplate(templateId)?.totalDistance);
  });

  // The taper case with a 50 m pool picks this same template, so the pool in the result has to
  // come from the input.
  it('keeps the input pool on the workout even when the template is for the other pool', () => {
    const result = generateDeterministicTraining(anInput({ seasonPhase: 'affûtage', pool: 25 }));
    expect(result.templateId).toBe('template-recovery-01');
    expect(result.workout.pool).toBe(25);
  });

  it('warns of the fatigue and offers recovery only', () => {
    const result = generateDeterministicTraining(
      anInput({ fatigue: 9, profile: { level: 'Régional', weeklyVolumeKm: 25 } }),
    );
    expect(result.warnings).toEqual([NO_RELIABLE_TIME_MESSAGE, FATIGUE_WARNING]);
    expect(result.dataUsed[6]).toBe('fatigue déclarée : 9/10');
  });

  // The first two rows are valid requests that no template fits; the last three are refused for
  // the duration itself. NaN needs its own row because every comparison with it is false, so a
  // plain "below 30 or above 180" test would let it through.
  it.each<[string, Partial<DeterministicTrainingInput>, string]>([
    ['fatigue 7 with 20 km a week', { fatigue: 7 }, NO_TEMPLATE],
    ['30 minutes with 20 km a week', { durationMinutes: 30 }, NO_TEMPLATE],
    ['29 minutes', { durationMinutes: 29 }, DURATION],
    ['181 minutes', { durationMinutes: 181 }, DURATION],
    ['a duration that is not a number', { durationMinutes: Number.NaN }, DURATION],
  ])('fails for %s', (_, overrides, message) => {
    expect(() => generateDeterministicTraining(anInput(overrides))).toThrow(message);
  });

  // The weekly volume is raised to 25 km because at 20 km a fatigue of 7 leaves no template at
  // all, and the call would throw before the threshold could be seen.
  it.each([
    [6, false],
    [7, true],
  ])('on the 1–10 scale, fatigue %i asks for recovery only: %s', (fatigue, tired) => {
    const result = generateDeterministicTraining(
      anInput({ fatigue, profile: { level: 'Régional', weeklyVolumeKm: 25 } }),
    );
    expect(result.templateId.startsWith('template-recovery-')).toBe(tired);
    expect(result.warnings.includes(FATIGUE_WARNING)).toBe(tired);
  });

  // At 30 minutes the call still throws, but with the message about templates rather than the one
  // about duration, which proves the bound itself is accepted. At 180 minutes the limit is 4500 m,
  // against 4100 m for the same volume at 75 minutes.
  it('accepts the bounds of 30 and 180 minutes', () => {
    const big = {
      profile: { level: 'Régional', weeklyVolumeKm: 20 },
      recentWeeklyDistanceMeters: 25_000,
    };
    expect(
      generateDeterministicTraining(anInput({ ...big, durationMinutes: 180 })).loadLimitMeters,
    ).toBe(4500);
    expect(() => generateDeterministicTraining(anInput({ durationMinutes: 30 }))).toThrow(
      NO_TEMPLATE,
    );
  });

  // Approval leaves the load limit at 6600 m and changes the template chosen within it; the coach
  // warning comes with the approved one.
  it.each([
    [
      'with approval',
      true,
      'template-race_100_200-02',
      120,
      [NO_RELIABLE_TIME_MESSAGE, COACH_WARNING],
    ],
    ['without approval', false, 'template-race_100_200-10', 113, [NO_RELIABLE_TIME_MESSAGE]],
  ])(
    'gives a national 200 m crawl swimmer a race-pace template %s',
    (_, approved, templateId, minutes, warnings) => {
      const result = generateDeterministicTraining(national({ highVolumeApproved: approved }));
      expect(result.templateId).toBe(templateId);
      expect(result.loadLimitMeters).toBe(6600);
      expect(result.warnings).toEqual(warnings);
      // The shorter of the time available and the template's own estimate.
      expect(result.workout.estimatedDurationMinutes).toBe(minutes);
    },
  );

  // The 25 m result comes first and is faster, so choosing by order or by best time would give
  // 30,000 ms per 50 m. The expected 32,500 ms comes from the 50 m pool result, and its window is
  // 1.5 % either way: 32,012.5 and 32,987.5, rounded to 32013 and 32988.
  it('turns race-pace series into targets from a same-pool result of the goal event', () => {
    const result = generateDeterministicTraining(
      national({
        highVolumeApproved: true,
        reliableResults: [aResult({ pool: 25, timeMs: 120_000 }), aResult()],
      }),
    );
    const byId = (suffix: string) =>
      (result.workout.items as WorkoutSeries[]).find((item) => item.id.endsWith(suffix));
    const [pre, main, volume, race] = ['-pre-s', '-main-s', '-main-volume', '-race-s'].map(byId);
    // The aerobic volume beside the capped race-pace set is no race-pace work.
    expect(volume).toMatchObject({ intensity: 'aérobie' });
    // Checked by property, since toMatchObject would say nothing about an extra target on this
    // series.
    expect(volume).not.toHaveProperty('targetTimeMs');
    expect(race).toMatchObject({
      repetitions: 6,
      distance: 50,
      targetTimeMs: 32_500,
      departureSeconds: 78,
      targetDescription:
        'Allure calculée depuis le 200 m nage libre en bassin de 50 m, marge ±1.5 %. Fenêtre 32013–32988 ms.',
    });
    expect(main).toMatchObject({ distance: 100, targetTimeMs: 65_000, departureSeconds: 90 });
    expect(pre).not.toHaveProperty('targetTimeMs');
    expect(result.rationale[2]).toBe(
      'Allures et départs calculés uniquement depuis une performance du même bassin.',
    );
    expect(result.warnings).toEqual([COACH_WARNING]);
  });

  // 280,000 ms over 400 m is 70,000 ms per 100 m, and 1.08 times that is 75,600 ms, slower than
  // race pace as threshold work requires.
  it('paces threshold series at 1.08 of a 400 m reference', () => {
    const items = seriesOf(
      anInput({
        profile: { level: 'Haut niveau', weeklyVolumeKm: 50 },
        durationMinutes: 180,
        goal: { stroke: 'crawl', distance: 400 },
        maxDistanceMeters: undefined,
        highVolumeApproved: true,
        reliableResults: [aResult({ distance: 400, timeMs: 280_000 })],
      }),
    );
    const main = items[4];
    expect(main).toMatchObject({
      intensity: 'seuil',
      distance: 100,
      targetTimeMs: 75_600,
      departureSeconds: 101,
    });
  });

  // "choix" names no stroke of its own, so matching it against the results would find nothing. The
  // goal's 200 m crawl supplies the pace instead: a quarter of 130,000 ms is 32,500 ms.
  it('paces a race series of the "choix" stroke from the goal event all the same', () => {
    const items = seriesOf(
      anInput({
        fatigue: 7,
        profile: { level: 'Régional', weeklyVolumeKm: 25 },
        goal: { stroke: 'crawl', distance: 200 },
        reliableResults: [aResult()],
      }),
    );
    expect(items[5]).toMatchObject({
      stroke: 'choix',
      intensity: 'allure de course',
      targetTimeMs: 32_500,
    });
  });

  // Each row breaks one condition for a usable reference: same pool, same stroke, not deleted, or
  // present at all. The items must then equal the template's own, so no series is left half paced.
  it.each<[string, RaceResult[]]>([
    ['only another pool', [aResult({ pool: 25 })]],
    ['only another stroke', [aResult({ stroke: 'dos' })]],
    ['only a deleted result', [aResult({ deletedAt: '2025-03-01T00:00:00.000Z' })]],
    ['no results at all', []],
  ])('keeps the template targets with %s', (_, results) => {
    const result = generateDeterministicTraining(
      national({ highVolumeApproved: true, reliableResults: results }),
    );
    const template = findTemplate('template-race_100_200-02');
    expect(result.workout.items).toEqual(template && templateToWorkout(template).items);
    expect(result.warnings[0]).toBe(NO_RELIABLE_TIME_MESSAGE);
  });

  it('does not pace without a goal, whatever the results', () => {
    const result = generateDeterministicTraining(anInput({ reliableResults: [aResult()] }));
    expect(result.warnings).toEqual([NO_RELIABLE_TIME_MESSAGE]);
  });

  // Days count by calendar date: today is still near although its midnight is before 09:30, and
  // the third day is the last near one. A past or unreadable date is ignored without an error.
  // Near a competition the limit is a tenth of the 30,000 m, so 3000 m.
  it.each([
    ['two days ahead', '2025-03-13', 3000, true],
    ['later on the same day', '2025-03-11', 3000, true],
    ['three days ahead', '2025-03-14', 3000, true],
    ['four days ahead', '2025-03-15', 4100, false],
    ['already past', '2025-03-10', 4100, false],
    ['with an unreadable date', 'bientôt', 4100, false],
  ])('a competition %s sets the load limit to %i m', (_, competitionDate, limit, near) => {
    const result = generateDeterministicTraining(
      anInput({
        competitionDate,
        recentWeeklyDistanceMeters: 30_000,
        maxDistanceMeters: undefined,
      }),
    );
    expect(result.loadLimitMeters).toBe(limit);
    expect(result.warnings.includes(NEAR_WARNING)).toBe(near);
  });

  // The recent 45,000 m outweighs the usual 40 km, and a tenth of it is 4500 m. Fatigue 10 does
  // not lower that figure further, but its warning still appears, ahead of the competition one.
  it('caps at a tenth of the load before a competition even with fatigue 10', () => {
    const result = generateDeterministicTraining(
      anInput({
        competitionDate: '2025-03-13',
        profile: { level: 'National', weeklyVolumeKm: 40 },
        recentWeeklyDistanceMeters: 45_000,
        durationMinutes: 180,
        maxDistanceMeters: undefined,
        fatigue: 10,
      }),
    );
    expect(result.loadLimitMeters).toBe(4500);
    expect(result.warnings).toEqual([NO_RELIABLE_TIME_MESSAGE, FATIGUE_WARNING, NEAR_WARNING]);
  });

  it('reports no equipment as "aucun" and the recent volume in whole kilometres', () => {
    const result = generateDeterministicTraining(
      anInput({ availableEquipment: [], recentWeeklyDistanceMeters: 12_600 }),
    );
    expect(result.dataUsed[2]).toBe('volume récent : 13 km/semaine');
    expect(result.dataUsed[7]).toBe('matériel disponible : aucun');
  });

  // Equal results include the workout id, which holds because the clock is part of the input. The
  // JSON copy taken beforehand would reveal a change made in place, even deep inside the results.
  it('gives the same proposal for the same input and leaves the input untouched', () => {
    const input = national({ highVolumeApproved: true, reliableResults: [aResult()] });
    const before = JSON.stringify(input);
    expect(generateDeterministicTraining(input)).toEqual(generateDeterministicTraining(input));
    expect(JSON.stringify(input)).toBe(before);
  });
});

// These tests state limits instead of exact choices, so they should keep passing when templates
// are added or reordered, unless a template itself breaks a limit.
describe('what a coach would set, over every template, level, phase and duration', () => {
  const levels = ['Départemental', 'Régional', 'National', 'Haut niveau'];
  const phases = ['reprise', 'développement', 'spécifique', 'affûtage'];
  const durations = [30, 45, 60, 75, 90, 120, 150, 180];
  const fatigues = [1, 5, 6, 7, 10];
  const goals = [
    undefined,
    { stroke: 'crawl', distance: 50 },
    { stroke: 'crawl', distance: 100 },
    { stroke: 'dos', distance: 200 },
    { stroke: 'crawl', distance: 400 },
    { stroke: 'quatre nages', distance: 200 },
  ] as const;
  // A best time in every goal's event, in both pools, so that every pace that can be set is.
  const results = goals.flatMap((goal, index) =>
    goal === undefined
      ? []
      : ([25, 50] as const).map((pool) =>
          aResult({
            id: `result-${index}-${pool}`,
            stroke: goal.stroke,
            distance: goal.distance,
            pool,
            timeMs: goal.distance * 620,
          }),
        ),
  );

  // An intensity that no series uses may have no entry in the totals, so a missing one counts as 0
  // m.
  const maximal = (items: DeterministicTrainingResult['workout']['items']) =>
    calculateWorkout(items).byIntensity['maximal'] ?? 0;
  const racePace = (items: DeterministicTrainingResult['workout']['items']) =>
    calculateWorkout(items).byIntensity['allure de course'] ?? 0;

  it('keeps every template within the caps and at its distance', () => {
    for (const template of workoutTemplates) {
      const items = templateToWorkout(template).items;
      expect(maximal(items)).toBeLessThanOrEqual(MAXIMAL_METRES_CAP);
      expect(racePace(items)).toBeLessThanOrEqual(RACE_PACE_METRES_CAP);
      expect(workoutDistance({ items })).toBe(template.totalDistance);
    }
  });

  it('gives the full recovery a template announces to each of its maximal repeats', () => {
    const announcing = workoutTemplates.filter((template) =>
      template.primaryObjective.includes('récupération complète'),
    );
    // Without this check, rewording the objectives would leave the list empty and the loop below
    // would pass without testing anything. The count of sprints guards each template in the same
    // way.
    expect(announcing.length).toBeGreaterThan(0);
    for (const template of announcing) {
      // The type predicate is what lets recoverySeconds be read below, since workout items are not
      // all series.
      const sprints = templateToWorkout(template).items.filter(
        (item): item is WorkoutSeries => item.kind === 'series' && item.intensity === 'maximal',
      );
      expect(sprints.length).toBeGreaterThan(0);
      // At least four times the effort itself (a 50 m sprint lasts about 30 s).
      for (const series of sprints) expect(series.recoverySeconds).toBeGreaterThanOrEqual(120);
    }
  });

  it('never proposes more maximal or race-pace work than the caps, nor a target at the race’s own length', () => {
    let proposals = 0;
    // The grid holds 4 × 4 × 8 × 5 × 6 × 2 = 7680 inputs. The weekly volume stays at 60 km and no
    // maximum is set, which leaves room for the larger templates where the caps matter most.
    for (const level of levels)
      for (const seasonPhase of phases)
        for (const durationMinutes of durations)
          for (const fatigue of fatigues)
            for (const goal of goals)
              for (const highVolumeApproved of [false, true]) {
                let result: DeterministicTrainingResult;
                try {
                  result = generateDeterministicTraining(
                    anInput({
                      profile: { level, weeklyVolumeKm: 60 },
                      seasonPhase,
                      durationMinutes,
                      fatigue,
                      ...(goal ? { goal } : {}),
                      maxDistanceMeters: undefined,
                      highVolumeApproved,
                      reliableResults: results,
                    }),
                  );
                } catch {
                  // Some combinations rightly have no template, so a throw skips the input. The
                  // catch takes any error, which is why the proposals are counted and a minimum is
                  // required at the end.
                  continue;
                }
                proposals += 1;
                const { items } = result.workout;
                expect(maximal(items)).toBeLessThanOrEqual(MAXIMAL_METRES_CAP);
                expect(racePace(items)).toBeLessThanOrEqual(RACE_PACE_METRES_CAP);
                for (const item of items) {
                  if (item.kind === 'series' && item.targetTimeMs !== undefined) {
                    // With no goal the bound is 0, so any target at all fails: a pace needs a goal
                    // event to come from.
                    expect(item.distance).toBeLessThan(goal?.distance ?? 0);
                  }
                }
              }
    // Every template family is reached, so the caps were met on real proposals.
    expect(proposals).toBeGreaterThan(1000);
  });

  // The 100 m repeats keep their race-pace intensity but get no time, since 59,120 ms would ask
  // for the best performance again on each repeat. The 50 m series is shorter than the race and
  // gets half of it, 29,560 ms.
  it('sets no race-pace target on repeats as long as the goal race', () => {
    const result = generateDeterministicTraining(
      national({
        goal: { stroke: 'crawl', distance: 100 },
        reliableResults: [aResult({ distance: 100, timeMs: 59_120 })],
      }),
    );
    const series = result.workout.items as WorkoutSeries[];
    const main = series.find((item) => item.id.endsWith('-main-s'));
    // Not "9 × 100 m … allure de course … Chrono cible 59.12" at the lifetime best.
    expect(main).toMatchObject({ distance: 100, intensity: 'allure de course' });
    expect(main).not.toHaveProperty('targetTimeMs');
    const race = series.find((item) => item.id.endsWith('-race-s'));
    expect(race).toMatchObject({ distance: 50, targetTimeMs: 29_560 });
  });
});

/*
 * Checks a library of swim training templates, the series builder with its defaults, the
 * conversion of a template into an editable workout, and the filter that picks templates for a
 * swimmer's profile. Expected values are written out by hand, so a change to the library's
 * distances, rests or wording shows up here as a failed number or text. Templates are looked up by
 * id and their blocks are often read by position, which makes the fixed block order checked in the
 * library tests a precondition for the later ones. Volumes go through calculateWorkout, so they
 * are compared with each template's declared distance instead of being summed again here.
 */
import { calculateWorkout } from './workout-totals';
import {
  availableTemplatesForProfile,
  findTemplate,
  makeSeries,
  templateToWorkout,
  workoutTemplates,
  type TemplateProfileFilter,
  type WorkoutTemplate,
} from './workout-templates';

/**
 * Builds the expected French number text with the locale's own thousands separator, which is not
 * an ordinary space and is easy to mistype in a literal.
 */
const fr = new Intl.NumberFormat('fr-FR');

/**
 * Narrows the lookup result to a defined template. An unknown id fails with that id in the message
 * instead of surfacing later as a read on undefined.
 */
function template(id: string): WorkoutTemplate {
  const found = findTemplate(id);
  if (!found) throw new Error(`missing ${id}`);
  return found;
}

/**
 * Takes only the first series of the main block. A main block may hold more: the first sprint
 * template follows its fast 50s with an aerobic series. With no main block the result is
 * undefined.
 */
const mainSeriesOf = (t: WorkoutTemplate) => t.blocks.find((block) => block.isMainSet)?.items[0];

describe('the library', () => {
  it('holds 60 templates with distinct ids, families in order and positions on two digits', () => {
    // Pins the boundaries between families by index: with race_100_200-01 at index 10, the first
    // sprint template stands ten places before it. Inserting or reordering templates shifts these
    // indexes.
    expect(workoutTemplates).toHaveLength(60);
    // A Set drops repeated ids, so a size below 60 would reveal a duplicate even though the list
    // still had 60 entries.
    expect(new Set(workoutTemplates.map((t) => t.id)).size).toBe(60);
    expect(workoutTemplates[0]?.id).toBe('template-sprint_50_100-01');
    expect(workoutTemplates[10]?.id).toBe('template-race_100_200-01');
    expect(workoutTemplates[48]?.id).toBe('template-recovery-01');
    expect(workoutTemplates[59]?.id).toBe('template-taper-06');
  });

  // The four counts add up to 60, so no template carries a level outside these four. The profile
  // filter tests rely on the same split.
  it('counts 14, 21, 20 and 5 templates per level, lowest first', () => {
    const count = (level: string) => workoutTemplates.filter((t) => t.level === level).length;
    expect(
      ['COMPETITION_DEVELOPMENT', 'COMPETITION_ADVANCED', 'NATIONAL', 'HIGH_PERFORMANCE'].map(
        count,
      ),
    ).toEqual([14, 21, 20, 5]);
  });

  it('makes every template add up to its distance, the main block holding what the others leave', () => {
    for (const t of workoutTemplates) {
      // Blocks are flattened into one list of items first, because the total is computed over
      // items and not over blocks.
      expect(calculateWorkout(t.blocks.flatMap((b) => b.items)).totalDistance).toBe(
        t.totalDistance,
      );
      const main = t.blocks.find((block) => block.isMainSet);
      // The six other blocks together take 2600 m in each template, so the main block absorbs the
      // difference: 3600 m leaves 1000 m, and 2800 m leaves 200 m.
      expect(calculateWorkout(main?.items ?? []).totalDistance).toBe(t.totalDistance - 2600);
      expect(mainSeriesOf(t)).toMatchObject({
        distance: t.category === 'SPRINT_50_100' ? 50 : 100,
      });
      // Cutting off as many characters as the template id has leaves the block's suffix. Comparing
      // the whole array also fixes the order, which tests reading blocks by index or by
      // destructuring depend on.
      expect(t.blocks.map((b) => b.id.slice(t.id.length))).toEqual([
        '-warm',
        '-activation',
        '-tech',
        '-pre',
        '-main',
        '-race',
        '-cool',
      ]);
      // find stops at the first match, so the lookups above would not notice a second main block;
      // this count does.
      expect(t.blocks.filter((b) => b.isMainSet).length).toBe(1);
    }
  });

  it('cannot be altered once built', () => {
    const first = template('template-sprint_50_100-01');
    expect(Object.isFrozen(first)).toBe(true);
    // Object.isFrozen looks at one level only. The equipment array deep inside needs its own
    // check, as freezing the template alone would leave it writable.
    expect(Object.isFrozen(first.blocks[0]?.items[0]?.equipment)).toBe(true);
  });

  it.each([
    [
      'template-sprint_50_100-01',
      'Sprint 50/100 — vitesse maximale',
      3600,
      'COMPETITION_DEVELOPMENT',
      'BOTH',
      75,
    ],
    ['template-taper-06', 'Affûtage — veille de course', 4000, 'COMPETITION_ADVANCED', 50, 83],
    [
      'template-recovery-01',
      'Récupération active — mobilité aquatique',
      2800,
      'COMPETITION_DEVELOPMENT',
      'BOTH',
      58,
    ],
    ['template-distance-10', 'Demi-fond/fond — finish long', 9000, 'HIGH_PERFORMANCE', 'BOTH', 164],
    [
      'template-high_performance_technique-02',
      'Technique performance — virages',
      4200,
      'COMPETITION_ADVANCED',
      50,
      88,
    ],
    [
      'template-high_performance_technique-04',
      'Technique performance — 15 m',
      6000,
      'NATIONAL',
      'BOTH',
      125,
    ],
    ['template-race_100_200-03', 'Allure 100/200 — negative split', 6600, 'NATIONAL', 25, 138],
    [
      'template-medley-07',
      'Quatre nages — allure 200 4N',
      5000,
      'COMPETITION_ADVANCED',
      'BOTH',
      104,
    ],
  ])('%s is "%s", %i m, %s, pool %s, %i min', (id, title, distance, level, pool, minutes) => {
    // Only the listed fields are compared, so the rows stay valid when a template gains other
    // properties.
    expect(template(id)).toMatchObject({
      title,
      totalDistance: distance,
      level,
      poolLength: pool,
      estimatedDurationMinutes: minutes,
    });
  });

  it('derives guidance, flags and prerequisites from the distance', () => {
    // Objects are matched partially here, but arrays must agree in length and order: an extra
    // safety flag or a reordered principle fails. The four intensity shares add up to 100.
    expect(template('template-distance-10')).toMatchObject({
      weeklyVolumeGuidance: { minimum: 45 },
      safetyFlags: ['HIGH_VOLUME', 'COACH_VALIDATION_REQUIRED', 'MINOR_EXPLICIT_VALIDATION'],
      equipment: ['pull-buoy', 'tuba frontal'],
      intensityDistribution: { easy: 30, aerobic: 25, threshold: 35, racePace: 10 },
      sourcePrinciples: [
        'aerobic-threshold-progression',
        'progressive-overload-with-context',
        'pool-specific-pace',
      ],
    });
    // The low end for comparison: 3600 m gives one recommendation flag and a weekly minimum of 10,
    // against three flags and 45 for the 9000 m template above.
    const first = template('template-sprint_50_100-01');
    expect(first.safetyFlags).toEqual(['COACH_VALIDATION_RECOMMENDED']);
    expect(first.weeklyVolumeGuidance.minimum).toBe(10);
    expect(first.prerequisites[0]).toBe(
      `Volume hebdomadaire récent compatible avec ${fr.format(3600)} m`,
    );
    expect(first.description).toBe(
      'Séance originale de natation de compétition centrée sur vitesse maximale, avec série principale identifiable et paramètres modifiables.',
    );
  });
});

describe('the blocks', () => {
  it('gives a speed template a maximal dived main set and dived technique and race blocks', () => {
    const [warm, activation, tech, pre, main, race, cool] = template(
      'template-sprint_50_100-01',
    ).blocks;
    // Compared as a whole with toEqual, so an unexpected extra field with a value fails too. The
    // other blocks are checked only on the fields that set them apart.
    expect(warm?.items[0]).toEqual({
      id: 'template-sprint_50_100-01-warm-s',
      kind: 'series',
      repetitions: 4,
      distance: 200,
      stroke: 'choix',
      workType: 'nage complète',
      intensity: 'facile',
      departureSeconds: 210,
      recoverySeconds: 20,
      targetDescription: 'RPE 4–6/10.',
      equipment: ['tuba frontal (facultatif)'],
      startType: 'PUSH',
      instruction:
        'Conserver la consigne technique et arrêter la répétition si elle se dégrade nettement.',
      objective: 'Mise en route progressive',
      adaptation:
        "Réduire une répétition par bloc avant de modifier l'intensité ; en bassin de 50 m, conserver les mètres et adapter le nombre de virages.",
    });
    // The key itself must be absent on ordinary blocks; storing false would fail.
    expect(warm).not.toHaveProperty('isMainSet');
    expect(activation?.items[0]).toMatchObject({
      repetitions: 8,
      distance: 50,
      intensity: 'soutenu',
      recoverySeconds: 15,
    });
    expect(tech).toMatchObject({ objective: 'vitesse maximale' });
    expect(tech?.items[0]).toMatchObject({
      workType: 'coulée',
      startType: 'DIVE',
      intensity: 'facile',
    });
    expect(pre?.items[0]).toMatchObject({
      repetitions: 4,
      distance: 100,
      recoverySeconds: 25,
      departureSeconds: 105,
    });
    // The rest and send-off expected for the main 50s, 150 s and 180 s, are much longer than the
    // builder's defaults for a maximal 50 m, 90 s and 60 s, so they have to be given explicitly.
    // With 6x100 after the 8x50, the block reaches 400 + 600 = 1000 m.
    expect(main).toMatchObject({ title: 'Série principale', isMainSet: true });
    // 400 m of maximal work, each 50 m after a full recovery, as the objective announces;
    // the rest of the block's 1 000 m is aerobic.
    expect(main?.items[0]).toMatchObject({
      repetitions: 8,
      distance: 50,
      stroke: 'crawl',
      intensity: 'maximal',
      workType: 'sprint',
      recoverySeconds: 150,
      departureSeconds: 180,
      startType: 'DIVE',
      targetDescription: 'RPE 9–10/10.',
      equipment: [],
    });
    expect(main?.items[1]).toMatchObject({
      repetitions: 6,
      distance: 100,
      stroke: 'crawl',
      intensity: 'aérobie',
      recoverySeconds: 15,
    });
    expect(race?.items[0]).toMatchObject({
      intensity: 'allure de course',
      workType: 'départ',
      startType: 'DIVE',
      recoverySeconds: 45,
      departureSeconds: 60,
      instruction: '15 m chronométrés, récupération complète, puis 35 m facile.',
      targetDescription:
        'Allure calculée depuis une performance fiable du même bassin ; sinon RPE 8/10.',
    });
    expect(cool?.items[0]).toMatchObject({
      stroke: 'choix',
      intensity: 'récupération',
      recoverySeconds: 10,
      departureSeconds: 120,
      targetDescription: 'RPE 2–3/10.',
    });
  });

  it.each([
    ['template-recovery-01', 'facile', 20, 'éducatif', 'virage', 'facile'],
    ['template-distance-02', 'seuil', 25, 'éducatif', 'virage', 'soutenu'],
    ['template-race_100_200-02', 'allure de course', 25, 'éducatif', 'virage', 'soutenu'],
    ['template-medley-01', 'allure de course', 25, 'coulée', 'départ', 'soutenu'],
  ])(
    '%s: main set %s with %i s rest, technique %s, race skill %s',
    (id, intensity, rest, techType, raceType, activation) => {
      // The empty places skip the warm-up and the block before the main set, which do not vary in
      // this table.
      const [, act, tech, , main, race] = template(id).blocks;
      expect(main?.items[0]).toMatchObject({
        intensity,
        recoverySeconds: rest,
        departureSeconds: 105,
        startType: 'PUSH',
      });
      expect(tech?.items[0]?.workType).toBe(techType);
      expect(race?.items[0]?.workType).toBe(raceType);
      expect(act?.items[0]?.intensity).toBe(activation);
    },
  );

  // Block 5 is the race block, 4 the main set and 1 the activation. Position 02 gets the turn
  // instruction, while the sprint template at position 01 gets the timed 15 m one.
  it('alternates the race-skill instruction with the position and equips distance main sets', () => {
    expect(template('template-distance-02').blocks[5]?.items[0]?.instruction).toBe(
      'Entrée de virage à vitesse de course, reprise de nage avant relâchement.',
    );
    expect(template('template-distance-02').blocks[4]?.items[0]?.equipment).toEqual([
      'pull-buoy',
      'tuba frontal',
    ]);
    expect(template('template-recovery-01').blocks[1]?.items[0]?.instruction).toBe(
      'Rester relâché, sans accélération maximale.',
    );
  });
});

describe('makeSeries', () => {
  it.each([
    ['maximal', 50, 'sprint', 60, 90, 'RPE 9–10/10.'],
    [
      'allure de course',
      100,
      'nage complète',
      105,
      35,
      'Allure calculée depuis une performance fiable du même bassin ; sinon RPE 8/10.',
    ],
    ['seuil', 150, 'nage complète', 210, 20, 'RPE 7–8/10.'],
    ['récupération', 25, 'nage complète', 60, 20, 'RPE 2–3/10.'],
    ['aérobie', 400, 'nage complète', 210, 20, 'RPE 4–6/10.'],
  ] as const)(
    'defaults for %s over %i m',
    (intensity, distance, workType, departure, recovery, target) => {
      // The empty options object forces the defaults. In these rows the send-off follows the
      // distance (60 s for 25 and 50 m, 105 s for 100 m, 210 s for 150 and 400 m), while the rest
      // follows the intensity.
      expect(makeSeries('s', 2, distance, 'dos', intensity, 'but', {})).toMatchObject({
        workType,
        departureSeconds: departure,
        recoverySeconds: recovery,
        targetDescription: target,
        equipment: [],
        startType: 'PUSH',
      });
    },
  );

  it('keeps the given options, zeros included, in the fixed field order', () => {
    const series = makeSeries('s', 1, 100, 'crawl', 'maximal', 'but', {
      recoverySeconds: 0,
      departureSeconds: 0,
    });
    // Zero is falsy, so a default applied with a truthiness test would replace it; a maximal
    // series would then get a 90 s rest. Only a missing option may fall back.
    expect(series).toMatchObject({ recoverySeconds: 0, departureSeconds: 0 });
    // Object equality ignores key order, so the keys are compared as an array.
    expect(Object.keys(series)).toEqual([
      'id',
      'kind',
      'repetitions',
      'distance',
      'stroke',
      'workType',
      'intensity',
      'departureSeconds',
      'recoverySeconds',
      'targetDescription',
      'equipment',
      'startType',
      'instruction',
      'objective',
      'adaptation',
    ]);
  });
});

describe('templateToWorkout', () => {
  it('turns a template into a template workout of its blocks’ plain series', () => {
    const t = template('template-sprint_50_100-01');
    const workout = templateToWorkout(t);
    expect(workout).toMatchObject({
      id: t.id,
      title: t.title,
      date: '2099-01-01',
      pool: 50,
      objective: 'Produire une vitesse maximale reproductible avec récupération complète',
      estimatedDurationMinutes: 75,
      notes: `${t.description}\nValider les départs, récupérations et volumes avant la séance. Cette séance doit être adaptée au niveau du nageur et validée par son entraîneur.`,
      status: 'brouillon',
      isTemplate: true,
      source: 'PERSONAL',
      syncStatus: 'LOCAL_ONLY',
    });
    // Seven blocks give eight items here, since the main block contributes two series. The volume
    // series must come straight after the main one and before the race block.
    expect(workout.items.map((item) => item.id)).toEqual([
      ...t.blocks.slice(0, 5).map((b) => `${b.id}-s`),
      'template-sprint_50_100-01-main-volume',
      ...t.blocks.slice(5).map((b) => `${b.id}-s`),
    ]);
    expect(workout.items.every((item) => item.kind === 'series')).toBe(true);
  });

  it.each([
    ['template-recovery-01', 50],
    ['template-sprint_50_100-02', 50],
    ['template-sprint_50_100-03', 25],
  ])('%s becomes a workout in a %i m pool', (id, pool) => {
    expect(templateToWorkout(template(id)).pool).toBe(pool);
  });

  it('gives workouts their own items, which may be edited freely', () => {
    const workout = templateToWorkout(template('template-sprint_50_100-01'));
    const first = workout.items[0];
    // Narrows the item type: a group has no equipment list of its own.
    if (first?.kind !== 'series') throw new Error('series expected');
    // The library's arrays are frozen, so this push would throw if the workout shared them. The
    // second conversion then shows that the added item did not reach the template.
    first.equipment.push('palmes');
    expect(templateToWorkout(template('template-sprint_50_100-01')).items[0]).toMatchObject({
      equipment: ['tuba frontal (facultatif)'],
    });
  });
});

describe('availableTemplatesForProfile', () => {
  // Each case overrides just the fields it is about. The base profile has the second-lowest level,
  // so it is limited to the 14 + 21 = 35 templates of the two lowest levels.
  const aFilter = (overrides: Partial<TemplateProfileFilter> = {}): TemplateProfileFilter => ({
    level: 'COMPETITION_ADVANCED',
    weeklyVolumeKm: 20,
    maxDistanceMeters: 9000,
    highVolumeApproved: false,
    ...overrides,
  });

  it.each([
    ['two lowest levels', 35, aFilter()],
    ['below the advanced weekly minimum', 14, aFilter({ weeklyVolumeKm: 15 })],
    [
      'everything with approval',
      60,
      aFilter({ level: 'HIGH_PERFORMANCE', weeklyVolumeKm: 50, highVolumeApproved: true }),
    ],
    [
      'approval but a maximum under 6000 m',
      35,
      aFilter({
        level: 'HIGH_PERFORMANCE',
        weeklyVolumeKm: 50,
        highVolumeApproved: true,
        maxDistanceMeters: 5999,
      }),
    ],
    ['high level without approval', 35, aFilter({ level: 'HIGH_PERFORMANCE', weeklyVolumeKm: 50 })],
    ['a maximum shorter than every template', 0, aFilter({ maxDistanceMeters: 2799 })],
  ])('%s keeps %i templates', (_, expected, filter) => {
    // A weekly volume of 15 leaves the 14 lowest-level templates. Without approval, or with a
    // maximum of 5999 m, even the highest level gets 35. A maximum of 2799 m is one metre below
    // the 2800 m recovery template and keeps none.
    expect(availableTemplatesForProfile(workoutTemplates, filter)).toHaveLength(expected);
  });

  it('keeps input order and lets exactly 6000 m through only with approval', () => {
    const t = template('template-high_performance_technique-04');
    const national = aFilter({ level: 'NATIONAL', weeklyVolumeKm: 30 });
    // Level and weekly volume already suit this 6000 m template, so approval is the only
    // difference between the two calls.
    expect(availableTemplatesForProfile([t], national)).toEqual([]);
    expect(availableTemplatesForProfile([t], { ...national, highVolumeApproved: true })).toEqual([
      t,
    ]);
    const kept = availableTemplatesForProfile(workoutTemplates, aFilter());
    // Compares the original indexes with a sorted copy. The copy matters because sort works in
    // place, and the numeric comparator because the default order is textual and puts 10 before 2.
    expect(kept.map((k) => workoutTemplates.indexOf(k))).toEqual(
      [...kept.map((k) => workoutTemplates.indexOf(k))].sort((a, b) => a - b),
    );
  });
});

/*
 * Pins down how workout totals are computed and how workouts and list items are copied or moved.
 * Totals are checked through nested groups, whose repetitions multiply what they contain, and at
 * the edges of zero and empty input. The copying tests change or compare references as well as
 * values, since equal contents alone would not reveal shared objects. Many expected numbers rest
 * on aSeries defaulting to 4 × 100 m with no recovery.
 */
import type { Workout, WorkoutGroup, WorkoutItem, WorkoutSeries } from '../data/records';
import { aGroup, aSeries } from '../test-support/records';
import { calculateWorkout, duplicateWorkout, moveItem, workoutDistance } from './workout-totals';

/**
 * Overrides are spread last and replace whole fields, so passing `items` drops the default series
 * instead of adding to it.
 */
const aWorkout = (overrides: Partial<Workout> = {}): Workout => ({
  id: 'workout-1',
  title: 'Séance du mardi',
  date: '2025-03-11',
  pool: 25,
  objective: 'Aérobie',
  estimatedDurationMinutes: 75,
  notes: '',
  status: 'planifiée',
  items: [aSeries()],
  source: 'PERSONAL',
  syncStatus: 'LOCAL_ONLY',
  ...overrides,
});

describe('calculateWorkout', () => {
  it('gives zeros and empty maps for an empty list', () => {
    expect(calculateWorkout([])).toEqual({
      totalDistance: 0,
      recoverySeconds: 0,
      byStroke: {},
      byIntensity: {},
      byWorkType: {},
      equipment: [],
    });
  });

  // Columns are name, items, metres and seconds of rest. Rest falls between repetitions: 4 × 50 m
  // with 15 s rests 3 × 15 = 45 s, and groups of 3 and 2 make that 270 s and 1200 m. With 0
  // repetitions the same formula would give -1 rests, so that row requires a floor at 0.
  it.each<[string, WorkoutItem[], number, number]>([
    [
      'nested group multipliers',
      [aGroup(2, [aGroup(3, [aSeries({ repetitions: 4, distance: 50, recoverySeconds: 15 })])])],
      1200,
      270,
    ],
    [
      'one repetition rests nothing',
      [aSeries({ repetitions: 1, distance: 400, recoverySeconds: 30 })],
      400,
      0,
    ],
    ['no recovery written', [aSeries({ repetitions: 3 })], 300, 0],
    ['a group of 0 repetitions', [aGroup(0, [aSeries()]), aSeries({ repetitions: 1 })], 100, 0],
    ['an empty group', [aGroup(5, [])], 0, 0],
    ['a series of 0 repetitions', [aSeries({ repetitions: 0, recoverySeconds: 20 })], 0, 0],
  ])('%s', (_, items, distance, rest) => {
    const totals = calculateWorkout(items);
    expect(totals.totalDistance).toBe(distance);
    expect(totals.recoverySeconds).toBe(rest);
  });

  it('sums each stroke, intensity and work type across groups, in order of first appearance', () => {
    const totals = calculateWorkout([
      aSeries({ stroke: 'dos', distance: 50, repetitions: 2, intensity: 'facile' }),
      aGroup(2, [aSeries({ stroke: 'crawl', intensity: 'seuil', workType: 'jambes' })]),
      aGroup(3, [aSeries({ stroke: 'crawl', repetitions: 1, intensity: 'facile' })]),
    ]);
    // Compared as entries because toEqual on plain objects ignores key order. Crawl is 2 × 400 + 3
    // × 100 = 1100.
    expect(Object.entries(totals.byStroke)).toEqual([
      ['dos', 100],
      ['crawl', 1100],
    ]);
    expect(Object.entries(totals.byIntensity)).toEqual([
      ['facile', 400],
      ['seuil', 800],
    ]);
    expect(Object.entries(totals.byWorkType)).toEqual([
      ['nage complète', 400],
      ['jambes', 800],
    ]);
  });

  // On an ordinary object, reading 'constructor' finds an inherited function instead of nothing,
  // and assigning a number to '__proto__' stores no entry. Both names have to come out as own keys
  // with their distance.
  it('keeps a work type named like an object member as a plain entry', () => {
    const totals = calculateWorkout([
      aSeries({ workType: 'constructor' }),
      aSeries({ workType: '__proto__', repetitions: 1 }),
    ]);
    expect(Object.entries(totals.byWorkType)).toEqual([
      ['constructor', 400],
      ['__proto__', 100],
    ]);
  });

  // Neither the group's 4 repetitions nor the duplicate adds an entry. Comparison is
  // case-sensitive, so 'palmes' and 'Palmes' both stay, in order of first appearance.
  it('lists distinct non-empty equipment once, unmultiplied', () => {
    const totals = calculateWorkout([
      aGroup(4, [aSeries({ equipment: ['palmes', '', 'palmes'] })]),
      aSeries({ equipment: ['tuba', 'Palmes'] }),
    ]);
    expect(totals.equipment).toEqual(['palmes', 'tuba', 'Palmes']);
  });

  it('leaves its input untouched', () => {
    const items = [aGroup(2, [aSeries({ equipment: ['palmes'] })])];
    const before = JSON.stringify(items);
    calculateWorkout(items);
    expect(JSON.stringify(items)).toBe(before);
  });
});

describe('workoutDistance', () => {
  it('is the total distance of the items', () => {
    // 2 × 400 m from the group plus 1 × 200 m.
    expect(
      workoutDistance(
        aWorkout({ items: [aGroup(2, [aSeries()]), aSeries({ repetitions: 1, distance: 200 })] }),
      ),
    ).toBe(1000);
  });
});

// The fixture carries a group, a series with equipment and a completion record, so that each
// nested level can be checked for sharing.
describe('duplicateWorkout', () => {
  const done = aWorkout({
    status: 'réalisée',
    favorite: true,
    isTemplate: true,
    updatedAt: '2025-03-11T18:00:00.000Z',
    items: [aGroup(2, [aSeries({ equipment: ['palmes'] })])],
    completion: {
      actualDistance: 3000,
      actualDurationMinutes: 70,
      difficulty: 6,
      techniqueQuality: 7,
      fatigue: 5,
    },
  });

  it('renames, resets to draft and drops the template mark, copying the rest', () => {
    const copy = duplicateWorkout(done, 'workout-2');
    // Spreading `done` first means every field not listed after it must survive unchanged,
    // including `favorite`, `updatedAt` and `completion`.
    expect(copy).toEqual({
      ...done,
      id: 'workout-2',
      title: 'Séance du mardi — copie',
      status: 'brouillon',
      isTemplate: false,
    });
  });

  it('shares no nested value with the original', () => {
    const copy = duplicateWorkout(done, 'workout-2');
    // Changes the copy at three depths, then checks the original. A shallow copy would pass the
    // equality test above but fail here.
    const group = copy.items[0] as WorkoutGroup;
    (group.items[0] as WorkoutSeries).equipment.push('tuba');
    group.items.push(aSeries());
    if (copy.completion) copy.completion.fatigue = 9;
    expect(done.items[0]).toEqual(aGroup(2, [aSeries({ equipment: ['palmes'] })]));
    expect(done.completion?.fatigue).toBe(5);
  });
});

describe('moveItem', () => {
  const list = ['a', 'b', 'c'];

  // For three items the valid positions are 0 to 2, so a target of 3 is refused and does not mean
  // "append". The identical array comes back, so a caller can detect by reference that nothing
  // moved.
  it.each([
    [0, 3],
    [-1, 0],
    [3, 0],
    [1, -1],
  ])('returns the same list for positions %i to %i', (from, to) => {
    expect(moveItem(list, from, to)).toBe(list);
  });

  // The target is the index after removal: moving 2 to 0 takes out 'c' and puts it in front.
  // Moving 1 to 1 is valid and still yields a new array, unlike the out-of-range cases.
  it.each([
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['b', 'a', 'c']],
    [2, 1, ['a', 'c', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %i to %i on a copy', (from, to, expected) => {
    const moved = moveItem(list, from, to);
    expect(moved).toEqual(expected);
    expect(moved).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

/*
 * Checks the whiteboard text of a workout in both directions: it is written out line by line, then
 * read back by the quick-entry parser. One nested workout drives both tests, so the wording
 * expected from the first is the wording the second has to understand. Changing a word on one side
 * alone breaks the way back. Smaller cases cover durations and values that have no whiteboard
 * word.
 */
import type { Workout, WorkoutItem, WorkoutSeries } from '../data/records';
import { formatFrenchNumber } from './number-format';
import { parseQuickWorkout, quickWorkoutItems } from './quick-parser';
import {
  formatSeriesLine,
  formatWhiteboardDuration,
  formatWorkoutShareText,
} from './workout-share';

/**
 * The defaults shape the expected lines: nage complète and a rest of 0 are left unsaid, so the
 * plain series reads 8x100 crawl aérobie.
 */
function aSeries(overrides: Partial<WorkoutSeries> = {}): WorkoutSeries {
  return {
    id: 'series-1',
    kind: 'series',
    repetitions: 8,
    distance: 100,
    stroke: 'crawl',
    intensity: 'aérobie',
    workType: 'nage complète',
    equipment: [],
    recoverySeconds: 0,
    ...overrides,
  };
}

function aWorkout(items: WorkoutItem[]): Workout {
  return {
    id: 'workout-1',
    title: 'Mardi soir',
    date: '2025-03-11',
    pool: 25,
    objective: 'Aérobie',
    estimatedDurationMinutes: 75,
    notes: '',
    status: 'planifiée',
    items,
    source: 'PERSONAL',
    syncStatus: 'LOCAL_ONLY',
  };
}

/**
 * Between them these series use the six strokes, eight intensities and five work types of the word
 * tables, with blocks nested two deep. Extend it along with those tables, so that a new word is
 * also read back.
 */
const nested = aWorkout([
  aSeries({ id: 's1', repetitions: 1, distance: 800, stroke: 'choix', intensity: 'récupération' }),
  {
    id: 'g1',
    kind: 'group',
    title: 'Principal',
    repetitions: 3,
    items: [
      aSeries({ id: 's2', repetitions: 4, distance: 50, intensity: 'seuil', recoverySeconds: 15 }),
      {
        id: 'g2',
        kind: 'group',
        title: 'Bloc',
        repetitions: 2,
        items: [
          aSeries({
            id: 's3',
            repetitions: 2,
            distance: 100,
            stroke: 'papillon',
            intensity: 'maximal',
            workType: 'jambes',
            departureSeconds: 105,
            equipment: ['tuba', 'palmes'],
          }),
        ],
      },
    ],
  },
  aSeries({ id: 's4', repetitions: 6, distance: 25, stroke: 'quatre nages', workType: 'départ' }),
  aSeries({
    id: 's5',
    repetitions: 2,
    distance: 200,
    stroke: 'brasse',
    workType: 'bras',
    intensity: 'VO2',
  }),
  aSeries({
    id: 's6',
    distance: 50,
    stroke: 'dos',
    intensity: 'allure de course',
    workType: 'éducatif',
    recoverySeconds: 90,
  }),
  aSeries({
    id: 's7',
    distance: 100,
    intensity: 'facile',
    equipment: ['plaquettes', 'pull-buoy', 'planche', 'élastique'],
  }),
  aSeries({ id: 's8', distance: 100, intensity: 'soutenu', departureSeconds: 45 }),
]);

describe('the shared workout', () => {
  it('reads as the whiteboard: header, blocks in brackets with their inside indented, totals', () => {
    // The outer block is worth 3 × (4 × 50 + 2 × (2 × 100)) = 1800 m, which brings the total to
    // 5150 m.
    const total = 800 + 3 * (200 + 2 * 200) + 150 + 400 + 400 + 800 + 800;
    // What is missing counts too: a repetition count of 1, the intensity facile and the block
    // title Bloc are not written. A dived start reads départ plongé, which keeps it apart from a
    // send-off, where départ is followed by a duration.
    expect(formatWorkoutShareText(nested).split('\n')).toEqual([
      'Mardi soir',
      'Bassin 25 m · 11/03/2025',
      '800 choix souple',
      'Principal : 3x(',
      "  4x50 crawl seuil r 15''",
      '  2x(',
      "    2x100 pap max jambes départ 1'45 tuba palmes",
      '  )',
      ')',
      '6x25 4N aérobie départ plongé',
      '2x200 brasse VO2 bras',
      "8x50 dos allure éduc r 1'30",
      '8x100 crawl plaquettes pull-buoy planche élastique',
      "8x100 crawl soutenu départ 45''",
      `Total ${formatFrenchNumber(total)} m · 75 min`,
    ]);
  });

  // Full minutes drop the seconds, and seconds below ten are padded: 125 s is 2 min 5 s, written
  // 2'05.
  it.each([
    [45, "45''"],
    [60, "1'"],
    [85, "1'25"],
    [125, "2'05"],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatWhiteboardDuration(seconds)).toBe(text);
  });

  // A work type that has no entry in the word table is written as it stands. The target of 65,500
  // ms is 1 min 5.5 s.
  it('keeps a target time and an unknown work type for the coach', () => {
    expect(formatSeriesLine(aSeries({ targetTimeMs: 65_500, workType: 'technique' }))).toBe(
      '8x100 crawl aérobie technique cible 1:05.50',
    );
  });

  // What quick entry stores of a series, leaving out what only names it.
  function comparable(items: readonly WorkoutItem[]): unknown[] {
    // A rest or send-off of 0 and a missing one both become undefined, since the text leaves out
    // either. Equipment is sorted in a copy, so its order does not count and the items stay
    // untouched.
    return items.map((item) =>
      item.kind === 'group'
        ? {
            kind: 'group',
            title: item.title,
            repetitions: item.repetitions,
            items: comparable(item.items),
          }
        : {
            repetitions: item.repetitions,
            distance: item.distance,
            stroke: item.stroke,
            intensity: item.intensity,
            workType: item.workType,
            recoverySeconds: item.recoverySeconds || undefined,
            departureSeconds: item.departureSeconds || undefined,
            equipment: [...item.equipment].sort(),
          },
    );
  }

  it('reads back through quick entry into the same series and blocks', () => {
    const results = parseQuickWorkout(formatWorkoutShareText(nested));
    // Both sides go through comparable, so ids are ignored while titles, counts and nesting still
    // matter. The inner block's title is not in the text, so the parser has to supply Bloc again.
    expect(comparable(quickWorkoutItems(results))).toEqual(comparable(nested.items));
    // The header and the totals are kept as notes, not lost and not read as series.
    expect(results.filter((result) => result.note).map((result) => result.original)).toEqual([
      'Mardi soir',
      'Bassin 25 m · 11/03/2025',
      expect.stringMatching(/^Total /),
    ]);
  });
});

/*
 * Checks the French texts and figures a workout card shows, from day and content lines to rest,
 * completion and notes. Most cases use small handmade records, while one group runs a real library
 * template through templateToWorkout and calculateWorkout, so its numbers also depend on how the
 * template blocks are built.
 */
import type { WorkoutItem, WorkoutSeries } from '../data/records';
import { aWorkout } from '../test-support/records';
import { NARROW_NBSP, NBSP } from '../units/typography';
import { calculateWorkout } from './workout-totals';
import { findTemplate, templateToWorkout } from './workout-templates';
import {
  completionScoresText,
  completionSummaryText,
  estimatedRestMinutes,
  formatWorkoutDay,
  groupItemLines,
  restAndEquipmentText,
  seriesRestText,
  strokeBreakdownLines,
  workoutItemHeadline,
  workoutNotesText,
  workoutShownFigures,
} from './workout-view';

/**
 * Expected numbers go through the same locale formatter because French groups digits with a
 * special space that is easily mistaken for an ordinary one in a literal.
 */
const fr = new Intl.NumberFormat('fr-FR');
/**
 * Leaves recoverySeconds out on purpose: the rest tests distinguish an absent value from an
 * explicit 0.
 */
const aSeries = (overrides: Partial<WorkoutSeries> = {}): WorkoutSeries => ({
  id: 'series-1',
  kind: 'series',
  repetitions: 4,
  distance: 50,
  stroke: 'dos',
  workType: 'nage complète',
  intensity: 'facile',
  equipment: [],
  ...overrides,
});

describe('workout card day', () => {
  it('writes the stored day in French, whatever the time zone', () => {
    // A date-only string is parsed as UTC midnight, so formatting it in local time would show the
    // previous day west of Greenwich.
    expect(formatWorkoutDay('2024-03-12')).toBe('mardi 12 mars');
    expect(formatWorkoutDay('2026-01-01')).toBe('jeudi 1 janvier');
  });
});

describe('content cards', () => {
  it('shows a group’s direct items only, an inner group by its title alone', () => {
    const inner: WorkoutItem = {
      id: 'group-2',
      kind: 'group',
      title: 'Sprint',
      repetitions: 3,
      items: [aSeries()],
    };
    const group: WorkoutItem = {
      id: 'group-1',
      kind: 'group',
      title: 'Bloc principal',
      repetitions: 2,
      items: [aSeries({ repetitions: 8, distance: 100, stroke: 'crawl' }), inner],
    };
    expect(workoutItemHeadline(group)).toBe('2 × [Bloc principal]');
    // The inner group's own 3 repetitions and its series are not shown at this level.
    expect(groupItemLines(group.items)).toEqual(['8 × 100 m crawl', 'Sprint']);
  });

  it.each([
    [aSeries(), 'sans matériel'],
    [aSeries({ recoverySeconds: 0 }), 'Récupération 0 s · sans matériel'],
    [
      aSeries({ recoverySeconds: 15, equipment: ['palmes', 'tuba'] }),
      'Récupération 15 s · palmes, tuba',
    ],
  ])('writes the rest a series was given, and only then, before its equipment', (series, text) => {
    expect(seriesRestText(series)).toBe(text);
  });
});

describe('distribution of the template sprint 50/100 n° 1', () => {
  const template = findTemplate('template-sprint_50_100-01');
  // An unknown id gives empty totals, so the expectations below fail on their values instead of
  // the whole group crashing here.
  const totals = calculateWorkout(template ? templateToWorkout(template).items : []);

  it('gives its stroke lines in order of first appearance', () => {
    // The free-choice line comes first because the warm-up does: 800 m there and 300 m in the
    // cool-down. The other blocks add 400 + 400 + 400 + 1000 + 300 = 2500 m of crawl.
    expect(strokeBreakdownLines(totals)).toEqual([
      `au choix${NARROW_NBSP}: ${fr.format(1100)}${NBSP}m`,
      `nage libre${NARROW_NBSP}: ${fr.format(2500)}${NBSP}m`,
    ]);
  });

  it('sums 1 750 s of rest into 29 minutes, with its one piece of equipment', () => {
    // Rest is counted between repetitions only, in block order: 60 + 105 + 140 + 75 + 1050 + 75 +
    // 225 + 20. The 1050 s come from the seven gaps of the 8 × 50 m sprint set.
    expect(totals.recoverySeconds).toBe(1750);
    expect(restAndEquipmentText(totals)).toBe(
      `Récupération estimée 29${NBSP}min · Matériel${NARROW_NBSP}: tuba frontal (facultatif)`,
    );
  });

  it('says "aucun" when nothing is needed, and rounds half a minute of rest upwards', () => {
    expect(restAndEquipmentText(calculateWorkout([aSeries()]))).toBe(
      `Récupération estimée 0${NBSP}min · Matériel${NARROW_NBSP}: aucun`,
    );
    // Two repetitions have one gap, so 90 s make 1.5 minutes, shown as 2.
    expect(
      estimatedRestMinutes(calculateWorkout([aSeries({ repetitions: 2, recoverySeconds: 90 })])),
    ).toBe(2);
  });
});

describe('completion summary', () => {
  const completion = {
    actualDistance: 3000,
    actualDurationMinutes: 70,
    difficulty: 7.5,
    techniqueQuality: 6,
    fatigue: 4,
  };

  it('gives a negative difference with the minus sign when less was swum, digits grouped', () => {
    // 3000 − 3600 gives −600, written with the typographic minus U+2212 and not a hyphen.
    expect(completionSummaryText(3600, completion)).toBe(
      `Prévu ${fr.format(3600)}${NBSP}m · Réalisé ${fr.format(3000)}${NBSP}m · Écart \u2212600${NBSP}m`,
    );
    expect(completionScoresText(completion)).toBe(
      'Difficulté 7.5/10 · Technique 6/10 · Fatigue 4/10',
    );
  });

  it.each([
    [{ fatigue: 4 }, 'Fatigue 4/10'],
    [{ difficulty: 8, fatigue: 4 }, 'Difficulté 8/10 · Fatigue 4/10'],
    [{}, undefined],
  ])('names only the scores given: %o', (scores, text) => {
    // With no score at all the result is undefined, not an empty text.
    expect(
      completionScoresText({ actualDistance: 3000, actualDurationMinutes: 80, ...scores }),
    ).toBe(text);
  });

  it('shows what was swum once logged, the plan before', () => {
    const planned = aWorkout({ estimatedDurationMinutes: 75 });
    expect(workoutShownFigures(planned, 3600)).toEqual({ metres: 3600, minutes: 75 });
    // A completion replaces both figures together, even though the planned distance is still
    // passed in.
    expect(workoutShownFigures({ ...planned, completion }, 3600)).toEqual({
      metres: 3000,
      minutes: 70,
    });
  });
});

it.each([
  ['', 'Aucune note.'],
  ['  ', 'Aucune note.'],
  ['Bassin nordique', 'Bassin nordique'],
])('shows notes "%s" as "%s"', (notes, text) => {
  expect(workoutNotesText(aWorkout({ notes }))).toBe(text);
});

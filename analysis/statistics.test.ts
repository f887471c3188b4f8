/*
 * Pins the statistics helpers on small lists whose answers can be worked out by hand. Beyond
 * ordinary values, the cases fix what each helper gives for empty or very short input, which
 * values on a threshold count, and that input lists are left as they were.
 */
import { aResult } from './test-builders';
import {
  closeToBestFrequency,
  detectOutliers,
  filterEventResults,
  linearRegressionSlope,
  mean,
  median,
  movingAverage,
  personalBest,
  seasonBest,
  standardDeviation,
} from './statistics';

describe('central values', () => {
  // The actual values are computed while the table is built, so a helper that throws stops the
  // collection of the tests instead of failing one row.
  it.each([
    ['mean of nothing', mean([]), 0],
    ['median of nothing', median([]), 0],
    ['mean', mean([1, 2, 6]), 3],
    ['median of an odd count takes the middle', median([3, 1, 2]), 2],
    ['median of an even count averages the two middles', median([4, 1, 3, 2]), 2.5],
  ])('%s', (_rule, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('median leaves its argument in order', () => {
    // Sorting in place would turn this list into 1, 2, 3, 4; median has to work on a copy.
    const values = [4, 1, 3, 2];
    median(values);
    expect(values).toEqual([4, 1, 3, 2]);
  });
});

describe('standardDeviation uses the population form', () => {
  // The pair 60 and 62 tells the two forms apart: squared gaps of 1 + 1 over n = 2 give 1, while
  // dividing by n - 1 would give about 1.41.
  it.each([
    [[], 0],
    [[60], 0],
    [[60, 62], 1],
    [[2, 4, 4, 4, 5, 5, 7, 9], 2],
  ])('of %j is %d', (values, expected) => {
    expect(standardDeviation(values)).toBeCloseTo(expected, 12);
  });
});

describe('movingAverage', () => {
  it.each([
    ['trailing window, shorter at the start', [1, 2, 3, 4], 2, [1, 1.5, 2.5, 3.5]],
    ['window longer than the list', [2, 4], 5, [2, 3]],
    ['empty window gives zeros', [1, 2], 0, [0, 0]],
    ['empty list', [], 3, []],
  ])('%s', (_rule, values, window, expected) => {
    expect(movingAverage(values, window)).toEqual(expected);
  });
});

describe('linearRegressionSlope', () => {
  // For 62, 61, 60 the products of the centred index and time sum to -2 and the squared indexes to
  // 2, hence -1 per race.
  it.each([
    ['falling times give a negative slope', [62, 61, 60], -1],
    ['a single value has no slope', [60], 0],
    ['flat times', [60, 60, 60, 60], 0],
    ['rising by two per race', [10, 12, 14, 16], 2],
  ])('%s', (_rule, values, expected) => {
    expect(linearRegressionSlope(values)).toBeCloseTo(expected, 12);
  });
});

describe('filterEventResults', () => {
  it('keeps only the exact event, oldest first, same-day races in stored order', () => {
    const final = aResult({ id: 'final', date: '2024-03-12', round: 'finale' });
    const heat = aResult({ id: 'heat', date: '2024-03-12' });
    const older = aResult({ id: 'older', date: '2024-01-05' });
    const shortCourse = aResult({ id: 'short', pool: 25 });
    const back = aResult({ id: 'back', stroke: 'dos' });
    const longer = aResult({ id: 'longer', distance: 200 });
    // Each rejected record differs in one field, and the final is stored before the heat of the
    // same day, so a sort that is not stable or reorders by round would show.
    const input = [final, shortCourse, heat, back, older, longer];

    const kept = filterEventResults(input, 'crawl', 100, 50);

    expect(kept.map((result) => result.id)).toEqual(['older', 'final', 'heat']);
    expect(input.map((result) => result.id)).toEqual([
      'final',
      'short',
      'heat',
      'back',
      'older',
      'longer',
    ]);
  });

  it('returns a new list even when nothing needs reordering', () => {
    const input = [aResult({ date: '2024-01-01' }), aResult({ date: '2024-02-01' })];
    const kept = filterEventResults(input, 'crawl', 100, 50);
    expect(kept).toEqual(input);
    // Equality alone would also hold if the input itself came back, so identity is checked
    // separately.
    expect(kept).not.toBe(input);
  });
});

describe('bests', () => {
  // The fastest time falls on 31 December 2023: a season running from autumn to summer would count
  // it towards 2024 and give 55000 instead of 56500.
  const history = [
    aResult({ timeMs: 56000, date: '2023-06-01' }),
    aResult({ timeMs: 55000, date: '2023-12-31' }),
    aResult({ timeMs: 57000, date: '2024-01-15' }),
    aResult({ timeMs: 56500, date: '2024-07-02' }),
  ];

  it('personal best is the smallest time, absent without results', () => {
    expect(personalBest(history)).toBe(55000);
    expect(personalBest([])).toBeUndefined();
  });

  it.each([
    ['the calendar year, not a sporting season', 2024, 56500],
    ['the previous year', 2023, 55000],
    ['a year without results', 2025, undefined],
  ])('season best of %s', (_rule, year, expected) => {
    expect(seasonBest(history, year)).toBe(expected);
  });

  it('season best of an empty list is absent', () => {
    expect(seasonBest([], 2024)).toBeUndefined();
  });
});

describe('closeToBestFrequency', () => {
  // An undefined threshold lets the default of 1 % apply. With a best of 0 the percentage is 0 /
  // 0, which is not a number, so the best counts by equality and 5 does not: one of two.
  it.each([
    ['within 1 % counts, beyond does not', [100, 100.5, 101.5], undefined, 2 / 3],
    ['exactly at the threshold counts', [100, 101], undefined, 1],
    ['a wider threshold', [100, 101.5, 103], 2, 2 / 3],
    ['an empty list', [], undefined, 0],
    ['the best always counts', [0, 5], undefined, 0.5],
  ])('%s', (_rule, times, threshold, expected) => {
    expect(closeToBestFrequency(times, threshold)).toBeCloseTo(expected, 12);
  });
});

describe('detectOutliers uses Tukey fences', () => {
  // For 10, 11, 12, 13, 30 the middle value is left out of both halves: the quartiles are 10.5 and
  // 21.5, the range 11, and the fences 10.5 - 16.5 = -6 and 21.5 + 16.5 = 38.
  it.each([
    ['fewer than four times', [10, 10, 99], []],
    ['fences −6 and 38 keep a slow 30', [10, 11, 12, 13, 30], []],
    ['fences 5.5 and 21.5 catch 40', [12, 10, 40, 11, 13, 16, 15, 14], [40]],
    ['input order and repeats kept', [90, 50, 51, 52, 50, 51, 52, 50, 90, 10], [90, 90, 10]],
  ])('%s', (_rule, times, expected) => {
    expect(detectOutliers(times)).toEqual(expected);
  });
});

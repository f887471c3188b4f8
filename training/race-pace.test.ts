/*
 * Checks the target time, margin window and departure worked out from a swimmer's results, and the
 * cases that give no pace. Each test builds results with aResult and a request with options, both
 * set to a 200 m crawl in a 50 m pool, so an override names the one thing under test.
 */
import type { RaceResult } from '../data/records';
import { calculateRacePace, type RacePaceOptions } from './race-pace';

const aResult = (overrides: Partial<RaceResult> = {}): RaceResult => ({
  id: 'result-1',
  stroke: 'crawl',
  distance: 200,
  pool: 50,
  timeMs: 130_000,
  date: '2025-02-01',
  competition: 'Meeting de printemps',
  location: 'Rennes',
  round: 'série',
  status: 'PERSONAL',
  source: 'PERSONAL',
  syncStatus: 'LOCAL_ONLY',
  ...overrides,
});

const options = (overrides: Partial<RacePaceOptions> = {}): RacePaceOptions => ({
  stroke: 'crawl',
  eventDistance: 200,
  repeatDistance: 50,
  pool: 50,
  ...overrides,
});

describe('calculateRacePace', () => {
  // The reference gives 130000 × 50 / 200 = 32500 ms. The margins land on halves, 32012.5 and
  // 32987.5, and both round up. 32.5 s plus 45 s is 77.5 s, so the departure is 78.
  it('scales the reference to the repeat, with a ±1.5 % window and a departure rounded up', () => {
    expect(calculateRacePace([aResult()], options({ recoverySeconds: 45 }))).toEqual({
      referenceResultId: 'result-1',
      referenceTimeMs: 130_000,
      repeatDistance: 50,
      targetTimeMs: 32_500,
      lowerMs: 32_013,
      upperMs: 32_988,
      departureSeconds: 78,
      label: 'Allure calculée depuis le 200 m nage libre en bassin de 50 m, marge ±1.5 %.',
    });
  });

  it.each([
    ['race pace over 100 m', options({ repeatDistance: 100, recoverySeconds: 25 }), 65_000, 90],
    ['default 20 s of rest', options(), 32_500, 53],
    [
      'threshold factor 1.08',
      options({ eventDistance: 400, repeatDistance: 100, paceFactor: 1.08, recoverySeconds: 25 }),
      75_600,
      101,
    ],
  ])('%s', (_, paceOptions, target, departure) => {
    // Both distances are present so that eventDistance must pick the reference. With 400 it is
    // 280000 × 100 × 1.08 / 400 = 75600 ms, and 100.6 s with rest becomes 101.
    const results = [aResult(), aResult({ id: 'result-400', distance: 400, timeMs: 280_000 })];
    expect(calculateRacePace(results, paceOptions)).toMatchObject({
      targetTimeMs: target,
      departureSeconds: departure,
    });
  });

  it('writes another margin with one decimal', () => {
    const pace = calculateRacePace([aResult()], options({ marginPercent: 0.02 }));
    expect(pace).toMatchObject({ lowerMs: 31_850, upperMs: 33_150 });
    expect(pace?.label).toBe(
      'Allure calculée depuis le 200 m nage libre en bassin de 50 m, marge ±2.0 %.',
    );
  });

  // A strict comparison keeps the earlier of two equal times.
  it('takes the fastest reference, the first of equal times', () => {
    const results = [
      aResult({ id: 'slow', timeMs: 131_000 }),
      aResult({ id: 'first-best', timeMs: 129_000 }),
      aResult({ id: 'second-best', timeMs: 129_000 }),
    ];
    expect(calculateRacePace(results, options())?.referenceResultId).toBe('first-best');
  });

  // Without its own check, a zero time would win as the fastest.
  it.each<[string, Partial<RaceResult>]>([
    ['another pool', { pool: 25 }],
    ['another stroke', { stroke: 'dos' }],
    ['another distance', { distance: 100 }],
    ['a deleted result', { deletedAt: '2025-03-01T10:00:00.000Z' }],
    ['a zero time', { timeMs: 0 }],
  ])('never takes %s as a reference', (_, overrides) => {
    expect(calculateRacePace([aResult(overrides)], options())).toBeUndefined();
  });

  // The result matches the event here, so only the distance guard prevents a division by zero.
  it('answers nothing for no results or an event of no distance', () => {
    expect(calculateRacePace([], options())).toBeUndefined();
    expect(
      calculateRacePace([aResult({ distance: 0 })], options({ eventDistance: 0 })),
    ).toBeUndefined();
  });
});

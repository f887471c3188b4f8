/*
 * Checks how passages within a race become a comparison of its two halves, first averaged over an
 * event's recent swims, then for one race beside the fastest swim of its event. It also checks
 * that the insight gains the pacing sentence without its other figures moving. Nearly all races
 * are 200 m swims built from two half times, so each expected percentage or lap difference follows
 * from those two numbers.
 */
import type { RaceResult, RaceSplit } from '../data/records';
import { LocalSwimAnalysisEngine } from './local-swim-analysis-engine';
import { eventPacing, pacingObservation, racePacing } from './pacing';
import { aHistory } from './test-builders';

const NOW = Date.parse('2024-03-01T12:00:00.000Z');

/** A 200 m swum in `firstMs` then `secondMs`, with its 50 m passages evenly shared. */
function twoHalves(firstMs: number, secondMs: number): { timeMs: number; splits: RaceSplit[] } {
  return {
    timeMs: firstMs + secondMs,
    splits: [
      { distance: 50, timeMs: firstMs / 2 },
      { distance: 100, timeMs: firstMs },
      { distance: 150, timeMs: firstMs + secondMs / 2 },
    ],
  };
}

/**
 * Each race is spread over the result built at the same index, which is how its splits get in. The
 * order given is oldest first, and the tests on recent swims rely on it.
 */
function swims(...races: { timeMs: number; splits?: RaceSplit[] }[]) {
  return aHistory(
    races.map((race) => race.timeMs),
    { distance: 200, pool: 50 },
  ).map((result, index) => ({ ...result, ...races[index] }));
}

describe('pacing across races', () => {
  it.each([
    {
      rule: 'a slower second half, as a rounded percentage',
      races: [
        twoHalves(60_000, 63_000),
        twoHalves(60_000, 63_000),
        twoHalves(60_000, 63_000),
        twoHalves(60_000, 63_000),
      ],
      text: 'Sur tes 4 dernières courses avec passages, le second 100 est en moyenne 5 % plus lent que le premier.',
    },
    {
      rule: 'a faster second half, with one decimal in French notation',
      races: [twoHalves(60_000, 59_000), twoHalves(60_000, 59_400), twoHalves(60_000, 59_400)],
      text: 'Sur tes 3 dernières courses avec passages, le second 100 est en moyenne 1,2 % plus rapide que le premier.',
    },
    {
      rule: 'even halves',
      races: [twoHalves(60_000, 60_010), twoHalves(60_000, 59_990), twoHalves(60_000, 60_000)],
      text: 'Sur tes 3 dernières courses avec passages, le second 100 est en moyenne aussi rapide que le premier.',
    },
  ])('$rule', ({ races, text }) => {
    // In the second case the halves differ by -1000, -600 and -600 ms, on average -733 over 60000,
    // so 1.2 %. In the third, +10, -10 and 0 cancel out and the wording changes to equal speed.
    expect(pacingObservation(swims(...races))).toBe(text);
  });

  it('needs three swims whose passages are complete and add up', () => {
    // Half way is there, the 150 is not.
    const missingLap = {
      timeMs: 123_000,
      splits: [
        { distance: 50, timeMs: 29_000 },
        { distance: 100, timeMs: 60_000 },
      ],
    };
    // The 100 m entry holds the second lap, 31000, where the cumulative time would be 60000. The
    // entries still rise from one to the next, so increasing order alone doesn't make a swim
    // usable.
    const lapTypedAsPassage = {
      ...twoHalves(60_000, 63_000),
      splits: [
        { distance: 50, timeMs: 29_000 },
        { distance: 100, timeMs: 31_000 },
        { distance: 150, timeMs: 92_000 },
      ],
    };
    // Five swims, but only the first and last count: the others lack a passage, have one that
    // doesn't fit, or have none at all.
    const twoUsable = swims(
      twoHalves(60_000, 63_000),
      missingLap,
      lapTypedAsPassage,
      { timeMs: 122_000 },
      twoHalves(60_000, 63_000),
    );
    expect(eventPacing(twoUsable)).toBeUndefined();
    // One more complete swim reaches the minimum of three, which shows that the unusable ones are
    // skipped and don't spoil the rest.
    expect(eventPacing([...twoUsable, ...swims(twoHalves(60_000, 66_000))])).toMatchObject({
      swimCount: 3,
    });
  });

  it('reads only the last six swims with passages', () => {
    // The older swims slow down by 20 % and the recent ones by 2 %. Averaging all ten would give
    // 9.2 %, so the expected 2 % proves the older four are left out.
    const older = Array.from({ length: 4 }, () => twoHalves(60_000, 72_000));
    const recent = Array.from({ length: 6 }, () => twoHalves(60_000, 61_200));
    expect(eventPacing(swims(...older, ...recent))).toMatchObject({
      swimCount: 6,
      halfDistance: 100,
    });
    expect(pacingObservation(swims(...older, ...recent))).toContain('2 % plus lent');
  });
});

describe('the insight with pacing', () => {
  const engine = new LocalSwimAnalysisEngine();

  it('adds the pacing sentence and leaves every other field as without passages', () => {
    const races = [twoHalves(60_000, 63_000), twoHalves(60_000, 62_000), twoHalves(60_000, 61_500)];
    const withSplits = engine.analyze(swims(...races), 'crawl', 200, 50, NOW);
    // The same times are analysed with the splits removed, so any difference between the two
    // insights comes from the passages alone.
    const without = engine.analyze(
      swims(...races.map(({ timeMs }) => ({ timeMs }))),
      'crawl',
      200,
      50,
      NOW,
    );
    // The second halves are slower by 3000, 2000 and 1500 ms, on average about 2167 over 60000,
    // hence 3,6 %.
    expect(withSplits.pacingObservation).toBe(
      'Sur tes 3 dernières courses avec passages, le second 100 est en moyenne 3,6 % plus lent que le premier.',
    );
    expect(without).not.toHaveProperty('pacingObservation');
    // The two fields expected to differ are taken out before the rest is compared as a whole; a
    // newly added field that depends on splits would fail here.
    const { pacingObservation: _pacing, action, ...rest } = withSplits;
    const { action: actionWithout, ...restWithout } = without;
    expect(rest).toEqual(restWithout);
    // The splits request goes once passages exist; the causality caveat stays.
    expect(action).not.toBe(actionWithout);
    expect(withSplits.limits).toContain('Une relation statistique ne prouve pas une cause.');
  });
});

describe('one race beside its record', () => {
  // Totals are 125000, 120000 and 123000, so the middle swim is the fastest and the last is the
  // race under study. The cast tells TypeScript that all three exist.
  const [older, record, race] = swims(
    twoHalves(61_000, 64_000),
    twoHalves(59_000, 61_000),
    twoHalves(60_000, 63_000),
  ) as [RaceResult, RaceResult, RaceResult];

  it('compares with the fastest swim of the event and pool, lap by lap', () => {
    // At 110000 this would be the fastest of all, so it would be picked if the pool were not
    // compared.
    const otherPool = { ...record, id: 'result-25', pool: 25 as const, timeMs: 110_000 };
    const pacing = racePacing(race, [older, record, race, otherPool]);
    expect(pacing?.record?.result.id).toBe(record.id);
    // Laps are differences between passages: 30000, 30000, 31500, 31500 for the race against
    // 29500, 29500, 30500, 30500 for the record. A positive value means the race was slower.
    expect(pacing?.record?.comparisons?.map((entry) => entry.differenceMs)).toEqual([
      500, 500, 1000, 1000,
    ]);
    // This compares the race with itself, second half minus first: 63000 - 60000.
    expect(pacing?.halves?.differenceMs).toBe(3000);
  });

  it.each([
    { rule: 'the race is the record', results: () => [older, race] },
    {
      rule: 'the record is another record of the same swim',
      // The copy differs only in id and status, so comparing ids would not be enough to recognise
      // the same swim.
      results: () => [{ ...race, id: 'result-official', status: 'OFFICIAL' as const }, race],
    },
  ])('has no record to compare when $rule', ({ results }) => {
    expect(racePacing(race, results())).not.toHaveProperty('record');
  });

  it('names a record without passages but compares nothing', () => {
    const pacing = racePacing(race, [{ ...record, splits: undefined }, race]);
    // `toEqual` ignores properties that are undefined, so `comparisons` may be missing or
    // undefined, but not an empty list.
    expect(pacing?.record).toEqual({ result: { ...record, splits: undefined } });
  });

  it('is absent for a race without passages', () => {
    // The record has passages here, yet the race's own are needed before anything is returned.
    expect(racePacing({ ...race, splits: undefined }, [record, race])).toBeUndefined();
  });
});

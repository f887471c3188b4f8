/*
 * Checks how cumulative passage times become laps, halves, comparisons and French texts.
 * `raceLaps` is the base: its laps feed the comparison and label tests, and `raceHalves` gives a
 * result only when `raceLaps` finds the passages consistent. The cases separate two judgements:
 * consistent means the times can be read as cumulative, complete means that no expected passage is
 * missing as well. Times are in milliseconds, though the helper below takes hundredths.
 */
import {
  compareLaps,
  formatHalves,
  formatLapDifference,
  formatLapLabel,
  formatSplitIssue,
  passagesComplete,
  raceHalves,
  raceLaps,
  type Passage,
} from './splits';

/** Passages every `step` metres from cumulative times in hundredths. */
function passages(step: number, hundredths: readonly number[]): Passage[] {
  // The first passage sits one step from the start, never at 0 m, and the finish is not included:
  // `passages(50, [2780])` gives one passage at 50 m in 27,800 ms.
  return hundredths.map((value, index) => ({ distance: step * (index + 1), timeMs: value * 10 }));
}

describe('raceLaps', () => {
  // Each lap is a cumulative time minus the one before, and the final time closes the last lap:
  // 58,450 − 27,800 = 30,650. In the last case the shortest stretch is 50 m, so 100 m counts as
  // missing; the race stays consistent but is not complete.
  it.each([
    {
      rule: '100 m in a 50 m pool: one passage, two laps',
      distance: 100,
      finalMs: 58_450,
      passages: passages(50, [2780]),
      laps: [27_800, 30_650],
      complete: true,
    },
    {
      rule: '100 m in a 25 m pool with a passage every length',
      distance: 100,
      finalMs: 58_450,
      passages: passages(25, [1310, 2780, 4310]),
      laps: [13_100, 14_700, 15_300, 15_350],
      complete: true,
    },
    {
      rule: '200 m with every 50',
      distance: 200,
      finalMs: 123_520,
      passages: passages(50, [2890, 6012, 9210]),
      laps: [28_900, 31_220, 31_980, 31_420],
      complete: true,
    },
    {
      rule: '400 m with every 50',
      distance: 400,
      finalMs: 262_000,
      passages: passages(50, [3000, 6300, 9600, 12900, 16200, 19500, 22800]),
      laps: [30_000, 33_000, 33_000, 33_000, 33_000, 33_000, 33_000, 34_000],
      complete: true,
    },
    {
      rule: '1500 m with every 50',
      distance: 1500,
      finalMs: 30 * 34_000,
      passages: passages(
        50,
        Array.from({ length: 29 }, (_, index) => (index + 1) * 3400),
      ),
      laps: Array.from({ length: 30 }, () => 34_000),
      complete: true,
    },
    {
      rule: 'a missing passage leaves a 100 m stretch, still adding up',
      distance: 200,
      finalMs: 123_520,
      passages: [
        { distance: 50, timeMs: 28_900 },
        { distance: 150, timeMs: 92_100 },
      ],
      laps: [28_900, 63_200, 31_420],
      complete: false,
    },
  ])('$rule', ({ distance, finalMs, passages: typed, laps, complete }) => {
    const result = raceLaps(distance, finalMs, typed);
    expect(result.consistent).toBe(true);
    expect(result.complete).toBe(complete);
    expect(result.laps.map((lap) => lap.lapMs)).toEqual(laps);
    expect(result.laps.at(-1)).toMatchObject({ toDistance: distance, cumulativeMs: finalMs });
    // The laps must add up to the final time exactly, with a passage missing or not.
    expect(result.laps.reduce((sum, lap) => sum + lap.lapMs, 0)).toBe(finalMs);
  });

  // A stretch is refused below 360 ms per metre, so 18,000 ms for 50 m. A lap typed at 100 m gives
  // 31,220 − 28,900 = 2,320 ms and is reported there. A `finish` issue names the last passage
  // instead: 58,450 − 59,000 is negative, so it carries 50 m and 59,000 ms.
  it.each([
    {
      rule: 'a lap typed in place of the cumulative at 100 m',
      distance: 200,
      finalMs: 123_520,
      passages: passages(50, [2890, 3122, 9210]),
      issues: [{ kind: 'passage', distance: 100, timeMs: 31_220 }],
    },
    {
      rule: 'every passage typed as a lap',
      distance: 200,
      finalMs: 123_520,
      passages: passages(50, [2890, 3122, 3198]),
      issues: [
        { kind: 'passage', distance: 100, timeMs: 31_220 },
        { kind: 'passage', distance: 150, timeMs: 31_980 },
      ],
    },
    {
      rule: 'a last passage past the final time',
      distance: 100,
      finalMs: 58_450,
      passages: passages(50, [5900]),
      issues: [{ kind: 'finish', distance: 50, timeMs: 59_000 }],
    },
    {
      rule: 'passages typed out of race order',
      distance: 200,
      finalMs: 123_520,
      passages: [
        { distance: 100, timeMs: 60_120 },
        { distance: 50, timeMs: 28_900 },
      ],
      issues: [{ kind: 'disorder' }],
    },
  ])(
    '$rule is reported, with no laps made up',
    ({ distance, finalMs, passages: typed, issues }) => {
      const result = raceLaps(distance, finalMs, typed);
      expect(result).toMatchObject({ consistent: false, complete: false, laps: [] });
      // `arrayContaining` asks only that the listed issues are present; further ones would not
      // fail the test.
      expect(result.issues).toEqual(expect.arrayContaining(issues));
      // Each of these races has a passage at half way, so the absent result comes from the
      // inconsistent times alone.
      expect(raceHalves(distance, finalMs, typed)).toBeUndefined();
    },
  );

  it('names each passage missing from the step the others keep', () => {
    // At 650 ms per metre each stretch is slow enough to be consistent. The shortest stretch sets
    // the step at 50 m, and the steps without a passage are 150 and 300; the finish at 400 m is
    // not one of them.
    const typed = [50, 100, 200, 250, 350].map((distance) => ({
      distance,
      timeMs: distance * 650,
    }));
    const result = raceLaps(400, 262_000, typed);
    expect(result.issues).toEqual([{ kind: 'missing', distances: [150, 300] }]);
    expect(formatSplitIssue(result.issues[0]!)).toBe('Passages manquants : 150 m, 300 m.');
  });

  // The step comes from the passages, not from a fixed 50 m, so 100, 200 and 300 m are all that is
  // expected.
  it('takes a passage every 100 m as complete, in laps of 100', () => {
    const result = raceLaps(400, 262_000, passages(100, [6300, 12900, 19500]));
    expect(result).toMatchObject({ complete: true, lapLength: 100, issues: [] });
    expect(result.laps.map(formatLapLabel)).toEqual(['1er 100', '2e 100', '3e 100', '4e 100']);
  });

  // A single lap of 58,450 ms for 100 m is above the 36,000 ms minimum, hence consistent, but
  // completeness needs at least one passage.
  it('is not complete without any passage', () => {
    expect(raceLaps(100, 58_450, [])).toMatchObject({ consistent: true, complete: false });
  });

  // A stored sheet with a passage 2⁻³⁰ m from the start: every distance is a multiple of
  // that step, and walking the steps to 1 500 m would never end.
  it('reads a passage a fraction of a metre in without walking its steps', () => {
    const typed = [
      { distance: 2 ** -30, timeMs: 1 },
      { distance: 750, timeMs: 480_000 },
    ];
    // 1500 divided by this step is far above the limit of 1000 steps, so no passage is looked for
    // and none is reported missing. `passagesComplete` has to apply the same limit to give the
    // same answer.
    expect(raceLaps(1500, 960_000, typed)).toMatchObject({
      consistent: true,
      complete: true,
      lapLength: 2 ** -30,
      issues: [],
    });
    expect(passagesComplete(1500, 960_000, typed)).toBe(true);
  });
});

describe('raceHalves', () => {
  // The first half is the passage at half the distance and the second is the rest of the final
  // time: 123,520 − 60,120 = 63,400, so the gap is +3,280 ms. A faster second half is written with
  // a true minus sign (−), not a hyphen.
  it.each([
    {
      distance: 100,
      finalMs: 58_450,
      typed: passages(50, [2780]),
      text: '1er 50 : 27.80 · 2e 50 : 30.65 · écart +2.85 s',
    },
    {
      distance: 200,
      finalMs: 123_520,
      typed: passages(50, [2890, 6012, 9210]),
      text: '1er 100 : 1:00.12 · 2e 100 : 1:03.40 · écart +3.28 s',
    },
    {
      distance: 200,
      finalMs: 118_000,
      typed: passages(25, [1400, 2900, 4450, 6000, 7500, 9000, 10400]),
      text: '1er 100 : 1:00.00 · 2e 100 : 58.00 · écart −2.00 s',
    },
    {
      distance: 1500,
      finalMs: 30 * 34_000 + 1000,
      typed: passages(
        50,
        Array.from({ length: 29 }, (_, index) => (index + 1) * 3400),
      ),
      text: '1er 750 : 8:30.00 · 2e 750 : 8:31.00 · écart +1.00 s',
    },
  ])('$distance m in $finalMs ms: $text', ({ distance, finalMs, typed, text }) => {
    const halves = raceHalves(distance, finalMs, typed);
    expect(halves && formatHalves(halves)).toBe(text);
  });

  // These times are consistent, but the only passage is at 50 m and half way is 100 m; nothing is
  // estimated.
  it('needs a passage at half way', () => {
    expect(raceHalves(200, 123_520, passages(50, [2890]))).toBeUndefined();
  });
});

describe('lap against lap', () => {
  // Both races have the same passages, so their laps pair up one to one. The last lap of the
  // record is 121,000 − 91,550 = 29,450 ms against 31,420 here, which gives the +1.97 s below.
  const race = raceLaps(200, 123_520, passages(50, [2890, 6012, 9210])).laps;
  const record = raceLaps(200, 121_000, passages(50, [2880, 5990, 9155])).laps;

  it('gives the difference of each stretch both races cover', () => {
    const texts = compareLaps(race, record).map(formatLapDifference);
    expect(texts).toEqual([
      '+0.10 s au 1er 50',
      '+0.12 s au 2e 50',
      '+0.33 s au 3e 50',
      '+1.97 s au 4e 50',
    ]);
  });

  it('leaves out the stretches the other race does not cover', () => {
    const partial = raceLaps(200, 121_000, [
      { distance: 50, timeMs: 28_800 },
      { distance: 150, timeMs: 91_550 },
    ]).laps;
    const compared = compareLaps(race, partial);
    // Laps match only when both ends agree. The 50–150 m stretch of the other race is not split to
    // fit, so the second and third laps stay in the list without a difference.
    expect(compared.map((entry) => entry.differenceMs)).toEqual([100, undefined, undefined, 1970]);
    // The stretch is 100 m long but starts at 50, which is not a multiple of 100, so it gets its
    // bounds instead of an ordinal.
    expect(formatLapLabel(partial[1]!)).toBe('50–150 m');
  });
});

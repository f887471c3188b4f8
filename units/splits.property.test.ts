import * as fc from 'fast-check';

import { passagesComplete, raceLaps } from './splits';

// The pacing reads completeness without building the laps: it must say what the laps say.
describe('passagesComplete', () => {
  const distance = fc.constantFrom(50, 100, 200, 400, 800, 1500);
  // Passages on the usual steps, off them, repeated, out of order, too close in time,
  // or not whole numbers at all (NaN and infinities included).
  const passage = fc.record({
    distance: fc.oneof(
      fc.constantFrom(25, 50, 75, 100, 150, 200, 300, 400),
      fc.integer({ min: -50, max: 1600 }),
      fc.constantFrom(12.5, 37.5, Number.NaN, Number.POSITIVE_INFINITY, -0),
      fc.double(),
    ),
    timeMs: fc.oneof(
      fc.integer({ min: 0, max: 1_000_000 }),
      fc.constant(30_000),
      fc.constantFrom(Number.NaN, 0.5),
    ),
  });
  const race = fc.record({
    distance,
    finalMs: fc.integer({ min: 1, max: 1_200_000 }),
    passages: fc.array(passage, { maxLength: 8 }),
  });
  // Passages built to add up, where most of the cases that matter live.
  const consistentRace = distance.chain((total) =>
    fc
      .record({
        step: fc.constantFrom(25, 50, 100),
        lapMs: fc.integer({ min: 9_000, max: 80_000 }),
        skip: fc.array(fc.boolean(), { minLength: 64, maxLength: 64 }),
      })
      .map(({ step, lapMs, skip }) => {
        const passages = [];
        for (let at = step, index = 0; at < total; at += step, index += 1) {
          if (!skip[index]) passages.push({ distance: at, timeMs: (at / step) * lapMs });
        }
        return { distance: total, finalMs: (total / step) * lapMs, passages };
      }),
  );

  it('says what raceLaps says, for any passages', () => {
    fc.assert(
      fc.property(fc.oneof(race, consistentRace), ({ distance, finalMs, passages }) => {
        expect(passagesComplete(distance, finalMs, passages)).toBe(
          raceLaps(distance, finalMs, passages).complete,
        );
      }),
      { numRuns: 3000 },
    );
  });
});

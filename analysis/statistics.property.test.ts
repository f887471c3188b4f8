import * as fc from 'fast-check';

import {
  deviationAndSlope,
  linearRegressionSlope,
  mean,
  meanOfRange,
  standardDeviation,
} from './statistics';

// The metrics take these figures in fewer passes; they must be the plain functions'
// figures exactly, since insights are compared with earlier ones.
describe('the one-pass figures', () => {
  const times = fc.array(
    fc.oneof(fc.integer({ min: 20_000, max: 1_200_000 }), fc.double({ min: 0, max: 2e6 })),
    { maxLength: 40 },
  );

  it('deviationAndSlope gives standardDeviation and linearRegressionSlope to the bit', () => {
    fc.assert(
      fc.property(times, (values) => {
        const { standardDeviation: deviation, slope } = deviationAndSlope(values, mean(values));
        expect(Object.is(deviation, standardDeviation(values))).toBe(true);
        expect(Object.is(slope, linearRegressionSlope(values))).toBe(true);
      }),
    );
  });

  it('meanOfRange gives the mean of the slice', () => {
    fc.assert(
      fc.property(times, fc.nat(), fc.nat(), (values, a, b) => {
        const from = a % (values.length + 1);
        const to = b % (values.length + 1);
        expect(Object.is(meanOfRange(values, from, to), mean(values.slice(from, to)))).toBe(true);
      }),
    );
  });
});

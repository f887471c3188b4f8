import type { RaceResult } from '../data/records';
import { aResult } from '../test-support/records';

export { aResult };

/** Results of one event with the given times, one day apart from `firstDate` on. */
export function aHistory(
  times: readonly number[],
  overrides: Partial<RaceResult> = {},
  firstDate = '2024-01-01',
): RaceResult[] {
  const start = Date.parse(firstDate);
  return times.map((timeMs, index) =>
    aResult({
      id: `result-${start + index}`,
      timeMs,
      date: new Date(start + index * 86_400_000).toISOString().slice(0, 10),
      ...overrides,
    }),
  );
}

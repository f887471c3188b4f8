import type { RaceResult } from '../data/records';

/** A personal 100 m freestyle heat in a 50 m pool; override what the case is about. */
export function aResult(overrides: Partial<RaceResult> = {}): RaceResult {
  return {
    id: 'result-1710230400000',
    stroke: 'crawl',
    distance: 100,
    pool: 50,
    timeMs: 54310,
    date: '2024-03-12',
    competition: 'Meeting de printemps',
    location: 'Rennes',
    round: 'série',
    status: 'PERSONAL',
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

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

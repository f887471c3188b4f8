import * as fc from 'fast-check';

import { aResult } from '../test-support/records';
import type { RaceResult, Round, Source } from './records';
import { buildSwims, countDateOrderedSwims, countedResults } from './swims';

// The insight rebuild counts an event's date-ordered records without building swims;
// it must count what the swims built one by one say, on days of every shape: one
// source or several, heats and finals, the federation page's rounds it does not know,
// two meets on one day, ties and near times.
describe('countDateOrderedSwims', () => {
  const SOURCES: readonly Source[] = [
    'PERSONAL',
    'FFN_PUBLIC_PAGE',
    'LIVEFFN_PROVISIONAL',
    'FFNEX_IMPORT',
  ];
  const ROUNDS: readonly Round[] = ['série', 'demi-finale', 'finale', 'finale B', 'finale C'];
  const record = fc.record({
    day: fc.integer({ min: 1, max: 3 }),
    source: fc.constantFrom(...SOURCES),
    official: fc.boolean(),
    round: fc.constantFrom(...ROUNDS),
    timeMs: fc.oneof(
      fc.constantFrom(60_000, 60_400, 60_800, 61_200),
      fc.integer({ min: 58_000, max: 63_000 }),
    ),
    splits: fc.boolean(),
  });
  type Drawn = typeof record extends fc.Arbitrary<infer T> ? T : never;

  function history(drawn: Drawn[]): RaceResult[] {
    const results = drawn.map((item, index) =>
      aResult({
        id: `r${index}`,
        date: `2024-06-0${item.day}`,
        source: item.source,
        status:
          item.source === 'PERSONAL'
            ? 'PERSONAL'
            : item.source === 'LIVEFFN_PROVISIONAL' || !item.official
              ? 'PROVISIONAL'
              : 'OFFICIAL',
        round: item.round,
        timeMs: item.timeMs,
        ...(item.splits && { splits: [{ distance: 50, timeMs: item.timeMs / 2 - 500 }] }),
      }),
    );
    // Date order, stored order within a day: as the rebuild hands an event over.
    return results
      .map((result, index) => ({ result, index }))
      .sort((a, b) => a.result.date.localeCompare(b.result.date) || a.index - b.index)
      .map(({ result }) => result);
  }

  it('counts the swims and their confirming sources as the built swims do', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 9 }), (drawn) => {
        const results = history(drawn);
        const confirmedBy = new Map<string, number>();
        for (const swim of buildSwims(results)) {
          for (const other of swim.records.slice(1)) {
            confirmedBy.set(other.source, (confirmedBy.get(other.source) ?? 0) + 1);
          }
        }
        const counted = countDateOrderedSwims(results);
        expect(counted.results).toEqual(countedResults(results));
        expect([...counted.confirmedBy]).toEqual([...confirmedBy]);
      }),
      { numRuns: 3000 },
    );
  });
});

/*
 * Checks the grouping of race records into swims against randomly generated histories instead of
 * chosen cases. Small drawn descriptions are turned into full records, which then feed three
 * properties: the rules each swim must obey, independence from stored order, and agreement between
 * the swims and the figures counted for the insight without building them. The last one needs its
 * records in date order, so it sorts them first; the other two take them as drawn.
 */
import * as fc from 'fast-check';

import { aResult } from '../test-support/records';
import type { RaceResult, Round, Source } from './records';
import { knownRound } from './rounds';
import { buildSwims, countDateOrderedSwims, countedResults } from './swims';

// Days of every shape: one source or several, heats and finals, the federation page's
// rounds it does not know, two meets on one day, ties, near times and far ones.
const SOURCES: readonly Source[] = [
  'PERSONAL',
  'FFN_PUBLIC_PAGE',
  'LIVEFFN_PROVISIONAL',
  'FFNEX_IMPORT',
];
const ROUNDS: readonly Round[] = ['série', 'demi-finale', 'finale', 'finale B', 'finale C'];
/**
 * The fixed times sit around the 1000 ms limit, so ties and edge gaps come up often: 60 000 and 61
 * 000 are exactly at it, 60 000 and 61 200 beyond it.
 */
const drawnRecord = fc.record({
  day: fc.integer({ min: 1, max: 3 }),
  source: fc.constantFrom(...SOURCES),
  official: fc.boolean(),
  round: fc.constantFrom(...ROUNDS),
  timeMs: fc.oneof(
    fc.constantFrom(60_000, 60_400, 60_800, 61_000, 61_200, 62_500),
    fc.integer({ min: 58_000, max: 63_000 }),
  ),
  splits: fc.boolean(),
  rank: fc.option(fc.integer({ min: 1, max: 8 }), { nil: undefined }),
});
type Drawn = typeof drawnRecord extends fc.Arbitrary<infer T> ? T : never;

function recordsOf(drawn: readonly Drawn[]): RaceResult[] {
  // The index makes ids unique and follows stored order. The drawn official flag counts only for
  // the page and the file: personal and live records have a fixed status.
  return drawn.map((item, index) =>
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
      ...(item.rank !== undefined && { rank: item.rank }),
      ...(item.splits && { splits: [{ distance: 50, timeMs: item.timeMs / 2 - 500 }] }),
    }),
  );
}

/** Date order, stored order within a day: as the rebuild hands an event over. */
const dateOrdered = (results: readonly RaceResult[]) =>
  results
    .map((result, index) => ({ result, index }))
    .sort((a, b) => a.result.date.localeCompare(b.result.date) || a.index - b.index)
    .map(({ result }) => result);

const swimIds = (results: readonly RaceResult[]) =>
  buildSwims(results)
    .map((swim) => swim.records.map((record) => record.id).sort())
    .sort((a, b) => a[0]!.localeCompare(b[0]!));

const history = fc.array(drawnRecord, { maxLength: 9 }).map(recordsOf);

describe('what is one swim', () => {
  it('puts each record in one swim of records of one day, of different sources, whose known rounds agree and whose times are close', () => {
    fc.assert(
      fc.property(history, (results) => {
        const swims = buildSwims(results);
        // Flattened, the swims must give back the input ids exactly: a lost record or one placed
        // in two swims breaks the equality.
        expect(swims.flatMap((swim) => swim.records.map((record) => record.id)).sort()).toEqual(
          results.map((record) => record.id).sort(),
        );
        for (const { records } of swims) {
          // A lone record has no neighbour, and Math.min of nothing is Infinity, which would fail
          // the limit below.
          if (records.length < 2) continue;
          expect(new Set(records.map((record) => record.date)).size).toBe(1);
          expect(new Set(records.map((record) => record.source)).size).toBe(records.length);
          const rounds = new Set(records.map(knownRound).filter((round) => round !== undefined));
          expect(rounds.size).toBeLessThanOrEqual(1);
          // Each record joined a swim within the tolerance of the time it was first seen with.
          for (const record of records) {
            // The nearest neighbour is measured, not the spread: 60 000, 60 800 and 61 600 pass
            // with gaps of 800 though the ends are 1600 apart.
            const nearest = Math.min(
              ...records
                .filter((other) => other !== record)
                .map((other) => Math.abs(other.timeMs - record.timeMs)),
            );
            expect(nearest).toBeLessThanOrEqual(1000);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('forms the same swims whatever order the records were stored in', () => {
    fc.assert(
      fc.property(
        history.chain((results) =>
          fc.tuple(
            fc.constant(results),
            fc.shuffledSubarray(results, { minLength: results.length }),
          ),
        ),
        ([results, reordered]) => {
          expect(swimIds(reordered)).toEqual(swimIds(results));
        },
      ),
      { numRuns: 2000 },
    );
  });

  // The insight rebuild counts an event's date-ordered records without building swims:
  // its figures must be those of the swims the history shows.
  it('counts for the insight the swims the history shows, with the sources that confirm them', () => {
    fc.assert(
      fc.property(history.map(dateOrdered), (results) => {
        const confirmedBy = new Map<string, number>();
        for (const swim of buildSwims(results)) {
          // The first record speaks for the swim, so only those after it count as confirming.
          for (const other of swim.records.slice(1)) {
            confirmedBy.set(other.source, (confirmedBy.get(other.source) ?? 0) + 1);
          }
        }
        const counted = countDateOrderedSwims(results);
        expect(counted.results).toEqual(countedResults(results));
        // Spreading the maps into arrays makes the order of the sources count as well as their
        // numbers.
        expect([...counted.confirmedBy]).toEqual([...confirmedBy]);
      }),
      { numRuns: 3000 },
    );
  });
});

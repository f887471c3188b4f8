/*
 * Compares the grouped rebuild, which orders the results once and analyses each event's share,
 * with a plain reference that passes the whole list to the engine for each event. Most cases
 * demand equal output from both, and some also pin counts or keys, since equality alone would not
 * show which events were formed. The inputs range from a mixed season to odd stored values and
 * long lists in different date orders.
 */
import { LocalSwimAnalysisEngine } from '../analysis';
import { aResult } from '../analysis/test-builders';
import type { RaceResult } from './records';
import { rebuildInsights } from './rebuild-insights';

/**
 * A fixed instant, one day after the latest swim in `mixed`.
 */
const NOW = new Date('2024-09-01T10:00:00.000Z');

/** Every event of the whole list, analysed the plain way: each call reads everything. */
function analyseWholeList(results: RaceResult[], now: Date) {
  // This engine gets neither the confirmations nor the final `true` that the rebuild passes, so it
  // has to select and order the matches itself.
  const engine = new LocalSwimAnalysisEngine();
  const seen = new Set<string>();
  return results.flatMap((result) => {
    // The key is text, so a distance of 100 and one of '100' count as the same event, as they do
    // in the rebuild.
    const key = `${result.distance}-${result.stroke}-${result.pool}`;
    if (seen.has(key)) return [];
    seen.add(key);
    return [engine.analyze(results, result.stroke, result.distance, result.pool, now)];
  });
}

// Events interleaved, dates out of order, same-day heat and final, both pools,
// provisional and official statuses, splits on some, an outlier and a stale event.
const mixed: RaceResult[] = [
  aResult({ id: 'r1', date: '2024-05-04', timeMs: 55100 }),
  aResult({ id: 'r2', pool: 25, date: '2024-02-10', timeMs: 53800 }),
  aResult({ id: 'r3', stroke: 'quatre nages', distance: 200, date: '2023-11-05', timeMs: 141000 }),
  aResult({
    id: 'r4',
    date: '2024-01-20',
    timeMs: 55900,
    status: 'OFFICIAL',
    source: 'FFN_PUBLIC_PAGE',
  }),
  aResult({ id: 'r5', date: '2024-05-04', timeMs: 54700, round: 'finale' }),
  aResult({ id: 'r6', pool: 25, date: '2024-01-15', timeMs: 54100, status: 'PROVISIONAL' }),
  aResult({ id: 'r7', date: '2024-03-02', timeMs: 62000 }),
  aResult({ id: 'r8', stroke: 'quatre nages', distance: 200, date: '2023-12-01', timeMs: 140200 }),
  aResult({
    id: 'r9',
    pool: 25,
    date: '2024-03-30',
    timeMs: 53500,
    splits: [{ distance: 50, timeMs: 25900 }],
  }),
  aResult({ id: 'r10', date: '2024-06-15', timeMs: 54500 }),
  aResult({
    id: 'r11',
    date: '2024-07-01',
    timeMs: 54600,
    source: 'LIVEFFN_PROVISIONAL',
    status: 'PROVISIONAL',
  }),
  aResult({ id: 'r12', stroke: 'quatre nages', distance: 200, date: '2024-01-10', timeMs: 139900 }),
  aResult({ id: 'r13', date: '2024-07-01', timeMs: 54400, round: 'finale' }),
  aResult({ id: 'r14', pool: 25, date: '2024-04-20', timeMs: 53300 }),
  aResult({ id: 'r15', stroke: 'dos', distance: 50, date: '2024-08-31', timeMs: 29100 }),
];

describe('rebuildInsights', () => {
  it('gives exactly what analysing the whole list for each event gives', () => {
    expect(rebuildInsights(mixed, NOW)).toEqual(analyseWholeList(mixed, NOW));
  });

  // The counts add up to 7 + 4 + 3 + 1 = 15, the length of `mixed`: the slow 62000 ms swim is
  // counted, and a heat and final on one day stay two swims.
  it('gives one insight per event, in the order of each event’s first result', () => {
    expect(
      rebuildInsights(mixed, NOW).map((insight) => [insight.eventKey, insight.sampleCount]),
    ).toEqual([
      ['100-crawl-50', 7],
      ['100-crawl-25', 4],
      ['200-quatre nages-50', 3],
      ['50-dos-50', 1],
    ]);
  });

  // The third result joins the first group instead of opening another one.
  it('keeps the same freestyle distance apart by pool, in order of appearance', () => {
    const results = [aResult({ pool: 50 }), aResult({ pool: 25 }), aResult({ pool: 50 })];
    expect(rebuildInsights(results, NOW).map((insight) => insight.id)).toEqual([
      'insight-100-crawl-50',
      'insight-100-crawl-25',
    ]);
  });

  it('drops the insight of an event whose only result is gone', () => {
    const withoutBackstroke = mixed.filter((result) => result.id !== 'r15');
    const keys = rebuildInsights(withoutBackstroke, NOW).map((insight) => insight.eventKey);
    expect(keys).not.toContain('50-dos-50');
    expect(keys).toHaveLength(3);
  });

  // Stored values no form would write: each is an event of its own, as the plain way has it.
  it.each<[string, Partial<RaceResult>, Partial<RaceResult>]>([
    ['a pool that would read as the next distance', { pool: 4121 as 25 }, { distance: 101 }],
    ['a distance with a fraction', { distance: 100.5 }, { distance: 100 }],
    ['a negative distance', { distance: -100 }, { distance: 100 }],
  ])('keeps %s apart', (_case, odd, usual) => {
    // The odd values must miss the table of common events. A pool of 4121 is 4096 + 25, so packing
    // 100 × 4096 + 4121 would equal 101 × 4096 + 25. Masking turns 100.5 into 100 and −100 into
    // 3996, neither equal to the original, so both go to the maps of exact values.
    const results = [
      { ...aResult({ id: 'odd' }), ...odd },
      { ...aResult({ id: 'usual', timeMs: 54000, pool: 25 }), ...usual },
    ];
    const insights = rebuildInsights(results, NOW);
    expect(insights).toEqual(analyseWholeList(results, NOW));
    expect(insights).toHaveLength(2);
  });

  it('stays equivalent when a distance of another type shares an event key', () => {
    // The text distance fails the strict comparison in the table check and forms a group of its
    // own, ahead of the numeric one. Both share a key, so only that first group is analysed.
    const textDistance = { ...aResult({ id: 'odd' }), distance: '100' } as unknown as RaceResult;
    const results = [textDistance, aResult({ id: 'a' }), aResult({ id: 'b', timeMs: 54000 })];
    const insights = rebuildInsights(results, NOW);
    expect(insights).toEqual(analyseWholeList(results, NOW));
    expect(insights).toHaveLength(1);
  });

  // Dates stored in order, a few out of place, and entirely reversed (the ordering
  // then gives up settling them one by one and sorts them all).
  it.each([
    ['nearly in date order', (day: number) => (day % 7 === 3 ? day - 2 : day)],
    ['in reverse date order', (day: number) => 60 - day],
  ])('orders results stored %s as their date texts order', (_order, dayAt) => {
    // In the nearly ordered case index 3 takes day 1, the date index 1 already has, and both fall
    // in the 25 m pool, so stored order must settle the tie. Reversed, the i-th date costs i
    // moves: the budget of 4 × 60 = 240 is passed at index 22, after 253 moves, and the native
    // sort takes over.
    const results = Array.from({ length: 60 }, (_, index) => {
      // `Date.UTC` carries large day numbers into later months, so day 301 becomes 28 October
      // 2023. The sliced ISO text sorts in calendar order.
      const date = new Date(Date.UTC(2023, 0, 1 + 5 * dayAt(index))).toISOString().slice(0, 10);
      return aResult({
        id: `d${index}`,
        date,
        pool: index % 2 === 0 ? 50 : 25,
        timeMs: 54_000 + ((index * 37) % 900),
      });
    });
    expect(rebuildInsights(results, NOW)).toEqual(analyseWholeList(results, NOW));
  });

  // With no events `starts` holds a single entry, so the loop over events never runs.
  it('gives no insight without results', () => {
    expect(rebuildInsights([], NOW)).toEqual([]);
  });

  // Passes the instant as milliseconds instead of a `Date`; the set collapses to one value only if
  // the stamps all agree.
  it('stamps every insight with the instant of the rebuild', () => {
    const stamps = rebuildInsights(mixed, NOW.getTime()).map((insight) => insight.generatedAt);
    expect(new Set(stamps)).toEqual(new Set(['2024-09-01T10:00:00.000Z']));
  });

  it('walks every event with the one engine it is given', () => {
    const engine = new LocalSwimAnalysisEngine();
    // The spy still calls the real method, so the rebuild runs normally while its calls are
    // counted: one for each of the four events.
    const analyze = jest.spyOn(engine, 'analyze');
    rebuildInsights(mixed, NOW, engine);
    expect(analyze).toHaveBeenCalledTimes(4);
  });

  // `mixed` is shared between tests, so a change here would leak into others. The text comparison
  // also notices a changed order.
  it('does not change the results', () => {
    const before = JSON.stringify(mixed);
    rebuildInsights(mixed, NOW);
    expect(JSON.stringify(mixed)).toBe(before);
  });
});

/*
 * Checks the table of minimum plausible times against the event catalog, then the doubts raised
 * from it about typed times. The table must match the catalog's event and pool pairs exactly. Its
 * pace and pool ordering matter because a missing floor is derived from a shorter event or from
 * short course. The last group parses typed digits first, then compares the milliseconds with the
 * floor and the slowest allowed pace.
 */
import type { PoolLength, Stroke } from '../data/records';
import { SWIMMING_EVENT_CATALOG } from './events';
import { parseSwimTime } from './swim-time';
import { SWIM_TIME_FLOORS, doubtSwimTime, swimTimeFloorMs } from './time-floors';

const catalogPools = SWIMMING_EVENT_CATALOG.flatMap((event) =>
  event.pools.map((pool) => ({ event, pool })),
);

describe('the floor table against the event catalog', () => {
  it('has a floor for every event of the catalog in every pool it is swum in, and nothing else', () => {
    for (const { event, pool } of catalogPools) {
      // The id and pool sit in the compared array so that a failure names the pair.
      expect([event.id, pool, swimTimeFloorMs(event.distance, event.stroke, pool)]).toEqual([
        event.id,
        pool,
        expect.any(Number),
      ]);
    }
    // The lookup above can fall back to another floor, so the table's own keys are compared as
    // well. Sorting removes the difference in order between table and catalog.
    const tabled = Object.entries(SWIM_TIME_FLOORS).flatMap(([id, pools]) =>
      Object.keys(pools).map((pool) => `${id}|${pool}`),
    );
    expect(tabled.sort()).toEqual(
      catalogPools.map(({ event, pool }) => `${event.id}|${pool}`).sort(),
    );
  });

  it('never gives a longer race a faster pace than a shorter one of the same stroke and pool', () => {
    for (const { event, pool } of catalogPools) {
      const floor = swimTimeFloorMs(event.distance, event.stroke, pool) ?? 0;
      for (const shorter of catalogPools) {
        if (
          shorter.pool !== pool ||
          shorter.event.stroke !== event.stroke ||
          shorter.event.distance >= event.distance
        ) {
          continue;
        }
        const shorterFloor = swimTimeFloorMs(shorter.event.distance, event.stroke, pool) ?? 0;
        // Pace is distance over time, so a larger quotient is faster. For short-course crawl, 50 m
        // in 19300 ms is about 2.59 m/s and 100 m in 43490 ms about 2.30. Extrapolating a floor
        // from a shorter event relies on this order.
        const faster = event.distance / floor > shorter.event.distance / shorterFloor;
        expect({ event: event.id, shorter: shorter.event.id, pool, faster }).toEqual({
          event: event.id,
          shorter: shorter.event.id,
          pool,
          faster: false,
        });
      }
    }
  });

  it('keeps short course the faster pool, so its floor can stand in for a missing long-course one', () => {
    for (const [id, pools] of Object.entries(SWIM_TIME_FLOORS)) {
      // An event with a floor in one pool, such as the 100 m medley, has nothing to compare.
      if (pools[25] !== undefined && pools[50] !== undefined) {
        expect([id, pools[25] < pools[50]]).toEqual([id, true]);
      }
    }
  });
});

describe('doubtSwimTime', () => {
  // Both limits are strict. The 100 m crawl record of 46400 ms gives 45008, cut to a floor of
  // 45000, so 45.00 passes; ten minutes per 100 m passes and 10:00.01 does not. For 300 m, the 200
  // m short-course floor of 96380 ms scales to 144570, so 1:50.00 is too fast and 3:00.00 is not.
  it.each<[string, string, number, Stroke, PoolLength, ReturnType<typeof doubtSwimTime>]>([
    ['a 100 m typed 12.00', '1200', 100, 'crawl', 50, 'tooFast'],
    ['the 100 m world record', '4640', 100, 'crawl', 50, undefined],
    ['exactly 3 % under the 100 m record', '4500', 100, 'crawl', 50, undefined],
    ['a club swimmer’s 100 m', '5431', 100, 'crawl', 50, undefined],
    ['a 50 m breaststroke in 0.02', '2', 50, 'brasse', 25, 'tooFast'],
    [
      'a 100 m medley in a 50 m pool, under its short-course floor',
      '4500',
      100,
      'quatre nages',
      50,
      'tooFast',
    ],
    ['a 100 m medley in a 50 m pool, a real time', '10500', 100, 'quatre nages', 50, undefined],
    ['a 300 m freestyle at 200 m record pace', '15000', 300, 'crawl', 25, 'tooFast'],
    ['a 300 m freestyle swum well', '30000', 300, 'crawl', 25, undefined],
    ['a 25 m sprint, with nothing shorter to compare', '900', 25, 'crawl', 25, undefined],
    ['a 100 m swum in exactly ten minutes', '100000', 100, 'dos', 25, undefined],
    ['a 100 m a hundredth slower than ten minutes', '100001', 100, 'dos', 25, 'tooSlow'],
    ['a 1500 m in 151 minutes', '1510000', 1500, 'crawl', 50, 'tooSlow'],
    ['a 1500 m in 25 minutes', '250000', 1500, 'crawl', 50, undefined],
  ])('%s (typed %s)', (_, typed, distance, stroke, pool, expected) => {
    expect(doubtSwimTime(parseSwimTime(typed), distance, stroke, pool)).toBe(expected);
  });
});

import type { PoolLength, Stroke } from '../data/records';
import { SWIMMING_EVENT_CATALOG, swimmingEventId } from './events';
import { parseSwimTimeToMilliseconds } from './swim-time';

type PoolRecords = Partial<Record<PoolLength, string>>;

// The men's world records of each event of the catalog, long course (50) and
// short course (25), as known when this table was written. A floor sits 3 %
// under its record: the margin keeps a slip of memory here — or a record
// beaten since — from questioning a real time, while a typo such as 12.00 on
// a 100 m still falls far below it.
const WORLD_RECORDS: Readonly<Record<string, PoolRecords>> = {
  '50-crawl': { 50: '20.91', 25: '19.90' },
  '100-crawl': { 50: '46.40', 25: '44.84' },
  '200-crawl': { 50: '1:42.00', 25: '1:39.37' },
  '400-crawl': { 50: '3:40.07', 25: '3:32.25' },
  '800-crawl': { 50: '7:32.12', 25: '7:20.46' },
  '1500-crawl': { 50: '14:30.67', 25: '14:06.88' },
  '50-dos': { 50: '23.55', 25: '22.11' },
  '100-dos': { 50: '51.60', 25: '48.16' },
  '200-dos': { 50: '1:51.92', 25: '1:45.12' },
  '50-brasse': { 50: '25.95', 25: '24.95' },
  '100-brasse': { 50: '56.88', 25: '55.28' },
  '200-brasse': { 50: '2:05.48', 25: '2:00.16' },
  '50-papillon': { 50: '22.27', 25: '21.32' },
  '100-papillon': { 50: '49.45', 25: '47.71' },
  '200-papillon': { 50: '1:50.34', 25: '1:46.85' },
  '100-quatre-nages': { 25: '49.28' },
  '200-quatre-nages': { 50: '1:52.69', 25: '1:48.88' },
  '400-quatre-nages': { 50: '4:02.50', 25: '3:54.81' },
};

const FLOOR_RATIO = 0.97;

/** Below this, a time asks to be confirmed: milliseconds, keyed by event id then pool. */
export const SWIM_TIME_FLOORS: Readonly<Record<string, Partial<Record<PoolLength, number>>>> =
  Object.fromEntries(
    Object.entries(WORLD_RECORDS).map(([id, records]) => [
      id,
      Object.fromEntries(
        Object.entries(records).map(([pool, text]) => [
          pool,
          // Whole hundredths, rounded down: the floor never rises above 97 %.
          Math.floor((parseSwimTimeToMilliseconds(text) * FLOOR_RATIO) / 10) * 10,
        ]),
      ),
    ]),
  );

/** Ten minutes per 100 m: slower than this, a pool race time is a typo. */
export const SLOWEST_PACE_MS_PER_100M = 600_000;

function tableFloor(distance: number, stroke: Stroke, pool: PoolLength): number | undefined {
  return SWIM_TIME_FLOORS[swimmingEventId(distance, stroke)]?.[pool];
}

/**
 * The floor of any event a form can hold. Short course is the faster pool, so
 * its floor also bounds a long-course race the table lacks (100 m medley in a
 * 50 m pool); a distance outside the catalog takes the pace of the longest
 * shorter catalog event of its stroke, which can only be faster than its own.
 * Under 50 m there is nothing to compare with: no floor.
 */
export function swimTimeFloorMs(
  distance: number,
  stroke: Stroke,
  pool: PoolLength,
): number | undefined {
  const exact = tableFloor(distance, stroke, pool) ?? tableFloor(distance, stroke, 25);
  if (exact !== undefined) return exact;
  if (!Number.isFinite(distance) || distance <= 0) return undefined;
  const shorter = SWIMMING_EVENT_CATALOG.filter(
    (event) => event.stroke === stroke && event.distance < distance,
  ).sort((a, b) => b.distance - a.distance)[0];
  if (!shorter) return undefined;
  const floor = tableFloor(shorter.distance, stroke, 25);
  return floor === undefined ? undefined : Math.floor((floor * distance) / shorter.distance);
}

export type SwimTimeDoubt = 'tooFast' | 'tooSlow';

/** Why a typed time cannot be right for its event, or nothing when it can. */
export function doubtSwimTime(
  timeMs: number,
  distance: number,
  stroke: Stroke,
  pool: PoolLength,
): SwimTimeDoubt | undefined {
  const floor = swimTimeFloorMs(distance, stroke, pool);
  if (floor !== undefined && timeMs < floor) return 'tooFast';
  if (Number.isFinite(distance) && distance > 0) {
    if (timeMs > (distance / 100) * SLOWEST_PACE_MS_PER_100M) return 'tooSlow';
  }
  return undefined;
}

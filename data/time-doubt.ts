import { formatSwimTime } from '../units/swim-time';
import { doubtSwimTime } from '../units/time-floors';
import type { Goal, PoolLength, RaceResult, Stroke } from './records';

// A time typed by hand that cannot be right is asked about before it is
// saved, never refused: the swimmer may know better. Times that came from
// the federation or an import are never asked about; only the forms ask.

export const TIME_DOUBT_TITLE = 'Ce temps est-il juste ?';
export const TIME_DOUBT_FIX = 'Corriger';
export const TIME_DOUBT_KEEP = 'Garder ce temps';

/** A goal this much faster than the record is more likely a slip than a plan. */
const GOAL_RECORD_MARGIN = 0.15;

type EventTime = { stroke: Stroke; distance: number; pool: PoolLength };

function eventText({ stroke, distance, pool }: EventTime): string {
  return `${distance} m ${stroke === 'crawl' ? 'nage libre' : stroke} en bassin de ${pool} m`;
}

function floorDoubt(timeMs: number, event: EventTime): string | undefined {
  const doubt = doubtSwimTime(timeMs, event.distance, event.stroke, event.pool);
  if (!doubt) return undefined;
  const figure = `${formatSwimTime(timeMs)} sur ${eventText(event)}`;
  return doubt === 'tooFast'
    ? `${figure} : ce serait plus rapide que le record du monde.`
    : `${figure} : ce serait plus de 10 minutes aux 100 m.`;
}

/**
 * The question to ask before saving a result typed in the form, or nothing.
 * An edit that keeps the stored event and time is not asked again.
 */
export function resultTimeDoubt(result: RaceResult, stored?: RaceResult): string | undefined {
  const unchanged =
    stored !== undefined &&
    stored.timeMs === result.timeMs &&
    stored.distance === result.distance &&
    stored.stroke === result.stroke &&
    stored.pool === result.pool;
  return unchanged ? undefined : floorDoubt(result.timeMs, result);
}

/** The question to ask before saving a goal, or nothing: its time, then the athlete's record. */
export function goalTimeDoubt(goal: Goal, results: readonly RaceResult[]): string | undefined {
  const floor = floorDoubt(goal.targetTimeMs, goal);
  if (floor) return floor;
  let record: number | undefined;
  for (const result of results) {
    if (
      result.deletedAt === undefined &&
      result.stroke === goal.stroke &&
      result.distance === goal.distance &&
      result.pool === goal.pool &&
      result.timeMs > 0 &&
      (record === undefined || result.timeMs < record)
    ) {
      record = result.timeMs;
    }
  }
  if (record === undefined || goal.targetTimeMs >= record * (1 - GOAL_RECORD_MARGIN)) {
    return undefined;
  }
  return `${formatSwimTime(goal.targetTimeMs)} sur ${eventText(goal)} : ce serait plus de 15 % plus rapide que ton record (${formatSwimTime(record)}).`;
}

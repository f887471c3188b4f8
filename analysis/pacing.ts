import type { RaceResult } from '../data/records';
import {
  compareLaps,
  passagesComplete,
  raceHalves,
  raceLaps,
  type LapComparison,
  type RaceHalves,
  type RaceLaps,
} from '../units';
import { filterEventResults } from './statistics';

/** The same floor as the trend: fewer swims than this say nothing about a habit. */
export const PACING_MIN_SWIMS = 3;
/** As the trend reads the last six results, pacing reads the last six swims that have it. */
const PACING_WINDOW = 6;

export interface EventPacing {
  swimCount: number;
  halfDistance: number;
  /** Mean of (second half − first half) ÷ first half × 100 over the swims read. */
  meanPercent: number;
}

/**
 * How the second half compares with the first over the latest swims whose passages
 * are complete and add up to the final time; `results` are one event's, in date order, one record a swim.
 */
export function eventPacing(results: readonly RaceResult[]): EventPacing | undefined {
  const percents: number[] = [];
  let halfDistance = 0;
  for (let index = results.length - 1; index >= 0 && percents.length < PACING_WINDOW; index -= 1) {
    const result = results[index]!;
    if (result.splits === undefined || result.splits.length === 0) continue;
    // The half-way passage is looked for first: it is cheap, and without it the laps are not needed.
    const half = halfWayPassage(result.distance, result.splits);
    if (half === undefined) continue;
    // Complete laps are consistent ones: the halves need no second check of the laps.
    if (!passagesComplete(result.distance, result.timeMs, result.splits)) continue;
    halfDistance = result.distance / 2;
    const secondMs = result.timeMs - half.timeMs;
    percents.push(((secondMs - half.timeMs) / half.timeMs) * 100);
  }
  if (percents.length < PACING_MIN_SWIMS) return undefined;
  let sum = 0;
  for (let index = 0; index < percents.length; index += 1) sum += percents[index]!;
  const meanPercent = sum / percents.length;
  return { swimCount: percents.length, halfDistance, meanPercent };
}

function halfWayPassage(
  distance: number,
  splits: NonNullable<RaceResult['splits']>,
): NonNullable<RaceResult['splits']>[number] | undefined {
  const halfDistance = distance / 2;
  for (let index = 0; index < splits.length; index += 1) {
    if (splits[index]!.distance === halfDistance) return splits[index]!;
  }
  return undefined;
}

/** "5 %", "4,6 %": one decimal at most, in French notation. */
function formatPercent(value: number): string {
  return `${String(Math.round(value * 10) / 10).replace('.', ',')} %`;
}

/** The pacing sentence of an event's insight, absent when too few swims have usable passages. */
export function formatPacingObservation(pacing: EventPacing): string {
  const rounded = Math.round(Math.abs(pacing.meanPercent) * 10) / 10;
  const opening = `Sur tes ${pacing.swimCount} dernières courses avec passages, le second ${pacing.halfDistance} est en moyenne`;
  if (rounded === 0) return `${opening} aussi rapide que le premier.`;
  return `${opening} ${formatPercent(rounded)} ${pacing.meanPercent > 0 ? 'plus lent' : 'plus rapide'} que le premier.`;
}

export function pacingObservation(results: readonly RaceResult[]): string | undefined {
  const pacing = eventPacing(results);
  return pacing === undefined ? undefined : formatPacingObservation(pacing);
}

export interface RacePacing {
  laps: RaceLaps;
  halves?: RaceHalves;
  /**
   * The personal best of the event and pool when it is another swim; its laps are compared
   * only when both races' passages add up.
   */
  record?: { result: RaceResult; comparisons?: LapComparison[] };
}

/** The fastest swim of the event and pool; the earliest of equal times. */
export function personalBestSwim(
  result: RaceResult,
  results: readonly RaceResult[],
): RaceResult | undefined {
  let best: RaceResult | undefined;
  for (const candidate of filterEventResults(
    results,
    result.stroke,
    result.distance,
    result.pool,
  )) {
    if (best === undefined || candidate.timeMs < best.timeMs) best = candidate;
  }
  return best;
}

/** One race's laps beside its record's; absent for a race without passages. */
export function racePacing(
  result: RaceResult,
  results: readonly RaceResult[],
): RacePacing | undefined {
  const splits = result.splits ?? [];
  if (splits.length === 0) return undefined;
  const laps = raceLaps(result.distance, result.timeMs, splits);
  const halves = raceHalves(result.distance, result.timeMs, splits);
  const pacing: RacePacing = { laps, ...(halves && { halves }) };
  const best = personalBestSwim(result, results);
  // This race as the record (or another record of the same swim) has nothing to compare with.
  if (
    best === undefined ||
    best.id === result.id ||
    (best.date === result.date && best.timeMs === result.timeMs)
  ) {
    return pacing;
  }
  const bestLaps = best.splits?.length
    ? raceLaps(best.distance, best.timeMs, best.splits)
    : undefined;
  return {
    ...pacing,
    record:
      laps.consistent && bestLaps?.consistent
        ? { result: best, comparisons: compareLaps(laps.laps, bestLaps.laps) }
        : { result: best },
  };
}

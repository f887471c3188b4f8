import type { RaceResult } from '../data/records';
import { instantMs, DAY_MS, type Instant } from './instant';
import {
  linearRegressionSlope,
  mean,
  medianOfSorted,
  outliersFromSorted,
  sortedAscending,
  standardDeviation,
} from './statistics';

export type MetricsInput = Pick<RaceResult, 'timeMs' | 'date' | 'source'>;

/**
 * The sources of the other records of the same swim, when a race was seen from
 * several: the result counted stands for them, and the summary says who confirmed it.
 */
export type Confirmations<T extends MetricsInput = MetricsInput> = (
  result: T,
) => readonly string[] | undefined;

export interface SwimMetrics {
  sampleCount: number;
  values: number[];
  meanMs: number;
  medianMs: number;
  standardDeviationMs: number;
  slopeMsPerRace: number;
  recentMeanMs: number;
  previousMeanMs: number;
  /** Negative when the recent races were faster. */
  deltaMs: number;
  relativeDelta: number;
  firstDate?: string;
  lastDate?: string;
  /** Positive infinity when no result carries a date. */
  ageDays: number;
  outliers: number[];
  sourceSummary: string;
}

/** How many races on each side of the comparison once the history is long enough. */
const WINDOW = 3;

export class SwimMetricsEngine {
  /** `results` are one event's, oldest first. */
  calculate<T extends MetricsInput>(
    results: readonly T[],
    now: Instant,
    confirmations?: Confirmations<T>,
  ): SwimMetrics {
    const n = results.length;
    const values = new Array<number>(n);
    for (let i = 0; i < n; i += 1) values[i] = results[i]!.timeMs;
    // Only the last six races are compared, so an old history cannot mask a recent change.
    const split = n >= 2 * WINDOW ? n - WINDOW : Math.floor(n / 2);
    const start = n >= 2 * WINDOW ? n - 2 * WINDOW : 0;
    const previousMeanMs = mean(values.slice(start, split));
    const recentMeanMs = mean(values.slice(split));
    const deltaMs = recentMeanMs - previousMeanMs;
    const sorted = sortedAscending(values);

    const firstDate = nonEmpty(results[0]?.date);
    const lastDate = nonEmpty(results[n - 1]?.date);
    const ageDays =
      lastDate === undefined
        ? Number.POSITIVE_INFINITY
        : Math.max(0, Math.floor((instantMs(now) - Date.parse(lastDate)) / DAY_MS));

    return {
      sampleCount: n,
      values,
      meanMs: mean(values),
      medianMs: medianOfSorted(sorted),
      standardDeviationMs: standardDeviation(values),
      slopeMsPerRace: linearRegressionSlope(values),
      recentMeanMs,
      previousMeanMs,
      deltaMs,
      relativeDelta: previousMeanMs !== 0 ? Math.abs(deltaMs) / previousMeanMs : 0,
      ...(firstDate !== undefined && { firstDate }),
      ...(lastDate !== undefined && { lastDate }),
      ageDays,
      outliers: outliersFromSorted(values, sorted),
      sourceSummary: summariseSources(results, confirmations),
    };
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function countsText(counts: ReadonlyMap<string, number>, separator: string): string {
  return Array.from(counts, ([source, count]) => `${source}: ${count}`).join(separator);
}

function summariseSources<T extends MetricsInput>(
  results: readonly T[],
  confirmations: Confirmations<T> | undefined,
): string {
  if (results.length === 0) return 'aucune source';
  const counts = new Map<string, number>();
  const confirming = new Map<string, number>();
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i]!;
    counts.set(result.source, (counts.get(result.source) ?? 0) + 1);
    const others = confirmations?.(result);
    if (others === undefined) continue;
    for (let j = 0; j < others.length; j += 1) {
      confirming.set(others[j]!, (confirming.get(others[j]!) ?? 0) + 1);
    }
  }
  const summary = countsText(counts, ' · ');
  return confirming.size === 0
    ? summary
    : `${summary} · confirmé par ${countsText(confirming, ', ')}`;
}

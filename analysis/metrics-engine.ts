import type { RaceResult } from '../data/records';
import { instantMs, DAY_MS, type Instant } from './instant';
import {
  deviationAndSlope,
  meanOfRange,
  medianOfSorted,
  outliersFromSorted,
  sortedAscending,
} from './statistics';

export type MetricsInput = Pick<RaceResult, 'timeMs' | 'date' | 'source'>;

/**
 * When races were seen from several sources: how many of the races counted each
 * other source reported too (the result counted stands for them), in the order the
 * summary names them.
 */
export type Confirmations = ReadonlyMap<string, number>;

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
  calculate(
    results: readonly MetricsInput[],
    now: Instant,
    confirmations?: Confirmations,
  ): SwimMetrics {
    const n = results.length;
    const values = new Array<number>(n);
    // The sources are counted in the same pass: a history holds a handful, mostly in
    // runs of one, so the last one counted is tried first.
    const sources: string[] = [];
    const counts: number[] = [];
    let last = -1;
    let sum = 0;
    for (let i = 0; i < n; i += 1) {
      const result = results[i]!;
      const timeMs = result.timeMs;
      values[i] = timeMs;
      sum += timeMs;
      if (last >= 0 && sources[last] === result.source) counts[last] = counts[last]! + 1;
      else last = countName(sources, counts, result.source);
    }
    // Only the last six races are compared, so an old history cannot mask a recent change.
    const split = n >= 2 * WINDOW ? n - WINDOW : Math.floor(n / 2);
    const start = n >= 2 * WINDOW ? n - 2 * WINDOW : 0;
    const previousMeanMs = meanOfRange(values, start, split);
    const recentMeanMs = meanOfRange(values, split, n);
    const deltaMs = recentMeanMs - previousMeanMs;
    const sorted = sortedAscending(values);
    const meanMs = n === 0 ? 0 : sum / n;
    const { standardDeviation, slope } = deviationAndSlope(values, meanMs);

    const firstDate = nonEmpty(results[0]?.date);
    const lastDate = nonEmpty(results[n - 1]?.date);
    const ageDays =
      lastDate === undefined
        ? Number.POSITIVE_INFINITY
        : Math.max(0, Math.floor((instantMs(now) - Date.parse(lastDate)) / DAY_MS));

    return {
      sampleCount: n,
      values,
      meanMs,
      medianMs: medianOfSorted(sorted),
      standardDeviationMs: standardDeviation,
      slopeMsPerRace: slope,
      recentMeanMs,
      previousMeanMs,
      deltaMs,
      relativeDelta: previousMeanMs !== 0 ? Math.abs(deltaMs) / previousMeanMs : 0,
      ...(firstDate !== undefined && { firstDate }),
      ...(lastDate !== undefined && { lastDate }),
      ageDays,
      outliers: outliersFromSorted(values, sorted),
      sourceSummary: summariseSources(sources, counts, confirmations),
    };
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** "PERSONAL: 3 · FFNEX_IMPORT: 1": each name once, in the order first seen. */
function countsText(
  names: readonly string[],
  counts: readonly number[],
  separator: string,
): string {
  let text = '';
  for (let i = 0; i < names.length; i += 1) {
    text += `${i === 0 ? '' : separator}${names[i]!}: ${counts[i]!}`;
  }
  return text;
}

/** Adds one to `name`'s count, a new name last; gives where the name is. */
function countName(names: string[], counts: number[], name: string): number {
  for (let i = 0; i < names.length; i += 1) {
    if (names[i] === name) {
      counts[i] = counts[i]! + 1;
      return i;
    }
  }
  names.push(name);
  counts.push(1);
  return names.length - 1;
}

/** The sources counted (each once, in the order first seen), then those confirming. */
function summariseSources(
  sources: readonly string[],
  counts: readonly number[],
  confirmations: Confirmations | undefined,
): string {
  if (sources.length === 0) return 'aucune source';
  const summary = countsText(sources, counts, ' · ');
  if (confirmations === undefined || confirmations.size === 0) return summary;
  let confirming = '';
  confirmations.forEach((count, source) => {
    confirming += `${confirming === '' ? '' : ', '}${source}: ${count}`;
  });
  return `${summary} · confirmé par ${confirming}`;
}

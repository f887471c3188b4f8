import type { RaceResult } from '../data/records';

// Every statistic here is total: a list too short for it gives a neutral value
// instead of failing, so screens can show figures for any history.

type EventFields = Pick<RaceResult, 'stroke' | 'distance' | 'pool'>;
type DatedTime = Pick<RaceResult, 'date' | 'timeMs'>;

export function mean(values: readonly number[]): number {
  return meanOfRange(values, 0, values.length);
}

/** Mean of `values[from..to)`, as `mean` of that slice gives it, without the copy. */
export function meanOfRange(values: ArrayLike<number>, from: number, to: number): number {
  if (to <= from) return 0;
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += values[i]!;
  return sum / (to - from);
}

/** Ascending copy; a typed array sorts numerically without a comparator callback. */
export function sortedAscending(values: readonly number[]): Float64Array {
  const sorted = new Float64Array(values.length);
  sorted.set(values);
  return sorted.sort();
}

/** Median of values already sorted ascending. */
export function medianOfSorted(sorted: ArrayLike<number>): number {
  return medianOfSortedRange(sorted, 0, sorted.length);
}

/** Median of `sorted[from..to)`, sorted ascending. */
function medianOfSortedRange(sorted: ArrayLike<number>, from: number, to: number): number {
  const n = to - from;
  if (n <= 0) return 0;
  const middle = from + Math.floor(n / 2);
  if (n % 2 === 1) return sorted[middle]!;
  return (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function median(values: readonly number[]): number {
  return medianOfSorted(sortedAscending(values));
}

/** Population form (divides by n): the history is the whole population, not a sample. */
export function standardDeviation(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const average = mean(values);
  let squares = 0;
  for (let i = 0; i < values.length; i += 1) {
    const gap = values[i]! - average;
    squares += gap * gap;
  }
  return Math.sqrt(squares / values.length);
}

export function movingAverage(values: readonly number[], window: number): number[] {
  // Each window is averaged afresh: a running sum would drift from the plain mean.
  return values.map((_, i) =>
    window <= 0 ? 0 : mean(values.slice(Math.max(0, i - window + 1), i + 1)),
  );
}

/** Least-squares slope against the race index; negative means the times are falling. */
export function linearRegressionSlope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const xMean = (n - 1) / 2;
  const yMean = mean(values);
  let numerator = 0;
  let denominator = 0;
  for (let i = 0; i < n; i += 1) {
    const dx = i - xMean;
    numerator += dx * (values[i]! - yMean);
    denominator += dx * dx;
  }
  return denominator === 0 ? 0 : numerator / denominator;
}

/**
 * `standardDeviation(values)` and `linearRegressionSlope(values)` in one pass, given
 * `mean(values)`: the same sums in the same order, so the same figures to the last bit.
 */
export function deviationAndSlope(
  values: readonly number[],
  average: number,
): { standardDeviation: number; slope: number } {
  const n = values.length;
  if (n < 2) return { standardDeviation: 0, slope: 0 };
  const xMean = (n - 1) / 2;
  let squares = 0;
  let numerator = 0;
  let denominator = 0;
  for (let i = 0; i < n; i += 1) {
    const gap = values[i]! - average;
    squares += gap * gap;
    const dx = i - xMean;
    numerator += dx * gap;
    denominator += dx * dx;
  }
  return {
    standardDeviation: Math.sqrt(squares / n),
    slope: denominator === 0 ? 0 : numerator / denominator,
  };
}

function compareDates(a: DatedTime, b: DatedTime): number {
  if (a.date < b.date) return -1;
  if (a.date > b.date) return 1;
  return 0;
}

/**
 * A YYYY-MM-DD text as the number YYYYMMDD, or -1 for any other text. Over texts of this
 * one shape the number orders exactly as the text does.
 */
function calendarDayNumber(date: string): number {
  if (typeof date !== 'string' || date.length !== 10) return -1;
  let day = 0;
  for (let i = 0; i < 10; i += 1) {
    const code = date.charCodeAt(i);
    if (i === 4 || i === 7) {
      if (code !== 45) return -1;
    } else if (code >= 48 && code <= 57) {
      day = day * 10 + (code - 48);
    } else {
      return -1;
    }
  }
  return day;
}

/**
 * Stable sort by date text. Results entered on the device carry plain calendar dates, so
 * they sort as numbers (day, then position, packed in one double) without a comparator
 * call per comparison; any other date text falls back to comparing the texts.
 */
function sortByDate<T extends DatedTime>(results: T[]): T[] {
  const n = results.length;
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const day = calendarDayNumber(results[i]!.date);
    if (day < 0) return results.slice().sort(compareDates);
    packed[i] = day * n + i;
  }
  packed.sort();
  const sorted = new Array<T>(n);
  for (let i = 0; i < n; i += 1) sorted[i] = results[packed[i]! % n]!;
  return sorted;
}

/**
 * Sorts in place by date text when few results are out of place (results reach the
 * app mostly in race order), moving each past the later dates only; false once that
 * would cost more than a full sort, with the list left for one. Either way equal dates
 * keep their relative order, so the outcome is the full sort's.
 */
function settleNearlyOrdered<T extends DatedTime>(results: T[]): boolean {
  let budget = 4 * results.length;
  for (let i = 1; i < results.length; i += 1) {
    const result = results[i]!;
    const date = result.date;
    let j = i - 1;
    if (!(results[j]!.date > date)) continue;
    while (j >= 0 && results[j]!.date > date) {
      results[j + 1] = results[j]!;
      j -= 1;
      budget -= 1;
    }
    results[j + 1] = result;
    if (budget < 0) return false;
  }
  return true;
}

/**
 * Results of one event, oldest first. The sort is stable so a heat and a final of
 * the same day stay in stored order; ISO dates order correctly as text.
 */
export function filterEventResults<T extends EventFields & DatedTime>(
  results: readonly T[],
  stroke: string,
  distance: number,
  pool: number,
): T[] {
  // Nothing is copied while every result matches: a list of one event (the usual
  // caller's) is copied once, natively, at the end.
  let kept: T[] | undefined;
  let ordered = true;
  let previous: T | undefined;
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i]!;
    if (result.stroke !== stroke || result.distance !== distance || result.pool !== pool) {
      kept ??= results.slice(0, i);
      continue;
    }
    if (ordered && previous !== undefined && previous.date > result.date) ordered = false;
    if (kept !== undefined) kept.push(result);
    previous = result;
  }
  kept ??= results.slice();
  // Histories are usually entered in date order: skip the sort when it would change nothing.
  return ordered || settleNearlyOrdered(kept) ? kept : sortByDate(kept);
}

export function personalBest(results: readonly Pick<RaceResult, 'timeMs'>[]): number | undefined {
  let best: number | undefined;
  for (const { timeMs } of results) {
    if (best === undefined || timeMs < best) best = timeMs;
  }
  return best;
}

/** The season is the calendar year in the device's time zone, not a sporting season. */
export function seasonBest(
  results: readonly DatedTime[],
  year: number = new Date().getFullYear(),
): number | undefined {
  return personalBest(results.filter((result) => new Date(result.date).getFullYear() === year));
}

export function closeToBestFrequency(times: readonly number[], thresholdPercent = 1): number {
  if (times.length === 0) return 0;
  let best = times[0]!;
  for (const time of times) if (time < best) best = time;
  let close = 0;
  for (const time of times) {
    // The best always counts, even in the degenerate case of a zero best.
    if (time === best || ((time - best) / best) * 100 <= thresholdPercent) close += 1;
  }
  return close / times.length;
}

/** Tukey's fences over values already sorted; `times` gives the order of the answer. */
export function outliersFromSorted(times: readonly number[], sorted: Float64Array): number[] {
  const n = sorted.length;
  if (n < 4) return [];
  const q1 = medianOfSortedRange(sorted, 0, Math.floor(n / 2));
  const q3 = medianOfSortedRange(sorted, Math.ceil(n / 2), n);
  const iqr = q3 - q1;
  const low = q1 - 1.5 * iqr;
  const high = q3 + 1.5 * iqr;
  const outliers: number[] = [];
  for (let i = 0; i < times.length; i += 1) {
    if (times[i]! < low || times[i]! > high) outliers.push(times[i]!);
  }
  return outliers;
}

export function detectOutliers(times: readonly number[]): number[] {
  return outliersFromSorted(times, sortedAscending(times));
}

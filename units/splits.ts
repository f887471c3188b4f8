import { formatDelta, formatSwimTime } from './swim-time';

/** A passage as stored: metres from the start and the time since the start. */
export interface Passage {
  distance: number;
  timeMs: number;
}

/** One stretch of the race between two passages (or the start, or the finish). */
export interface Lap {
  fromDistance: number;
  toDistance: number;
  lapMs: number;
  cumulativeMs: number;
}

export type SplitIssue =
  | { kind: 'disorder' }
  | { kind: 'missing'; distances: number[] }
  /** A passage that comes too soon after the one before: a lap typed where a cumulative belongs. */
  | { kind: 'passage'; distance: number; timeMs: number }
  | { kind: 'finish'; distance: number; timeMs: number };

export interface RaceLaps {
  /** The laps, finish included; empty when the passages cannot be read as cumulative times. */
  laps: Lap[];
  /** Every passage read as a cumulative time that fits the final time. */
  consistent: boolean;
  /** Consistent, and no passage missing at the usual lap length. */
  complete: boolean;
  /** The step of these passages: the shortest stretch between two of them (50 without any). */
  lapLength: number;
  issues: SplitIssue[];
}

export interface RaceHalves {
  halfDistance: number;
  firstMs: number;
  secondMs: number;
  /** second − first: positive when the second half was slower. */
  differenceMs: number;
}

// About 18 s per 50 m, faster than anyone has swum a length: a stretch quicker than
// this can only come from a lap time typed where the cumulative time belongs.
const MIN_MS_PER_METRE = 360;

/**
 * More steps than any race in a pool has (1 500 m in 25 m lengths is 60): passages
 * closer than that are not read against steps, so a stored sheet with a passage a
 * fraction of a metre in cannot make the walk below run for ever.
 */
const MAX_STEPS = 1000;

// The passages set their own step: a sheet with a passage every 100 m misses nothing,
// while 50 m then 150 m leaves out the 100.
function lapLengthOf(passages: readonly Passage[]): number {
  let step = Infinity;
  let from = 0;
  for (let index = 0; index < passages.length; index += 1) {
    step = Math.min(step, passages[index]!.distance - from);
    from = passages[index]!.distance;
  }
  return Number.isFinite(step) && step > 0 ? step : 50;
}

/** The laps of a race from its passages, checked against the final time and never corrected. */
export function raceLaps(
  raceDistance: number,
  finalMs: number,
  passages: readonly Passage[],
): RaceLaps {
  const issues: SplitIssue[] = [];
  for (let index = 1; index < passages.length; index += 1) {
    if (passages[index]!.distance <= passages[index - 1]!.distance) {
      return {
        laps: [],
        consistent: false,
        complete: false,
        lapLength: 50,
        issues: [{ kind: 'disorder' }],
      };
    }
  }

  const laps: Lap[] = [];
  let from = 0;
  let previousMs = 0;
  // Each passage, then the finish.
  for (let index = 0; index <= passages.length; index += 1) {
    const atFinish = index === passages.length;
    const distance = atFinish ? raceDistance : passages[index]!.distance;
    const timeMs = atFinish ? finalMs : passages[index]!.timeMs;
    const lapMs = timeMs - previousMs;
    if (lapMs < (distance - from) * MIN_MS_PER_METRE) {
      issues.push(
        atFinish
          ? { kind: 'finish', distance: from, timeMs: previousMs }
          : { kind: 'passage', distance, timeMs },
      );
    }
    laps.push({ fromDistance: from, toDistance: distance, lapMs, cumulativeMs: timeMs });
    from = distance;
    previousMs = timeMs;
  }
  const consistent = issues.length === 0;

  const lapLength = lapLengthOf(passages);
  const missing: number[] = [];
  let onSteps = true;
  for (let index = 0; index < passages.length && onSteps; index += 1) {
    onSteps = passages[index]!.distance % lapLength === 0;
  }
  if (
    passages.length > 0 &&
    onSteps &&
    raceDistance % lapLength === 0 &&
    raceDistance / lapLength <= MAX_STEPS
  ) {
    // Passages are in strictly rising order here: one walk finds the steps without one.
    let next = 0;
    for (let at = lapLength; at < raceDistance; at += lapLength) {
      while (next < passages.length && passages[next]!.distance < at) next += 1;
      if (next >= passages.length || passages[next]!.distance !== at) missing.push(at);
    }
  }
  if (missing.length > 0) issues.push({ kind: 'missing', distances: missing });

  return {
    laps: consistent ? laps : [],
    consistent,
    complete: consistent && missing.length === 0 && passages.length > 0,
    lapLength,
    issues,
  };
}

/**
 * `raceLaps(…).complete` without building the laps: read for the last swims of an
 * event at every rebuild, where most races are not looked at further.
 */
export function passagesComplete(
  raceDistance: number,
  finalMs: number,
  passages: readonly Passage[],
): boolean {
  const count = passages.length;
  if (count === 0) return false;
  // One walk checks each stretch as raceLaps does and keeps the shortest, as
  // lapLengthOf does (a stretch that is not a number wins, as it does in Math.min).
  let from = 0;
  let previousMs = 0;
  let step = Infinity;
  for (let index = 0; index < count; index += 1) {
    const passage = passages[index]!;
    const distance = passage.distance;
    const timeMs = passage.timeMs;
    if (index > 0 && distance <= from) return false;
    const stretch = distance - from;
    if (timeMs - previousMs < stretch * MIN_MS_PER_METRE) return false;
    if (stretch < step || stretch !== stretch) step = stretch;
    from = distance;
    previousMs = timeMs;
  }
  if (finalMs - previousMs < (raceDistance - from) * MIN_MS_PER_METRE) return false;
  const lapLength = Number.isFinite(step) && step > 0 ? step : 50;
  // The steps below the finish, met in rising order: a passage off the steps makes
  // the passages their own measure, and none is then missing.
  let expected = lapLength;
  let missing = false;
  for (let index = 0; index < count; index += 1) {
    const distance = passages[index]!.distance;
    if (distance % lapLength !== 0) return true;
    if (distance === expected) expected += lapLength;
    else if (distance > expected && expected < raceDistance) missing = true;
  }
  if (raceDistance % lapLength !== 0 || raceDistance / lapLength > MAX_STEPS) return true;
  return !missing && expected >= raceDistance;
}

/** The two halves of a race, when its passages fit and one sits at half way. */
export function raceHalves(
  raceDistance: number,
  finalMs: number,
  passages: readonly Passage[],
): RaceHalves | undefined {
  if (!raceLaps(raceDistance, finalMs, passages).consistent) return undefined;
  const halfDistance = raceDistance / 2;
  const half = passages.find((passage) => passage.distance === halfDistance);
  if (half === undefined) return undefined;
  const secondMs = finalMs - half.timeMs;
  return { halfDistance, firstMs: half.timeMs, secondMs, differenceMs: secondMs - half.timeMs };
}

/** French ordinal as written in a results sheet: 1er, 2e, 3e… */
export function formatOrdinal(rank: number): string {
  return rank === 1 ? '1er' : `${rank}e`;
}

/** "3e 50" for the third length of 50 m; "50–150 m" for a stretch that spans a missing passage. */
export function formatLapLabel(lap: Pick<Lap, 'fromDistance' | 'toDistance'>): string {
  const length = lap.toDistance - lap.fromDistance;
  return lap.fromDistance % length === 0
    ? `${formatOrdinal(lap.toDistance / length)} ${length}`
    : `${lap.fromDistance}–${lap.toDistance} m`;
}

/** "1er 100 : 1:00.12 · 2e 100 : 1:03.40 · écart +3.28 s" */
export function formatHalves(halves: RaceHalves): string {
  const half = halves.halfDistance;
  return `1er ${half} : ${formatSwimTime(halves.firstMs)} · 2e ${half} : ${formatSwimTime(halves.secondMs)} · écart ${formatDelta(halves.differenceMs)}`;
}

export interface LapComparison {
  lap: Lap;
  /** The same stretch of the other race, when it has one. */
  other?: Lap;
  /** lap − other: positive when this race was slower over the stretch. */
  differenceMs?: number;
}

/** Lap against lap, matched by the metres they cover. */
export function compareLaps(laps: readonly Lap[], others: readonly Lap[]): LapComparison[] {
  return laps.map((lap) => {
    const other = others.find(
      (candidate) =>
        candidate.fromDistance === lap.fromDistance && candidate.toDistance === lap.toDistance,
    );
    return other === undefined ? { lap } : { lap, other, differenceMs: lap.lapMs - other.lapMs };
  });
}

/** "+0.35 s au 3e 50" */
export function formatLapDifference(comparison: LapComparison): string | undefined {
  if (comparison.differenceMs === undefined) return undefined;
  return `${formatDelta(comparison.differenceMs)} au ${formatLapLabel(comparison.lap)}`;
}

/** The French note for each way the passages fail to add up. */
export function formatSplitIssue(issue: SplitIssue): string {
  switch (issue.kind) {
    case 'disorder':
      return 'Les distances des passages ne suivent pas l’ordre de la course.';
    case 'missing':
      return issue.distances.length === 1
        ? `Passage manquant : ${issue.distances[0]} m.`
        : `Passages manquants : ${issue.distances.map((distance) => `${distance} m`).join(', ')}.`;
    case 'passage':
      return `Le passage à ${issue.distance} m (${formatSwimTime(issue.timeMs)}) ne s’ajoute pas au précédent : un passage est le temps depuis le départ.`;
    case 'finish':
      return `Le temps final ne s’ajoute pas au passage à ${issue.distance} m (${formatSwimTime(issue.timeMs)}).`;
  }
}

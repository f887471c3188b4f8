import { COARSE_CLOCK, collect, now } from './engine';

export type Task = () => unknown;

export interface PairTiming {
  /** Median of the operation's rounds, in ms. */
  operation: number;
  /** Median of the floor's rounds, in ms. */
  floor: number;
}

export interface PairOptions {
  operation: Task;
  floor: Task;
  /** Untimed, before every round of the operation (a fresh state to act on). */
  setup?: Task;
  rounds?: number;
  warmup?: number;
  /**
   * Both tasks may run again on what they leave behind. On a clock of whole
   * milliseconds, each round then runs a short task as many times as fill
   * `COARSE_ROUND_MS`, and counts the time of one run. On a fine clock it does so
   * (filling `FINE_ROUND_MS`, both tasks alike) when one run of either is shorter
   * than `FINE_SHORT_MS`: a run of a few microseconds is at the scale of reading
   * the clock, and is not read from one run.
   */
  repeatable?: boolean;
}

const COARSE_ROUND_MS = 50;
const FINE_ROUND_MS = 10;
const FINE_SHORT_MS = 0.1;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** One timed run of `task`, started on a collected heap so it pays only for its own garbage. */
export async function timeOnce(task: Task): Promise<number> {
  collect?.();
  const start = now();
  await task();
  return now() - start;
}

/**
 * Times an operation and its floor in alternate rounds after a warm-up, so a machine
 * that slows down or speeds up during the run weighs on both alike.
 */
/** `times` runs of `task` in one timing, as the time of one run. */
async function timeRuns(task: Task, times: number): Promise<number> {
  collect?.();
  const start = now();
  for (let run = 0; run < times; run += 1) await task();
  return (now() - start) / times;
}

/** Past this many runs a batch is not doubled again, whatever the clock read. */
const MOST_RUNS = 1 << 16;

/**
 * How many runs of a repeatable task fill a round of `round` ms. A
 * task shorter than a coarse clock's tick reads as 0 or 1 ms once, so its count
 * is not taken from one run: the batch is doubled until it spans a good part of
 * a round, and the count scaled from what that batch took.
 */
async function runsPerRound(task: Task, round: number): Promise<number> {
  const tick = COARSE_CLOCK ? 1 : 0.001;
  let runs = 1;
  let spent = await timeOnce(task);
  while (spent < round / 5 && runs < MOST_RUNS) {
    runs *= 2;
    spent = (await timeRuns(task, runs)) * runs;
  }
  return Math.min(MOST_RUNS, Math.max(1, Math.ceil((runs * round) / Math.max(spent, tick))));
}

export async function timePair({
  operation,
  floor,
  setup,
  rounds = 11,
  warmup = 3,
  repeatable = false,
}: PairOptions): Promise<PairTiming> {
  const operationMs: number[] = [];
  const floorMs: number[] = [];
  let round = COARSE_CLOCK ? COARSE_ROUND_MS : 0;
  if (repeatable && !COARSE_CLOCK) {
    const shortest = Math.min(await timeOnce(operation), await timeOnce(floor));
    if (shortest < FINE_SHORT_MS) round = FINE_ROUND_MS;
  }
  const operationRuns = repeatable && round > 0 ? await runsPerRound(operation, round) : 1;
  const floorRuns = repeatable && round > 0 ? await runsPerRound(floor, round) : 1;
  for (let round = 0; round < warmup + rounds; round += 1) {
    await setup?.();
    const spent = await timeRuns(operation, operationRuns);
    const floorSpent = await timeRuns(floor, floorRuns);
    if (round < warmup) continue;
    operationMs.push(spent);
    floorMs.push(floorSpent);
  }
  return { operation: median(operationMs), floor: median(floorMs) };
}

export async function timeMedian(
  task: Task,
  rounds = 11,
  warmup = 3,
  setup?: Task,
): Promise<number> {
  const spent: number[] = [];
  for (let round = 0; round < warmup + rounds; round += 1) {
    await setup?.();
    const ms = await timeOnce(task);
    if (round >= warmup) spent.push(ms);
  }
  return median(spent);
}

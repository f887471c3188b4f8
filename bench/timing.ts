import { collect, now } from './engine';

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
}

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
export async function timePair({
  operation,
  floor,
  setup,
  rounds = 11,
  warmup = 3,
}: PairOptions): Promise<PairTiming> {
  const operationMs: number[] = [];
  const floorMs: number[] = [];
  for (let round = 0; round < warmup + rounds; round += 1) {
    await setup?.();
    const spent = await timeOnce(operation);
    const floorSpent = await timeOnce(floor);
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

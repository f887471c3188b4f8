import type { ReadPage, SourceAnswer } from '../sources/source';

/**
 * What an answer is made of: whether every page behind it came from the
 * cache, and the oldest fetch among them.
 */
export class PagesUsed {
  private allCached = true;
  private oldest: string | undefined;

  constructor(private readonly now: () => Date) {}

  take<T>(read: ReadPage<T>): T {
    this.allCached &&= read.cached;
    if (this.oldest === undefined || read.fetchedAt < this.oldest) this.oldest = read.fetchedAt;
    return read.value;
  }

  answer<T>(data: T, warnings: string[] = []): SourceAnswer<T> {
    return {
      data,
      cached: this.allCached && this.oldest !== undefined,
      fetchedAt: this.oldest ?? this.now().toISOString(),
      warnings,
    };
  }
}

export type Settled<T> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/**
 * A read whose outcome can be looked at without waiting. The read goes on
 * after the caller stops waiting, so the cache has the page for the next call.
 */
export interface Tracked<T> {
  settled: () => Settled<T>;
  /** Resolves once the read has settled, whichever way. */
  done: Promise<void>;
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  let settled: Settled<T> = { state: 'pending' };
  const done = promise.then(
    (value) => {
      settled = { state: 'done', value };
    },
    (error: unknown) => {
      settled = { state: 'failed', error };
    },
  );
  return { settled: () => settled, done };
}

/**
 * Waits for `work` until the epoch-ms `deadline`; true when it ended in time.
 * The deadline is read on the machine's own clock, as the route sets it, not
 * on the source's clock (which tests fix on a day of the past).
 */
export async function waitUntil(work: Promise<unknown>, deadline: number): Promise<boolean> {
  const left = deadline - Date.now();
  if (left <= 0) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), left);
  });
  try {
    return await Promise.race([work.then(() => true as const), late]);
  } finally {
    clearTimeout(timer);
  }
}

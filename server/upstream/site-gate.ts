import type { Site } from '../sources/source';

/**
 * The politeness state of each site, shared by every request to it (and, with
 * Redis, by every instance): the next free slot, the refusals in a row and the
 * pause that follows them.
 */
export interface SiteGate {
  /**
   * Reserves the site's next slot, at least `intervalMs` after the previous
   * one, and says how long to wait for it. Undefined, and nothing reserved,
   * when that wait would be longer than `maxWaitMs`.
   */
  reserve(site: Site, intervalMs: number, maxWaitMs: number): Promise<number | undefined>;
  /** After a 403 or 429: no slot before `waitMs` from now; the refusals in a row so far. */
  refused(site: Site, waitMs: number): Promise<number>;
  /** Any other answer ends a row of refusals. */
  answered(site: Site): Promise<void>;
  pause(site: Site, durationMs: number): Promise<void>;
  /** What is left of the site's pause, 0 when it is not paused. */
  pausedFor(site: Site): Promise<number>;
}

export function createMemorySiteGate(clock: () => number = Date.now): SiteGate {
  const nextSlot = new Map<Site, number>();
  const strikes = new Map<Site, number>();
  const pausedUntil = new Map<Site, number>();
  return {
    reserve(site, intervalMs, maxWaitMs) {
      const now = clock();
      const slot = Math.max(now, nextSlot.get(site) ?? 0);
      if (slot - now > maxWaitMs) return Promise.resolve(undefined);
      nextSlot.set(site, slot + intervalMs);
      return Promise.resolve(slot - now);
    },
    refused(site, waitMs) {
      nextSlot.set(site, Math.max(nextSlot.get(site) ?? 0, clock() + waitMs));
      const row = (strikes.get(site) ?? 0) + 1;
      strikes.set(site, row);
      return Promise.resolve(row);
    },
    answered(site) {
      strikes.delete(site);
      return Promise.resolve();
    },
    pause(site, durationMs) {
      pausedUntil.set(site, clock() + durationMs);
      strikes.delete(site);
      return Promise.resolve();
    },
    pausedFor(site) {
      return Promise.resolve(Math.max(0, (pausedUntil.get(site) ?? 0) - clock()));
    },
  };
}

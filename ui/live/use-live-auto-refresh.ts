import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Back in the foreground, a sync older than this is refreshed at once. */
export const FOREGROUND_REFRESH_AFTER_MS = 60_000;

export interface LiveAutoRefreshOptions {
  /** Only a linked competition refreshes by itself. */
  active: boolean;
  /** The timer's period; no timer unless positive. */
  intervalMs: number | undefined;
  lastSyncedAt: string | undefined;
  /** The record shown: each stored change sets the timer up again. */
  record: unknown;
  refresh(): void;
  now?: () => number;
}

/**
 * Refreshes on a repeating timer and on each return to the foreground while
 * the screen is shown. Opening the screen does not refresh by itself.
 */
export function useLiveAutoRefresh({
  active,
  intervalMs,
  lastSyncedAt,
  record,
  refresh,
  now = Date.now,
}: LiveAutoRefreshOptions): void {
  // The latest callback and sync time, without restarting the timer on every render.
  const latest = useRef({ refresh, lastSyncedAt, now });
  useEffect(() => {
    latest.current = { refresh, lastSyncedAt, now };
  });

  useEffect(() => {
    if (!active) return undefined;
    const timer =
      intervalMs !== undefined && intervalMs > 0
        ? setInterval(() => latest.current.refresh(), intervalMs)
        : undefined;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returning = previous !== 'active' && next === 'active';
      previous = next;
      if (!returning) return;
      const { lastSyncedAt: last, now: clock, refresh: run } = latest.current;
      const lastMs = last === undefined ? Number.NaN : Date.parse(last);
      if (Number.isNaN(lastMs) || clock() - lastMs > FOREGROUND_REFRESH_AFTER_MS) run();
    });
    return () => {
      if (timer !== undefined) clearInterval(timer);
      subscription.remove();
    };
  }, [active, intervalMs, record]);
}

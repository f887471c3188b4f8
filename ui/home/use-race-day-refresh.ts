import { useNetInfo } from '@react-native-community/netinfo';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Competition } from '../../data/records';
import { FOREGROUND_REFRESH_AFTER_MS, useLiveAutoRefresh } from '../live/use-live-auto-refresh';
import { isOfflineState } from '../network-status-banner';

export interface RaceDayRefreshOptions {
  competition: Competition | undefined;
  intervalMs: number | undefined;
  /** Runs one live refresh of the competition as stored at that moment. */
  refresh(): Promise<unknown>;
  now?: () => number;
}

/**
 * The home card's live refresh: the competition detail's schedule while the
 * home tab is shown, and at once when the tab is shown with a start list
 * older than a minute. Offline nothing is tried, so the last known list and
 * the time of its update stay on screen.
 */
export function useRaceDayRefresh({
  competition,
  intervalMs,
  refresh,
  now = Date.now,
}: RaceDayRefreshOptions) {
  const focused = useIsFocused();
  const offline = isOfflineState(useNetInfo());
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    refresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [refresh]);

  const active = focused && !offline && competition?.liveFfnCompetitionId !== undefined;
  const lastSyncedAt = competition?.liveSync?.lastSyncedAt;
  useLiveAutoRefresh({ active, intervalMs, lastSyncedAt, record: competition, refresh: run, now });

  const competitionId = competition?.id;
  const latest = useRef({ lastSyncedAt, now, run });
  useEffect(() => {
    latest.current = { lastSyncedAt, now, run };
  });
  useEffect(() => {
    if (!active) return;
    const { lastSyncedAt: last, now: clock, run: go } = latest.current;
    const lastMs = last === undefined ? Number.NaN : Date.parse(last);
    if (Number.isNaN(lastMs) || clock() - lastMs > FOREGROUND_REFRESH_AFTER_MS) go();
  }, [active, competitionId]);

  return { offline, refreshing, refresh: run };
}

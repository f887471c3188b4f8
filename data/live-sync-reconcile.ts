import type { AppData, Competition, LiveSyncInfo } from './records';
import type { StoredLiveState } from './storage-repository';

// The background live task writes competitions' live-sync state to storage
// without going through the store. These rules let the store's saves take up
// what the task stored instead of writing over it.

/** The live-sync fields of a data set, as one writer last saw them. */
export interface LiveSyncView {
  liveSync: ReadonlyMap<string, LiveSyncInfo | undefined>;
  lastLiveRefresh?: string;
}

export const EMPTY_LIVE_SYNC_VIEW: LiveSyncView = { liveSync: new Map() };

export function liveSyncView(data: StoredLiveState): LiveSyncView {
  // A loaded data set is not yet migrated: its competitions may be no list at all.
  const competitions: readonly Competition[] = Array.isArray(data.competitions)
    ? data.competitions
    : [];
  const view: LiveSyncView = {
    liveSync: new Map(competitions.map((competition) => [competition.id, competition.liveSync])),
  };
  return data.lastLiveRefresh ? { ...view, lastLiveRefresh: data.lastLiveRefresh } : view;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/**
 * Takes up the live-sync state that another writer (the background task)
 * stored since this writer last read or wrote the data set. A stored value
 * that differs from what storage held then was written by someone else; it
 * wins unless this writer changed the same value since, in which case the
 * newer local change wins. Everything else is this writer's.
 */
export function reconcileLiveSync(
  data: AppData,
  stored: StoredLiveState | undefined,
  seen: { storage: LiveSyncView; local: LiveSyncView },
): AppData {
  if (!stored) return data;
  const storedById = new Map(
    stored.competitions.map((competition) => [competition.id, competition]),
  );
  let changed = false;
  const competitions = data.competitions.map((competition) => {
    const other = storedById.get(competition.id);
    if (!other) return competition;
    const storedSync = other.liveSync;
    const writtenElsewhere = !sameValue(storedSync, seen.storage.liveSync.get(competition.id));
    const changedHere = !sameValue(competition.liveSync, seen.local.liveSync.get(competition.id));
    if (!writtenElsewhere || changedHere || sameValue(storedSync, competition.liveSync)) {
      return competition;
    }
    changed = true;
    const taken = { ...competition };
    if (storedSync) taken.liveSync = storedSync;
    else delete taken.liveSync;
    return taken;
  });
  let { lastLiveRefresh } = data;
  if (
    stored.lastLiveRefresh !== seen.storage.lastLiveRefresh &&
    lastLiveRefresh === seen.local.lastLiveRefresh &&
    stored.lastLiveRefresh !== lastLiveRefresh
  ) {
    lastLiveRefresh = stored.lastLiveRefresh;
    changed = true;
  }
  if (!changed) return data;
  const merged: AppData = { ...data, competitions };
  if (lastLiveRefresh) merged.lastLiveRefresh = lastLiveRefresh;
  else delete merged.lastLiveRefresh;
  return merged;
}

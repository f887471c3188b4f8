import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AthleteProvider } from './athlete-provider';
import { ATHLETE_SYNC_FAILURE } from './athlete-provider';
import type { CredentialStore } from './credential-store';
import { upsertCompetitions, upsertRaceResults } from './identity';
import { currentTemplateWorkouts, migrateData, startingData } from './migration';
import { rebuildInsights } from './rebuild-insights';
import { previewRestore, restoredData, type Backup, type RestoreMode, type RestorePreview } from './restore';
import type {
  AppData,
  Competition,
  FederationLink,
  Goal,
  ImportHistoryEntry,
  LiveSyncInfo,
  OnboardingDraft,
  Profile,
  RaceResult,
  SyncEntity,
  SyncLogEntry,
  SyncOperation,
  SyncQueueItem,
  Workout,
} from './records';
import type { StorageBackend, StoredLiveState } from './storage-repository';

export type AppStatus = 'loading' | 'ready' | 'error';

export interface SyncAthleteOptions {
  force?: boolean;
}

export interface ImportCounts {
  created: number;
  updated: number;
  skipped: number;
}

/** A record as a screen builds it; the store fills what the screen leaves out. */
export type NewWorkout = Omit<Workout, 'source' | 'syncStatus'> &
  Partial<Pick<Workout, 'source' | 'syncStatus'>>;
export type NewCompetition = Omit<Competition, 'source' | 'syncStatus'> &
  Partial<Pick<Competition, 'source' | 'syncStatus'>>;
export type NewRaceResult = Omit<RaceResult, 'syncStatus'> &
  Partial<Pick<RaceResult, 'syncStatus'>>;

export interface AppActions {
  hydrate(): Promise<void>;
  saveOnboardingDraft(draft: OnboardingDraft): Promise<void>;
  completeOnboarding(profile: Profile, goals: Goal[]): Promise<void>;
  updateProfile(profile: Profile): Promise<void>;
  deleteAccount(): Promise<void>;
  addWorkout(workout: NewWorkout): Promise<void>;
  updateWorkout(workout: Workout): Promise<void>;
  deleteWorkout(id: string): Promise<void>;
  addCompetition(competition: NewCompetition): Promise<void>;
  updateCompetition(competition: Competition): Promise<void>;
  deleteCompetition(id: string): Promise<void>;
  addResult(result: NewRaceResult): Promise<void>;
  updateResult(result: RaceResult): Promise<void>;
  deleteResult(id: string): Promise<void>;
  addGoal(goal: Goal): Promise<void>;
  updateGoal(goal: Goal): Promise<void>;
  deleteGoal(id: string): Promise<void>;
  applyImport(
    competitions: Competition[],
    results: RaceResult[],
    entry: ImportHistoryEntry,
  ): Promise<ImportCounts>;
  restoreBackup(backup: Backup, mode: RestoreMode): Promise<RestorePreview>;
  appendSyncLog(entry: SyncLogEntry): Promise<void>;
  clearSyncQueue(ids: string[]): Promise<void>;
  refreshLive(): Promise<void>;
  syncAthleteIfNeeded(options?: SyncAthleteOptions): Promise<void>;
}

export type AppState = AppData & {
  status: AppStatus;
  /** The message of the failed load while `status` is "error". */
  error: string | null;
} & AppActions;

export interface AppStoreDeps {
  repository: StorageBackend;
  secureStore: CredentialStore;
  athleteProvider: AthleteProvider;
  now: () => Date;
}

export type AppStore = StoreApi<AppState>;

export const STORAGE_ERROR_FALLBACK = 'Erreur de stockage';
export const DELETE_UNVERIFIED_MESSAGE = 'La suppression locale n’a pas pu être vérifiée.';
export const SYNC_LOG_LIMIT = 100;

/** Never written by the app, but erased with the account in case a build ever did. */
export const SECURE_CREDENTIAL_KEYS = [
  'tidewell:future-auth-token',
  'tidewell:auth-token',
  'tidewell:refresh-token',
];

const SIX_HOURS_MS = 6 * 60 * 60 * 1000;
const THIRTY_MINUTES_MS = 30 * 60 * 1000;

export function createEmptyData(): AppData {
  return startingData({
    onboardingComplete: false,
    profile: null,
    workouts: currentTemplateWorkouts(),
  });
}

export function errorMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/** Every data field, `lastLiveRefresh` included even when absent, so installing a data set clears the old one. */
function dataFields(data: AppData): AppData {
  return {
    schemaVersion: data.schemaVersion,
    onboardingComplete: data.onboardingComplete,
    profile: data.profile,
    workouts: data.workouts,
    competitions: data.competitions,
    results: data.results,
    goals: data.goals,
    insights: data.insights,
    onboardingDraft: data.onboardingDraft,
    syncQueue: data.syncQueue,
    syncLog: data.syncLog,
    importHistory: data.importHistory,
    lastLiveRefresh: data.lastLiveRefresh,
  };
}

/** The data set a save writes: the data fields, `lastLiveRefresh` only when set. */
export function persistedData(state: AppData): AppData {
  const { lastLiveRefresh, ...data } = dataFields(state);
  return lastLiveRefresh ? { ...data, lastLiveRefresh } : data;
}

/** One entry per record, with its latest operation, in the order of the records' last change. */
function queueChange(
  queue: readonly SyncQueueItem[],
  entity: SyncEntity,
  entityId: string,
  operation: SyncOperation,
  at: Date,
): SyncQueueItem[] {
  return [
    ...queue.filter((item) => item.entity !== entity || item.entityId !== entityId),
    {
      id: `sync-${entity}-${entityId}-${at.getTime()}`,
      entity,
      entityId,
      operation,
      createdAt: at.toISOString(),
      attempts: 0,
    },
  ];
}

function replaceById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  return list.map((item) => (item.id === record.id ? record : item));
}

function removeById<T extends { id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((item) => item.id !== id);
}

// After a failed sync the link keeps its last success, so the next call retries at once.
function failedLink(
  current: FederationLink,
  started: FederationLink,
  message: string,
): FederationLink {
  const link: FederationLink = { ...current, lastVerifiedAt: started.lastVerifiedAt };
  delete link.lastSyncedAt;
  delete link.nextSyncAt;
  delete link.performanceCount;
  if (started.lastSyncedAt !== undefined) link.lastSyncedAt = started.lastSyncedAt;
  if (started.nextSyncAt !== undefined) link.nextSyncAt = started.nextSyncAt;
  if (started.performanceCount !== undefined) link.performanceCount = started.performanceCount;
  return { ...link, syncState: 'ERROR', syncError: message };
}

function withoutSyncError(link: FederationLink): FederationLink {
  const copy = { ...link };
  delete copy.syncError;
  return copy;
}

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

export function createAppStore({
  repository,
  secureStore,
  athleteProvider,
  now,
}: AppStoreDeps): AppStore {
  const initialData = createEmptyData();
  // In memory only: no sync survives the process, so a "SYNCING" link seen
  // while none runs here is stale and does not block the next one.
  let athleteSyncRunning = false;

  // What storage and this store held of the live-sync state at the store's
  // last read or write, to tell the background task's writes from our own.
  let seen = { storage: EMPTY_LIVE_SYNC_VIEW, local: EMPTY_LIVE_SYNC_VIEW };

  return createStore<AppState>()((set, get) => {
    // The save is requested in the same step as the change, so saves reach the
    // repository in the order of the actions. The state is taken when the save's
    // turn comes, after reading what the background task may have stored, so
    // its sync states are kept and the store takes them up in the same step.
    const persist = async () => {
      let read: LiveSyncView = seen.storage;
      let built: LiveSyncView = seen.local;
      try {
        const written = await repository.saveReconciled((stored) => {
          const current = persistedData(get());
          const merged = reconcileLiveSync(current, stored, seen);
          if (merged !== current) {
            set({ competitions: merged.competitions, lastLiveRefresh: merged.lastLiveRefresh });
          }
          if (stored) read = liveSyncView(stored);
          built = liveSyncView(merged);
          return merged;
        });
        const view = liveSyncView(written);
        seen = { storage: view, local: view };
      } catch (error) {
        seen = { storage: read, local: built };
        throw error;
      }
    };

    async function apply(change: (state: AppState, at: Date) => Partial<AppData>): Promise<void> {
      set(change(get(), now()));
      await persist();
    }

    function resultsChange(results: RaceResult[], at: Date): Pick<AppData, 'results' | 'insights'> {
      return { results, insights: rebuildInsights(results, at) };
    }

    async function runAthleteSync(profile: Profile, link: FederationLink): Promise<void> {
      const { athleteId } = link;
      const stillLinked = (
        candidate: Profile | null,
      ): candidate is Profile & { federationLink: FederationLink } =>
        candidate?.federationLink?.athleteId === athleteId;

      set({
        profile: {
          ...profile,
          federationLink: { ...withoutSyncError(link), syncState: 'SYNCING' },
        },
      });
      await persist();

      try {
        await athleteProvider.syncAthlete(athleteId);
        const fetched = await athleteProvider.getOfficialResults(athleteId);
        const state = get();
        // An unlinking or a link to another athlete made while the connector
        // answered wins: these results are no longer the profile's.
        if (!stillLinked(state.profile)) return;
        const merged = upsertRaceResults(state.results, fetched).values;
        const at = now();
        const finishedAt = at.toISOString();
        set({
          ...resultsChange(merged, at),
          profile: {
            ...state.profile,
            ffnAthleteId: athleteId,
            federationLink: {
              ...withoutSyncError(state.profile.federationLink),
              syncState: 'SUCCESS',
              lastSyncedAt: finishedAt,
              lastVerifiedAt: finishedAt,
              nextSyncAt: new Date(at.getTime() + SIX_HOURS_MS).toISOString(),
              performanceCount: merged.filter((result) => result.source === 'FFN_PUBLIC_PAGE')
                .length,
            },
          },
        });
        await persist();
      } catch (error) {
        const current = get().profile;
        if (!stillLinked(current)) return;
        set({
          profile: {
            ...current,
            federationLink: failedLink(
              current.federationLink,
              link,
              errorMessage(error, ATHLETE_SYNC_FAILURE),
            ),
          },
        });
        await persist();
      }
    }

    return {
      ...dataFields(initialData),
      status: 'loading',
      error: null,

      async hydrate() {
        try {
          const stored = await repository.load();
          const data = stored === undefined ? initialData : migrateData(stored, now());
          seen = {
            storage: stored === undefined ? EMPTY_LIVE_SYNC_VIEW : liveSyncView(stored),
            local: liveSyncView(data),
          };
          set({ ...dataFields(data), status: 'ready', error: null });
        } catch (error) {
          set({ status: 'error', error: errorMessage(error, STORAGE_ERROR_FALLBACK) });
        }
      },

      saveOnboardingDraft: (draft) => apply(() => ({ onboardingDraft: draft })),

      completeOnboarding: (profile, goals) =>
        apply((state, at) => ({
          profile,
          goals,
          onboardingComplete: true,
          onboardingDraft: null,
          syncQueue: queueChange(state.syncQueue, 'profile', profile.id, 'UPSERT', at),
        })),

      updateProfile: (profile) =>
        apply((state, at) => ({
          profile,
          syncQueue: queueChange(state.syncQueue, 'profile', profile.id, 'UPSERT', at),
        })),

      async deleteAccount() {
        await repository.clear();
        // Every deletion is waited for, so a failure is reported only once no
        // request is still running.
        const deletions = await Promise.allSettled(
          SECURE_CREDENTIAL_KEYS.map((key) => secureStore.deleteItem(key)),
        );
        for (const deletion of deletions) {
          if (deletion.status === 'rejected') throw deletion.reason;
        }
        if ((await repository.load()) !== undefined) throw new Error(DELETE_UNVERIFIED_MESSAGE);
        seen = { storage: EMPTY_LIVE_SYNC_VIEW, local: EMPTY_LIVE_SYNC_VIEW };
        set({ ...dataFields(createEmptyData()), status: 'ready', error: null });
      },

      addWorkout: (workout) =>
        apply((state, at) => {
          const record: Workout = {
            ...workout,
            source: workout.source ?? 'PERSONAL',
            syncStatus: workout.syncStatus ?? 'PENDING',
            updatedAt: at.toISOString(),
          };
          return {
            workouts: [record, ...state.workouts],
            syncQueue: queueChange(state.syncQueue, 'workout', record.id, 'UPSERT', at),
          };
        }),

      updateWorkout: (workout) =>
        apply((state, at) => ({
          workouts: replaceById(state.workouts, {
            ...workout,
            syncStatus: 'PENDING',
            updatedAt: at.toISOString(),
          }),
          syncQueue: queueChange(state.syncQueue, 'workout', workout.id, 'UPSERT', at),
        })),

      deleteWorkout: (id) =>
        apply((state, at) => ({
          workouts: removeById(state.workouts, id),
          syncQueue: queueChange(state.syncQueue, 'workout', id, 'DELETE', at),
        })),

      addCompetition: (competition) =>
        apply((state, at) => {
          const record: Competition = {
            ...competition,
            source: competition.source ?? 'PERSONAL',
            syncStatus: competition.syncStatus ?? 'PENDING',
            updatedAt: at.toISOString(),
          };
          return {
            competitions: [record, ...state.competitions],
            syncQueue: queueChange(state.syncQueue, 'competition', record.id, 'UPSERT', at),
          };
        }),

      updateCompetition: (competition) =>
        apply((state, at) => ({
          competitions: replaceById(state.competitions, {
            ...competition,
            syncStatus: 'PENDING',
            updatedAt: at.toISOString(),
          }),
          syncQueue: queueChange(state.syncQueue, 'competition', competition.id, 'UPSERT', at),
        })),

      deleteCompetition: (id) =>
        apply((state, at) => ({
          competitions: removeById(state.competitions, id),
          syncQueue: queueChange(state.syncQueue, 'competition', id, 'DELETE', at),
        })),

      addResult: (result) =>
        apply((state, at) => {
          const record: RaceResult = {
            ...result,
            syncStatus: result.syncStatus ?? 'PENDING',
            updatedAt: at.toISOString(),
          };
          return {
            ...resultsChange(upsertRaceResults(state.results, [record]).values, at),
            syncQueue: queueChange(state.syncQueue, 'result', result.id, 'UPSERT', at),
          };
        }),

      updateResult: (result) =>
        apply((state, at) => ({
          ...resultsChange(
            replaceById(state.results, {
              ...result,
              syncStatus: 'PENDING',
              updatedAt: at.toISOString(),
            }),
            at,
          ),
          syncQueue: queueChange(state.syncQueue, 'result', result.id, 'UPSERT', at),
        })),

      deleteResult: (id) =>
        apply((state, at) => ({
          ...resultsChange(removeById(state.results, id), at),
          syncQueue: queueChange(state.syncQueue, 'result', id, 'DELETE', at),
        })),

      addGoal: (goal) =>
        apply((state, at) => ({
          goals: [goal, ...state.goals],
          syncQueue: queueChange(state.syncQueue, 'goal', goal.id, 'UPSERT', at),
        })),

      updateGoal: (goal) =>
        apply((state, at) => ({
          goals: replaceById(state.goals, goal),
          syncQueue: queueChange(state.syncQueue, 'goal', goal.id, 'UPSERT', at),
        })),

      deleteGoal: (id) =>
        apply((state, at) => ({
          goals: removeById(state.goals, id),
          syncQueue: queueChange(state.syncQueue, 'goal', id, 'DELETE', at),
        })),

      async applyImport(competitions, results, entry) {
        let counts: ImportCounts = { created: 0, updated: 0, skipped: 0 };
        await apply((state, at) => {
          const mergedCompetitions = upsertCompetitions(state.competitions, competitions);
          const mergedResults = upsertRaceResults(state.results, results);
          counts = {
            created: mergedCompetitions.created + mergedResults.created,
            updated: mergedCompetitions.updated + mergedResults.updated,
            skipped: mergedCompetitions.skipped + mergedResults.skipped,
          };
          return {
            competitions: mergedCompetitions.values,
            ...resultsChange(mergedResults.values, at),
            importHistory: [entry, ...state.importHistory],
          };
        });
        return counts;
      },

      async restoreBackup(backup, mode) {
        let preview: RestorePreview | undefined;
        await apply((state, at) => {
          preview = previewRestore(state, backup);
          const restored = restoredData(state, backup, mode);
          return { ...restored, ...resultsChange(restored.results, at) };
        });
        return preview!;
      },

      appendSyncLog: (entry) =>
        apply((state) => ({ syncLog: [entry, ...state.syncLog].slice(0, SYNC_LOG_LIMIT) })),

      clearSyncQueue: (ids) =>
        apply((state) => {
          const cleared = new Set(ids);
          return { syncQueue: state.syncQueue.filter((item) => !cleared.has(item.id)) };
        }),

      refreshLive: () => apply((_state, at) => ({ lastLiveRefresh: at.toISOString() })),

      async syncAthleteIfNeeded(options = {}) {
        const { profile } = get();
        const link = profile?.federationLink;
        if (!profile || !link || profile.isDemo === true || link.provider !== 'FFN_PUBLIC_PAGE')
          return;
        if (athleteSyncRunning) return;
        const last = link.lastSyncedAt ? Date.parse(link.lastSyncedAt) : 0;
        const interval = options.force === true ? THIRTY_MINUTES_MS : SIX_HOURS_MS;
        if (last !== 0 && now().getTime() - last < interval) return;

        athleteSyncRunning = true;
        try {
          await runAthleteSync(profile, link);
        } finally {
          athleteSyncRunning = false;
        }
      },
    };
  });
}

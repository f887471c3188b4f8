/*
 * Builds the app's single in-memory store and keeps it in step with storage. Most actions go
 * through `apply`, which changes the state at once and then waits for `persist` to write it.
 * `persist` shares `seen` with `hydrate` and `deleteAccount`, so that live-sync changes stored by
 * the background task can be told from the store's own. An athlete sync saves twice, first the
 * link as syncing and then the outcome, rereading the state after the provider has answered.
 * `hydrate` has to run before the data can be relied on: until then the store holds the empty
 * starting set with status "loading".
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AthleteProvider } from './athlete-provider';
import { ATHLETE_SYNC_FAILURE } from './athlete-provider';
import type { CredentialStore } from './credential-store';
import {
  SIX_HOURS_MS,
  failedLink,
  linkLogEntry,
  linkedProfile,
  syncedLink,
  syncingLink,
} from './federation-link-rules';
import { upsertRaceResults } from './identity';
import {
  EMPTY_LIVE_SYNC_VIEW,
  liveSyncView,
  reconcileLiveSync,
  type LiveSyncView,
} from './live-sync-reconcile';
import { currentTemplateWorkouts, migrateData, startingData } from './migration';
import { rebuildInsights } from './rebuild-insights';
import { parseAppData } from './record-schemas';
import {
  addById,
  addResults,
  historyEntryOf,
  mergeImport,
  queueChange,
  removeById,
  replaceById,
  resultsChange,
  stampedResult,
  type FfnexConversion,
  type ImportCounts,
  type NewCompetition,
  type NewRaceResult,
  type NewWorkout,
} from './store-changes';
import {
  previewRestore,
  restoredData,
  type Backup,
  type RestoreMode,
  type RestorePreview,
} from './restore';
import type {
  AppData,
  Competition,
  FederationLink,
  Goal,
  ImportHistoryEntry,
  OnboardingDraft,
  Profile,
  RaceResult,
  SyncLogEntry,
  Workout,
} from './records';
import type { StorageBackend } from './storage-repository';
import { userMessage } from './user-message';

export type { NewRaceResult };

type AppStatus = 'loading' | 'ready' | 'error';

interface SyncAthleteOptions {
  /**
   * Shortens the minimum wait between two syncs from six hours to thirty minutes; it does not
   * remove it.
   */
  force?: boolean;
}

interface AppActions {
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
  appendSyncLog(entry: SyncLogEntry): Promise<void>;
  clearSyncQueue(ids: string[]): Promise<void>;
  refreshLive(): Promise<void>;
  syncAthleteIfNeeded(options?: SyncAthleteOptions): Promise<void>;
  /** The profile takes the link the user confirmed, and the log records it: one save. */
  linkAthlete(link: FederationLink): Promise<void>;
  /**
   * One live refresh of a competition: its provisional results merged, then the
   * competition replaced, with one rebuild and one save.
   */
  applyLiveRefresh(competition: Competition, results: NewRaceResult[]): Promise<void>;
  /** A converted FFNex file merged and recorded in the import history, stamped now. */
  importFfnex(conversion: FfnexConversion, fileName: string): Promise<ImportCounts>;
  /**
   * A backup file's records merged into the phone's or put in their place, the
   * insights rebuilt, in one save; gives what the file held against the phone.
   */
  restoreBackup(backup: Backup, mode: RestoreMode): Promise<RestorePreview>;
}

/**
 * Data, status and actions sit side by side in one flat object, which is why a save has to pick
 * the data fields out through `persistedData`.
 */
export type AppState = AppData & {
  status: AppStatus;
  /** The message of the failed load while `status` is "error". */
  error: string | null;
} & AppActions;

interface AppStoreDeps {
  repository: StorageBackend;
  secureStore: CredentialStore;
  athleteProvider: AthleteProvider;
  /**
   * The clock for stamps and sync intervals; `apply` reads it once per action, so the records of
   * one change share the same time.
   */
  now: () => Date;
}

export type AppStore = StoreApi<AppState>;

export const STORAGE_ERROR_FALLBACK = 'Erreur de stockage';
const DELETE_UNVERIFIED_MESSAGE = 'La suppression locale n’a pas pu être vérifiée.';
/**
 * The log is kept newest first, so cutting it to this length drops the oldest entries.
 */
const SYNC_LOG_LIMIT = 100;
const NO_PROFILE_TO_LINK = 'Aucun profil à relier à la fédération.';

/** Never written by the app, but erased with the account in case a build ever did. */
const SECURE_CREDENTIAL_KEYS = [
  'tidewell:future-auth-token',
  'tidewell:auth-token',
  'tidewell:refresh-token',
];

const THIRTY_MINUTES_MS = 30 * 60 * 1000;

/**
 * The state of a phone without an account: no profile, but the current template workouts are
 * already there. It serves both a first start and the reset after an account deletion.
 */
export function createEmptyData(): AppData {
  return startingData({
    onboardingComplete: false,
    profile: null,
    workouts: currentTemplateWorkouts(),
  });
}

/** Every data field, `lastLiveRefresh` included even when absent, so installing a data set clears the old one. */
function dataFields(data: AppData): AppData {
  // zustand's `set` merges shallowly, so a key left out here would keep its previous value. A
  // field added to `AppData` must be listed too, or it is neither installed on load nor written by
  // a save; an optional one can be forgotten without a type error.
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
  // Passing the whole store state is fine, since `dataFields` leaves out the status, the error and
  // the actions. An unset `lastLiveRefresh` is left out as a key rather than kept as undefined.
  const { lastLiveRefresh, ...data } = dataFields(state);
  return lastLiveRefresh ? { ...data, lastLiveRefresh } : data;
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
      // Both start from the last known views, so a save that fails before the callback below has
      // run leaves `seen` as it was.
      let read: LiveSyncView = seen.storage;
      let built: LiveSyncView = seen.local;
      try {
        const written = await repository.saveReconciled((stored) => {
          // Read inside the callback, so a save waiting its turn also writes changes made by
          // actions that came after it.
          const current = persistedData(get());
          const merged = reconcileLiveSync(current, stored, seen);
          // Compared by reference: the same object back means there is nothing to take up.
          // Otherwise only the competitions and the refresh time are set, as the rest of the state
          // is already current.
          if (merged !== current) {
            set({ competitions: merged.competitions, lastLiveRefresh: merged.lastLiveRefresh });
          }
          if (stored) read = liveSyncView(stored);
          built = liveSyncView(merged);
          return merged;
        });
        const view = liveSyncView(written);
        // After a successful write, storage and store hold the same live-sync state, so one view
        // stands for both.
        seen = { storage: view, local: view };
      } catch (error) {
        // After a failure the two may differ: storage still has what was read, while the store may
        // already have taken up the merged state. Keeping them apart lets the next save compare
        // from the right starting points. The error goes on to the caller of the action.
        seen = { storage: read, local: built };
        throw error;
      }
    };

    // `change` runs synchronously on the latest state, before the first await, so callers can read
    // variables it assigned once this resolves. A failed save rejects the promise but does not
    // roll back the change in memory.
    async function apply(change: (state: AppState, at: Date) => Partial<AppData>): Promise<void> {
      set(change(get(), now()));
      await persist();
    }

    async function runAthleteSync(profile: Profile, link: FederationLink): Promise<void> {
      const { athleteId } = link;
      // Only the athlete id is compared, so other profile edits made during the sync do not cancel
      // it. A missing profile or link does.
      const stillLinked = (
        candidate: Profile | null,
      ): candidate is Profile & { federationLink: FederationLink } =>
        candidate?.federationLink?.athleteId === athleteId;

      // The syncing state is saved before the provider is called. This stands outside the try, so
      // if the save fails the provider is not contacted.
      set({ profile: { ...profile, federationLink: syncingLink(link) } });
      await persist();

      try {
        // The results are requested only after the sync call has finished; if it rejects, they are
        // not fetched and the catch below records the failure.
        await athleteProvider.syncAthlete(athleteId);
        const fetched = await athleteProvider.getOfficialResults(athleteId);
        // Read again after the awaits, because the results or the profile may have been edited
        // meanwhile; writing from the `profile` argument would undo those edits.
        const state = get();
        // An unlinking or a link to another athlete made while the connector
        // answered wins: these results are no longer the profile's.
        if (!stillLinked(state.profile)) return;
        const merged = upsertRaceResults(state.results, fetched).values;
        const at = now();
        // Counts the whole merged list, not just what was fetched: with 12 results from the public
        // page and 5 from other sources after the merge, it is 12.
        const performanceCount = merged.filter(
          (result) => result.source === 'FFN_PUBLIC_PAGE',
        ).length;
        set({
          ...resultsChange(merged, at),
          profile: {
            ...state.profile,
            ffnAthleteId: athleteId,
            federationLink: syncedLink(state.profile.federationLink, at, performanceCount),
          },
        });
        // Still inside the try, so a failed save of the outcome also marks the link as failed.
        await persist();
      } catch (error) {
        // The same check as on success: a link changed in the meantime must not receive this
        // sync's error. `link` is still the one from before the syncing state was set.
        const current = get().profile;
        if (!stillLinked(current)) return;
        set({
          profile: {
            ...current,
            federationLink: failedLink(
              current.federationLink,
              link,
              userMessage(error, ATHLETE_SYNC_FAILURE),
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

      // A failed load does not reject; it shows up as status "error" with a message, and the data
      // fields stay as they were because they are set only after parsing has succeeded.
      async hydrate() {
        try {
          const stored = await repository.load();
          // Migration comes before parsing, so the schema check sees the migrated shape. Undefined
          // means nothing is stored yet. Nothing is written here: migrated data reaches storage
          // with the next save.
          const data =
            stored === undefined ? initialData : parseAppData(migrateData(stored, now()));
          // The storage view comes from the raw stored data and the local one from the migrated
          // data, as the two can differ until the next save.
          seen = {
            storage: stored === undefined ? EMPTY_LIVE_SYNC_VIEW : liveSyncView(stored),
            local: liveSyncView(data),
          };
          set({ ...dataFields(data), status: 'ready', error: null });
        } catch (error) {
          set({ status: 'error', error: userMessage(error, STORAGE_ERROR_FALLBACK) });
        }
      },

      saveOnboardingDraft: (draft) => apply(() => ({ onboardingDraft: draft })),

      // The goals given replace the whole list and the draft is dropped, in one save. Only the
      // profile is queued for sync.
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

      // Storage is cleared first, then the credentials, then the clearing is checked; memory is
      // reset last. An error at any step rejects and leaves the state in memory untouched.
      async deleteAccount() {
        await repository.clear();
        // Every deletion is waited for, so a failure is reported only once no
        // request is still running.
        const deletions = await Promise.allSettled(
          SECURE_CREDENTIAL_KEYS.map((key) => secureStore.deleteItem(key)),
        );
        // If several deletions failed, the error of the first key in list order is the one
        // reported.
        for (const deletion of deletions) {
          if (deletion.status === 'rejected') throw deletion.reason;
        }
        if ((await repository.load()) !== undefined) throw new Error(DELETE_UNVERIFIED_MESSAGE);
        // Views of the erased data must not be compared with the next save, so they are reset
        // along with the state.
        seen = { storage: EMPTY_LIVE_SYNC_VIEW, local: EMPTY_LIVE_SYNC_VIEW };
        set({ ...dataFields(createEmptyData()), status: 'ready', error: null });
      },

      addWorkout: (workout) =>
        apply((state, at) => {
          // A source or sync status given by the caller is kept, and the defaults apply only when
          // it is null or undefined. `updatedAt` is stamped in every case.
          const record: Workout = {
            ...workout,
            source: workout.source ?? 'PERSONAL',
            syncStatus: workout.syncStatus ?? 'PENDING',
            updatedAt: at.toISOString(),
          };
          return {
            workouts: addById(state.workouts, record),
            syncQueue: queueChange(state.syncQueue, 'workout', record.id, 'UPSERT', at),
          };
        }),

      // Unlike an addition, an edit sets the status to "PENDING" whatever the caller passed, since
      // the record has changed locally.
      updateWorkout: (workout) =>
        apply((state, at) => ({
          workouts: replaceById(state.workouts, {
            ...workout,
            syncStatus: 'PENDING',
            updatedAt: at.toISOString(),
          }),
          syncQueue: queueChange(state.syncQueue, 'workout', workout.id, 'UPSERT', at),
        })),

      // The record leaves the list at once; the queue entry carries its id and the deletion.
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
            competitions: addById(state.competitions, record),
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
          // `added` already holds the change to the state, and the insights are rebuilt from its
          // list so that they take in the new result.
          const added = addResults(state, [stampedResult(result, at)], at);
          return { ...added, insights: rebuildInsights(added.results, at) };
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

      // Goals are stored as given, without the status or time stamp that workouts and competitions
      // receive.
      addGoal: (goal) =>
        apply((state, at) => ({
          goals: addById(state.goals, goal),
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

      // The counts are captured from inside the change, which has run by the time `apply`
      // resolves. If the save fails the promise rejects and no counts are returned, though the
      // merged records stay in memory.
      async applyImport(competitions, results, entry) {
        let counts: ImportCounts = { created: 0, updated: 0, skipped: 0 };
        await apply((state, at) => {
          const merged = mergeImport(state, competitions, results, entry, at);
          counts = merged.counts;
          return merged.change;
        });
        return counts;
      },

      appendSyncLog: (entry) =>
        apply((state) => ({ syncLog: [entry, ...state.syncLog].slice(0, SYNC_LOG_LIMIT) })),

      // Matches the ids of the queue items themselves; an id that is not in the queue has no
      // effect.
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
        // Zero stands for a link never synced, which skips the interval check below.
        const last = link.lastSyncedAt ? Date.parse(link.lastSyncedAt) : 0;
        const interval = options.force === true ? THIRTY_MINUTES_MS : SIX_HOURS_MS;
        // With a last sync at 10:00 and the time now 11:00, a plain call returns, as one hour is
        // less than six, while a forced one goes on. A wait of exactly the interval is enough.
        if (last !== 0 && now().getTime() - last < interval) return;

        // There is no await between the check above and this line, so two calls cannot both get
        // through. The finally releases the flag even when the sync rejects.
        athleteSyncRunning = true;
        try {
          await runAthleteSync(profile, link);
        } finally {
          athleteSyncRunning = false;
        }
      },

      async linkAthlete(link) {
        // The profile as it is now: an edit made while the connector confirmed the link stays.
        if (!get().profile) throw new Error(NO_PROFILE_TO_LINK);
        // The change runs in the same step as the check above, so the profile cannot have become
        // null in between and the cast holds.
        await apply((state, at) => {
          const profile = linkedProfile(state.profile as Profile, link);
          return {
            profile,
            syncQueue: queueChange(state.syncQueue, 'profile', profile.id, 'UPSERT', at),
            syncLog: [linkLogEntry(at.toISOString()), ...state.syncLog].slice(0, SYNC_LOG_LIMIT),
          };
        });
      },

      applyLiveRefresh: (competition, results) =>
        apply((state, at) => {
          const added = addResults(
            state,
            results.map((result) => stampedResult(result, at)),
            at,
          );
          // Order matters here: the queue continues from `added.syncQueue`, because starting from
          // `state.syncQueue` would lose what `addResults` put there. Without results the existing
          // insights are kept and only the competition is replaced.
          return {
            ...added,
            ...(results.length > 0 ? { insights: rebuildInsights(added.results, at) } : {}),
            competitions: replaceById(state.competitions, {
              ...competition,
              syncStatus: 'PENDING',
              updatedAt: at.toISOString(),
            }),
            syncQueue: queueChange(added.syncQueue, 'competition', competition.id, 'UPSERT', at),
          };
        }),

      async importFfnex(conversion, fileName) {
        let counts: ImportCounts = { created: 0, updated: 0, skipped: 0 };
        await apply((state, at) => {
          // The history entry takes the same time as the merge, so the two agree.
          const entry = historyEntryOf(conversion, fileName, at);
          const merged = mergeImport(state, conversion.competitions, conversion.results, entry, at);
          counts = merged.counts;
          return merged.change;
        });
        return counts;
      },

      async restoreBackup(backup, mode) {
        let preview: RestorePreview | undefined;
        await apply((state, at) => {
          // Worked out against the state before the restore; afterwards the comparison would
          // already include the backup's records.
          preview = previewRestore(state, backup);
          const restored = restoredData(state, backup, mode);
          // `resultsChange` is spread last so that what it derives from the restored results wins
          // over the values in `restored`.
          return { ...restored, ...resultsChange(restored.results, at) };
        });
        // Set whenever this line is reached, since `apply` resolves only after the change has run.
        return preview!;
      },
    };
  });
}

/*
 * Keeps the app's records in a zustand store and writes changes through to a storage backend. An
 * action works out a partial data set and a set of touched records from the current state, puts
 * both in memory in one synchronous step, then waits for a save. Touched records gather in
 * `pending`, which a save takes when its turn comes and gives back if it fails, while `seen`
 * recalls the live-sync state of the last read or write so that changes made elsewhere can be
 * merged in. The athlete sync goes its own way, with several saves around calls to the provider.
 * `hydrate` has to run before the other actions, since it replaces the data fields, `pending` and
 * `seen` whole.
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
import {
  currentTemplateWorkouts,
  migrateData,
  startingData,
  type MigratedFields,
} from './migration';
import { INSIGHT_ANALYSIS_VERSION, rebuildInsights } from './rebuild-insights';
import { parseAppData } from './record-schemas';
import {
  mergeChanges,
  noChanges,
  touchCollection,
  touchFields,
  touchRecords,
  touchValue,
  type ChangeSet,
} from './store-change-set';
import {
  addById,
  addResults,
  historyEntryOf,
  mergeImport,
  queueChange,
  removeById,
  replaceById,
  resultsChange,
  resultsTouched,
  stampedResult,
  touchedInsights,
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
import type { LoadedState, StorageBackend, StoredLiveState } from './storage-repository';
import { userMessage } from './user-message';

export type { NewRaceResult };

/**
 * Stays "loading" until `hydrate` settles; "error" comes from a failed load alone, as a failed
 * save rejects the action's promise instead.
 */
type AppStatus = 'loading' | 'ready' | 'error';

interface SyncAthleteOptions {
  /**
   * Shortens the wait since the last sync rather than lifting it: 45 minutes after one, a forced
   * call goes ahead, but 20 minutes after one it still returns without syncing.
   */
  force?: boolean;
}

/**
 * The actions that save settle after their save, so a rejection does not mean the change was
 * undone: it stays in memory and goes out with the next save.
 */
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
 * Data, status and actions lie side by side in one flat object, which is why a save has to pick
 * the data fields out by name.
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
   * Read once per `apply`, so the stamps, queue entries and log entries of one action share the
   * same time.
   */
  now: () => Date;
}

export type AppStore = StoreApi<AppState>;

export const STORAGE_ERROR_FALLBACK = 'Erreur de stockage';
const DELETE_UNVERIFIED_MESSAGE = 'La suppression locale n’a pas pu être vérifiée.';
const SYNC_LOG_LIMIT = 100;
const NO_PROFILE_TO_LINK = 'Aucun profil à relier à la fédération.';

/** Never written by the app, but erased with the account in case a build ever did. */
const SECURE_CREDENTIAL_KEYS = [
  'tidewell:future-auth-token',
  'tidewell:auth-token',
  'tidewell:refresh-token',
];

/**
 * The shortest gap kept between a recorded sync and the next, even for a forced one.
 */
const THIRTY_MINUTES_MS = 30 * 60 * 1000;

/** The profile alone changed. */
function profileChanged(): ChangeSet {
  const changes = noChanges();
  touchValue(changes, 'profile');
  return changes;
}

/** A log entry put first, the log kept to its limit; the entries it drops are touched too. */
function prependedLogEntry(
  log: readonly SyncLogEntry[],
  entry: SyncLogEntry,
  changes: ChangeSet,
): SyncLogEntry[] {
  const next = [entry, ...log];
  // With 100 entries already logged, `next` holds 101 and the slice from 100 gives the oldest, so
  // two ids are touched: the new one and the dropped one. With 40 entries the slice is empty and
  // the new id alone is touched.
  touchRecords(
    changes,
    'syncLog',
    [entry, ...next.slice(SYNC_LOG_LIMIT)].map((item) => item.id),
  );
  return next.slice(0, SYNC_LOG_LIMIT);
}

/**
 * Serves both as the state before the first load and as the state after an account deletion.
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
  // Named one by one so that the status, the error and the actions of an `AppState` stay out. An
  // optional field added to `AppData` needs its line here too: the compiler would not ask for it,
  // and saves would drop it.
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
  // Gives a new object on each call, even for an unchanged state, so two results cannot be
  // compared by identity.
  const { lastLiveRefresh, ...data } = dataFields(state);
  return lastLiveRefresh ? { ...data, lastLiveRefresh } : data;
}

/** What the migration changed of the stored data set, for the first save to write whole, once. */
function migrationChanges(changed: MigratedFields): ChangeSet {
  const changes = noChanges();
  for (const field of changed) {
    // These two fields hold a single value; the others are lists of records, marked as changed in
    // full because the migration reports fields and not record ids.
    if (field === 'profile' || field === 'onboardingDraft') touchValue(changes, field);
    else touchCollection(changes, field);
  }
  return changes;
}

/**
 * A backend without `loadState` gives no analysis version, which `hydrate` takes as a different
 * analysis and answers by rebuilding the insights.
 */
async function loadState(repository: StorageBackend): Promise<LoadedState | undefined> {
  if (repository.loadState) return repository.loadState();
  const data = await repository.load();
  return data === undefined ? undefined : { data, analysisVersion: undefined };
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
  // last read or write, to tell the background task's writes from our own. The
  // lists are kept as they were (records are never changed in place), and
  // looked into only when storage no longer holds the one last seen there.
  const NOTHING_SEEN: StoredLiveState = { competitions: [] };
  // The two sides differ after a load that migrated the data or after a failed save; a save that
  // goes through sets both to the same state.
  let seen: { storage: StoredLiveState; local: StoredLiveState } = {
    storage: NOTHING_SEEN,
    local: NOTHING_SEEN,
  };
  // A function, because `seen` is reassigned over time and the views are needed only when a save
  // finds that storage has moved on.
  const seenViews = (): { storage: LiveSyncView; local: LiveSyncView } => ({
    storage: seen.storage === NOTHING_SEEN ? EMPTY_LIVE_SYNC_VIEW : liveSyncView(seen.storage),
    local: seen.local === NOTHING_SEEN ? EMPTY_LIVE_SYNC_VIEW : liveSyncView(seen.local),
  });
  // Keeps the very list it is given, not a copy: `persist` compares lists by identity, and a copy
  // would look like a write from elsewhere.
  const liveStateOf = (data: StoredLiveState): StoredLiveState =>
    data.lastLiveRefresh
      ? { competitions: data.competitions, lastLiveRefresh: data.lastLiveRefresh }
      : { competitions: data.competitions };

  // The records changed since the last save that went through, which the next
  // save writes. A failed save gives its changes back, so nothing is left out.
  let pending = noChanges();

  return createStore<AppState>()((set, get) => {
    // The save is requested in the same step as the change, so saves reach the
    // repository in the order of the actions. The state is taken when the save's
    // turn comes, after reading what the background task may have stored, so
    // its sync states are kept and the store takes them up in the same step.
    const persist = async () => {
      // Starting values for a save that fails before its callback runs: `seen` then gets what it
      // held when this save was asked for, and `taken` stays undefined.
      let read = seen.storage;
      let built = seen.local;
      let taken: ChangeSet | undefined;
      try {
        const written = await repository.saveReconciled((stored) => {
          // Read here and not when the save was asked for, so a waiting save carries later changes
          // too. If two actions run before the first callback, the first save takes the changes of
          // both and the second finds `pending` empty, unless more were noted meanwhile.
          const current = persistedData(get());
          let merged = current;
          // Identity is enough to tell, since records are never changed in place: another list
          // means another write. With nothing stored there is nothing to reconcile.
          const elsewhere =
            stored !== undefined &&
            (stored.competitions !== seen.storage.competitions ||
              stored.lastLiveRefresh !== seen.storage.lastLiveRefresh);
          if (elsewhere) merged = reconcileLiveSync(current, stored, seenViews());
          // `merged` is still `current` itself when nothing was reconciled, and the store's
          // subscribers are then not woken for nothing.
          if (merged !== current) {
            // What is taken up is what storage holds already: nothing more to write.
            set({ competitions: merged.competitions, lastLiveRefresh: merged.lastLiveRefresh });
          }
          // Noted for the catch below: if the write fails from here on, `seen` must hold what was
          // just read and what the store has already taken up, or the next save would reconcile
          // against an outdated state.
          if (stored) read = stored;
          built = liveStateOf(merged);
          taken = pending;
          // A fresh set takes over in the same synchronous step as the data was read, so a change
          // made while the write is running lands in the new set and waits for the next save.
          pending = noChanges();
          return { data: merged, changes: taken, analysisVersion: INSIGHT_ANALYSIS_VERSION };
        });
        // Taken from what the repository says it wrote, not from `get()`, which may already hold
        // newer changes.
        const state = liveStateOf(written);
        seen = { storage: state, local: state };
      } catch (error) {
        seen = { storage: read, local: built };
        // Undefined means the callback never ran, so `pending` was not emptied and needs no
        // repair.
        if (taken) {
          // The later changes are merged into the failed ones. If the save took workout A and
          // workout B was touched during the write, `pending` ends up with both.
          mergeChanges(taken, pending);
          pending = taken;
        }
        throw error;
      }
    };

    // `change` must be synchronous and must mark in `changes` what it alters. With no wait between
    // `get()` and `set()`, two actions cannot overwrite each other's work. If `change` throws,
    // neither the state nor `pending` has moved, because its marks go to a separate set first.
    async function apply(
      change: (state: AppState, at: Date, changes: ChangeSet) => Partial<AppData>,
    ): Promise<void> {
      const changes = noChanges();
      set(change(get(), now(), changes));
      mergeChanges(pending, changes);
      await persist();
    }

    /** A change of the state outside `apply` (the athlete sync), noted for the next save. */
    function note(changes: ChangeSet): void {
      mergeChanges(pending, changes);
    }

    // Saves the link as syncing, calls the provider, then saves either the results or the failure.
    // The state is read again after the waits, since the user may have edited the profile
    // meanwhile.
    async function runAthleteSync(profile: Profile, link: FederationLink): Promise<void> {
      const { athleteId } = link;
      // Compares the athlete alone, so a link renewed to the same athlete during the sync still
      // receives the results.
      const stillLinked = (
        candidate: Profile | null,
      ): candidate is Profile & { federationLink: FederationLink } =>
        candidate?.federationLink?.athleteId === athleteId;

      // The profile passed in is still the current one: the caller read it from the store with no
      // wait in between.
      set({ profile: { ...profile, federationLink: syncingLink(link) } });
      // Noted before `persist`, which hands over only what `pending` holds when the save's turn
      // comes.
      note(profileChanged());
      // Outside the `try`: if this save fails, the error goes to the caller and the provider is
      // not called.
      await persist();

      // The save of the results is covered as well, so its failure is also recorded on the link.
      try {
        await athleteProvider.syncAthlete(athleteId);
        const fetched = await athleteProvider.getOfficialResults(athleteId);
        const state = get();
        // An unlinking or a link to another athlete made while the connector
        // answered wins: these results are no longer the profile's.
        if (!stillLinked(state.profile)) return;
        const storedIds: string[] = [];
        const merged = upsertRaceResults(state.results, fetched, storedIds).values;
        const at = now();
        // Counted over the whole merged list and not just the fetched results: 12 already stored
        // and 3 new ones give 15.
        const performanceCount = merged.filter(
          (result) => result.source === 'FFN_PUBLIC_PAGE',
        ).length;
        const changes = profileChanged();
        // Built on `state.profile` and not on the `profile` argument, so edits made during the
        // provider calls are kept.
        set({
          ...resultsTouched(state, merged, storedIds, at, changes),
          profile: {
            ...state.profile,
            ffnAthleteId: athleteId,
            federationLink: syncedLink(state.profile.federationLink, at, performanceCount),
          },
        });
        note(changes);
        await persist();
      } catch (error) {
        // Read afresh for the same reason as on success: an unlinked or relinked profile must not
        // receive this failure.
        const current = get().profile;
        if (!stillLinked(current)) return;
        // `link` is the link as it stood before this sync, passed beside the current one, which is
        // already marked as syncing. The error ends here unless the save below fails too; the user
        // learns of it through the link.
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
        note(profileChanged());
        await persist();
      }
    }

    return {
      ...dataFields(initialData),
      status: 'loading',
      error: null,

      async hydrate() {
        try {
          const loaded = await loadState(repository);
          const stored = loaded?.data;
          const at = now();
          const migrated: MigratedFields = new Set();
          // An empty storage skips migration and parsing and starts from the empty data set.
          // `migrated` is handed to the migration to collect the fields it changes.
          let data =
            stored === undefined ? initialData : parseAppData(migrateData(stored, at, migrated));
          // Has to come after the migration, which fills `migrated`; earlier, the set would still
          // be empty.
          const changes = migrationChanges(migrated);
          // Insights of another analysis than this build's: every event may read otherwise.
          if (stored !== undefined && loaded?.analysisVersion !== INSIGHT_ANALYSIS_VERSION) {
            data = { ...data, insights: rebuildInsights(data.results, at) };
            touchCollection(changes, 'insights');
          }
          // Nothing is saved during the load: the migrated fields and rebuilt insights wait here
          // for the first action that saves.
          pending = changes;
          // The storage side keeps the lists as they were read, before migration, because later
          // saves compare them with what storage gives back. The local side holds the migrated
          // ones.
          seen = {
            storage: stored === undefined ? NOTHING_SEEN : liveStateOf(stored),
            local: liveStateOf(data),
          };
          set({ ...dataFields(data), status: 'ready', error: null });
        } catch (error) {
          // The steps that can fail come before `pending`, `seen` and the data are assigned, so a
          // failed load leaves all three as they were.
          set({ status: 'error', error: userMessage(error, STORAGE_ERROR_FALLBACK) });
        }
      },

      saveOnboardingDraft: (draft) =>
        apply((_state, _at, changes) => {
          touchValue(changes, 'onboardingDraft');
          return { onboardingDraft: draft };
        }),

      completeOnboarding: (profile, goals) =>
        apply((state, at, changes) => {
          touchValue(changes, 'profile');
          touchValue(changes, 'onboardingDraft');
          // The new goals replace the old list, so the ids of both are touched. With goal A before
          // and goal B given, A must be marked too, or the save would not learn that it is gone.
          touchRecords(
            changes,
            'goals',
            [...state.goals, ...goals].map((goal) => goal.id),
          );
          return {
            profile,
            goals,
            onboardingComplete: true,
            onboardingDraft: null,
            syncQueue: queueChange(state.syncQueue, 'profile', profile.id, 'UPSERT', at, changes),
          };
        }),

      updateProfile: (profile) =>
        apply((state, at, changes) => {
          touchValue(changes, 'profile');
          return {
            profile,
            syncQueue: queueChange(state.syncQueue, 'profile', profile.id, 'UPSERT', at, changes),
          };
        }),

      // Memory is reset last: if erasing or checking fails, the error goes to the caller and the
      // store still shows the account.
      async deleteAccount() {
        await repository.clear();
        // Every deletion is waited for, so a failure is reported only once no
        // request is still running.
        const deletions = await Promise.allSettled(
          SECURE_CREDENTIAL_KEYS.map((key) => secureStore.deleteItem(key)),
        );
        // The first failure in the order of the keys is the one reported.
        for (const deletion of deletions) {
          if (deletion.status === 'rejected') throw deletion.reason;
        }
        // Reads storage back after the erasure; anything other than undefined counts as data left
        // behind.
        if ((await repository.load()) !== undefined) throw new Error(DELETE_UNVERIFIED_MESSAGE);
        // Changes and live-sync state from the erased account must not reach the next save, which
        // starts from nothing seen.
        seen = { storage: NOTHING_SEEN, local: NOTHING_SEEN };
        pending = noChanges();
        set({ ...dataFields(createEmptyData()), status: 'ready', error: null });
      },

      addWorkout: (workout) =>
        apply((state, at, changes) => {
          // A source or sync status given by the caller is kept, with the defaults filling in when
          // it is missing; `updatedAt` is set to the time of the action in either case.
          const record: Workout = {
            ...workout,
            source: workout.source ?? 'PERSONAL',
            syncStatus: workout.syncStatus ?? 'PENDING',
            updatedAt: at.toISOString(),
          };
          touchRecords(changes, 'workouts', [record.id]);
          return {
            workouts: addById(state.workouts, record),
            syncQueue: queueChange(state.syncQueue, 'workout', record.id, 'UPSERT', at, changes),
          };
        }),

      // Unlike an addition, an edit puts the status back to "PENDING" whatever the caller passed,
      // since the changed record has yet to be synced.
      updateWorkout: (workout) =>
        apply((state, at, changes) => {
          touchRecords(changes, 'workouts', [workout.id]);
          return {
            workouts: replaceById(state.workouts, {
              ...workout,
              syncStatus: 'PENDING',
              updatedAt: at.toISOString(),
            }),
            syncQueue: queueChange(state.syncQueue, 'workout', workout.id, 'UPSERT', at, changes),
          };
        }),

      deleteWorkout: (id) =>
        apply((state, at, changes) => {
          // The id of a removed record is touched like that of an edited one; its absence from the
          // new list is what tells the two apart.
          touchRecords(changes, 'workouts', [id]);
          return {
            workouts: removeById(state.workouts, id),
            syncQueue: queueChange(state.syncQueue, 'workout', id, 'DELETE', at, changes),
          };
        }),

      addCompetition: (competition) =>
        apply((state, at, changes) => {
          const record: Competition = {
            ...competition,
            source: competition.source ?? 'PERSONAL',
            syncStatus: competition.syncStatus ?? 'PENDING',
            updatedAt: at.toISOString(),
          };
          touchRecords(changes, 'competitions', [record.id]);
          return {
            competitions: addById(state.competitions, record),
            syncQueue: queueChange(
              state.syncQueue,
              'competition',
              record.id,
              'UPSERT',
              at,
              changes,
            ),
          };
        }),

      updateCompetition: (competition) =>
        apply((state, at, changes) => {
          touchRecords(changes, 'competitions', [competition.id]);
          return {
            competitions: replaceById(state.competitions, {
              ...competition,
              syncStatus: 'PENDING',
              updatedAt: at.toISOString(),
            }),
            syncQueue: queueChange(
              state.syncQueue,
              'competition',
              competition.id,
              'UPSERT',
              at,
              changes,
            ),
          };
        }),

      deleteCompetition: (id) =>
        apply((state, at, changes) => {
          touchRecords(changes, 'competitions', [id]);
          return {
            competitions: removeById(state.competitions, id),
            syncQueue: queueChange(state.syncQueue, 'competition', id, 'DELETE', at, changes),
          };
        }),

      addResult: (result) =>
        apply((state, at, changes) => {
          // `touchedIds` is split off because the rest is merged into the store as it stands, and
          // the ids are not a data field.
          const { touchedIds, ...added } = addResults(
            state,
            [stampedResult(result, at)],
            at,
            changes,
          );
          // Insights are worked out from the list after the addition, with the touched ids
          // narrowing the work.
          return {
            ...added,
            insights: touchedInsights(state, added.results, new Set(touchedIds), at, changes),
          };
        }),

      // `resultsTouched` derives the fields that depend on the results, so an edit and a deletion
      // both go through it instead of setting `results` alone.
      updateResult: (result) =>
        apply((state, at, changes) => ({
          ...resultsTouched(
            state,
            replaceById(state.results, {
              ...result,
              syncStatus: 'PENDING',
              updatedAt: at.toISOString(),
            }),
            [result.id],
            at,
            changes,
          ),
          syncQueue: queueChange(state.syncQueue, 'result', result.id, 'UPSERT', at, changes),
        })),

      deleteResult: (id) =>
        apply((state, at, changes) => ({
          ...resultsTouched(state, removeById(state.results, id), [id], at, changes),
          syncQueue: queueChange(state.syncQueue, 'result', id, 'DELETE', at, changes),
        })),

      // Goals are stored as given, with no status or time stamped on them, unlike workouts and
      // competitions.
      addGoal: (goal) =>
        apply((state, at, changes) => {
          touchRecords(changes, 'goals', [goal.id]);
          return {
            goals: addById(state.goals, goal),
            syncQueue: queueChange(state.syncQueue, 'goal', goal.id, 'UPSERT', at, changes),
          };
        }),

      updateGoal: (goal) =>
        apply((state, at, changes) => {
          touchRecords(changes, 'goals', [goal.id]);
          return {
            goals: replaceById(state.goals, goal),
            syncQueue: queueChange(state.syncQueue, 'goal', goal.id, 'UPSERT', at, changes),
          };
        }),

      deleteGoal: (id) =>
        apply((state, at, changes) => {
          touchRecords(changes, 'goals', [id]);
          return {
            goals: removeById(state.goals, id),
            syncQueue: queueChange(state.syncQueue, 'goal', id, 'DELETE', at, changes),
          };
        }),

      async applyImport(competitions, results, entry) {
        let counts: ImportCounts = { created: 0, updated: 0, skipped: 0 };
        // `apply` gives nothing back, so the counts leave through the outer variable. They are set
        // before the save starts; if it fails, the caller gets the error and no counts, though the
        // merge stays in memory.
        await apply((state, at, changes) => {
          const merged = mergeImport(state, competitions, results, entry, at, changes);
          counts = merged.counts;
          return merged.change;
        });
        return counts;
      },

      appendSyncLog: (entry) =>
        apply((state, _at, changes) => ({
          syncLog: prependedLogEntry(state.syncLog, entry, changes),
        })),

      // Removes by id instead of emptying the queue, so entries added while the given ones were
      // being handled stay.
      clearSyncQueue: (ids) =>
        apply((state, _at, changes) => {
          const cleared = new Set(ids);
          touchRecords(changes, 'syncQueue', ids);
          return { syncQueue: state.syncQueue.filter((item) => !cleared.has(item.id)) };
        }),

      // The change set stays empty here; the new time travels in the data set handed to the save.
      refreshLive: () => apply((_state, at) => ({ lastLiveRefresh: at.toISOString() })),

      async syncAthleteIfNeeded(options = {}) {
        const { profile } = get();
        const link = profile?.federationLink;
        // A demo profile, a missing link or a link of another provider ends the call quietly, not
        // as an error.
        if (!profile || !link || profile.isDemo === true || link.provider !== 'FFN_PUBLIC_PAGE')
          return;
        if (athleteSyncRunning) return;
        // A link never synced gives 0 and is due at once. A date that cannot be parsed gives NaN,
        // for which the comparison below is false, so the sync runs as well.
        const last = link.lastSyncedAt ? Date.parse(link.lastSyncedAt) : 0;
        const interval = options.force === true ? THIRTY_MINUTES_MS : SIX_HOURS_MS;
        if (last !== 0 && now().getTime() - last < interval) return;

        // Set before the first wait, so a second call made right after this one returns at the
        // check above.
        athleteSyncRunning = true;
        try {
          await runAthleteSync(profile, link);
        } finally {
          // Cleared on failure too; otherwise one rejected save would block syncing for as long as
          // the store lives.
          athleteSyncRunning = false;
        }
      },

      async linkAthlete(link) {
        // The profile as it is now: an edit made while the connector confirmed the link stays.
        if (!get().profile) throw new Error(NO_PROFILE_TO_LINK);
        await apply((state, at, changes) => {
          // The cast holds because `apply` runs this callback with no wait after the check above,
          // so the profile cannot have gone in between.
          const profile = linkedProfile(state.profile as Profile, link);
          touchValue(changes, 'profile');
          return {
            profile,
            syncQueue: queueChange(state.syncQueue, 'profile', profile.id, 'UPSERT', at, changes),
            syncLog: prependedLogEntry(state.syncLog, linkLogEntry(at.toISOString()), changes),
          };
        });
      },

      // Additions come first, because the queue entry of the competition is built on the queue
      // they return.
      applyLiveRefresh: (competition, results) =>
        apply((state, at, changes) => {
          const { touchedIds, ...added } = addResults(
            state,
            results.map((result) => stampedResult(result, at)),
            at,
            changes,
          );
          touchRecords(changes, 'competitions', [competition.id]);
          // With no results the `insights` key is left out, so the current insights stay. The
          // queue continues from `added.syncQueue`; starting again from `state.syncQueue` would
          // lose the entries queued for the results.
          return {
            ...added,
            ...(results.length > 0
              ? {
                  insights: touchedInsights(state, added.results, new Set(touchedIds), at, changes),
                }
              : {}),
            competitions: replaceById(state.competitions, {
              ...competition,
              syncStatus: 'PENDING',
              updatedAt: at.toISOString(),
            }),
            syncQueue: queueChange(
              added.syncQueue,
              'competition',
              competition.id,
              'UPSERT',
              at,
              changes,
            ),
          };
        }),

      async importFfnex(conversion, fileName) {
        let counts: ImportCounts = { created: 0, updated: 0, skipped: 0 };
        await apply((state, at, changes) => {
          // Built inside the callback so that the history entry and the merged records carry the
          // same time.
          const entry = historyEntryOf(conversion, fileName, at);
          const merged = mergeImport(
            state,
            conversion.competitions,
            conversion.results,
            entry,
            at,
            changes,
          );
          counts = merged.counts;
          return merged.change;
        });
        return counts;
      },

      async restoreBackup(backup, mode) {
        let preview: RestorePreview | undefined;
        await apply((state, at, changes) => {
          // Compared with the state before the restore, in the same step, so the preview describes
          // exactly the data that the backup is about to change.
          preview = previewRestore(state, backup);
          const restored = restoredData(state, backup, mode);
          // A backup may change any event: the lists it gives are written whole.
          const change = { ...restored, ...resultsChange(restored.results, at) };
          // Marks each field present in `change`, so it has to follow the spread that adds the
          // fields derived from the results.
          touchFields(changes, change);
          return change;
        });
        // Set by now: `apply` runs the callback before it resolves, and a callback that throws
        // rejects before this line is reached.
        return preview!;
      },
    };
  });
}

import { templateToWorkout, workoutTemplates } from '../training';
import { swimmingEventId } from '../units/events';
import type {
  AppData,
  Competition,
  FederationLink,
  Goal,
  Profile,
  RaceResult,
  Workout,
} from './records';
import {
  RECORD_COLLECTIONS,
  VALUE_COLLECTIONS,
  type RecordCollection,
  type ValueCollection,
} from './store-change-set';

export const CURRENT_SCHEMA_VERSION = 3;

const NEWER_SCHEMA_MESSAGE = 'Version de données plus récente que cette application.';

const RESULT_SOURCES: Readonly<Record<string, string>> = {
  manuel: 'PERSONAL',
  'LiveFFN démo': 'LIVEFFN_PROVISIONAL',
  'FFN démo': 'FFN_PUBLIC_PAGE',
  LIVE_PROVISIONAL: 'LIVEFFN_PROVISIONAL',
  FFN_OFFICIAL: 'FFN_PUBLIC_PAGE',
};

const RESULT_STATUSES: Readonly<Record<string, string>> = {
  personnel: 'PERSONAL',
  provisoire: 'PROVISIONAL',
  officiel: 'OFFICIAL',
};

type Stored = Record<string, unknown>;
type Legacy<T> = T & { isDemo?: boolean; isLiveDemo?: boolean };

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function currentTemplateWorkouts(): Workout[] {
  return workoutTemplates.map((template) => templateToWorkout(template));
}

/**
 * A data set of the current schema holding only who the athlete is and the
 * workouts kept: every other collection starts empty. A fresh install, a
 * dropped demo and the benchmark's new athlete all begin here.
 */
export function startingData({
  onboardingComplete,
  profile,
  workouts,
}: Pick<AppData, 'onboardingComplete' | 'profile' | 'workouts'>): AppData {
  return {
    schemaVersion: CURRENT_SCHEMA_VERSION,
    onboardingComplete,
    profile,
    workouts,
    competitions: [],
    results: [],
    goals: [],
    insights: [],
    onboardingDraft: null,
    syncQueue: [],
    syncLog: [],
    importHistory: [],
  };
}

// Own keys only: a stored word such as "constructor" would otherwise pick up a
// member of Object.prototype instead of staying as it was.
function mappedWord(table: Readonly<Record<string, string>>, word: string): string | undefined {
  return Object.hasOwn(table, word) ? table[word] : undefined;
}

// A record already in the current layout is kept as it is: a heavy athlete's
// thousands of results are read at every start, and a copy of each would cost
// more than the reading.
function migrateResult(result: Legacy<RaceResult>): RaceResult {
  const source = mappedWord(RESULT_SOURCES, result.source);
  const status = mappedWord(RESULT_STATUSES, result.status);
  if (source === undefined && status === undefined && result.syncStatus) return result;
  const migrated = { ...result };
  if (source !== undefined) migrated.source = source;
  if (status !== undefined) migrated.status = status as RaceResult['status'];
  if (!migrated.syncStatus) migrated.syncStatus = 'LOCAL_ONLY';
  return migrated;
}

function migrateGoal(goal: Partial<Goal>, timestamp: string): Goal {
  const needsEvent =
    !goal.eventId && typeof goal.stroke === 'string' && goal.distance !== undefined;
  if (!needsEvent && goal.createdAt != null && goal.updatedAt != null) return goal as Goal;
  const migrated = { ...goal };
  if (needsEvent) {
    migrated.eventId = swimmingEventId(migrated.distance!, migrated.stroke!);
  }
  migrated.createdAt ??= timestamp;
  migrated.updatedAt ??= timestamp;
  return migrated as Goal;
}

// A "SYNCING" state can only be stored by an app that stopped during an
// athlete sync; no sync survives a restart, so it is read as idle or the
// athlete would never be synchronised again.
function migrateProfile(profile: Profile | null): Profile | null {
  const link = profile?.federationLink;
  if (!profile || !link || link.syncState !== 'SYNCING') return profile;
  const idle: FederationLink = { ...link, syncState: 'IDLE' };
  return { ...profile, federationLink: idle };
}

/** The collections whose records a migration changed, dropped or put in another order. */
export type MigratedFields = Set<RecordCollection | ValueCollection>;

const ALL_FIELDS = [...RECORD_COLLECTIONS, ...VALUE_COLLECTIONS];

/** Whether stored workouts are the user's own followed by this library's templates, in its order. */
function templatesInPlace(stored: readonly Workout[], own: number): boolean {
  const library = workoutTemplates;
  if (stored.length !== own + library.length) return false;
  for (let i = 0; i < library.length; i += 1) {
    const workout = stored[own + i]!;
    if (workout.isTemplate !== true || workout.id !== library[i]!.id) return false;
  }
  return true;
}

/**
 * Brings a loaded data set of any earlier layout to the current one. Runs at
 * every load, also on current data; changes nothing in storage. `changed`, when
 * given, receives the collections it changed, so their next save writes them.
 * A stored template is never read back (each load puts the library's in its
 * place), so one of the library's id in its place counts as unchanged.
 */
export function migrateData(stored: unknown, now: Date, changed?: MigratedFields): AppData {
  const data: Stored = typeof stored === 'object' && stored !== null ? (stored as Stored) : {};
  const version = data.schemaVersion;
  if (typeof version === 'number' && version > CURRENT_SCHEMA_VERSION)
    throw new Error(NEWER_SCHEMA_MESSAGE);

  const profile = (data.profile ?? null) as Legacy<Profile> | null;
  if (profile?.isDemo === true) {
    for (const field of ALL_FIELDS) changed?.add(field);
    return startingData({
      onboardingComplete: false,
      profile: null,
      workouts: listOf<Workout>(data.workouts).filter((workout) => workout.isTemplate === true),
    });
  }

  const timestamp = now.toISOString();
  const storedGoals = listOf<Partial<Goal>>(data.goals);
  const legacyGoal = data.goal as Partial<Goal> | undefined;
  const goals = storedGoals.length > 0 ? storedGoals : legacyGoal ? [legacyGoal] : [];

  const storedResults = listOf<Legacy<RaceResult>>(data.results);
  const results: RaceResult[] = [];
  let resultsChanged = storedResults !== data.results;
  for (let i = 0; i < storedResults.length; i += 1) {
    const result = storedResults[i]!;
    if (result.isDemo === true) {
      resultsChanged = true;
      continue;
    }
    const migrated = migrateResult(result);
    if (migrated !== result) resultsChanged = true;
    results.push(migrated);
  }
  const migratedGoals = goals.map((goal) => migrateGoal(goal, timestamp));
  const storedWorkouts = listOf<Workout>(data.workouts);
  const ownWorkouts = storedWorkouts.filter((workout) => workout.isTemplate !== true);
  const storedCompetitions = listOf<Legacy<Competition>>(data.competitions);
  const competitions = storedCompetitions.filter(
    (competition) => competition.isDemo !== true && competition.isLiveDemo !== true,
  );
  const migratedProfile = migrateProfile(profile);
  if (changed) {
    if (resultsChanged) changed.add('results');
    if (goals !== data.goals || migratedGoals.some((goal, i) => goal !== goals[i])) {
      changed.add('goals');
    }
    if (
      storedWorkouts !== data.workouts ||
      !templatesInPlace(storedWorkouts, ownWorkouts.length) ||
      ownWorkouts.some((workout, i) => workout !== storedWorkouts[i])
    ) {
      changed.add('workouts');
    }
    if (
      storedCompetitions !== data.competitions ||
      competitions.length !== storedCompetitions.length
    ) {
      changed.add('competitions');
    }
    for (const field of ['insights', 'syncQueue', 'syncLog', 'importHistory'] as const) {
      if (!Array.isArray(data[field])) changed.add(field);
    }
    if (migratedProfile !== (data.profile ?? null)) changed.add('profile');
    if (data.onboardingDraft === undefined) changed.add('onboardingDraft');
  }

  return {
    ...(data as unknown as AppData),
    onboardingComplete: data.onboardingComplete === true,
    insights: listOf(data.insights),
    profile: migratedProfile,
    results,
    goals: migratedGoals,
    workouts: [...ownWorkouts, ...currentTemplateWorkouts()],
    syncQueue: listOf(data.syncQueue),
    syncLog: listOf(data.syncLog),
    importHistory: listOf(data.importHistory),
    onboardingDraft: (data.onboardingDraft ?? null) as AppData['onboardingDraft'],
    competitions,
    schemaVersion: CURRENT_SCHEMA_VERSION,
  };
}

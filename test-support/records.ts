/*
 * Builds valid records for tests from fixed defaults, plus a clock that tests move by hand. The
 * record builders spread `overrides` last, so a test names only the fields it cares about. The
 * spread is shallow: an overridden array or nested object replaces the default whole, and a key
 * passed as undefined erases its default. Defaults are created anew on each call, so changing one
 * record does not alter the next, but ids are constant and must be overridden when a test needs
 * several records of one kind.
 */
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
  WorkoutGroup,
  WorkoutItem,
  WorkoutSeries,
} from '../data/records';

// Builders for the data layer's tests: plausible records with fixed values,
// overridden by what a case is about.

export function aFederationLink(overrides: Partial<FederationLink> = {}): FederationLink {
  return {
    provider: 'FFN_PUBLIC_PAGE',
    athleteId: 'ffn-1234',
    linkedAt: '2024-03-01T09:00:00.000Z',
    lastVerifiedAt: '2024-03-01T09:00:00.000Z',
    syncState: 'IDLE',
    lastKnownClub: 'CN Rennes',
    displayLabel: 'Léa Martin · CN Rennes',
    ...overrides,
  };
}

/**
 * The name and club agree with the label and last known club of `aFederationLink`, so the two can
 * describe one athlete; an override of one is not carried to the other.
 */
export function aProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    id: 'athlete-1709283600000',
    firstName: 'Léa',
    lastName: 'Martin',
    birthDate: '2008-05-14',
    club: 'CN Rennes',
    primaryPool: 50,
    level: 'Régional',
    weeklyVolumeKm: 25,
    specialties: ['nage libre', 'sprint'],
    mainEvents: ['100 m nage libre'],
    isDemo: false,
    ...overrides,
  };
}

/**
 * The single series makes 8 x 100 = 800 m, a total that tests can rely on. Overriding `items`
 * replaces this series rather than adding to it.
 */
export function aWorkout(overrides: Partial<Workout> = {}): Workout {
  return {
    id: 'workout-1710000000000',
    title: 'Aérobie du mardi',
    date: '2024-03-12',
    pool: 25,
    objective: 'Endurance',
    estimatedDurationMinutes: 75,
    notes: '',
    status: 'planifiée',
    items: [
      {
        id: 'series-1710000000000',
        kind: 'series',
        repetitions: 8,
        distance: 100,
        stroke: 'crawl',
        workType: 'nage complète',
        intensity: 'aérobie',
        equipment: [],
        recoverySeconds: 15,
      },
    ],
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

export function aCompetition(overrides: Partial<Competition> = {}): Competition {
  return {
    id: 'competition-1710000000000',
    name: 'Meeting de printemps',
    startDate: '2024-04-06',
    endDate: '2024-04-07',
    location: 'Rennes',
    pool: 50,
    priority: 'B',
    status: 'planifiée',
    events: [],
    resolutionStatus: 'NOT_SEARCHED',
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

/**
 * 54310 ms is 54.31 s, which leaves the default result 1.31 s slower than the 53000 ms target of
 * `aGoal` for the same stroke, distance and pool.
 */
export function aResult(overrides: Partial<RaceResult> = {}): RaceResult {
  return {
    id: 'result-1710230400000',
    stroke: 'crawl',
    distance: 100,
    pool: 50,
    timeMs: 54310,
    date: '2024-03-12',
    competition: 'Meeting de printemps',
    location: 'Rennes',
    round: 'série',
    status: 'PERSONAL',
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

export function aGoal(overrides: Partial<Goal> = {}): Goal {
  return {
    id: 'goal-1710000000000',
    eventId: '100-crawl',
    stroke: 'crawl',
    distance: 100,
    pool: 50,
    targetTimeMs: 53000,
    targetDate: '2024-07-01',
    priority: 'A',
    status: 'actif',
    createdAt: '2024-03-10T10:00:00.000Z',
    updatedAt: '2024-03-10T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Holds form input rather than a finished profile: the weekly volume is the text '25' here and the
 * number 25 in `aProfile`, and unfilled fields are empty strings.
 */
export function aDraft(overrides: Partial<OnboardingDraft> = {}): OnboardingDraft {
  return {
    step: 2,
    firstName: 'Léa',
    lastName: 'Martin',
    club: 'CN Rennes',
    birthDate: '2008-05-14',
    license: '',
    iuf: '',
    pool: 50,
    level: 'Régional',
    weeklyVolume: '25',
    specialties: [],
    events: ['100-crawl'],
    goals: [],
    updatedAt: '2024-03-10T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The run lasts one second and its id repeats `startedAt`; overriding the start leaves the id and
 * the finish as they are.
 */
export function aSyncLogEntry(overrides: Partial<SyncLogEntry> = {}): SyncLogEntry {
  return {
    id: 'link-2024-03-01T09:00:00.000Z',
    provider: 'FFN_PUBLIC_PAGE',
    startedAt: '2024-03-01T09:00:00.000Z',
    finishedAt: '2024-03-01T09:00:01.000Z',
    status: 'SUCCESS',
    created: 0,
    updated: 0,
    skipped: 0,
    deleted: 0,
    message: 'Profil FFN lié.',
    ...overrides,
  };
}

export function anImportEntry(overrides: Partial<ImportHistoryEntry> = {}): ImportHistoryEntry {
  return {
    id: 'import-1710000000000',
    importedAt: '2024-03-09T16:00:00.000Z',
    fileName: 'meeting.xml',
    formatVersion: '1',
    competitions: 1,
    results: 2,
    skipped: 0,
    warnings: [],
    ...overrides,
  };
}

/**
 * A data set as stored at the current schema version: no athlete, onboarding
 * not done and every collection empty, without the template library that
 * `createEmptyData` adds.
 */
export function anEmptyDataSet(overrides: Partial<AppData> = {}): AppData {
  // The version is written out here, so a change of the stored schema has to be made in this
  // builder too.
  return {
    schemaVersion: 3,
    onboardingComplete: false,
    profile: null,
    workouts: [],
    competitions: [],
    results: [],
    goals: [],
    insights: [],
    onboardingDraft: null,
    syncQueue: [],
    syncLog: [],
    importHistory: [],
    ...overrides,
  };
}

/**
 * Describes 4 x 100 = 400 m and leaves `recoverySeconds` unset, unlike the series inside
 * `aWorkout`.
 */
export function aSeries(overrides: Partial<WorkoutSeries> = {}): WorkoutSeries {
  return {
    id: 'series-1',
    kind: 'series',
    repetitions: 4,
    distance: 100,
    stroke: 'crawl',
    workType: 'nage complète',
    intensity: 'aérobie',
    equipment: [],
    ...overrides,
  };
}

/** A block repeating `items`, the way the workout editor groups content. */
export function aGroup(
  repetitions: number,
  items: WorkoutItem[],
  overrides: Partial<WorkoutGroup> = {},
): WorkoutGroup {
  // `items` is kept by reference, not copied. `aGroup(3, [aSeries()])` describes 3 x 400 = 1200 m.
  // As overrides come last, they win even over the two positional arguments.
  return { id: 'group-1', kind: 'group', title: 'Bloc', repetitions, items, ...overrides };
}

/** A clock that stands still until the test moves it. */
export function aClock(start = '2024-03-12T08:00:00.000Z') {
  // Kept as milliseconds in the closure, so two clocks are independent and `advance` is plain
  // addition.
  let current = Date.parse(start);
  return {
    // A new Date on each call, so code that mutates the one it received cannot move the clock.
    now: () => new Date(current),
    set: (instant: string) => {
      current = Date.parse(instant);
    },
    // Relative to the current instant: from the default start, 60000 gives 08:01:00, and a
    // negative amount goes back.
    advance: (ms: number) => {
      current += ms;
    },
  };
}

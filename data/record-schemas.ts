/*
 * Describes the layout of the stored data set as zod schemas and decides whether a loaded data set
 * has that layout. Small schemas are composed into record schemas and these into `appDataSchema`;
 * since they are constants evaluated in order, each must stand above the ones that use it, unless
 * the reference is lazy. `describes` works on types alone and hands its schema back untouched at
 * run time. `parseAppData` does not run the schemas: it walks `appDataChecks`, plain functions a
 * script writes from them, so a changed schema affects loading only once those checks are written
 * again.
 */
import { z } from 'zod';

import type {
  AppData,
  Competition,
  CompetitionEvent,
  FederationLink,
  Goal,
  ImportHistoryEntry,
  Insight,
  LiveSyncInfo,
  OnboardingDraft,
  OnboardingGoalDraft,
  Profile,
  RaceResult,
  RaceSplit,
  SyncLogEntry,
  SyncQueueItem,
  Workout,
  WorkoutCompletion,
  WorkoutItem,
  WorkoutSeries,
} from './records';
import { ROUNDS } from './rounds';
import { appDataChecks } from './record-checks';

// The shape of every stored record, checked once the migration has brought a
// loaded data set to the current layout. Objects are loose: a member the app
// does not know (written by a newer build, or by the connector) travels on.
// Value ranges are not checked here: a stored result of an odd time still
// loads; only a record of the wrong shape stops the load.

/**
 * Ties a schema to its record type both ways: every record the type allows
 * passes the schema, what the schema lets through is such a record, and the
 * schema names every field of the type. A field or value added to the record
 * type without the schema (or the reverse) fails the typecheck here.
 */
const describes =
  <T>() =>
  <S extends z.ZodType<T>>(
    schema: S &
      ([T] extends [Known<z.input<S>>]
        ? [Exclude<keyof T, keyof Known<z.input<S>>>] extends [never]
          ? unknown
          : never
        : never),
  ): S =>
    schema;

/** A loose object's type without its index signature, all the way down. */
type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;

/**
 * Lets a member be absent or undefined, but not null: the matching checks test `m !== undefined`
 * first, so a stored null goes on to the type test and fails there.
 */
const optional = <T extends z.ZodType>(schema: T) => schema.optional();

/**
 * The strokes that can be swum in an event. The workout series schema spreads this list through
 * `.options` and adds to it, so a stroke added here is allowed there as well.
 */
const strokeSchema = z.enum(['crawl', 'dos', 'brasse', 'papillon', 'quatre nages']);
/**
 * Matches the numbers themselves without conversion: 25 passes, while the string "25" and the
 * number 33 both fail.
 */
export const poolLengthSchema = z.union([z.literal(25), z.literal(50)]);
/**
 * Takes its values from `ROUNDS`, but the checks hold them written out, so a new round is refused
 * at load until the checks are written again.
 */
const roundSchema = z.enum(ROUNDS);
const prioritySchema = z.enum(['C', 'B', 'A', 'A+']);
const syncStatusSchema = z.enum(['LOCAL_ONLY', 'PENDING', 'SYNCED']);
/**
 * Any string passes, unlike the closed lists above, so a record with a source unknown to this
 * build still loads.
 */
const sourceSchema = z.string();

/**
 * The empty call `describes<FederationLink>()` fixes the record type, and the second call infers
 * the schema's own type. TypeScript cannot infer one type argument while another is given
 * explicitly, hence the two steps.
 */
const federationLinkSchema = describes<FederationLink>()(
  z.looseObject({
    provider: z.literal('FFN_PUBLIC_PAGE'),
    athleteId: z.string(),
    linkedAt: z.string(),
    lastVerifiedAt: z.string(),
    syncState: z.enum(['IDLE', 'SYNCING', 'SUCCESS', 'ERROR']),
    birthYear: optional(z.number()),
    lastKnownClub: z.string(),
    displayLabel: z.string(),
    lastSyncedAt: optional(z.string()),
    nextSyncAt: optional(z.string()),
    performanceCount: optional(z.number()),
    syncError: optional(z.string()),
  }),
);

export const profileSchema = describes<Profile>()(
  z.looseObject({
    id: z.string(),
    firstName: z.string(),
    lastName: z.string(),
    birthDate: z.string(),
    club: z.string(),
    licenseNumber: optional(z.string()),
    iuf: optional(z.string()),
    primaryPool: poolLengthSchema,
    level: z.string(),
    weeklyVolumeKm: z.number(),
    specialties: z.array(z.string()),
    mainEvents: z.array(z.string()),
    isDemo: z.boolean(),
    ffnAthleteId: optional(z.string()),
    federationLink: optional(federationLinkSchema),
  }),
);

/**
 * Both times may be missing while the goal is still a draft, whereas `goalSchema` requires
 * `targetTimeMs`. Turning a draft into a goal therefore needs a target time first.
 */
const onboardingGoalDraftSchema = describes<OnboardingGoalDraft>()(
  z.looseObject({
    id: z.string(),
    eventId: z.string(),
    targetDate: z.string(),
    currentTimeMs: optional(z.number()),
    targetTimeMs: optional(z.number()),
  }),
);

/**
 * `weeklyVolume` is text here but the profile's `weeklyVolumeKm` is a number, so it has to be
 * converted when a profile is made from the draft. No member is optional: an answer not yet given
 * still needs a value of the right type.
 */
export const onboardingDraftSchema = describes<OnboardingDraft>()(
  z.looseObject({
    step: z.number(),
    firstName: z.string(),
    lastName: z.string(),
    club: z.string(),
    birthDate: z.string(),
    license: z.string(),
    iuf: z.string(),
    pool: poolLengthSchema,
    level: z.string(),
    weeklyVolume: z.string(),
    specialties: z.array(z.string()),
    events: z.array(z.string()),
    goals: z.array(onboardingGoalDraftSchema),
    updatedAt: z.string(),
  }),
);

/**
 * `kind` is the tag by which `workoutItemSchema` tells a series from a group, so it must stay a
 * literal. The stroke 'choix' is accepted here and nowhere else; events, results and goals keep to
 * the five strokes of `strokeSchema`.
 */
const workoutSeriesSchema = describes<WorkoutSeries>()(
  z.looseObject({
    id: z.string(),
    kind: z.literal('series'),
    repetitions: z.number(),
    distance: z.number(),
    stroke: z.enum([...strokeSchema.options, 'choix']),
    workType: z.string(),
    intensity: z.enum([
      'récupération',
      'facile',
      'aérobie',
      'soutenu',
      'seuil',
      'VO2',
      'allure de course',
      'maximal',
    ]),
    equipment: z.array(z.string()),
    recoverySeconds: optional(z.number()),
    departureSeconds: optional(z.number()),
    targetTimeMs: optional(z.number()),
    targetDescription: optional(z.string()),
    startType: optional(z.enum(['PUSH', 'DIVE'])),
    instruction: optional(z.string()),
    objective: optional(z.string()),
    adaptation: optional(z.string()),
    originalText: optional(z.string()),
  }),
);

// A group holds items, groups included: the schema refers to itself lazily.
const workoutItemSchema: z.ZodType<WorkoutItem> = z.lazy(() =>
  z.discriminatedUnion('kind', [
    workoutSeriesSchema,
    z.looseObject({
      id: z.string(),
      kind: z.literal('group'),
      title: z.string(),
      repetitions: z.number(),
      items: z.array(workoutItemSchema),
    }),
  ]),
);

const workoutCompletionSchema = describes<WorkoutCompletion>()(
  z.looseObject({
    actualDistance: z.number(),
    actualDurationMinutes: z.number(),
    difficulty: optional(z.number()),
    techniqueQuality: optional(z.number()),
    fatigue: optional(z.number()),
    comment: optional(z.string()),
  }),
);

/**
 * `date` is checked as a string and not as a date, like the other dates in these schemas, so code
 * that parses one must cope with text that is no date. One bad item, however deeply nested in
 * groups, makes the whole workout fail.
 */
export const workoutSchema = describes<Workout>()(
  z.looseObject({
    id: z.string(),
    title: z.string(),
    date: z.string(),
    pool: poolLengthSchema,
    objective: z.string(),
    estimatedDurationMinutes: z.number(),
    notes: z.string(),
    status: z.enum(['brouillon', 'planifiée', 'en cours', 'réalisée', 'partielle', 'modifiée']),
    items: z.array(workoutItemSchema),
    isTemplate: optional(z.boolean()),
    favorite: optional(z.boolean()),
    completion: optional(workoutCompletionSchema),
    source: sourceSchema,
    syncStatus: syncStatusSchema,
    updatedAt: optional(z.string()),
  }),
);

/**
 * Both 4 and "4" pass and keep the type they came with, so code that compares or sorts heats and
 * lanes has to handle numbers and strings.
 */
const heatOrLane = z.union([z.number(), z.string()]);

const competitionEventSchema = describes<CompetitionEvent>()(
  z.looseObject({
    id: z.string(),
    distance: z.number(),
    stroke: strokeSchema,
    targetTimeMs: optional(z.number()),
    entryTimeMs: optional(z.number()),
    estimatedTime: optional(z.string()),
    date: optional(z.string()),
    heat: optional(heatOrLane),
    lane: optional(heatOrLane),
  }),
);

/**
 * Only finished states can be stored here. The federation link's `syncState` also allows 'IDLE'
 * and 'SYNCING', which would fail in this record.
 */
const liveSyncInfoSchema = describes<LiveSyncInfo>()(
  z.looseObject({
    state: z.enum(['SUCCESS', 'ERROR']),
    cached: z.boolean(),
    provisional: z.boolean(),
    lastSyncedAt: optional(z.string()),
    error: optional(z.string()),
  }),
);

/**
 * Looseness covers unknown members, not unknown values: an unlisted `status`, or a `leadMinutes`
 * of 20, fails the competition and with it the whole load. Values already stored must stay in
 * these lists unless the migration rewrites them.
 */
export const competitionSchema = describes<Competition>()(
  z.looseObject({
    id: z.string(),
    name: z.string(),
    startDate: z.string(),
    endDate: z.string(),
    location: z.string(),
    pool: poolLengthSchema,
    priority: prioritySchema,
    status: z.enum([
      'planifiée',
      'engagement envisagé',
      'engagement confirmé',
      'programme publié',
      'en direct',
      'terminée',
      'résultats provisoires',
      'résultats officiels',
    ]),
    events: z.array(competitionEventSchema),
    level: optional(z.string()),
    liveFfnUrl: optional(z.string()),
    liveFfnCompetitionId: optional(z.string()),
    resolutionStatus: optional(
      z.enum(['NOT_SEARCHED', 'SEARCHING', 'LINKED', 'NOT_FOUND', 'CONFIRMATION_REQUIRED']),
    ),
    liveSync: optional(liveSyncInfoSchema),
    reminders: optional(
      z.looseObject({
        leadMinutes: z.union([z.literal(15), z.literal(30), z.literal(45), z.literal(60)]),
      }),
    ),
    source: sourceSchema,
    externalId: optional(z.string()),
    syncStatus: syncStatusSchema,
    updatedAt: optional(z.string()),
  }),
);

/**
 * Each split is checked on its own: neither the order of the splits nor their agreement with the
 * result's `distance` and `timeMs` is tested.
 */
export const raceSplitSchema = describes<RaceSplit>()(
  z.looseObject({ distance: z.number(), timeMs: z.number() }),
);

/**
 * A result carrying `deletedAt` is still a valid record and stays in the list after loading, so
 * readers that want live results must filter on it themselves.
 */
export const raceResultSchema = describes<RaceResult>()(
  z.looseObject({
    id: z.string(),
    stroke: strokeSchema,
    distance: z.number(),
    pool: poolLengthSchema,
    timeMs: z.number(),
    date: z.string(),
    competition: z.string(),
    location: z.string(),
    round: roundSchema,
    rank: optional(z.number()),
    points: optional(z.number()),
    entryTimeMs: optional(z.number()),
    splits: optional(z.array(raceSplitSchema)),
    status: z.enum(['PERSONAL', 'PROVISIONAL', 'OFFICIAL']),
    source: sourceSchema,
    externalId: optional(z.string()),
    syncStatus: syncStatusSchema,
    updatedAt: optional(z.string()),
    deletedAt: optional(z.string()),
  }),
);

/**
 * `eventId` is stored beside `stroke`, `distance` and `pool`, and nothing here tests that they
 * agree; code that changes one has to keep the others in step.
 */
export const goalSchema = describes<Goal>()(
  z.looseObject({
    id: z.string(),
    eventId: z.string(),
    stroke: strokeSchema,
    distance: z.number(),
    pool: poolLengthSchema,
    currentTimeMs: optional(z.number()),
    targetTimeMs: z.number(),
    targetDate: z.string(),
    targetCompetition: optional(z.string()),
    priority: prioritySchema,
    status: z.enum(['actif', 'atteint', 'abandonné']),
    createdAt: z.string(),
    updatedAt: z.string(),
  }),
);

/**
 * Numbers must be finite. A `metricValue` worked out as 0 / 0 is NaN, and NaN - NaN is not 0, so
 * the check refuses it, and the failure names `insights`.
 */
const insightSchema = describes<Insight>()(
  z.looseObject({
    id: z.string(),
    eventKey: z.string(),
    eventLabel: z.string(),
    pool: poolLengthSchema,
    trend: z.enum([
      'données insuffisantes',
      'stabilité',
      'progression probable',
      'baisse probable',
    ]),
    confidence: z.enum(['faible', 'moyenne', 'élevée']),
    sampleCount: z.number(),
    periodLabel: z.string(),
    periodStart: optional(z.string()),
    periodEnd: optional(z.string()),
    metric: z.string(),
    metricName: z.string(),
    metricValue: z.number(),
    observation: z.string(),
    pacingObservation: optional(z.string()),
    action: z.string(),
    limits: z.string(),
    outliers: z.array(z.string()),
    sourceSummary: z.string(),
    generatedAt: z.string(),
  }),
);

/**
 * `entityId` is not matched against the stored records, so an entry may name a record that is no
 * longer there, as can happen with a 'DELETE'.
 */
const syncQueueItemSchema = describes<SyncQueueItem>()(
  z.looseObject({
    id: z.string(),
    entity: z.enum(['profile', 'workout', 'competition', 'result', 'goal']),
    entityId: z.string(),
    operation: z.enum(['UPSERT', 'DELETE']),
    createdAt: z.string(),
    attempts: z.number(),
  }),
);

/**
 * 'SUCCESS' is the one status allowed, so an entry for a failed run would stop the next load. The
 * federation link has room for a failure in `syncState` and `syncError`.
 */
export const syncLogEntrySchema = describes<SyncLogEntry>()(
  z.looseObject({
    id: z.string(),
    provider: z.literal('FFN_PUBLIC_PAGE'),
    startedAt: z.string(),
    finishedAt: z.string(),
    status: z.literal('SUCCESS'),
    created: z.number(),
    updated: z.number(),
    skipped: z.number(),
    deleted: z.number(),
    message: z.string(),
  }),
);

/**
 * `competitions` and `results` are counts here, not the record lists that bear the same names in
 * `appDataSchema`.
 */
export const importHistoryEntrySchema = describes<ImportHistoryEntry>()(
  z.looseObject({
    id: z.string(),
    importedAt: z.string(),
    fileName: z.string(),
    formatVersion: z.string(),
    competitions: z.number(),
    results: z.number(),
    skipped: z.number(),
    warnings: z.array(z.string()),
  }),
);

/**
 * `profile` and `onboardingDraft` may be null but not missing, while `lastLiveRefresh` may be
 * missing but not null. A new required field also needs a migration step that fills it, or data
 * sets saved earlier will be refused.
 */
export const appDataSchema = describes<AppData>()(
  z.looseObject({
    schemaVersion: z.number(),
    onboardingComplete: z.boolean(),
    profile: profileSchema.nullable(),
    workouts: z.array(workoutSchema),
    competitions: z.array(competitionSchema),
    results: z.array(raceResultSchema),
    goals: z.array(goalSchema),
    insights: z.array(insightSchema),
    onboardingDraft: onboardingDraftSchema.nullable(),
    syncQueue: z.array(syncQueueItemSchema),
    syncLog: z.array(syncLogEntrySchema),
    importHistory: z.array(importHistoryEntrySchema),
    lastLiveRefresh: optional(z.string()),
  }),
);

const UNREADABLE_DATA_MESSAGE = (field: string) =>
  `Données enregistrées illisibles : « ${field} » n’a pas la forme attendue.`;

/**
 * Checks a whole data set of the current layout (what the migration gives, or
 * a restored backup once migrated) against `appDataSchema` and gives it back
 * unchanged, or fails with a French message naming the first field of the
 * wrong shape. The data set itself is returned, not a parser's copy, so
 * members the app does not know keep their place and nothing is held twice.
 */
export function parseAppData(data: unknown): AppData {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name. Without
  // the null test, the field reads below would throw a TypeError instead of the French message.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(UNREADABLE_DATA_MESSAGE('données'));
  }
  // Goes in table order and stops at the first failure. With `schemaVersion` 3 and
  // `onboardingComplete` "yes", the first check passes (3 - 3 is 0), the second fails, and the
  // message names `onboardingComplete` even if later fields are wrong too.
  for (const [field, check] of appDataChecks) {
    // A missing field reads as undefined, which the check for `lastLiveRefresh` alone accepts. A
    // workout with a pool of 33 is reported as `workouts`, without its index or member.
    if (!check((data as Record<string, unknown>)[field])) {
      throw new Error(UNREADABLE_DATA_MESSAGE(field));
    }
  }
  // TypeScript cannot narrow the type from a table of boolean functions, hence the cast. It holds
  // only as long as the checks match the schemas. The caller gets the same object it passed in, so
  // later changes to either show in both.
  return data as AppData;
}

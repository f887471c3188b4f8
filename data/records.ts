// Every record the app keeps. The same field names are used in memory, in the
// stored JSON, in the export and in what the connector service returns.

export type Stroke = 'crawl' | 'dos' | 'brasse' | 'papillon' | 'quatre nages';
/**
 * Training only: competition events, results and goals are typed with Stroke, so 'choix' cannot be
 * stored as the stroke of a race.
 */
export type WorkoutStroke = Stroke | 'choix';
export type PoolLength = 25 | 50;
export type Round = 'série' | 'demi-finale' | 'finale' | 'finale B' | 'finale C';
export type ResultStatus = 'PERSONAL' | 'PROVISIONAL' | 'OFFICIAL';
/** Records converted from an FFNex file carry the source the connector gives them ("FFNEX_IMPORT"). */
export type Source =
  'PERSONAL' | 'FFN_PUBLIC_PAGE' | 'LIVEFFN_PROVISIONAL' | 'FFNEX_IMPORT' | (string & {});
export type SyncStatus = 'LOCAL_ONLY' | 'PENDING' | 'SYNCED';
export type WorkoutStatus =
  'brouillon' | 'planifiée' | 'en cours' | 'réalisée' | 'partielle' | 'modifiée';
export type Intensity =
  | 'récupération'
  | 'facile'
  | 'aérobie'
  | 'soutenu'
  | 'seuil'
  | 'VO2'
  | 'allure de course'
  | 'maximal';
export type StartType = 'PUSH' | 'DIVE';
export type CompetitionStatus =
  | 'planifiée'
  | 'engagement envisagé'
  | 'engagement confirmé'
  | 'programme publié'
  | 'en direct'
  | 'terminée'
  | 'résultats provisoires'
  | 'résultats officiels';
export type Priority = 'C' | 'B' | 'A' | 'A+';
export type LiveResolutionStatus =
  'NOT_SEARCHED' | 'SEARCHING' | 'LINKED' | 'NOT_FOUND' | 'CONFIRMATION_REQUIRED';
/** A goal is worked towards until the swimmer marks it reached or gives it up. */
export type GoalStatus = 'actif' | 'atteint' | 'abandonné';
export type InsightTrend =
  'données insuffisantes' | 'stabilité' | 'progression probable' | 'baisse probable';
export type InsightConfidence = 'faible' | 'moyenne' | 'élevée';
export type FederationProvider = 'FFN_PUBLIC_PAGE';
export type FederationSyncState = 'IDLE' | 'SYNCING' | 'SUCCESS' | 'ERROR';
export type LiveSyncState = 'SUCCESS' | 'ERROR';
export type SyncEntity = 'profile' | 'workout' | 'competition' | 'result' | 'goal';
export type SyncOperation = 'UPSERT' | 'DELETE';

export interface FederationLink {
  provider: FederationProvider;
  athleteId: string;
  linkedAt: string;
  lastVerifiedAt: string;
  syncState: FederationSyncState;
  birthYear?: number;
  lastKnownClub: string;
  displayLabel: string;
  lastSyncedAt?: string;
  nextSyncAt?: string;
  performanceCount?: number;
  syncError?: string;
}

export interface Profile {
  id: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  club: string;
  licenseNumber?: string;
  iuf?: string;
  primaryPool: PoolLength;
  level: string;
  weeklyVolumeKm: number;
  specialties: string[];
  mainEvents: string[];
  isDemo: boolean;
  ffnAthleteId?: string;
  federationLink?: FederationLink;
}

export interface OnboardingGoalDraft {
  id: string;
  eventId: string;
  targetDate: string;
  currentTimeMs?: number;
  /**
   * Optional while the form is being filled, whereas Goal requires targetTimeMs: a draft goal
   * without it cannot become a Goal as it stands.
   */
  targetTimeMs?: number;
}

export interface OnboardingDraft {
  step: number;
  firstName: string;
  lastName: string;
  club: string;
  birthDate: string;
  license: string;
  iuf: string;
  pool: PoolLength;
  level: string;
  /**
   * Text, unlike the number in Profile.weeklyVolumeKm, so it has to be parsed before a profile can
   * take it.
   */
  weeklyVolume: string;
  specialties: string[];
  events: string[];
  goals: OnboardingGoalDraft[];
  updatedAt: string;
}

export interface WorkoutSeries {
  id: string;
  /**
   * The literal tells the two WorkoutItem shapes apart: testing `kind` narrows an item to a series
   * or a group before its own fields are read.
   */
  kind: 'series';
  repetitions: number;
  distance: number;
  stroke: WorkoutStroke;
  workType: string;
  intensity: Intensity;
  equipment: string[];
  recoverySeconds?: number;
  departureSeconds?: number;
  targetTimeMs?: number;
  targetDescription?: string;
  startType?: StartType;
  instruction?: string;
  objective?: string;
  adaptation?: string;
  originalText?: string;
}

export interface WorkoutGroup {
  id: string;
  kind: 'group';
  title: string;
  repetitions: number;
  /**
   * Groups can hold groups, so code reading a workout has to recurse. Reading a backup limits the
   * nesting: an object or array at depth 40 is refused. The document is at 0, a workout at 2, a
   * top-level item at 4, and each group around a series adds two levels (the group and its list).
   * A series inside 17 groups sits at 38 and passes; inside 18 it reaches 40 and the whole file is
   * refused.
   */
  items: WorkoutItem[];
}

export type WorkoutItem = WorkoutSeries | WorkoutGroup;

export interface WorkoutCompletion {
  actualDistance: number;
  actualDurationMinutes: number;
  /** Each score (1 to 10) only when the swimmer gave it. */
  difficulty?: number;
  techniqueQuality?: number;
  fatigue?: number;
  comment?: string;
}

export interface Workout {
  id: string;
  title: string;
  date: string;
  pool: PoolLength;
  objective: string;
  estimatedDurationMinutes: number;
  notes: string;
  status: WorkoutStatus;
  items: WorkoutItem[];
  /**
   * Only `true` makes a template; absent and false both mean a personal workout. Restored backups
   * and the count of records a replace takes away leave templates out.
   */
  isTemplate?: boolean;
  favorite?: boolean;
  completion?: WorkoutCompletion;
  source: Source;
  syncStatus: SyncStatus;
  /**
   * Decides which copy survives a merge when the contents differ. The two values are compared as
   * text, so both need one format and time zone: '2026-12-20T10:00:00.000Z' on the phone beats
   * '2026-12-20T09:42:00.000Z' in the file. When either is absent or they are equal, the file's
   * copy is taken.
   */
  updatedAt?: string;
}

export interface CompetitionEvent {
  id: string;
  distance: number;
  stroke: Stroke;
  targetTimeMs?: number;
  entryTimeMs?: number;
  /**
   * Text, so unlike the two millisecond fields above it cannot be compared or subtracted directly.
   */
  estimatedTime?: string;
  /** The day the live answer gives for the race (YYYY-MM-DD), when the meet runs on several. */
  date?: string;
  /** Kept as the live answer gives it and shown unchanged. */
  heat?: number | string;
  lane?: number | string;
}

export interface LiveSyncInfo {
  state: LiveSyncState;
  cached: boolean;
  provisional: boolean;
  lastSyncedAt?: string;
  error?: string;
}

export type ReminderLeadMinutes = 15 | 30 | 45 | 60;

/**
 * The type rejects a value outside ReminderLeadMinutes but not a missing one: a lead time added to
 * the union has to be added here by hand.
 */
export const REMINDER_LEAD_MINUTES: readonly ReminderLeadMinutes[] = [15, 30, 45, 60];

/** The athlete's wish to be reminded before each race; absent means off. */
interface CompetitionReminders {
  leadMinutes: ReminderLeadMinutes;
}

export interface Competition {
  /**
   * May change on a merge: a competition from the file that counts as new but whose id is already
   * taken gets a suffix, `-2`, then `-3`, until one is free. Race results follow the same rule.
   */
  id: string;
  name: string;
  startDate: string;
  endDate: string;
  location: string;
  pool: PoolLength;
  priority: Priority;
  status: CompetitionStatus;
  events: CompetitionEvent[];
  level?: string;
  liveFfnUrl?: string;
  liveFfnCompetitionId?: string;
  resolutionStatus?: LiveResolutionStatus;
  liveSync?: LiveSyncInfo;
  reminders?: CompetitionReminders;
  source: Source;
  externalId?: string;
  syncStatus: SyncStatus;
  updatedAt?: string;
}

export interface RaceSplit {
  distance: number;
  timeMs: number;
}

export interface RaceResult {
  id: string;
  stroke: Stroke;
  distance: number;
  pool: PoolLength;
  timeMs: number;
  date: string;
  competition: string;
  location: string;
  round: Round;
  rank?: number;
  points?: number;
  entryTimeMs?: number;
  splits?: RaceSplit[];
  status: ResultStatus;
  source: Source;
  externalId?: string;
  syncStatus: SyncStatus;
  updatedAt?: string;
  deletedAt?: string;
}

export interface Goal {
  id: string;
  eventId: string;
  stroke: Stroke;
  distance: number;
  pool: PoolLength;
  currentTimeMs?: number;
  targetTimeMs: number;
  targetDate: string;
  targetCompetition?: string;
  priority: Priority;
  status: GoalStatus;
  createdAt: string;
  updatedAt: string;
}

export interface Insight {
  id: string;
  eventKey: string;
  eventLabel: string;
  pool: PoolLength;
  trend: InsightTrend;
  confidence: InsightConfidence;
  sampleCount: number;
  periodLabel: string;
  periodStart?: string;
  periodEnd?: string;
  metric: string;
  metricName: string;
  metricValue: number;
  observation: string;
  /** How the event's recent races were split; absent while too few have usable passages. */
  pacingObservation?: string;
  action: string;
  limits: string;
  outliers: string[];
  sourceSummary: string;
  generatedAt: string;
}

/**
 * Names a record by kind and id without a copy of its content, so whatever handles an UPSERT has
 * to look the record up elsewhere.
 */
export interface SyncQueueItem {
  id: string;
  entity: SyncEntity;
  entityId: string;
  operation: SyncOperation;
  createdAt: string;
  attempts: number;
}

export interface SyncLogEntry {
  id: string;
  provider: FederationProvider;
  startedAt: string;
  finishedAt: string;
  /**
   * The type admits successes only; a failed synchronisation has its place in FederationLink,
   * through the ERROR state and syncError.
   */
  status: 'SUCCESS';
  created: number;
  updated: number;
  skipped: number;
  deleted: number;
  message: string;
}

export interface ImportHistoryEntry {
  id: string;
  importedAt: string;
  fileName: string;
  formatVersion: string;
  competitions: number;
  results: number;
  skipped: number;
  warnings: string[];
}

export interface AppData {
  schemaVersion: number;
  onboardingComplete: boolean;
  profile: Profile | null;
  /**
   * Personal workouts and library templates share this list, so code that counts or replaces the
   * swimmer's own has to filter on isTemplate first.
   */
  workouts: Workout[];
  competitions: Competition[];
  results: RaceResult[];
  goals: Goal[];
  insights: Insight[];
  onboardingDraft: OnboardingDraft | null;
  syncQueue: SyncQueueItem[];
  syncLog: SyncLogEntry[];
  importHistory: ImportHistoryEntry[];
  lastLiveRefresh?: string;
}

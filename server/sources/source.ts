// What the routes ask of the data behind the service. Two sources answer it:
// the invented fixtures (development and tests) and the federation's own sites.
// The routes shape the HTTP answers; a source only says what is known.

export type SourceName = 'fixtures' | 'federation';

export interface SourceAthlete {
  /** The federation's IUF. */
  ffnAthleteId: string;
  firstName: string | null;
  lastName: string | null;
  originalDisplayName: string;
  birthYear: number | null;
  club: string | null;
  category: string | null;
}

export interface SourceSplit {
  distance: number;
  timeMilliseconds: number;
}

/** One individual swim of the athlete, as the federation publishes it. */
export interface SourcePerformance {
  /** Stable across syncs; distinct for a heat and a final of one event, meet and day. */
  deduplicationKey: string;
  stroke: string;
  distance: number;
  poolLength: 25 | 50;
  timeMilliseconds: number;
  /** YYYY-MM-DD */
  date: string;
  competition: string;
  city: string | null;
  points: number | null;
  splits?: SourceSplit[];
}

export interface SourceAnswer<T> {
  data: T;
  /** Whether every page behind the answer came from the cache. */
  cached: boolean;
  /** ISO instant of the oldest upstream fetch behind the answer. */
  fetchedAt: string;
  /** French sentences for the app (for example swims still waiting for their meet's page). */
  warnings: string[];
}

export interface ResolveQuery {
  liveFfnUrl?: string;
  exactName?: string;
  city?: string;
  startDate?: string;
  endDate?: string;
  poolLength?: number;
}

export interface ResolveAnswer {
  decision: 'AUTO_LINK' | 'CONFIRM' | 'NOT_FOUND';
  selectedId?: string;
  candidates: string[];
  via: 'link' | 'fields';
}

export type LiveRaceStatus = 'START_LIST' | 'PROVISIONAL_RESULT' | 'DISQUALIFIED' | 'DID_NOT_START';

export interface LiveRace {
  event: string;
  eventId: string;
  /** YYYY-MM-DD: the day the race is (or was) swum. */
  date?: string;
  entryTime?: string;
  scheduledTime?: string;
  heat?: number;
  lane?: number;
  status: LiveRaceStatus;
  resultTime?: string;
  rank?: number;
  points?: number;
  splits?: { distance: number; time: string }[];
}

export interface LiveCompetitionAnswer {
  competition: {
    id: string;
    name: string;
    city: string;
    startDate: string;
    endDate: string;
    poolLength: 25 | 50;
    phase: string;
  };
  athlete: { athleteId: string; races: LiveRace[] } | null;
}

export interface ConnectorSource {
  readonly name: SourceName;
  searchAthletes(query: {
    iuf?: string;
    firstName?: string;
    lastName?: string;
  }): Promise<SourceAnswer<SourceAthlete[]>>;
  /** The athlete of this IUF, or undefined when the federation knows none. */
  findAthlete(iuf: string): Promise<SourceAthlete | undefined>;
  /**
   * Every individual swim of both pools. Answers by `deadline` (epoch ms) with
   * what is complete and says in `warnings` what still waits; reading goes on.
   */
  performances(
    iuf: string,
    options: { deadline: number },
  ): Promise<SourceAnswer<SourcePerformance[]> | undefined>;
  resolveCompetition(query: ResolveQuery): Promise<ResolveAnswer>;
  syncCompetition(
    competitionId: string,
    athleteId: string | undefined,
  ): Promise<SourceAnswer<LiveCompetitionAnswer> | undefined>;
}

/**
 * A failure a route turns into its HTTP answer as it is: status, code and a
 * French message for the swimmer.
 */
export class SourceError extends Error {
  constructor(
    readonly status: 400 | 404 | 502 | 503 | 504,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SourceError';
  }
}

// ---- Pages, as the federation source reads them through the upstream client.

export type Site = 'ffn' | 'liveffn';

export type PageKind =
  | 'search'
  | 'performances'
  | 'meet'
  | 'live-list'
  | 'live-calendar'
  | 'live-meet'
  | 'live-startlist'
  | 'live-results';

export interface PageRequest {
  site: Site;
  /** Path and query built by the service, e.g. "/webffn/_recherche.php?go=ind&idrch=1234567". */
  path: string;
  kind: PageKind;
  /** Overrides the kind's time to live (for example a live page while its meet runs). */
  ttlMs?: number;
}

export interface FetchedPage {
  /** The answer's text, decoded by the charset it declares. */
  text: string;
  url: string;
  status: number;
  contentType: string;
}

export interface ReadPage<T> {
  value: T;
  cached: boolean;
  fetchedAt: string;
}

/**
 * Fetches a page (once for all concurrent callers, from the cache while it
 * lives) and reads it with `read`. Only what `read` returns is cached; a page
 * `read` refuses (it throws) is never cached.
 */
export interface UpstreamPages {
  read<T>(request: PageRequest, read: (page: FetchedPage) => T): Promise<ReadPage<T>>;
}

/** Thrown by a reader for a page without the expected shape. */
export class PageFormatError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super(`La page de la fédération n’a pas la forme attendue : ${reason}`);
    this.name = 'PageFormatError';
  }
}

/**
 * The upstream client could not bring a page: the site is paused after
 * refusals, it failed, it was too slow, or its answer broke a rule (too large,
 * a redirect elsewhere). Routes answer it as it is, like a `SourceError`.
 */
export class UpstreamError extends SourceError {
  constructor(
    readonly site: Site,
    status: 502 | 503 | 504,
    code: 'UPSTREAM_PAUSED' | 'UPSTREAM_UNAVAILABLE' | 'UPSTREAM_TIMEOUT',
    message: string,
    /** For the log only: what went wrong, never shown to the swimmer. */
    readonly detail: string,
  ) {
    super(status, code, message);
    this.name = 'UpstreamError';
  }
}

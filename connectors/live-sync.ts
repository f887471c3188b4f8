import { z } from 'zod';

import type { AppData, Competition, LiveSyncInfo } from '../data/records';
import type { DeviceKeyValueStorage } from '../data/storage-repository';
import { noChanges, touchRecords, type ChangeSet } from '../data/store-change-set';
import {
  checkAnswer,
  defaultConnectorContext,
  errorObjectMessage,
  LONG_REQUEST_TIME_LIMIT_MS,
  REQUEST_TIME_LIMIT_MS,
  sendJson,
  type ConnectorContext,
} from './api-request';

export type LiveSyncMode = 'MANUAL' | 'SCREEN_OPEN' | 'FOREGROUND' | 'APP_CLOSED';

export interface LiveResolveRequest {
  exactName: string;
  city: string;
  startDate: string;
  endDate: string;
  poolLength: number;
  level?: string;
  liveFfnUrl?: string;
}

interface LiveSplit {
  distance: number;
  time: string;
}

export interface LiveRace {
  event: string;
  eventId?: string;
  /** The day the race is swum (YYYY-MM-DD), when the connector knows it. */
  date?: string;
  entryTime?: string;
  scheduledTime?: string;
  heat?: number | string;
  lane?: number | string;
  status: string;
  resultTime?: string;
  rank?: number;
  points?: number;
  splits?: LiveSplit[];
}

interface LiveResolveAnswer {
  success: true;
  data: { selectedId?: string; decision: string; [member: string]: unknown };
  [member: string]: unknown;
}

interface LiveSyncAnswer {
  success: true;
  fetchedAt: string;
  cached: boolean;
  data?: { athlete?: { races: LiveRace[]; [member: string]: unknown } | null };
  [member: string]: unknown;
}

export const LIVE_RESOLVE_ANSWER_INVALID = 'Réponse de résolution LiveFFN illisible.';
export const LIVE_SYNC_ANSWER_INVALID = 'Réponse de synchronisation LiveFFN illisible.';

const optionalText = z.string().nullish();
const shownValue = z.union([z.string(), z.number()]).nullish();

const liveRaceSchema = z.looseObject({
  event: z.string(),
  eventId: optionalText,
  date: optionalText,
  entryTime: optionalText,
  scheduledTime: optionalText,
  heat: shownValue,
  lane: shownValue,
  status: z.string(),
  resultTime: optionalText,
  rank: z.number().nullish(),
  points: z.number().nullish(),
  splits: z.array(z.looseObject({ distance: z.number().positive(), time: z.string() })).nullish(),
});

const resolveAnswerSchema = z.looseObject({
  data: z.looseObject({ selectedId: optionalText, decision: z.string() }),
});

const syncAnswerSchema = z.looseObject({
  fetchedAt: z.string().refine((text) => !Number.isNaN(Date.parse(text))),
  cached: z.boolean(),
  data: z
    .looseObject({ athlete: z.looseObject({ races: z.array(liveRaceSchema) }).nullish() })
    .nullish(),
});

/**
 * The LiveFFN endpoints succeed only with a 2xx status and `success` true;
 * their refusals carry the message inside `error`, never as plain text.
 */
async function liveRequest(
  path: string,
  body: unknown,
  context: ConnectorContext,
  timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<unknown> {
  const answer = await sendJson(path, { method: 'POST', body, timeLimitMs }, context);
  const { status } = answer;
  const success =
    typeof answer.body === 'object' &&
    answer.body !== null &&
    (answer.body as { success?: unknown }).success === true;
  if (status >= 200 && status <= 299 && success) return answer.body;
  throw new Error(errorObjectMessage(answer.body) ?? `Erreur API ${status}`);
}

export function liveResolveRequest(competition: Competition): LiveResolveRequest {
  const request: LiveResolveRequest = {
    exactName: competition.name,
    city: competition.location,
    startDate: competition.startDate,
    endDate: competition.endDate,
    poolLength: competition.pool,
  };
  if (competition.level) request.level = competition.level;
  if (competition.liveFfnUrl) request.liveFfnUrl = competition.liveFfnUrl;
  return request;
}

export async function resolveLiveFfnCompetition(
  request: LiveResolveRequest,
  context: ConnectorContext = defaultConnectorContext(),
): Promise<LiveResolveAnswer> {
  const answer = await liveRequest('/api/liveffn/resolve-competition', request, context);
  return checkAnswer(resolveAnswerSchema, answer, LIVE_RESOLVE_ANSWER_INVALID) as LiveResolveAnswer;
}

export async function syncLiveFfnCompetition(
  competitionId: string,
  athleteId?: string,
  context: ConnectorContext = defaultConnectorContext(),
): Promise<LiveSyncAnswer> {
  const body: { competitionId: string; athleteId?: string } = { competitionId };
  if (athleteId) body.athleteId = athleteId;
  const answer = await liveRequest(
    '/api/liveffn/sync-competition',
    body,
    context,
    LONG_REQUEST_TIME_LIMIT_MS,
  );
  return checkAnswer(syncAnswerSchema, answer, LIVE_SYNC_ANSWER_INVALID) as LiveSyncAnswer;
}

/** The races of the athlete in a sync answer, none when the connector found no athlete. */
export function liveRaces(answer: LiveSyncAnswer): LiveRace[] {
  return answer.data?.athlete?.races ?? [];
}

export function successfulLiveSync(answer: LiveSyncAnswer): LiveSyncInfo {
  return {
    lastSyncedAt: answer.fetchedAt,
    state: 'SUCCESS',
    cached: answer.cached,
    provisional: true,
  };
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SCREEN_OPEN_DEFAULT_SECONDS = 75;

/** A calendar date at a local time of day, or nothing when the text is not a real date. */
function localInstant(date: string, hours: number, minutes: number, seconds: number) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const instant = new Date(year, month - 1, day, hours, minutes, seconds);
  const real =
    instant.getFullYear() === year && instant.getMonth() === month - 1 && instant.getDate() === day;
  return real ? instant.getTime() : undefined;
}

/**
 * How often a competition is synchronised, in milliseconds, or undefined for
 * not at all: rarely before it starts, often while it runs, then tapering off
 * while late results may still arrive. An unreadable date never matches.
 */
export function liveSyncIntervalMs(
  competition: Pick<Competition, 'startDate' | 'endDate'>,
  now: Date,
  mode: LiveSyncMode,
  screenSeconds: number = SCREEN_OPEN_DEFAULT_SECONDS,
): number | undefined {
  if (mode === 'MANUAL') return 0;
  const at = now.getTime();
  const start = localInstant(competition.startDate, 0, 0, 0);
  const end = localInstant(competition.endDate, 23, 59, 59);
  if (start !== undefined && at < start - 48 * HOUR_MS) return undefined;
  if (start !== undefined && at < start) return 6 * HOUR_MS;
  if (end === undefined) return undefined;
  if (at <= end) {
    if (mode === 'SCREEN_OPEN') return Math.min(90, Math.max(60, screenSeconds)) * 1000;
    if (mode === 'FOREGROUND') return MINUTE_MS;
    return 30 * MINUTE_MS;
  }
  if (at <= end + 4 * HOUR_MS) return 30 * MINUTE_MS;
  if (at <= end + 24 * HOUR_MS) return 24 * HOUR_MS;
  return undefined;
}

const BACKGROUND_SYNC_LIMIT = 3;

/** The competitions the background run syncs now, in stored order, at most three. */
function dueLiveCompetitions(competitions: readonly Competition[], now: Date): Competition[] {
  return competitions
    .filter((competition) => {
      if (!competition.liveFfnCompetitionId) return false;
      const interval = liveSyncIntervalMs(competition, now, 'APP_CLOSED');
      if (interval === undefined) return false;
      const last = competition.liveSync?.lastSyncedAt;
      const lastMs = last === undefined ? 0 : Date.parse(last);
      return now.getTime() - (Number.isNaN(lastMs) ? 0 : lastMs) >= interval;
    })
    .slice(0, BACKGROUND_SYNC_LIMIT);
}

/** The run changes only the synced competitions and the meta value. */
function liveSyncChanges(ids: Iterable<string>): ChangeSet {
  const changes = noChanges();
  touchRecords(changes, 'competitions', ids);
  return changes;
}

interface LiveSyncRunDeps {
  repository: Pick<DeviceKeyValueStorage, 'load' | 'update'>;
  context?: ConnectorContext;
}

/**
 * The background task's body. It only refreshes sync states; entries and
 * results are merged by the competition screen. The network work happens
 * outside the storage queue; the write then re-reads the stored data set in
 * the queue and changes nothing but the synced competitions' `liveSync` and
 * `lastLiveRefresh`, so whatever the app stored meanwhile is kept.
 * Resolves true when at least one competition synced.
 */
export async function runLiveSync({ repository, context }: LiveSyncRunDeps): Promise<boolean> {
  const connector = context ?? defaultConnectorContext();
  const loaded = await repository.load();
  if (!loaded) return true;
  const startedAt = connector.now();
  const due = dueLiveCompetitions(loaded.competitions ?? [], startedAt);
  if (due.length === 0) return true;

  const athleteId = loaded.profile?.ffnAthleteId;
  const synced = new Map<string, LiveSyncInfo>();
  for (const competition of due) {
    try {
      const answer = await syncLiveFfnCompetition(
        competition.liveFfnCompetitionId as string,
        athleteId,
        connector,
      );
      synced.set(competition.id, successfulLiveSync(answer));
    } catch {
      // One competition's failure must not cost the others their sync.
    }
  }

  if (synced.size === 0) return false;

  await repository.update((stored): AppData | undefined => {
    // Nothing stored any more (the account was erased meanwhile): write nothing.
    if (!stored) return undefined;
    const competitions = stored.competitions.map((competition) => {
      const liveSync = synced.get(competition.id);
      return liveSync ? { ...competition, liveSync } : competition;
    });
    return { ...stored, competitions, lastLiveRefresh: startedAt.toISOString() };
  }, liveSyncChanges(synced.keys()));
  return true;
}

import type { NewRaceResult } from '../data/app-store';
import type {
  Competition,
  CompetitionEvent,
  CompetitionStatus,
  LiveResolutionStatus,
  LiveSyncInfo,
  RaceResult,
  Stroke,
} from '../data/records';
import { userMessage } from '../data/user-message';
import { formatEventKey } from '../units/events';
import { readRoundText } from '../data/rounds';
import { parseSwimTime } from '../units/swim-time';
import { defaultConnectorContext, type ConnectorContext } from './api-request';
import {
  liveRaces,
  liveResolveRequest,
  resolveLiveFfnCompetition,
  successfulLiveSync,
  syncLiveFfnCompetition,
  type LiveRace,
} from './live-sync';

const LIVE_TEXTS = {
  confirm: 'Plusieurs correspondances possibles : confirme le lien LiveFFN manuellement.',
  notFound: 'Aucune correspondance assez fiable.',
  linked: (selectedId: string) => `Compétition reliée : ${selectedId}`,
  resolveFailure: 'Résolution impossible.',
  refreshFailure: 'Synchronisation impossible.',
  refreshed: (time: string) => `Actualisé à ${time} · données provisoires`,
} as const;

interface EventIdentity {
  distance: number;
  stroke: Stroke;
}

// Letters (accented ones included), digits and the underscore make up a word.
const WORD_CHARACTER = /[0-9A-Za-z_\u00C0-\u024F]/;

function standsAlone(text: string, start: number, end: number): boolean {
  const before = start > 0 ? text.charAt(start - 1) : '';
  const after = text.charAt(end);
  return !WORD_CHARACTER.test(before) && !WORD_CHARACTER.test(after);
}

function containsWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (standsAlone(text, at, at + word.length)) return true;
  }
  return false;
}

/**
 * The distance and stroke of a LiveFFN event title. The distance is the first
 * whole-word number of 2 to 4 digits (0 when there is none, and such a race is
 * not an individual event the app can follow); medley is recognised whether
 * the title writes "4 nages" or spells out "quatre nages".
 */
export function eventIdentity(title: string): EventIdentity {
  let distance = 0;
  for (const match of title.matchAll(/\d+/g)) {
    const start = match.index;
    const digits = match[0];
    if (
      digits.length >= 2 &&
      digits.length <= 4 &&
      standsAlone(title, start, start + digits.length)
    ) {
      distance = Number(digits);
      break;
    }
  }
  const lower = title.toLocaleLowerCase('fr-FR');
  let stroke: Stroke = 'crawl';
  if (lower.includes('papillon')) stroke = 'papillon';
  else if (lower.includes('brasse')) stroke = 'brasse';
  else if (containsWord(lower, 'dos')) stroke = 'dos';
  else if (lower.includes('4 nages') || lower.includes('quatre nages')) stroke = 'quatre nages';
  return { distance, stroke };
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

/** The entry a race describes, on top of what the existing entry already held (such as a target). */
function liveEventEntry(
  race: LiveRace,
  identity: EventIdentity,
  id: string,
  existing: CompetitionEvent | undefined,
): CompetitionEvent {
  const entry: CompetitionEvent = {
    ...existing,
    id,
    distance: identity.distance,
    stroke: identity.stroke,
  };
  if (present(race.entryTime)) entry.entryTimeMs = parseSwimTime(race.entryTime);
  if (present(race.scheduledTime)) entry.estimatedTime = race.scheduledTime;
  if (present(race.heat) && race.heat !== 0 && race.heat !== '') entry.heat = race.heat;
  if (present(race.lane)) entry.lane = race.lane;
  return entry;
}

/** The provisional result of a race, under an id that each later refresh finds again. */
function provisionalResult(
  race: LiveRace & { resultTime: string },
  identity: EventIdentity,
  eventId: string,
  competition: Competition & { liveFfnCompetitionId: string },
  fetchedAt: string,
): NewRaceResult {
  const id = `liveffn-${competition.liveFfnCompetitionId}-${eventId}`;
  const result: RaceResult = {
    id,
    externalId: id,
    distance: identity.distance,
    stroke: identity.stroke,
    pool: competition.pool,
    timeMs: parseSwimTime(race.resultTime),
    date: competition.endDate,
    competition: competition.name,
    location: competition.location,
    round: readRoundText(race.event),
  } as RaceResult;
  if (present(race.rank) && race.rank !== 0) result.rank = race.rank;
  if (present(race.points) && race.points !== 0) result.points = race.points;
  const splits = (race.splits ?? []).map((split) => ({
    distance: split.distance,
    timeMs: parseSwimTime(split.time),
  }));
  if (splits.length > 0) result.splits = splits;
  result.status = 'PROVISIONAL';
  result.source = 'LIVEFFN_PROVISIONAL';
  result.syncStatus = 'SYNCED';
  result.updatedAt = fetchedAt;
  return result;
}

function liveCompetitionStatus(
  races: readonly LiveRace[],
  current: CompetitionStatus,
): CompetitionStatus {
  if (races.some((race) => race.status === 'PROVISIONAL_RESULT')) return 'résultats provisoires';
  if (races.some((race) => race.status === 'START_LIST')) return 'programme publié';
  return current;
}

export const formatLiveRefreshTime = (instant: string): string =>
  new Date(instant).toLocaleTimeString('fr-FR');

interface LiveCompetitionActions {
  updateCompetition(competition: Competition): Promise<void>;
  applyLiveRefresh(competition: Competition, results: NewRaceResult[]): Promise<void>;
}

/** Looks the competition up on LiveFFN and stores the link; gives the screen's message. */
export async function resolveCompetitionOnLiveFfn(
  competition: Competition,
  actions: Pick<LiveCompetitionActions, 'updateCompetition'>,
  context: ConnectorContext = defaultConnectorContext(),
): Promise<string> {
  // What is true once the search ends: the competition as it was until the
  // service answers, then with the answer's resolution. Never "SEARCHING".
  let settled = competition;
  try {
    await actions.updateCompetition({ ...competition, resolutionStatus: 'SEARCHING' });
    const { data } = await resolveLiveFfnCompetition(liveResolveRequest(competition), context);
    const resolutionStatus: LiveResolutionStatus =
      data.decision === 'AUTO_LINK'
        ? 'LINKED'
        : data.decision === 'CONFIRM'
          ? 'CONFIRMATION_REQUIRED'
          : 'NOT_FOUND';
    const linked: Competition = { ...competition, resolutionStatus };
    if (data.selectedId) linked.liveFfnCompetitionId = data.selectedId;
    settled = linked;
    await actions.updateCompetition(linked);
    if (resolutionStatus === 'CONFIRMATION_REQUIRED') return LIVE_TEXTS.confirm;
    if (resolutionStatus === 'NOT_FOUND') return LIVE_TEXTS.notFound;
    return LIVE_TEXTS.linked(data.selectedId ?? '');
  } catch (error) {
    try {
      await actions.updateCompetition(settled);
    } catch {
      // The screen shows the search's failure; a storage failure on top adds nothing.
    }
    return userMessage(error, LIVE_TEXTS.resolveFailure);
  }
}

/**
 * Fetches the start list and the athlete's provisional results into the
 * competition and the results, in one store action. Gives the screen's
 * message, or undefined when the competition is not linked.
 */
export async function refreshLiveCompetition(
  competition: Competition,
  athleteId: string | undefined,
  actions: LiveCompetitionActions,
  context: ConnectorContext = defaultConnectorContext(),
): Promise<string | undefined> {
  const { liveFfnCompetitionId } = competition;
  if (!liveFfnCompetitionId) return undefined;
  const linked = { ...competition, liveFfnCompetitionId };
  // The results read before a race that cannot be read stay, with the error.
  const results: NewRaceResult[] = [];
  try {
    const answer = await syncLiveFfnCompetition(liveFfnCompetitionId, athleteId, context);
    const races = liveRaces(answer);
    const events = [...competition.events];
    for (const race of races) {
      const identity = eventIdentity(race.event);
      if (identity.distance === 0) continue;
      const eventId = race.eventId ?? formatEventKey(identity);
      const index = events.findIndex((event) => event.id === eventId);
      const entry = liveEventEntry(
        race,
        identity,
        eventId,
        index === -1 ? undefined : events[index],
      );
      if (index === -1) events.push(entry);
      else events[index] = entry;
      if (present(race.resultTime) && race.status === 'PROVISIONAL_RESULT') {
        results.push(
          provisionalResult(
            { ...race, resultTime: race.resultTime },
            identity,
            eventId,
            linked,
            answer.fetchedAt,
          ),
        );
      }
    }
    await actions.applyLiveRefresh(
      {
        ...competition,
        events,
        source: 'LIVEFFN_PROVISIONAL',
        status: liveCompetitionStatus(races, competition.status),
        liveSync: successfulLiveSync(answer),
      },
      results,
    );
    return LIVE_TEXTS.refreshed(formatLiveRefreshTime(answer.fetchedAt));
  } catch (error) {
    const message = userMessage(error, LIVE_TEXTS.refreshFailure);
    const liveSync: LiveSyncInfo = {
      state: 'ERROR',
      cached: competition.liveSync?.cached ?? false,
      provisional: true,
      error: message,
    };
    try {
      await actions.applyLiveRefresh({ ...competition, liveSync }, results);
    } catch {
      // The screen shows the refresh's failure; a storage failure on top adds nothing.
    }
    return message;
  }
}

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
import { competitionDateInstant } from '../data/competition-list';
import { findStrokeName } from '../data/competition-form';
import { localIsoDate } from '../data/race-day';
import { readRoundText } from '../data/rounds';
import { userMessage } from '../data/user-message';
import { formatEventKey } from '../units/events';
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

/**
 * The distance and stroke of a LiveFFN event title. The distance is the first
 * whole-word number of 2 to 4 digits (0 when there is none, and such a race is
 * not an individual event the app can follow); the stroke is read with the
 * names the swimmer types for an entry ("4 nages", "4N", "NL", "pap"…), so a
 * live race and the swimmer's entry name the same event. A title naming no
 * stroke is freestyle, as the federation's titles leave it.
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
  return { distance, stroke: findStrokeName(title) ?? 'crawl' };
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

const sameEvent = (entry: CompetitionEvent, identity: EventIdentity) =>
  entry.distance === identity.distance && entry.stroke === identity.stroke;

/** The race's own day, when the answer gives a real calendar date. */
function raceDate(race: LiveRace): string | undefined {
  return present(race.date) && competitionDateInstant(race.date) !== undefined
    ? race.date
    : undefined;
}

/**
 * Puts a race into the entries: it updates the entry of the same event,
 * whatever that entry's id, so an entry the swimmer typed keeps its goal and
 * the race never makes a second one (entries of that event left twice by an
 * earlier version are folded into the first). The entry takes the race's id,
 * which names its live result; an entry of another event that held that id
 * hands it over.
 */
function mergeRaceIntoEntries(
  events: CompetitionEvent[],
  race: LiveRace,
  identity: EventIdentity,
  eventId: string,
  nowMs: number,
): CompetitionEvent {
  const same = events.filter((event) => sameEvent(event, identity));
  const [first] = same;
  const existing =
    first === undefined ? undefined : Object.assign({}, ...same.slice(1).reverse(), first);
  const entry: CompetitionEvent = {
    ...(existing as CompetitionEvent | undefined),
    id: eventId,
    distance: identity.distance,
    stroke: identity.stroke,
  };
  if (present(race.entryTime)) entry.entryTimeMs = parseSwimTime(race.entryTime);
  if (present(race.scheduledTime)) entry.estimatedTime = race.scheduledTime;
  const date = raceDate(race);
  if (date !== undefined) entry.date = date;
  if (present(race.heat) && race.heat !== 0 && race.heat !== '') entry.heat = race.heat;
  if (present(race.lane)) entry.lane = race.lane;

  const folded = new Set(same.slice(1));
  const kept = events.filter((event) => !folded.has(event));
  const index = first === undefined ? kept.length : kept.indexOf(first);
  const holder = kept.findIndex((event, at) => at !== index && event.id === eventId);
  if (holder !== -1) {
    kept[holder] = { ...kept[holder]!, id: first?.id ?? `event-${nowMs}-${holder}` };
  }
  kept[index] = entry;
  events.splice(0, events.length, ...kept);
  return entry;
}

/**
 * The day a live result was swum: the race's own date when the answer gives
 * it, else the day it was first seen (kept from the stored result, else the
 * day of this refresh) when that day is within the meet, else the meet's
 * first day. Never a day after the refresh's own, so a guess cannot put a
 * swim in the future.
 */
function liveResultDate(
  race: LiveRace,
  competition: Competition,
  stored: RaceResult | undefined,
  refreshDay: string,
): string {
  const seen = stored?.date ?? refreshDay;
  const withinMeet = competition.startDate <= seen && seen <= competition.endDate;
  const day = raceDate(race) ?? (withinMeet ? seen : competition.startDate);
  return day > refreshDay ? refreshDay : day;
}

/** The provisional result of a race, under an id that each later refresh finds again. */
function provisionalResult(
  race: LiveRace & { resultTime: string },
  identity: EventIdentity,
  id: string,
  entry: CompetitionEvent,
  competition: Competition,
  date: string,
  fetchedAt: string,
): NewRaceResult {
  const result: RaceResult = {
    id,
    externalId: id,
    distance: identity.distance,
    stroke: identity.stroke,
    pool: competition.pool,
    timeMs: parseSwimTime(race.resultTime),
    date,
    competition: competition.name,
    location: competition.location,
    round: readRoundText(race.event),
  } as RaceResult;
  if (present(race.rank) && race.rank !== 0) result.rank = race.rank;
  if (present(race.points) && race.points !== 0) result.points = race.points;
  if (entry.entryTimeMs !== undefined) result.entryTimeMs = entry.entryTimeMs;
  // The passage at the race's own distance is the finish, already the result.
  const splits = (race.splits ?? [])
    .filter((split) => split.distance !== identity.distance)
    .map((split) => ({ distance: split.distance, timeMs: parseSwimTime(split.time) }));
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
}

/** What a refresh reads from the store when the answer arrives, and the action it stores with. */
interface LiveRefreshStore {
  competitions: readonly Competition[];
  results: readonly RaceResult[];
  applyLiveRefresh(competition: Competition, results: NewRaceResult[]): Promise<void>;
}

/** Looks the competition up on LiveFFN and stores the link; gives the screen's message. */
export async function resolveCompetitionOnLiveFfn(
  competition: Competition,
  actions: LiveCompetitionActions,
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
 * competition and the results, in one store action. The answer is merged
 * into the competition as stored when it arrives, so what the swimmer
 * changed meanwhile stays, and only what the live site gives is written: the
 * entries it lists, the status, the sync state. Gives the screen's message,
 * or undefined when the competition is not linked (or no longer is).
 */
export async function refreshLiveCompetition(
  competition: Competition,
  athleteId: string | undefined,
  read: () => LiveRefreshStore,
  context: ConnectorContext = defaultConnectorContext(),
): Promise<string | undefined> {
  const { liveFfnCompetitionId } = competition;
  if (!liveFfnCompetitionId) return undefined;
  // The record as stored now, while it is still linked to the same meet.
  const stillLinked = () =>
    read().competitions.find(
      (stored) =>
        stored.id === competition.id && stored.liveFfnCompetitionId === liveFfnCompetitionId,
    );
  // The results read before a race that cannot be read stay, with the error.
  const results: NewRaceResult[] = [];
  try {
    const answer = await syncLiveFfnCompetition(liveFfnCompetitionId, athleteId, context);
    const current = stillLinked();
    if (!current) return undefined;
    const races = liveRaces(answer);
    const now = context.now();
    const refreshDay = localIsoDate(now);
    const storedResults = read().results;
    const events = [...current.events];
    for (const race of races) {
      const identity = eventIdentity(race.event);
      if (identity.distance === 0) continue;
      const eventId = race.eventId ?? formatEventKey(identity);
      const entry = mergeRaceIntoEntries(events, race, identity, eventId, now.getTime());
      if (present(race.resultTime) && race.status === 'PROVISIONAL_RESULT') {
        const id = `liveffn-${liveFfnCompetitionId}-${eventId}`;
        const stored = storedResults.find((result) => result.id === id);
        results.push(
          provisionalResult(
            { ...race, resultTime: race.resultTime },
            identity,
            id,
            entry,
            current,
            liveResultDate(race, current, stored, refreshDay),
            answer.fetchedAt,
          ),
        );
      }
    }
    await read().applyLiveRefresh(
      {
        ...current,
        events,
        status: liveCompetitionStatus(races, current.status),
        liveSync: successfulLiveSync(answer),
      },
      results,
    );
    return LIVE_TEXTS.refreshed(formatLiveRefreshTime(answer.fetchedAt));
  } catch (error) {
    const message = userMessage(error, LIVE_TEXTS.refreshFailure);
    const current = stillLinked();
    if (!current) return message;
    const liveSync: LiveSyncInfo = {
      state: 'ERROR',
      cached: current.liveSync?.cached ?? false,
      provisional: true,
      error: message,
    };
    try {
      await read().applyLiveRefresh({ ...current, liveSync }, results);
    } catch {
      // The screen shows the refresh's failure; a storage failure on top adds nothing.
    }
    return message;
  }
}

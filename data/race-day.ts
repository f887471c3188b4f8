import { personalBest } from '../analysis';
import { seasonStartYearOf } from '../units/season';
import { formatSwimTime } from '../units/swim-time';
import type { Competition, CompetitionEvent, Goal, RaceResult } from './records';
import { countedResults } from './swims';

// The comparisons take results already counted once per swim, so a
// provisional time and its official copy never both stand as a record. The
// result of an entry is looked up among the stored records, where the live
// one is still found once the official one counts in its place.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^(\d{1,2})\s*[:hH]\s*(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The calendar date of an instant on the device's clock, as YYYY-MM-DD. */
export function localIsoDate(now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

/** A competition runs from its start date to its end date, both as days on the device's clock. */
export function isCompetitionRunning(competition: Competition, now: Date): boolean {
  if (!ISO_DATE.test(competition.startDate) || !ISO_DATE.test(competition.endDate)) return false;
  const today = localIsoDate(now);
  return competition.startDate <= today && today <= competition.endDate;
}

/**
 * The day a start list's bare time of day belongs to: today while the
 * competition runs, its first day before it starts, none once it is over.
 */
export function competitionDayFor(competition: Competition, now: Date): string | undefined {
  if (!ISO_DATE.test(competition.startDate) || !ISO_DATE.test(competition.endDate))
    return undefined;
  const today = localIsoDate(now);
  if (today > competition.endDate) return undefined;
  return today < competition.startDate ? competition.startDate : today;
}

/**
 * The instant of a start list's estimated time. LiveFFN gives a time of day
 * ("09:42", also written "9h42"), read on the given day in local time; a full
 * date and time is taken as it stands. Any other text is shown but not timed.
 */
export function estimatedInstant(text: string | undefined, day: string): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  const time = TIME_OF_DAY.exec(trimmed);
  const date = ISO_DATE.exec(day);
  if (time && date) {
    const hours = Number(time[1]);
    const minutes = Number(time[2]);
    if (hours > 23 || minutes > 59) return undefined;
    return new Date(
      Number(date[1]),
      Number(date[2]) - 1,
      Number(date[3]),
      hours,
      minutes,
    ).getTime();
  }
  if (DATE_TIME.test(trimmed)) {
    const instant = Date.parse(trimmed);
    return Number.isNaN(instant) ? undefined : instant;
  }
  return undefined;
}

const sameEvent = (
  a: Pick<RaceResult, 'distance' | 'stroke'>,
  b: Pick<RaceResult, 'distance' | 'stroke'>,
) => a.distance === b.distance && a.stroke === b.stroke;

/**
 * The result swum for an entry: the live result the refresh stored under the
 * entry's id, replaced by the official result of the same swim once the
 * federation has published it.
 */
export function resultForEntry(
  competition: Competition,
  event: CompetitionEvent,
  results: readonly RaceResult[],
): RaceResult | undefined {
  const { liveFfnCompetitionId } = competition;
  if (!liveFfnCompetitionId) return undefined;
  const liveId = `liveffn-${liveFfnCompetitionId}-${event.id}`;
  // The id alone is not enough: an edit of the entries keeps ids by position,
  // and a 200 m medley must not show the backstroke that held its place.
  const live = results.find(
    (result) => (result.id === liveId || result.externalId === liveId) && sameEvent(result, event),
  );
  if (!live) return undefined;
  const official = results.find(
    (result) =>
      result.status === 'OFFICIAL' &&
      sameEvent(result, live) &&
      result.pool === live.pool &&
      result.round === live.round &&
      result.date >= competition.startDate &&
      result.date <= competition.endDate,
  );
  return official ?? live;
}

/**
 * The goal time of an event: the entry's own target first, else the active
 * goal of that event and pool due soonest on or after the day, else the one
 * due last.
 */
function goalTimeFor(
  event: Pick<CompetitionEvent, 'distance' | 'stroke' | 'targetTimeMs'>,
  pool: number,
  goals: readonly Goal[],
  day: string,
): number | undefined {
  if (event.targetTimeMs !== undefined) return event.targetTimeMs;
  const own = goals.filter(
    (goal) =>
      goal.status === 'actif' &&
      goal.pool === pool &&
      goal.distance === event.distance &&
      goal.stroke === event.stroke,
  );
  const ahead = own
    .filter((goal) => goal.targetDate >= day)
    .sort((a, b) => (a.targetDate < b.targetDate ? -1 : a.targetDate > b.targetDate ? 1 : 0));
  if (ahead[0]) return ahead[0].targetTimeMs;
  let last: Goal | undefined;
  for (const goal of own) if (!last || goal.targetDate > last.targetDate) last = goal;
  return last?.targetTimeMs;
}

export interface SwimComparison {
  result: RaceResult;
  provisional: boolean;
  goalTimeMs?: number;
  /** Negative when faster than the goal. */
  goalGapMs?: number;
  /** The best time of this event and pool before the day of the swim. */
  recordBeforeMs?: number;
  recordGapMs?: number;
  /** The best time of the same calendar year before the day of the swim. */
  seasonBestBeforeMs?: number;
  seasonGapMs?: number;
  /** Faster than every earlier time of the event; a first time is not a record beaten. */
  isNewRecord: boolean;
  isFirstTime: boolean;
}

/**
 * How a swim compares with the goal and with what the athlete had swum
 * before it. Only earlier days count as "before": times within one day
 * cannot be ordered.
 */
export function compareSwim(
  result: RaceResult,
  results: readonly RaceResult[],
  goals: readonly Goal[],
  targetTimeMs?: number,
): SwimComparison {
  const earlier = results.filter(
    (other) =>
      other.id !== result.id &&
      sameEvent(other, result) &&
      other.pool === result.pool &&
      other.date < result.date &&
      other.deletedAt === undefined,
  );
  const recordBeforeMs = personalBest(earlier);
  // The season is the sporting one (September to August), as qualification times count it.
  const season = seasonStartYearOf(result.date);
  const seasonBestBeforeMs = personalBest(
    earlier.filter((other) => season !== undefined && seasonStartYearOf(other.date) === season),
  );
  const goalTimeMs = goalTimeFor(
    { distance: result.distance, stroke: result.stroke, targetTimeMs },
    result.pool,
    goals,
    result.date,
  );
  const comparison: SwimComparison = {
    result,
    provisional: result.status === 'PROVISIONAL',
    isNewRecord: recordBeforeMs !== undefined && result.timeMs < recordBeforeMs,
    isFirstTime: recordBeforeMs === undefined,
  };
  if (goalTimeMs !== undefined) {
    comparison.goalTimeMs = goalTimeMs;
    comparison.goalGapMs = result.timeMs - goalTimeMs;
  }
  if (recordBeforeMs !== undefined) {
    comparison.recordBeforeMs = recordBeforeMs;
    comparison.recordGapMs = result.timeMs - recordBeforeMs;
  }
  if (seasonBestBeforeMs !== undefined) {
    comparison.seasonBestBeforeMs = seasonBestBeforeMs;
    comparison.seasonGapMs = result.timeMs - seasonBestBeforeMs;
  }
  return comparison;
}

/**
 * The competition a swim belongs to, for a live or official result: the one
 * whose live result it is, else one of the same name whose dates hold it.
 */
export function competitionOfResult(
  result: RaceResult,
  competitions: readonly Competition[],
): Competition | undefined {
  if (result.status !== 'PROVISIONAL' && result.status !== 'OFFICIAL') return undefined;
  const byLiveId = competitions.find(
    (competition) =>
      competition.liveFfnCompetitionId !== undefined &&
      result.id.startsWith(`liveffn-${competition.liveFfnCompetitionId}-`),
  );
  if (byLiveId) return byLiveId;
  const name = result.competition.trim().toLocaleLowerCase('fr-FR');
  return competitions.find(
    (competition) =>
      competition.name.trim().toLocaleLowerCase('fr-FR') === name &&
      competition.startDate <= result.date &&
      result.date <= competition.endDate,
  );
}

/** The entry of a competition that a result was swum for, to use its own target. */
export function entryOfResult(
  result: RaceResult,
  competition: Competition,
): CompetitionEvent | undefined {
  const prefix = `liveffn-${competition.liveFfnCompetitionId ?? ''}-`;
  if (competition.liveFfnCompetitionId && result.id.startsWith(prefix)) {
    const id = result.id.slice(prefix.length);
    const entry = competition.events.find((event) => event.id === id);
    if (entry) return entry;
  }
  const same = competition.events.filter((event) => sameEvent(event, result));
  return same.length === 1 ? same[0] : undefined;
}

export interface RaceDayRace {
  event: CompetitionEvent;
  /** The estimated start, when the start list gives a time that can be read. */
  startsAt?: number;
  entryTimeMs?: number;
  goalTimeMs?: number;
  /** Best time of this event in the competition's pool, the race's own result left out. */
  personalBestMs?: number;
  result?: RaceResult;
  comparison?: SwimComparison;
}

export interface RaceDay {
  competition: Competition;
  day: string;
  /** The first race of the day still to swim. */
  next?: RaceDayRace;
  /** Every race of the day, by estimated time, those without one last. */
  races: RaceDayRace[];
}

function byStart(a: RaceDayRace, b: RaceDayRace): number {
  if (a.startsAt === undefined) return b.startsAt === undefined ? 0 : 1;
  if (b.startsAt === undefined) return -1;
  return a.startsAt - b.startsAt;
}

/** The races of a competition on a day, in start order, with what the athlete brings to each. */
function raceDayRaces(
  competition: Competition,
  stored: readonly RaceResult[],
  results: readonly RaceResult[],
  goals: readonly Goal[],
  day: string,
): RaceDayRace[] {
  const races: RaceDayRace[] = [];
  for (const event of competition.events) {
    // A race the live answer dates belongs to that day of the meet only.
    if (event.date !== undefined && event.date !== day) continue;
    const startsAt = estimatedInstant(event.estimatedTime, day);
    // A start given with its own date belongs to that day only.
    if (startsAt !== undefined && localIsoDate(new Date(startsAt)) !== day) continue;
    const result = resultForEntry(competition, event, stored);
    const race: RaceDayRace = { event };
    if (startsAt !== undefined) race.startsAt = startsAt;
    if (event.entryTimeMs !== undefined) race.entryTimeMs = event.entryTimeMs;
    const goalTimeMs = goalTimeFor(event, competition.pool, goals, day);
    if (goalTimeMs !== undefined) race.goalTimeMs = goalTimeMs;
    const personal = personalBest(
      results.filter(
        (other) =>
          other.id !== result?.id &&
          sameEvent(other, event) &&
          other.pool === competition.pool &&
          other.deletedAt === undefined,
      ),
    );
    if (personal !== undefined) race.personalBestMs = personal;
    if (result) {
      race.result = result;
      race.comparison = compareSwim(result, results, goals, event.targetTimeMs);
    }
    races.push(race);
  }
  // Array.prototype.sort is stable: untimed races keep their stored order.
  return races.sort(byStart);
}

/**
 * The race day shown on the home screen: the first running competition
 * linked to LiveFFN (earliest start first), its races of today and the next
 * one to swim. A race with a result is never "next", even when the start
 * list is late. Takes the stored results, each swim counted once inside.
 */
export function selectRaceDay(
  competitions: readonly Competition[],
  stored: readonly RaceResult[],
  goals: readonly Goal[],
  now: Date,
): RaceDay | undefined {
  let competition: Competition | undefined;
  for (const candidate of competitions) {
    if (!candidate.liveFfnCompetitionId || !isCompetitionRunning(candidate, now)) continue;
    if (!competition || candidate.startDate < competition.startDate) competition = candidate;
  }
  if (!competition) return undefined;
  const day = localIsoDate(now);
  const races = raceDayRaces(competition, stored, countedResults(stored), goals, day);
  const next = races.find((race) => race.result === undefined);
  return next ? { competition, day, next, races } : { competition, day, races };
}

/** A gap in seconds with its sign, as "−0.42 s" or "+0.18 s". */
export function formatGap(gapMs: number): string {
  const seconds = (Math.abs(gapMs) / 1000).toFixed(2);
  if (seconds === '0.00') return '0.00 s';
  return `${gapMs < 0 ? '−' : '+'}${seconds} s`;
}

const isLevel = (gapMs: number) => formatGap(gapMs) === '0.00 s';

export const RACE_DAY_TEXTS = {
  recordGap: (gapMs: number) =>
    isLevel(gapMs)
      ? 'Égal à ton record'
      : `${formatGap(gapMs)} ${gapMs < 0 ? 'sous' : 'sur'} ton record`,
  goalGap: (gapMs: number) =>
    isLevel(gapMs)
      ? 'Pile sur l’objectif'
      : `${formatGap(gapMs)} ${gapMs < 0 ? 'sous' : 'sur'} l’objectif`,
  seasonGap: (gapMs: number) =>
    isLevel(gapMs)
      ? 'Égal à ton meilleur temps de la saison'
      : `${formatGap(gapMs)} ${gapMs < 0 ? 'sous' : 'sur'} ton meilleur temps de la saison`,
  place: (rank: number) => (rank === 1 ? '1re place' : `${rank}e place`),
  /** "1:04.97 · 2e · provisoire", then the official time once the federation has it. */
  entryResult: (result: Pick<RaceResult, 'timeMs' | 'rank' | 'status'>) =>
    [
      formatSwimTime(result.timeMs),
      ...(result.rank !== undefined ? [result.rank === 1 ? '1re' : `${result.rank}e`] : []),
      result.status === 'PROVISIONAL' ? 'provisoire' : 'officiel',
    ].join(' · '),
  schedule: (event: Pick<CompetitionEvent, 'heat' | 'lane'>) => {
    const parts: string[] = [];
    if (event.heat !== undefined && event.heat !== '') parts.push(`Série ${event.heat}`);
    if (event.lane !== undefined && event.lane !== '') parts.push(`Couloir ${event.lane}`);
    return parts.join(' · ');
  },
} as const;

import {
  closeToBestFrequency,
  filterEventResults,
  mean,
  median,
  personalBest,
  standardDeviation,
} from '../analysis';
import {
  findSwimmingEvent,
  formatEventKey,
  parseEventKey,
  resolveSwimmingEventId,
} from '../units/events';
import { formatSeasonName, seasonStartYearOf } from '../units/season';
import { formatDelta, formatSwimTime } from '../units/swim-time';
import { formatCount, frenchText, withUnit } from '../units/typography';
import { formatCompetitionDate } from './competition-list';
import {
  eventName,
  eventShortName,
  FEDERATION_PROVIDER_LABELS,
  federationSyncLabel,
} from './labels';
import type {
  FederationLink,
  Goal,
  Insight,
  PoolLength,
  Profile,
  RaceResult,
  Stroke,
} from './records';
import { buildSwims, describeSwimDifference, formatSwimRoundAndPlace, type Swim } from './swims';

const STROKES: readonly Stroke[] = ['crawl', 'dos', 'brasse', 'papillon', 'quatre nages'];
const DEFAULT_PERFORMANCE_EVENT = '200-crawl';

export interface PerformanceSelection {
  pool: PoolLength;
  /** "{distance}-{stroke}", the stroke with its inner space ("400-quatre nages"). */
  event: string;
}

/**
 * Reads an event key "{distance}-{stroke}-{pool}". The stroke may come with its
 * space or with hyphens ("200-quatre-nages-50"), since links build it either way.
 */
export function selectionFromEventParam(param: string | undefined): PerformanceSelection {
  const { distance, stroke, pool } = parseEventKey(param ?? '', 'pool-event');
  return {
    pool: pool === 25 ? 25 : 50,
    event:
      distance && stroke !== '' ? formatEventKey({ distance, stroke }) : DEFAULT_PERFORMANCE_EVENT,
  };
}

/**
 * Where the performance tab opens: the event of a link first, then what the
 * athlete set up (the primary pool and the first main event the catalog knows
 * and that pool holds), then the default.
 */
export function openingPerformanceSelection(
  eventParam: string | undefined,
  profile: Pick<Profile, 'primaryPool' | 'mainEvents'> | null | undefined,
): PerformanceSelection {
  if (eventParam !== undefined) return selectionFromEventParam(eventParam);
  if (!profile) return selectionFromEventParam(undefined);
  const main = profile.mainEvents
    .map((text) => findSwimmingEvent(resolveSwimmingEventId(text) ?? ''))
    .find(
      (event) => event !== undefined && (event.pools as number[]).includes(profile.primaryPool),
    );
  return {
    pool: profile.primaryPool === 25 ? 25 : 50,
    event: main
      ? formatEventKey({ distance: main.distance, stroke: main.stroke })
      : DEFAULT_PERFORMANCE_EVENT,
  };
}

/** Distinct "{distance}-{stroke}" of one pool, shortest first; equal distances in order of appearance. */
export function performanceEventList(results: readonly RaceResult[], pool: PoolLength): string[] {
  const seen = new Map<string, number>();
  for (const result of results) {
    if (result.pool !== pool) continue;
    const key = formatEventKey({ distance: result.distance, stroke: result.stroke });
    if (!seen.has(key)) seen.set(key, result.distance);
  }
  // The sort is stable, which keeps first appearance among equal distances.
  return [...seen.entries()].sort((a, b) => a[1] - b[1]).map(([key]) => key);
}

/** The selection when the pool holds it, else the pool's first event; the selection itself stays. */
export function effectivePerformanceEvent(selected: string, events: readonly string[]): string {
  if (events.includes(selected)) return selected;
  return events[0] ?? selected;
}

export function readPerformanceEvent(event: string): { distance: number; stroke: Stroke } {
  const key = parseEventKey(event, 'event');
  const stroke = STROKES.find((code) => code === key.stroke) ?? 'crawl';
  return { distance: key.distance, stroke };
}

/** "200 NL", "100 dos", "50 pap", "400 4N". */
export function performanceChipLabel(event: string): string {
  const { distance, stroke } = readPerformanceEvent(event);
  return eventShortName(distance, stroke);
}

export interface HistoryEntry {
  key: string;
  /** The record that counts for the swim. */
  result: RaceResult;
  swim: Swim;
  isPb: boolean;
  /** "25.01 officiel · provisoire 24.89 (+0.12 s)" when the swim's sources disagree. */
  note?: string;
  /** "Finale · 2e" when the swim's records know its round or place. */
  roundAndPlace?: string;
}

/** The best of a sporting season. */
interface SeasonBest {
  /** "Saison 2025-2026". */
  name: string;
  bestMs: number;
}

export interface PerformanceFigures {
  personalBestMs: number;
  /** Absent before the third swim: a mean of fewer would not be one of the last three. */
  recentMeanMs?: number;
  /** "Encore 2 courses pour une moyenne des 3 dernières" while it is absent. */
  recentMeanMissing?: string;
  dispersionCaption: string;
  /** The current sporting season, "Saison 2026-2027". */
  seasonName: string;
  /** The best of the current season; absent when it has no race yet. */
  seasonBestMs?: number;
  /** With no race this season, the best of the season before, when it had one. */
  lastSeason?: SeasonBest;
  seasonCaption: string;
}

/** One sporting season of the history: its best and its swims, newest first. */
export interface HistorySeason {
  key: string;
  /** "Saison 2026-2027". */
  name: string;
  /** "Meilleur 59.44 · 4 courses". */
  summary: string;
  entries: HistoryEntry[];
}

export interface PerformanceView {
  events: string[];
  effectiveEvent: string;
  distance: number;
  stroke: Stroke;
  pool: PoolLength;
  /** Each swim once, by the record that counts, oldest first. */
  eventResults: RaceResult[];
  /** Absent when the event has no results: the screen then shows its empty state. */
  figures?: PerformanceFigures;
  seriesTitle: string;
  activeGoal?: Goal;
  /** "Objectif {date} · écart {gap}" with an active goal and a best to compare. */
  goalLine?: string;
  insight?: Insight;
  history: HistoryEntry[];
  /** The history by sporting season, newest first. */
  seasons: HistorySeason[];
}

interface PerformanceSource {
  results: readonly RaceResult[];
  goals: readonly Goal[];
  insights: readonly Insight[];
}

const RECENT_COUNT = 3;

const seconds = (milliseconds: number) => (milliseconds / 1000).toFixed(2);

/** "Encore 2 courses pour une moyenne des 3 dernières", "Encore 1 course …". */
export function recentMeanMissingText(swimCount: number): string | undefined {
  const missing = RECENT_COUNT - swimCount;
  if (missing <= 0) return undefined;
  return `Encore ${formatCount(missing, 'course', 'courses')} pour une moyenne des ${RECENT_COUNT} dernières`;
}

/** The best time of each sporting season among `results`, by the year it starts in. */
function seasonBests(results: readonly RaceResult[]): Map<number, number> {
  const bests = new Map<number, number>();
  for (const result of results) {
    const season = seasonStartYearOf(result.date);
    if (season === undefined) continue;
    const best = bests.get(season);
    if (best === undefined || result.timeMs < best) bests.set(season, result.timeMs);
  }
  return bests;
}

function figuresOf(
  eventResults: readonly RaceResult[],
  best: number,
  season: number,
): PerformanceFigures {
  const times = eventResults.map((result) => result.timeMs);
  const regularity = Math.round(closeToBestFrequency(times, 1) * 100);
  const missing = recentMeanMissingText(times.length);
  const bests = seasonBests(eventResults);
  const seasonBestMs = bests.get(season);
  const lastSeasonMs = bests.get(season - 1);
  return {
    personalBestMs: best,
    ...(missing === undefined
      ? { recentMeanMs: mean(times.slice(-RECENT_COUNT)) }
      : { recentMeanMissing: missing }),
    // A spread, not a swim: it reads in seconds.
    dispersionCaption: `Dispersion ${withUnit(seconds(standardDeviation(times)), 's')}`,
    seasonName: formatSeasonName(season),
    ...(seasonBestMs !== undefined
      ? { seasonBestMs }
      : lastSeasonMs !== undefined && {
          lastSeason: { name: formatSeasonName(season - 1), bestMs: lastSeasonMs },
        }),
    seasonCaption: `Médiane ${formatSwimTime(median(times))} · régularité ${withUnit(regularity, '%')}`,
  };
}

/** The history (newest first) cut into its sporting seasons, newest first. */
function historySeasons(history: readonly HistoryEntry[]): HistorySeason[] {
  const seasons: HistorySeason[] = [];
  let current: { key: string; name: string; bestMs: number; entries: HistoryEntry[] } | undefined;
  const close = () => {
    if (current === undefined) return;
    const { key, name, bestMs, entries } = current;
    seasons.push({
      key,
      name,
      summary: `Meilleur ${formatSwimTime(bestMs)} · ${formatCount(entries.length, 'course', 'courses')}`,
      entries,
    });
  };
  for (const entry of history) {
    const year = seasonStartYearOf(entry.result.date);
    const key = year === undefined ? 'sans-date' : String(year);
    if (current?.key !== key) {
      close();
      current = {
        key,
        name: year === undefined ? 'Date inconnue' : formatSeasonName(year),
        bestMs: entry.result.timeMs,
        entries: [],
      };
    }
    current.entries.push(entry);
    if (entry.result.timeMs < current.bestMs) current.bestMs = entry.result.timeMs;
  }
  close();
  return seasons;
}

/**
 * Everything the performance tab shows for one pool and one selected event, in the
 * sporting season that starts in `season` (`seasonStartYearOf` of today).
 */
export function buildPerformanceView(
  source: PerformanceSource,
  pool: PoolLength,
  selected: string,
  season: number,
): PerformanceView {
  const events = performanceEventList(source.results, pool);
  const effectiveEvent = effectivePerformanceEvent(selected, events);
  const { distance, stroke } = readPerformanceEvent(effectiveEvent);
  // The records come date-ordered, so their swims do too.
  const swims = buildSwims(filterEventResults(source.results, stroke, distance, pool));
  const eventResults = swims.map((swim) => swim.result);
  const best = personalBest(eventResults);
  const activeGoal = source.goals.find(
    (goal) =>
      goal.stroke === stroke &&
      goal.distance === distance &&
      goal.pool === pool &&
      goal.status === 'actif',
  );
  const key = formatEventKey({ distance, stroke, pool });
  const history: HistoryEntry[] = [];
  for (let index = swims.length - 1; index >= 0; index -= 1) {
    const swim = swims[index]!;
    const note = describeSwimDifference(swim);
    const roundAndPlace = formatSwimRoundAndPlace(swim);
    history.push({
      key: swim.key,
      result: swim.result,
      swim,
      isPb: swim.result.timeMs === best,
      ...(note !== undefined && { note }),
      ...(roundAndPlace !== undefined && { roundAndPlace }),
    });
  }
  return {
    events,
    effectiveEvent,
    distance,
    stroke,
    pool,
    eventResults,
    figures: best === undefined ? undefined : figuresOf(eventResults, best, season),
    seriesTitle: `${eventName(distance, stroke)} — bassin ${withUnit(pool, 'm')}`,
    activeGoal,
    goalLine:
      activeGoal && best !== undefined
        ? frenchText(
            `Objectif ${formatCompetitionDate(activeGoal.targetDate)} · écart ${formatDelta(best - activeGoal.targetTimeMs)}`,
          )
        : undefined,
    insight: source.insights.find((insight) => insight.eventKey === key),
    history,
    seasons: historySeasons(history),
  };
}

const DATE_TIME = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });

function formatInstant(instant: string | undefined, missing: string): string {
  if (instant === undefined) return missing;
  const time = Date.parse(instant);
  return Number.isNaN(time) ? instant : DATE_TIME.format(time);
}

export interface FederationCardView {
  state: string;
  lastSync: string;
  nextSync: string;
  error?: string;
}

/** The federation card's lines, only for a profile linked to the public page. */
export function federationCardView(
  profile: Pick<Profile, 'federationLink'> | null,
): FederationCardView | undefined {
  const link: FederationLink | undefined = profile?.federationLink;
  if (link?.provider !== 'FFN_PUBLIC_PAGE') return undefined;
  return {
    state: frenchText(
      `État : ${federationSyncLabel(link.syncState || 'IDLE')} · source ${FEDERATION_PROVIDER_LABELS[link.provider]}`,
    ),
    lastSync: frenchText(
      `Dernière synchronisation : ${formatInstant(link.lastSyncedAt, 'jamais')}`,
    ),
    nextSync: frenchText(
      `Prochaine actualisation : ${formatInstant(link.nextSyncAt, 'disponible')}`,
    ),
    error: link.syncError || undefined,
  };
}

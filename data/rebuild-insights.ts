import { LocalSwimAnalysisEngine, type Instant } from '../analysis';
import { formatEventKey } from '../units/events';
import { groupMembers, rankOf, type GroupOf } from './list-index';
import type { Insight, RaceResult } from './records';
import { countDateOrderedSwims } from './swims';

/** Results ordered by event, then date, then as stored; `starts[g]` is where event `g`'s begin. */
interface EventOrder {
  sorted: RaceResult[];
  /** One more than the events: the last is the end of the list. */
  starts: Int32Array;
  /** Each sorted result's date as a number, the same for the same date text. */
  days: Int32Array;
}

/** Events of any other distance or pool, by their exact values. */
type OtherEvents = Map<string, Map<unknown, Map<unknown, number>>>;

/** The number of `result`'s event among `events`, `next` when it is the first of its event. */
function otherEvent(events: OtherEvents, result: RaceResult, next: number): number {
  let byDistance = events.get(result.stroke);
  if (byDistance === undefined) events.set(result.stroke, (byDistance = new Map()));
  let byPool = byDistance.get(result.distance);
  if (byPool === undefined) byDistance.set(result.distance, (byPool = new Map()));
  const event = byPool.get(result.pool);
  if (event !== undefined) return event;
  byPool.set(result.pool, next);
  return next;
}

/**
 * The dates' numbers (their places in `dates`) in the order `<` gives their texts.
 * The dates are numbered as first met, and results are mostly stored in the order
 * they were swum: an insertion sort settles the numbers with a few moves each. Past a
 * budget of moves, a native sort of the texts does it instead.
 */
function datesInTextOrder(dates: readonly string[], seenAt: Map<string, number>): Int32Array {
  const count = dates.length;
  const order = new Int32Array(count);
  let budget = 4 * count;
  for (let i = 0; i < count; i += 1) {
    const text = dates[i]!;
    let j = i - 1;
    while (j >= 0 && dates[order[j]!]! > text) {
      order[j + 1] = order[j]!;
      j -= 1;
    }
    order[j + 1] = i;
    budget -= i - 1 - j;
    if (budget < 0) {
      const byText = dates.slice().sort();
      for (let rank = 0; rank < count; rank += 1) order[rank] = seenAt.get(byText[rank]!)!;
      return order;
    }
  }
  return order;
}

/** Rows of the table of common events: each stroke with each pool. */
const EVENT_ROWS = 10;
/** Distances below this (every real one) have a slot in each row. */
const DISTANCE_SLOTS = 4096;

/**
 * `results` ordered by event (the events numbered in the order of their first
 * stored result), within an event by date, and on one date as stored: each event's
 * results as its analysis reads them. Two passes and no comparison of results:
 * the first numbers each result's event and its date (each distinct date text once,
 * ranked in the order `<` gives texts, by `datesInTextOrder`) and chains each date's
 * results; the second walks the dates in text order, each along its chain, and puts
 * each result in the next place of its event (a counting sort). A real
 * event (a stroke of the app's, a 25 or 50 m pool, a whole distance) is found in a
 * table by its values; any other stored value goes through maps of its exact values.
 */
function orderByEventThenDate(results: readonly RaceResult[]): EventOrder {
  const n = results.length;
  // One more than the event's number, 0 until the event is seen.
  const eventSlots = new Int32Array(EVENT_ROWS * DISTANCE_SLOTS);
  const otherEvents: OtherEvents = new Map();
  const seenAt = new Map<string, number>();
  const dates: string[] = [];
  // How many results each event has; there are never more events than results.
  const eventSize = new Int32Array(n);
  let events = 0;
  const eventOf = new Int32Array(n);
  // Each date's results in stored order, as a chain: its first and last, and each one's next (−1 at the end).
  const dateFirst = new Int32Array(n);
  const dateLast = new Int32Array(n);
  const nextOfDate = new Int32Array(n);
  for (let i = 0; i < n; i += 1) {
    const result = results[i]!;
    const { distance, pool } = result;
    let row: number;
    switch (result.stroke) {
      case 'crawl':
        row = 0;
        break;
      case 'dos':
        row = 2;
        break;
      case 'brasse':
        row = 4;
        break;
      case 'papillon':
        row = 6;
        break;
      case 'quatre nages':
        row = 8;
        break;
      default:
        row = -1;
    }
    let event: number;
    if (
      row >= 0 &&
      (pool === 25 || pool === 50) &&
      (distance & (DISTANCE_SLOTS - 1)) === distance
    ) {
      const slot = (row + (pool === 50 ? 1 : 0)) * DISTANCE_SLOTS + distance;
      event = eventSlots[slot]! - 1;
      if (event < 0) eventSlots[slot] = (event = events) + 1;
    } else {
      event = otherEvent(otherEvents, result, events);
    }
    if (event === events) events += 1;
    eventOf[i] = event;
    eventSize[event] = eventSize[event]! + 1;
    let date = seenAt.get(result.date);
    if (date === undefined) {
      date = dates.length;
      seenAt.set(result.date, date);
      // Set by index: a native push costs more on Hermes.
      dates[date] = result.date;
      dateFirst[date] = i;
    } else {
      nextOfDate[dateLast[date]!] = i;
    }
    dateLast[date] = i;
    nextOfDate[i] = -1;
  }

  const textOrder = datesInTextOrder(dates, seenAt);
  const starts = new Int32Array(events + 1);
  for (let event = 0; event < events; event += 1) {
    starts[event + 1] = starts[event]! + eventSize[event]!;
  }
  const eventNext = starts.slice(0, events);
  const sorted = new Array<RaceResult>(n);
  const days = new Int32Array(n);
  // The dates in text order, each date's results in stored order.
  for (let rank = 0; rank < textOrder.length; rank += 1) {
    const date = textOrder[rank]!;
    for (let i = dateFirst[date]!; i >= 0; i = nextOfDate[i]!) {
      const event = eventOf[i]!;
      const at = eventNext[event]!;
      sorted[at] = results[i]!;
      days[at] = date;
      eventNext[event] = at + 1;
    }
  }
  return { sorted, starts, days };
}

/**
 * One insight per distinct event, in the order of each event's first result.
 * Each swim counts once, by the record that speaks for it, whatever number of
 * sources reported it.
 *
 * The results are put in order by event and date once, and each analysis gets only
 * its event's results: the analysis keeps exact matches in a stable date
 * order, so a group (every match, oldest first, stored order within a day) gives the
 * insight the whole list would.
 */
export function rebuildInsights(
  results: readonly RaceResult[],
  now: Instant,
  engine: LocalSwimAnalysisEngine = new LocalSwimAnalysisEngine(),
): Insight[] {
  const { sorted, starts, days } = orderByEventThenDate(results);
  const insights: Insight[] = [];
  const seenKeys = new Set<string>();
  for (let event = 0; event + 1 < starts.length; event += 1) {
    const first = starts[event]!;
    const { stroke, distance, pool } = sorted[first]!;
    // Values of another type can share a key text (a distance stored as "100"); the key
    // is what makes an event distinct, and its first group is the one analysed.
    const key = formatEventKey({ distance, stroke, pool });
    if (seenKeys.has(key)) continue;
    seenKeys.add(key);
    // In date order a swim's records are neighbours: counting the swims is one walk.
    const { results: swims, confirmedBy } = countDateOrderedSwims(
      sorted,
      first,
      starts[event + 1]!,
      days,
    );
    // The swims are this event's alone, oldest first: the analysis reads them as they are.
    insights.push(engine.analyze(swims, stroke, distance, pool, now, confirmedBy, true));
  }
  return insights;
}

/**
 * The version of the analysis the stored insights were made with. Raise it with
 * any change of what an insight says for the same results: the first load after
 * the update rebuilds every insight instead of only those of events that change.
 */
export const INSIGHT_ANALYSIS_VERSION = 1;

/** An event as results store it: the exact values, not their key text. */
export type EventOf = Pick<RaceResult, 'stroke' | 'distance' | 'pool'>;

/** Events by their exact values, each with a number. */
type EventTable = Map<unknown, Map<unknown, Map<unknown, number>>>;

function tableEvent(table: EventTable, { stroke, distance, pool }: EventOf): number | undefined {
  return table.get(stroke)?.get(distance)?.get(pool);
}

function addTableEvent(table: EventTable, { stroke, distance, pool }: EventOf, value: number) {
  let byDistance = table.get(stroke);
  if (byDistance === undefined) table.set(stroke, (byDistance = new Map()));
  let byPool = byDistance.get(distance);
  if (byPool === undefined) byDistance.set(distance, (byPool = new Map()));
  if (!byPool.has(pool)) byPool.set(pool, value);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The key of a result's event when its values are those of a real race (a text
 * stroke, whole distance and pool): two such events have the same key exactly
 * when they have the same values, so the results can be grouped by it.
 */
const eventGroupOf: GroupOf<RaceResult> = ({ stroke, distance, pool }) =>
  typeof stroke === 'string' && isCount(distance) && isCount(pool)
    ? formatEventKey({ distance, stroke, pool })
    : undefined;

/** The results of the given events, in list order. */
function resultsOfEvents(
  results: readonly RaceResult[],
  touched: readonly EventOf[],
  table: EventTable,
): RaceResult[] {
  const grouped = groupedResults(results, touched);
  if (grouped !== undefined) return grouped;
  const subset: RaceResult[] = [];
  // A change touches one event or two: their values compared as they are cost
  // less than three map look-ups per result.
  const distinct: EventOf[] = [];
  for (const event of touched) {
    if (!distinct.some((seen) => sameEvent(seen, event))) distinct.push(event);
  }
  if (distinct.length <= 4) {
    for (let i = 0; i < results.length; i += 1) {
      const result = results[i]!;
      for (let e = 0; e < distinct.length; e += 1) {
        const event = distinct[e]!;
        if (
          result.distance === event.distance &&
          result.stroke === event.stroke &&
          result.pool === event.pool
        ) {
          subset.push(result);
          break;
        }
      }
    }
    return subset;
  }
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i]!;
    if (tableEvent(table, result) !== undefined) subset.push(result);
  }
  return subset;
}

/**
 * The results of the touched events from the list's groups, each event's in list
 * order (the analysis reads each event alone), or undefined when they are not grouped.
 */
function groupedResults(
  results: readonly RaceResult[],
  touched: readonly EventOf[],
): RaceResult[] | undefined {
  const keys = new Set<string>();
  for (const event of touched) {
    const key = eventGroupOf(event as RaceResult);
    if (key === undefined) return undefined;
    keys.add(key);
  }
  let subset: RaceResult[] = [];
  for (const key of keys) {
    const members = groupMembers(results, eventGroupOf, key);
    if (members === undefined) return undefined;
    subset = subset.concat(members);
  }
  return subset;
}

function sameEvent(a: EventOf, b: EventOf): boolean {
  return a.stroke === b.stroke && a.distance === b.distance && a.pool === b.pool;
}

interface EventRebuild {
  insights: Insight[];
  /** Ids of the insights made, and of those dropped with the last result of their event. */
  changedIds: string[];
}

/**
 * The insights after a change of the results that touched only `touched`: those
 * events are analysed again from their results, now; every other insight is kept
 * as it was, since nothing it was made from changed. Each insight then is what a
 * whole rebuild gives for its event at its `generatedAt`, and the list keeps the
 * order of each event's first result. `previous` must be the insights of the
 * results before the change.
 */
export function rebuildEventInsights(
  previous: readonly Insight[],
  results: readonly RaceResult[],
  touched: readonly EventOf[],
  now: Instant,
  engine: LocalSwimAnalysisEngine = new LocalSwimAnalysisEngine(),
): EventRebuild {
  if (touched.length === 0) return { insights: previous.slice(), changedIds: [] };
  const touchedTable: EventTable = new Map();
  const touchedKeys = new Set<string>();
  for (const event of touched) {
    addTableEvent(touchedTable, event, 0);
    touchedKeys.add(formatEventKey(event));
  }
  const subset = resultsOfEvents(results, touched, touchedTable);
  // The events' own path: each touched event's analysis reads only its results.
  const fresh = rebuildInsights(subset, now, engine);
  const freshByKey = new Map(fresh.map((insight) => [insight.eventKey, insight]));
  const changedIds = fresh.map((insight) => insight.id);
  const kept: Insight[] = [];
  for (const insight of previous) {
    if (!touchedKeys.has(insight.eventKey)) kept.push(insight);
    else if (!freshByKey.has(insight.eventKey)) changedIds.push(insight.id);
  }
  if (fresh.length === 0) return { insights: kept, changedIds };
  return { insights: inFirstResultOrder(kept, freshByKey, results), changedIds };
}

/**
 * `kept` (already in the order of their events' first results) and `fresh`, in
 * the order of each event's first result: the results are walked from the start
 * until every event has been met once.
 */
function inFirstResultOrder(
  kept: readonly Insight[],
  fresh: ReadonlyMap<string, Insight>,
  results: readonly RaceResult[],
): Insight[] {
  const ranked = inGroupOrder(kept, fresh, results);
  if (ranked !== undefined) return ranked;
  const keptByKey = new Map(kept.map((insight) => [insight.eventKey, insight]));
  const wanted = kept.length + fresh.size;
  const met: EventTable = new Map();
  const ordered: Insight[] = [];
  for (let i = 0; i < results.length && ordered.length < wanted; i += 1) {
    const result = results[i]!;
    if (tableEvent(met, result) !== undefined) continue;
    addTableEvent(met, result, i);
    const key = formatEventKey(result);
    const insight = fresh.get(key) ?? keptByKey.get(key);
    if (insight === undefined) continue;
    // Values of another type can share a key text: the first group met speaks for it.
    if (ordered.length > 0 && ordered.includes(insight)) continue;
    ordered.push(insight);
  }
  // An insight whose event has no result left in the walk (stored insights that
  // were out of step with the results) keeps its place after the others.
  if (ordered.length < wanted) {
    const placed = new Set(ordered);
    for (const insight of kept) if (!placed.has(insight)) ordered.push(insight);
  }
  return ordered;
}

/**
 * The order `inFirstResultOrder` gives, from the results' groups: each insight
 * placed by the rank of its event's first result. Undefined when the results are
 * not grouped or two insights share an event, for the walk to settle.
 */
function inGroupOrder(
  kept: readonly Insight[],
  fresh: ReadonlyMap<string, Insight>,
  results: readonly RaceResult[],
): Insight[] | undefined {
  const placed: { insight: Insight; rank: number }[] = [];
  const left: Insight[] = [];
  const keys = new Set<string>();
  for (const insights of [kept, fresh.values()]) {
    for (const insight of insights) {
      const key = insight.eventKey;
      if (keys.has(key)) return undefined;
      keys.add(key);
      const members = groupMembers(results, eventGroupOf, key);
      if (members === undefined) return undefined;
      const first = members[0];
      const rank = first === undefined ? undefined : rankOf(results, first.id);
      if (rank !== undefined) placed.push({ insight, rank });
      else if (first === undefined) left.push(insight);
      else return undefined;
    }
  }
  placed.sort((a, b) => a.rank - b.rank);
  const ordered = placed.map((entry) => entry.insight);
  for (const insight of left) ordered.push(insight);
  return ordered;
}

import { LocalSwimAnalysisEngine, type Instant } from '../analysis';
import { formatEventKey } from '../units/events';
import type { Insight, RaceResult } from './records';
import { countDateOrderedSwims } from './swims';

/**
 * Each result's event group, numbered in the order of the events' first stored
 * results. Nested maps spare building a key text per result.
 */
function eventGroups(results: readonly RaceResult[]): {
  groupOf: Int32Array;
  firsts: RaceResult[];
} {
  const byStroke = new Map<string, Map<number, Map<number, number>>>();
  const groupOf = new Int32Array(results.length);
  const firsts: RaceResult[] = [];
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i]!;
    let byDistance = byStroke.get(result.stroke);
    if (byDistance === undefined) byStroke.set(result.stroke, (byDistance = new Map()));
    let byPool = byDistance.get(result.distance);
    if (byPool === undefined) byDistance.set(result.distance, (byPool = new Map()));
    let group = byPool.get(result.pool);
    if (group === undefined) {
      group = firsts.length;
      byPool.set(result.pool, group);
      firsts.push(result);
    }
    groupOf[i] = group;
  }
  return { groupOf, firsts };
}

/**
 * The positions of `results` in date order, stable: equal dates keep their stored
 * order. Each distinct date text gets its rank among the others (a native sort of a
 * few hundred texts, in the order `<` gives texts), and the positions are counted
 * out by rank, with no comparison of results at all.
 */
function dateOrder(results: readonly RaceResult[]): Int32Array {
  const n = results.length;
  const order = new Int32Array(n);
  let ordered = true;
  for (let i = 1; i < n && ordered; i += 1) ordered = !(results[i - 1]!.date > results[i]!.date);
  if (ordered) {
    for (let i = 0; i < n; i += 1) order[i] = i;
    return order;
  }
  // Each result's date by its place among the distinct dates first seen.
  const seenAt = new Map<string, number>();
  const dates: string[] = [];
  const dateOf = new Int32Array(n);
  for (let i = 0; i < n; i += 1) {
    const date = results[i]!.date;
    let seen = seenAt.get(date);
    if (seen === undefined) {
      seen = dates.length;
      seenAt.set(date, seen);
      dates.push(date);
    }
    dateOf[i] = seen;
  }
  const byText = dates.slice().sort();
  const rankOfSeen = new Int32Array(dates.length);
  for (let rank = 0; rank < byText.length; rank += 1) rankOfSeen[seenAt.get(byText[rank]!)!] = rank;
  // Counting sort: each rank's first slot, then the positions in stored order.
  const next = new Int32Array(dates.length + 1);
  for (let i = 0; i < n; i += 1) {
    const slot = rankOfSeen[dateOf[i]!]! + 1;
    next[slot] = next[slot]! + 1;
  }
  for (let rank = 1; rank <= dates.length; rank += 1) next[rank] = next[rank]! + next[rank - 1]!;
  for (let i = 0; i < n; i += 1) {
    const rank = rankOfSeen[dateOf[i]!]!;
    order[next[rank]!] = i;
    next[rank] = next[rank]! + 1;
  }
  return order;
}

/**
 * One insight per distinct event, in the order of each event's first result.
 * Each swim counts once, by the record that speaks for it, whatever number of
 * sources reported it.
 *
 * The results are grouped by event and put in date order once, and each analysis
 * gets only its event's group: the analysis keeps exact matches in a stable date
 * order, so a group (every match, oldest first, stored order within a day) gives the
 * insight the whole list would.
 */
export function rebuildInsights(
  results: readonly RaceResult[],
  now: Instant,
  engine: LocalSwimAnalysisEngine = new LocalSwimAnalysisEngine(),
): Insight[] {
  const { groupOf, firsts } = eventGroups(results);
  const sizes = new Int32Array(firsts.length);
  for (let i = 0; i < results.length; i += 1) sizes[groupOf[i]!] = sizes[groupOf[i]!]! + 1;
  const groups: RaceResult[][] = [];
  for (let group = 0; group < firsts.length; group += 1) groups.push(new Array(sizes[group]!));
  const filled = new Int32Array(firsts.length);
  const order = dateOrder(results);
  for (let k = 0; k < order.length; k += 1) {
    const at = order[k]!;
    const group = groupOf[at]!;
    groups[group]![filled[group]!] = results[at]!;
    filled[group] = filled[group]! + 1;
  }

  const insights: Insight[] = [];
  const seenKeys = new Set<string>();
  for (const group of groups) {
    const { stroke, distance, pool } = group[0]!;
    // Values of another type can share a key text (a distance stored as "100"); the key
    // is what makes an event distinct, and its first group is the one analysed.
    const key = formatEventKey({ distance, stroke, pool });
    if (seenKeys.has(key)) continue;
    seenKeys.add(key);
    // In date order a swim's records are neighbours: counting the swims is one walk.
    // A group holds exact matches in date order already, as the analysis reads them.
    const { results: swims, confirmedBy } = countDateOrderedSwims(group);
    insights.push(engine.analyze(swims, stroke, distance, pool, now, confirmedBy));
  }
  return insights;
}

import { LocalSwimAnalysisEngine, filterEventResults, type Instant } from '../analysis';
import { formatEventKey } from '../units/events';
import type { Insight, RaceResult } from './records';
import { countDateOrderedSwims, type Swim } from './swims';

/** The sources of a joined swim's records other than the one that counts. */
function otherSources(swim: Swim | undefined): string[] | undefined {
  if (swim === undefined) return undefined;
  const sources: string[] = [];
  for (let index = 1; index < swim.records.length; index += 1) {
    sources.push(swim.records[index]!.source);
  }
  return sources;
}

/**
 * One insight per distinct event, in the order of each event's first result.
 * Each swim counts once, by the record that speaks for it, whatever number of
 * sources reported it.
 *
 * The results are grouped by event in one pass and each analysis gets only its
 * event's group: the analysis keeps exact matches in a stable date order, so a group
 * (every match, in stored order) gives the insight the whole list would.
 */
export function rebuildInsights(
  results: readonly RaceResult[],
  now: Instant,
  engine: LocalSwimAnalysisEngine = new LocalSwimAnalysisEngine(),
): Insight[] {
  // Nested maps spare building a key text per result; groups keep first-seen order.
  const byStroke = new Map<string, Map<number, Map<number, RaceResult[]>>>();
  const groups: RaceResult[][] = [];
  for (const result of results) {
    let byDistance = byStroke.get(result.stroke);
    if (byDistance === undefined) byStroke.set(result.stroke, (byDistance = new Map()));
    let byPool = byDistance.get(result.distance);
    if (byPool === undefined) byDistance.set(result.distance, (byPool = new Map()));
    const group = byPool.get(result.pool);
    if (group === undefined) {
      const created = [result];
      byPool.set(result.pool, created);
      groups.push(created);
    } else {
      group.push(result);
    }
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
    const { results: swims, joined } = countDateOrderedSwims(
      filterEventResults(group, stroke, distance, pool),
    );
    const confirmations =
      joined.size === 0 ? undefined : (result: RaceResult) => otherSources(joined.get(result));
    insights.push(engine.analyze(swims, stroke, distance, pool, now, confirmations));
  }
  return insights;
}

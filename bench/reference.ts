import { LocalSwimAnalysisEngine, filterEventResults } from '../analysis';
import { formatEventKey } from '../units/events';
import {
  competitionFingerprint,
  raceResultFingerprint,
  type UpsertOutcome,
} from '../data/identity';
import type { Competition, Insight, RaceResult } from '../data/records';
import { buildSwims } from '../data/swims';

// The plain forms of the merge and the rebuild, written straight from their rules with
// no index and no grouping. The benchmark checks that the app's fast forms give exactly
// what these give, and times the quadratic merge to show what the index saves.

function plainUpsert<T extends { id: string }>(
  stored: readonly T[],
  incoming: readonly T[],
  fingerprint: (record: T) => string,
): UpsertOutcome<T> {
  const values = stored.slice();
  const outcome: UpsertOutcome<T> = { values, created: 0, updated: 0, skipped: 0 };
  for (const record of incoming) {
    const print = fingerprint(record);
    // Every comparison computes the stored record's fingerprint afresh.
    const index = values.findIndex((candidate) => fingerprint(candidate) === print);
    if (index === -1) {
      values.push(record);
      outcome.created += 1;
    } else if (JSON.stringify(values[index]) === JSON.stringify(record)) {
      outcome.skipped += 1;
    } else {
      const merged: Record<string, unknown> = { ...values[index] };
      for (const [field, value] of Object.entries(record)) {
        if (value !== undefined) merged[field] = value;
      }
      merged.id = values[index]!.id;
      values[index] = merged as T;
      outcome.updated += 1;
    }
  }
  return outcome;
}

export function plainUpsertRaceResults(
  stored: readonly RaceResult[],
  incoming: readonly RaceResult[],
): UpsertOutcome<RaceResult> {
  return plainUpsert(stored, incoming, raceResultFingerprint);
}

export function plainUpsertCompetitions(
  stored: readonly Competition[],
  incoming: readonly Competition[],
): UpsertOutcome<Competition> {
  return plainUpsert(stored, incoming, competitionFingerprint);
}

/**
 * One analysis of the whole list of swims per event, in the order of each event's
 * first swim, each swim told by the record that counts and confirmed by the others.
 */
export function plainRebuildInsights(results: readonly RaceResult[], now: Date): Insight[] {
  const engine = new LocalSwimAnalysisEngine();
  const swims = buildSwims(results);
  const counted = swims.map((swim) => swim.result);
  // The analysis reads an event's swims oldest first; so are their confirmations counted.
  const confirmationsOf = (result: RaceResult) => {
    const confirmedBy = new Map<string, number>();
    for (const counted of filterEventResults(
      swims.map((swim) => swim.result),
      result.stroke,
      result.distance,
      result.pool,
    )) {
      const swim = swims.find((candidate) => candidate.result === counted)!;
      for (const record of swim.records.slice(1)) {
        confirmedBy.set(record.source, (confirmedBy.get(record.source) ?? 0) + 1);
      }
    }
    return confirmedBy;
  };
  const seen = new Set<string>();
  const insights: Insight[] = [];
  for (const result of counted) {
    const key = formatEventKey(result);
    if (seen.has(key)) continue;
    seen.add(key);
    insights.push(
      engine.analyze(
        counted,
        result.stroke,
        result.distance,
        result.pool,
        now,
        confirmationsOf(result),
      ),
    );
  }
  return insights;
}

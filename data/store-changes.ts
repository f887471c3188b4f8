import { upsertCompetitions, upsertRaceResults } from './identity';
import { rebuildInsights } from './rebuild-insights';
import type {
  AppData,
  Competition,
  ImportHistoryEntry,
  RaceResult,
  SyncEntity,
  SyncOperation,
  SyncQueueItem,
  Workout,
} from './records';

// The changes the store's actions apply, as plain functions of the state of
// the instant and the time: the store only applies them and saves.

export interface ImportCounts {
  created: number;
  updated: number;
  skipped: number;
}

/** What the connector's conversion of an FFNex file gives the store. */
export interface FfnexConversion {
  version: string;
  competitions: Competition[];
  results: RaceResult[];
  skipped: number;
  warnings: string[];
}

/** A record as a screen builds it; the store fills what the screen leaves out. */
export type NewWorkout = Omit<Workout, 'source' | 'syncStatus'> &
  Partial<Pick<Workout, 'source' | 'syncStatus'>>;
export type NewCompetition = Omit<Competition, 'source' | 'syncStatus'> &
  Partial<Pick<Competition, 'source' | 'syncStatus'>>;
export type NewRaceResult = Omit<RaceResult, 'syncStatus'> &
  Partial<Pick<RaceResult, 'syncStatus'>>;

/** One entry per record, with its latest operation, in the order of the records' last change. */
export function queueChange(
  queue: readonly SyncQueueItem[],
  entity: SyncEntity,
  entityId: string,
  operation: SyncOperation,
  at: Date,
): SyncQueueItem[] {
  return [
    ...queue.filter((item) => item.entity !== entity || item.entityId !== entityId),
    {
      id: `sync-${entity}-${entityId}-${at.getTime()}`,
      entity,
      entityId,
      operation,
      createdAt: at.toISOString(),
      attempts: 0,
    },
  ];
}

export function replaceById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  return list.map((item) => (item.id === record.id ? record : item));
}

// An add whose id is already stored is a retry of a save that failed after the
// change reached memory: it replaces the record instead of storing it twice.
export function addById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  return list.some((item) => item.id === record.id) ? replaceById(list, record) : [record, ...list];
}

export function historyEntryOf(
  conversion: FfnexConversion,
  fileName: string,
  importedAt: Date,
): ImportHistoryEntry {
  return {
    id: `import-${importedAt.getTime()}`,
    importedAt: importedAt.toISOString(),
    fileName,
    formatVersion: conversion.version,
    competitions: conversion.competitions.length,
    results: conversion.results.length,
    skipped: conversion.skipped,
    warnings: conversion.warnings,
  };
}

export function removeById<T extends { id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((item) => item.id !== id);
}

export function resultsChange(
  results: RaceResult[],
  at: Date,
): Pick<AppData, 'results' | 'insights'> {
  return { results, insights: rebuildInsights(results, at) };
}

/** Stamps a result as `addResult` does. */
export function stampedResult(result: NewRaceResult, at: Date): RaceResult {
  return { ...result, syncStatus: result.syncStatus ?? 'PENDING', updatedAt: at.toISOString() };
}

/**
 * Merges added results into the stored ones and queues each under the id it
 * is stored under, which is the matched record's when it merged into one.
 */
export function addResults(
  state: AppData,
  records: readonly RaceResult[],
  at: Date,
): Pick<AppData, 'results' | 'syncQueue'> {
  const storedIds: string[] = [];
  const results = upsertRaceResults(state.results, records, storedIds).values;
  let { syncQueue } = state;
  storedIds.forEach((id, index) => {
    // A result appended under an id already stored is the retry of an add
    // whose save failed, edited in between: it takes the earlier record's
    // place instead of standing beside it.
    const record = records[index] as RaceResult;
    const added = id === record.id ? results.lastIndexOf(record) : -1;
    const earlier = added === -1 ? -1 : results.findIndex((result) => result.id === id);
    if (earlier !== -1 && earlier !== added) {
      results[earlier] = record;
      results.splice(added, 1);
    }
    syncQueue = queueChange(syncQueue, 'result', id, 'UPSERT', at);
  });
  return { results, syncQueue };
}

export function mergeImport(
  state: AppData,
  competitions: readonly Competition[],
  results: readonly RaceResult[],
  entry: ImportHistoryEntry,
  at: Date,
): { change: Partial<AppData>; counts: ImportCounts } {
  const mergedCompetitions = upsertCompetitions(state.competitions, competitions);
  const mergedResults = upsertRaceResults(state.results, results);
  return {
    counts: {
      created: mergedCompetitions.created + mergedResults.created,
      updated: mergedCompetitions.updated + mergedResults.updated,
      skipped: mergedCompetitions.skipped + mergedResults.skipped,
    },
    change: {
      competitions: mergedCompetitions.values,
      ...resultsChange(mergedResults.values, at),
      importHistory: [entry, ...state.importHistory],
    },
  };
}

import { upsertCompetitions, upsertRaceResults } from './identity';
import {
  carryIndex,
  editList,
  groupMembers,
  positionOf,
  recordsOf,
  type ListEdit,
} from './list-index';
import { rebuildEventInsights, rebuildInsights, type EventOf } from './rebuild-insights';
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
import { fewIds, touchRecords, type ChangeSet } from './store-change-set';

// The changes the store's actions apply, as plain functions of the state of
// the instant and the time: the store only applies them and saves. Each one
// notes in a change set the records it touched, which is all a save writes.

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
  changes?: ChangeSet,
): SyncQueueItem[] {
  const entry: SyncQueueItem = {
    id: `sync-${entity}-${entityId}-${at.getTime()}`,
    entity,
    entityId,
    operation,
    createdAt: at.toISOString(),
    attempts: 0,
  };
  const queued = queuedEntries(queue, entity, entityId);
  let kept: SyncQueueItem[];
  let dropped: readonly SyncQueueItem[];
  if (queued !== undefined) {
    dropped = queued.entries;
    kept = editList(queue, { remove: queued.positions, append: [entry] });
  } else {
    kept = [];
    const found: SyncQueueItem[] = [];
    for (const item of queue) {
      if (item.entity !== entity || item.entityId !== entityId) kept.push(item);
      else found.push(item);
    }
    kept.push(entry);
    dropped = found;
  }
  if (changes) touchRecords(changes, 'syncQueue', [...dropped.map((item) => item.id), entry.id]);
  return kept;
}

/** The entries of one record in the queue, named by its entity and id. */
function queueGroupOf({ entity, entityId }: SyncQueueItem): string | undefined {
  return typeof entity === 'string' && typeof entityId === 'string'
    ? `${entity.length}:${entity}:${entityId}`
    : undefined;
}

/** The queue's entries for one record and their places, from the queue's index. */
function queuedEntries(
  queue: readonly SyncQueueItem[],
  entity: SyncEntity,
  entityId: string,
): { entries: readonly SyncQueueItem[]; positions: number[] } | undefined {
  const entries = groupMembers(
    queue,
    queueGroupOf,
    queueGroupOf({ entity, entityId } as SyncQueueItem)!,
  );
  if (entries === undefined) return undefined;
  const positions: number[] = [];
  for (const item of entries) {
    const at = positionOf(queue, item.id);
    if (at === undefined || at === -1) return undefined;
    positions.push(at);
  }
  return { entries, positions };
}

export function replaceById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  const at = positionOf(list, record.id);
  if (at === undefined) return list.map((item) => (item.id === record.id ? record : item));
  return editList(list, at === -1 ? {} : { replace: [[at, record]] });
}

// An add whose id is already stored is a retry of a save that failed after the
// change reached memory: it replaces the record instead of storing it twice.
export function addById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  const at = positionOf(list, record.id);
  if (at === undefined) {
    return list.some((item) => item.id === record.id)
      ? replaceById(list, record)
      : [record, ...list];
  }
  return editList(list, at === -1 ? { prepend: record } : { replace: [[at, record]] });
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
  const at = positionOf(list, id);
  if (at === undefined) return list.filter((item) => item.id !== id);
  return editList(list, at === -1 ? {} : { remove: [at] });
}

/** The results installed whole, every insight rebuilt: where any event may have changed. */
export function resultsChange(
  results: RaceResult[],
  at: Date,
): Pick<AppData, 'results' | 'insights'> {
  return { results, insights: rebuildInsights(results, at) };
}

/**
 * The insights after the results whose ids are `touchedIds` changed from
 * `state.results` to `results`: only the events those records had before or
 * have now are analysed again.
 */
export function touchedInsights(
  state: Pick<AppData, 'results' | 'insights'>,
  results: readonly RaceResult[],
  touchedIds: ReadonlySet<string>,
  at: Date,
  changes: ChangeSet,
): AppData['insights'] {
  const events: EventOf[] = [];
  const before = recordsOf(state.results, touchedIds);
  const after = before && recordsOf(results, touchedIds);
  if (before !== undefined && after !== undefined) {
    for (const result of [...before, ...after]) if (result !== undefined) events.push(result);
  }
  const few = after === undefined ? fewIds(touchedIds) : undefined;
  for (const list of after === undefined ? [state.results, results] : []) {
    for (let i = 0; i < list.length; i += 1) {
      const result = list[i]!;
      const { id } = result;
      if (few ? id === few[0] || id === few[1] : touchedIds.has(id)) events.push(result);
    }
  }
  const rebuilt = rebuildEventInsights(state.insights, results, events, at);
  touchRecords(changes, 'insights', rebuilt.changedIds);
  return rebuilt.insights;
}

/** `results` in place of the stored ones after a change of the records `ids`, with their insights. */
export function resultsTouched(
  state: Pick<AppData, 'results' | 'insights'>,
  results: RaceResult[],
  ids: readonly string[],
  at: Date,
  changes: ChangeSet,
): Pick<AppData, 'results' | 'insights'> {
  touchRecords(changes, 'results', ids);
  return { results, insights: touchedInsights(state, results, new Set(ids), at, changes) };
}

/** Stamps a result as `addResult` does. */
export function stampedResult(result: NewRaceResult, at: Date): RaceResult {
  return { ...result, syncStatus: result.syncStatus ?? 'PENDING', updatedAt: at.toISOString() };
}

/**
 * The ids of `records` that a stored result or another of `records` has too: the
 * only ones an appended record can share, so the search for an earlier holder is
 * made for these alone instead of over the whole list for each record.
 */
function sharedIds(stored: readonly RaceResult[], records: readonly RaceResult[]): Set<string> {
  const ids = new Set<string>();
  const shared = new Set<string>();
  let indexed = true;
  for (const record of records) {
    if (ids.has(record.id)) shared.add(record.id);
    ids.add(record.id);
    const at = positionOf(stored, record.id);
    if (at === undefined) indexed = false;
    else if (at !== -1) shared.add(record.id);
  }
  if (indexed) return shared;
  for (let i = 0; i < stored.length; i += 1) {
    const { id } = stored[i]!;
    if (ids.has(id)) shared.add(id);
  }
  return shared;
}

/**
 * Merges added results into the stored ones and queues each under the id it
 * is stored under, which is the matched record's when it merged into one.
 */
export function addResults(
  state: AppData,
  records: readonly RaceResult[],
  at: Date,
  changes?: ChangeSet,
): Pick<AppData, 'results' | 'syncQueue'> & { touchedIds: string[] } {
  const storedIds: string[] = [];
  const storedAt: number[] = [];
  const stored = state.results;
  const shared = sharedIds(stored, records);
  let results = upsertRaceResults(stored, records, storedIds, storedAt).values;
  // Only a record the merge appended under an id the list already holds is a retry
  // to settle below, which moves records of the list the merge gave; without one,
  // what the merge changed is known from where it put each record.
  const retried = records.some(
    (record, index) => storedAt[index]! >= stored.length && shared.has(record.id),
  );
  if (!retried) carryIndex(stored, results, mergeEdit(stored, results, storedAt));
  let copied = false;
  let { syncQueue } = state;
  storedIds.forEach((id, index) => {
    // A result appended under an id already stored is the retry of an add
    // whose save failed, edited in between: it takes the earlier record's
    // place instead of standing beside it.
    const record = records[index] as RaceResult;
    const added = retried && id === record.id && shared.has(id) ? results.lastIndexOf(record) : -1;
    const earlier = added === -1 ? -1 : results.findIndex((result) => result.id === id);
    if (earlier !== -1 && earlier !== added) {
      // The merge keeps an index of the list it gave: the list is changed as a copy.
      if (!copied) {
        results = results.slice();
        copied = true;
      }
      results[earlier] = record;
      results.splice(added, 1);
    }
    syncQueue = queueChange(syncQueue, 'result', id, 'UPSERT', at, changes);
  });
  const touchedIds = [...storedIds, ...records.map((record) => record.id)];
  if (changes) touchRecords(changes, 'results', touchedIds);
  return { results, syncQueue, touchedIds };
}

/**
 * What a merge changed of `stored` to give `merged`, from the place it put each
 * incoming record. A record sent again as it was stored stays, named all the same,
 * so the list left behind still tells which record it held.
 */
function mergeEdit(
  stored: readonly RaceResult[],
  merged: readonly RaceResult[],
  storedAt: readonly number[],
): ListEdit<RaceResult> {
  const replace: [number, RaceResult][] = [];
  const seen = new Set<number>();
  for (const at of storedAt) {
    if (at >= stored.length || seen.has(at)) continue;
    seen.add(at);
    replace.push([at, merged[at]!]);
  }
  return { replace, append: merged.slice(stored.length) };
}

export function mergeImport(
  state: AppData,
  competitions: readonly Competition[],
  results: readonly RaceResult[],
  entry: ImportHistoryEntry,
  at: Date,
  changes: ChangeSet,
): { change: Partial<AppData>; counts: ImportCounts } {
  const competitionIds: string[] = [];
  const mergedCompetitions = upsertCompetitions(state.competitions, competitions, competitionIds);
  const resultIds: string[] = [];
  const mergedResults = upsertRaceResults(state.results, results, resultIds);
  touchRecords(changes, 'competitions', competitionIds);
  touchRecords(changes, 'importHistory', [entry.id]);
  return {
    counts: {
      created: mergedCompetitions.created + mergedResults.created,
      updated: mergedCompetitions.updated + mergedResults.updated,
      skipped: mergedCompetitions.skipped + mergedResults.skipped,
    },
    change: {
      competitions: mergedCompetitions.values,
      ...resultsTouched(state, mergedResults.values, resultIds, at, changes),
      importHistory: [entry, ...state.importHistory],
    },
  };
}

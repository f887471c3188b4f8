import type { AppData } from './records';

/** The collections kept as one stored value per record, in the order the data set lists them. */
export const RECORD_COLLECTIONS = [
  'workouts',
  'competitions',
  'results',
  'goals',
  'insights',
  'syncQueue',
  'syncLog',
  'importHistory',
] as const;

export type RecordCollection = (typeof RECORD_COLLECTIONS)[number];

/** The small values stored whole, each under a key of its own. */
export const VALUE_COLLECTIONS = ['profile', 'onboardingDraft'] as const;

export type ValueCollection = (typeof VALUE_COLLECTIONS)[number];

/**
 * What an action changed, as the action itself says it: per record collection
 * the ids of the records it added, replaced, moved or removed (or every record),
 * and the small values it set. A save writes these and the meta value, nothing
 * else; it reads each touched id's records from the data set it saves.
 */
export interface ChangeSet {
  records: Map<RecordCollection, Set<string> | 'all'>;
  values: Set<ValueCollection>;
}

export function noChanges(): ChangeSet {
  return { records: new Map(), values: new Set() };
}

/** Every record and every value: what a save of a whole data set writes. */
export function everythingChanged(): ChangeSet {
  return {
    records: new Map(RECORD_COLLECTIONS.map((collection) => [collection, 'all'])),
    values: new Set(VALUE_COLLECTIONS),
  };
}

export function touchRecords(
  changes: ChangeSet,
  collection: RecordCollection,
  ids: Iterable<string>,
): void {
  let touched = changes.records.get(collection);
  if (touched === 'all') return;
  if (touched === undefined) changes.records.set(collection, (touched = new Set()));
  for (const id of ids) touched.add(id);
}

export function touchCollection(changes: ChangeSet, collection: RecordCollection): void {
  changes.records.set(collection, 'all');
}

export function touchValue(changes: ChangeSet, value: ValueCollection): void {
  changes.values.add(value);
}

/** Adds `from` to `into`, so a failed save's changes ride with the next one. */
export function mergeChanges(into: ChangeSet, from: ChangeSet): void {
  for (const [collection, touched] of from.records) {
    if (touched === 'all') touchCollection(into, collection);
    else touchRecords(into, collection, touched);
  }
  for (const value of from.values) into.values.add(value);
}

/**
 * The collections a partial data set sets, marked whole: for the changes that
 * replace lists outright (a restore, the first save of a migrated set).
 */
export function touchFields(changes: ChangeSet, fields: Partial<AppData>): void {
  for (const collection of RECORD_COLLECTIONS) {
    if (fields[collection] !== undefined) touchCollection(changes, collection);
  }
  for (const value of VALUE_COLLECTIONS) {
    if (value in fields) touchValue(changes, value);
  }
}

/**
 * One or two ids as plain values, the second the first again when alone; undefined
 * for more or none. An action touches one or two records of a list of thousands:
 * a pass over the list compares each id with these instead of hashing it for a set,
 * which costs several times more on Hermes.
 */
export function fewIds(ids: ReadonlySet<string>): [string, string] | undefined {
  if (ids.size === 0 || ids.size > 2) return undefined;
  const [first, second = first] = ids;
  return [first!, second!];
}

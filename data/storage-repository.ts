import type { KeyValueStore } from './key-value-store';
import { positionOf } from './list-index';
import { CURRENT_SCHEMA_VERSION } from './migration';
import type { AppData, Competition } from './records';
import {
  RECORD_COLLECTIONS,
  VALUE_COLLECTIONS,
  everythingChanged,
  fewIds,
  type ChangeSet,
  type RecordCollection,
  type ValueCollection,
} from './store-change-set';

// The layout of the stored values is described in storage-layout.md beside this file.

export const COLLECTIONS = [
  'meta',
  'profile',
  'workouts',
  'competitions',
  'results',
  'goals',
  'insights',
  'onboardingDraft',
  'syncQueue',
  'syncLog',
  'importHistory',
] as const;

export type Collection = (typeof COLLECTIONS)[number];

// The dot-separated release-check key ("tidewell.") must not match this, so
// clearing the data set leaves it in place.
const DATA_SET_PREFIX = 'tidewell:';

/** The key of a collection in the layout of earlier builds: one JSON value per collection. */
export function legacyStorageKey(collection: Collection): string {
  return `tidewell:v1:${collection}`;
}

const LEGACY_KEYS = COLLECTIONS.map(legacyStorageKey);

export const META_KEY = 'tidewell:v2:meta';

export function valueKey(value: ValueCollection): string {
  return `tidewell:v2:${value}`;
}

export function recordKey(collection: RecordCollection, id: string): string {
  return `tidewell:v2:${collection}:${id}`;
}

function indexKey(collection: RecordCollection, chunk: number): string {
  return `tidewell:v2:index:${collection}:${chunk}`;
}

/** Past this many ids an index chunk is split in two; a rebuilt index fills chunks to `CHUNK_FILL`. */
const CHUNK_LIMIT = 64;
const CHUNK_FILL = 48;

const EMPTY_VALUES: { [K in Exclude<Collection, 'meta'>]: () => AppData[K] } = {
  profile: () => null,
  workouts: () => [],
  competitions: () => [],
  results: () => [],
  goals: () => [],
  insights: () => [],
  onboardingDraft: () => null,
  syncQueue: () => [],
  syncLog: () => [],
  importHistory: () => [],
};

const MOVE_UNVERIFIED_MESSAGE =
  'Les données enregistrées n’ont pas pu être relues après leur mise à jour.';

/** The part of the stored data set that the background live sync writes. */
export type StoredLiveState = Pick<AppData, 'competitions' | 'lastLiveRefresh'>;

/** What a save writes: the data set, what changed in it, and the analysis its insights are of. */
interface SaveRequest {
  data: AppData;
  changes: ChangeSet;
  /** Left out, the stored insights keep the analysis version they had. */
  analysisVersion?: number;
}

/** A loaded data set with the analysis version its stored insights were made with. */
export interface LoadedState {
  data: AppData;
  analysisVersion: number | undefined;
}

export interface StorageBackend {
  /** The stored data set as stored (neither validated nor migrated), or undefined when none is stored. */
  load(): Promise<AppData | undefined>;
  /** As `load`, with the analysis version of the stored insights; a backend without it is always out of date. */
  loadState?(): Promise<LoadedState | undefined>;
  /**
   * Writes `changes` of `data`; without them, the whole data set. `analysisVersion`
   * names the analysis of its insights; left out, the stored one stays.
   */
  save(data: AppData, changes?: ChangeSet, analysisVersion?: number): Promise<void>;
  clear(): Promise<void>;
  /**
   * Hands the stored competitions and `lastLiveRefresh` to `build`, then saves
   * what it gives, with no other operation in between. Lets a writer take up
   * what another writer stored since it last looked.
   */
  saveReconciled(build: (stored: StoredLiveState | undefined) => SaveRequest): Promise<AppData>;
}

/**
 * A read-modify-write of the stored data set. Returning undefined leaves
 * storage as it is.
 */
type StorageUpdate = (
  stored: AppData | undefined,
) => AppData | undefined | Promise<AppData | undefined>;

/** The stored layout, kept in the meta value beside the data set's own fields. */
interface StoredLayout {
  /** One more at each save, so a writer can tell that another one wrote since. */
  revision: number;
  analysis?: number;
  /** The number the next new index chunk takes. */
  next: number;
  index: Partial<Record<RecordCollection, number[]>>;
}

interface Chunk {
  readonly number: number;
  readonly ids: readonly string[];
}

/** One collection's order of ids, in chunks. */
interface ListIndex {
  chunks: readonly Chunk[];
  /** Made at the first write that needs it, not at the load. */
  lookup?: IndexLookup;
}

interface IndexLookup {
  /** The chunk holding each id (its first, should an id be listed twice). */
  chunkOf: Map<string, Chunk>;
  /** Some id is listed more than once (records of the same id are all kept). */
  repeated: boolean;
}

function lookupOf(index: ListIndex): IndexLookup {
  if (index.lookup === undefined) {
    const chunkOf = new Map<string, Chunk>();
    let listed = 0;
    for (const chunk of index.chunks) {
      listed += chunk.ids.length;
      for (const id of chunk.ids) if (!chunkOf.has(id)) chunkOf.set(id, chunk);
    }
    index.lookup = { chunkOf, repeated: chunkOf.size !== listed };
  }
  return index.lookup;
}

/** Every listed id's key, in index order: an id listed twice is asked for twice. */
function listedKeys(collection: RecordCollection, index: ListIndex): string[] {
  const keys: string[] = [];
  for (const chunk of index.chunks) {
    for (const id of chunk.ids) keys.push(recordKey(collection, id));
  }
  return keys;
}

/** What this repository knows storage holds, as of `revision`. */
interface Mirror {
  revision: number;
  analysis: number | undefined;
  next: number;
  index: Record<RecordCollection, ListIndex>;
  live: StoredLiveState;
}

interface StoredMeta {
  fields: Record<string, unknown>;
  layout: StoredLayout;
}

/** A batch worked out but not yet written, and what storage holds once it is. */
interface WritePlan {
  pairs: [string, string][];
  meta: [string, string];
  /** The meta value as a read of it gives. */
  storedMeta: StoredMeta;
  removals: string[];
  mirror: Mirror;
  commitIndex: () => void;
}

/**
 * Keeps the data set in a key-value store, one value per record of the large
 * collections (see storage-layout.md), so a save writes what changed. Every
 * operation runs in one serial queue, in request order, so two writers (the
 * app's actions and the background task) never interleave and a save always
 * lands after the saves requested before it. A failed operation rejects its
 * own caller and does not hold up the next one.
 */
export class DeviceKeyValueStorage implements StorageBackend {
  private tail: Promise<unknown> = Promise.resolve();
  private mirror: Mirror | undefined;
  /** Values of the earlier layout left behind by a move whose removal failed. */
  private legacyLeft = false;
  /** The meta value last written or read here, and what it reads as. */
  private metaSeen: { text: string; meta: StoredMeta } | undefined;

  constructor(private readonly store: KeyValueStore) {}

  load(): Promise<AppData | undefined> {
    return this.enqueue(async () => (await this.read())?.data);
  }

  loadState(): Promise<LoadedState | undefined> {
    return this.enqueue(() => this.read());
  }

  save(
    data: AppData,
    changes: ChangeSet = everythingChanged(),
    analysisVersion?: number,
  ): Promise<void> {
    return this.enqueue(async () => {
      const meta = await this.readMeta();
      await this.write({ data, changes, analysisVersion }, meta);
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      this.mirror = undefined;
      this.metaSeen = undefined;
      const keys = (await this.store.getAllKeys()).filter((key) => key.startsWith(DATA_SET_PREFIX));
      if (keys.length > 0) await this.store.multiRemove(keys);
    });
  }

  /**
   * Loads, hands the data set to `update` and saves what it returns, with no
   * other operation of this repository in between. `touched` says what the
   * update may change; without it the whole data set is written. Gives what was
   * saved, or undefined when nothing was.
   */
  update(update: StorageUpdate, touched?: ChangeSet): Promise<AppData | undefined> {
    return this.enqueue(async () => {
      const loaded = await this.read();
      const next = await update(loaded?.data);
      if (next === undefined) return undefined;
      const meta = await this.readMeta();
      await this.write({ data: next, changes: touched ?? everythingChanged() }, meta);
      return next;
    });
  }

  saveReconciled(build: (stored: StoredLiveState | undefined) => SaveRequest): Promise<AppData> {
    return this.enqueue(async () => {
      const meta = await this.readMeta();
      let stored: StoredLiveState | undefined;
      if (meta === undefined) stored = await this.readLegacyLiveState();
      else if (this.trusts(meta)) stored = this.mirror!.live;
      else stored = await this.readLiveState(meta);
      const request = build(stored);
      await this.write(request, meta);
      return request.data;
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Whether what this repository last read or wrote is still what storage holds. */
  private trusts(meta: StoredMeta | undefined): boolean {
    return (
      meta !== undefined &&
      this.mirror !== undefined &&
      this.mirror.revision === meta.layout.revision
    );
  }

  private async readMeta(): Promise<StoredMeta | undefined> {
    const [[, text] = [META_KEY, null]] = await this.store.multiGet([META_KEY]);
    if (!text) return undefined;
    // The text this repository last wrote or read means what it meant then.
    if (this.metaSeen?.text === text) return this.metaSeen.meta;
    return parseMeta(text);
  }

  private async read(): Promise<LoadedState | undefined> {
    // The earlier layout's keys come in the same request: one read finds either.
    const found = new Map(await this.store.multiGet([META_KEY, ...LEGACY_KEYS]));
    const metaText = found.get(META_KEY);
    if (!metaText) return this.moveLegacy(found);
    const meta = parseMeta(metaText);
    this.metaSeen = { text: metaText, meta };
    this.legacyLeft = LEGACY_KEYS.some((key) => found.get(key) != null);

    const { layout } = meta;
    const indexKeys: [RecordCollection, string][] = [];
    for (const collection of RECORD_COLLECTIONS) {
      for (const chunk of layout.index[collection] ?? []) {
        indexKeys.push([collection, indexKey(collection, chunk)]);
      }
    }
    const valueKeys = VALUE_COLLECTIONS.map(valueKey);
    const first = new Map(
      await this.store.multiGet([...valueKeys, ...indexKeys.map(([, key]) => key)]),
    );
    const index = readIndex(layout, first);
    const recordKeys: string[] = [];
    const starts = new Map<RecordCollection, number>();
    for (const collection of RECORD_COLLECTIONS) {
      starts.set(collection, recordKeys.length);
      const prefix = recordKey(collection, '');
      for (const chunk of index[collection].chunks) {
        const { ids } = chunk;
        for (let i = 0; i < ids.length; i += 1) recordKeys.push(prefix + ids[i]!);
      }
    }
    // The values come back in the order asked: each id's at its place, no look-up by key.
    const records = await this.store.multiGet(recordKeys);

    const data: Record<string, unknown> = { ...meta.fields };
    for (const value of VALUE_COLLECTIONS) {
      const text = first.get(valueKey(value));
      data[value] = text ? parseStored(value, text) : EMPTY_VALUES[value]();
    }
    for (const collection of RECORD_COLLECTIONS) {
      data[collection] = readRecords(
        collection,
        index[collection],
        records,
        starts.get(collection)!,
      );
    }
    // Stored fields are taken as they are; the migration decides what they mean.
    const loaded = data as unknown as AppData;
    this.mirror = {
      revision: layout.revision,
      analysis: layout.analysis,
      next: layout.next,
      index,
      live: liveStateOf(loaded),
    };
    return { data: loaded, analysisVersion: layout.analysis };
  }

  /**
   * A data set of the earlier layout, one JSON value per collection, is read as
   * it was and moved to this layout: every value is written and read back before
   * the meta value makes the new layout the one that counts, and the old values
   * go only after that. Interrupted anywhere, the next load finds one layout whole.
   */
  private async moveLegacy(
    values: ReadonlyMap<string, string | null>,
  ): Promise<LoadedState | undefined> {
    const meta = values.get(legacyStorageKey('meta'));
    if (!meta) {
      this.mirror = undefined;
      return undefined;
    }
    const data: Record<string, unknown> = { ...(parseStored('meta', meta) as object) };
    for (const collection of COLLECTIONS) {
      if (collection === 'meta') continue;
      const text = values.get(legacyStorageKey(collection));
      data[collection] = text ? parseStored(collection, text) : EMPTY_VALUES[collection]();
    }
    const loaded = data as unknown as AppData;
    // A newer build's data set stays as that build wrote it.
    const version = (loaded as { schemaVersion?: unknown }).schemaVersion;
    if (typeof version === 'number' && version > CURRENT_SCHEMA_VERSION) {
      this.mirror = undefined;
      return { data: loaded, analysisVersion: undefined };
    }
    // Lists this layout cannot hold record by record stay where they are, for the
    // load's check to refuse them as it always has.
    if (!holdsRecords(loaded)) {
      this.mirror = undefined;
      return { data: loaded, analysisVersion: undefined };
    }

    const plan = this.plan({ data: loaded, changes: everythingChanged() }, undefined, true);
    await this.store.multiSet(plan.pairs);
    const readBack = new Map(await this.store.multiGet(plan.pairs.map(([key]) => key)));
    for (const [key, text] of plan.pairs) {
      if (readBack.get(key) !== text) throw new Error(MOVE_UNVERIFIED_MESSAGE);
    }
    await this.store.multiSet([plan.meta]);
    this.metaSeen = { text: plan.meta[1], meta: plan.storedMeta };
    plan.commitIndex();
    this.mirror = plan.mirror;
    this.legacyLeft = true;
    await this.removeQuietly(LEGACY_KEYS);
    return { data: loaded, analysisVersion: undefined };
  }

  /** The live-sync state of a data set still stored in the earlier layout. */
  private async readLegacyLiveState(): Promise<StoredLiveState | undefined> {
    const keys = [legacyStorageKey('meta'), legacyStorageKey('competitions')];
    const values = new Map(await this.store.multiGet(keys));
    const meta = values.get(legacyStorageKey('meta'));
    if (!meta) return undefined;
    const { lastLiveRefresh } = parseStored('meta', meta) as { lastLiveRefresh?: unknown };
    const text = values.get(legacyStorageKey('competitions'));
    const list: unknown = text ? parseStored('competitions', text) : [];
    // Only what the app wrote is a list; anything else holds no live-sync state.
    const stored: StoredLiveState = {
      competitions: Array.isArray(list) ? (list as Competition[]) : [],
    };
    if (typeof lastLiveRefresh === 'string') stored.lastLiveRefresh = lastLiveRefresh;
    return stored;
  }

  /** The stored competitions and `lastLiveRefresh`, read from storage, for a writer out of date. */
  private async readLiveState(meta: StoredMeta): Promise<StoredLiveState> {
    const chunks = (meta.layout.index.competitions ?? []).map((chunk) =>
      indexKey('competitions', chunk),
    );
    const index = readIndex(
      { ...meta.layout, index: { competitions: meta.layout.index.competitions ?? [] } },
      new Map(await this.store.multiGet(chunks)),
    ).competitions;
    const records = await this.store.multiGet(listedKeys('competitions', index));
    const stored: StoredLiveState = {
      competitions: readRecords('competitions', index, records, 0) as Competition[],
    };
    const { lastLiveRefresh } = meta.fields;
    if (typeof lastLiveRefresh === 'string') stored.lastLiveRefresh = lastLiveRefresh;
    return stored;
  }

  /** The stored index, for a whole write by a writer that does not know it. */
  private async readStoredIndex(meta: StoredMeta): Promise<Record<RecordCollection, ListIndex>> {
    const keys: string[] = [];
    for (const collection of RECORD_COLLECTIONS) {
      for (const chunk of meta.layout.index[collection] ?? []) {
        keys.push(indexKey(collection, chunk));
      }
    }
    return readIndex(meta.layout, new Map(await this.store.multiGet(keys)));
  }

  private async write(request: SaveRequest, meta: StoredMeta | undefined): Promise<void> {
    const trusted = this.trusts(meta);
    let base: BaseState | undefined;
    if (trusted) base = this.mirror;
    else if (meta !== undefined) {
      base = {
        revision: meta.layout.revision,
        analysis: meta.layout.analysis,
        next: meta.layout.next,
        index: await this.readStoredIndex(meta),
      };
    }
    // A writer that does not know what storage holds writes the whole data set:
    // the later save sets every record, as a save of the earlier layout did.
    const plan = this.plan(trusted ? request : { ...request, changes: everythingChanged() }, base);
    const legacy =
      meta === undefined
        ? (await this.store.multiGet([legacyStorageKey('meta')]))[0]?.[1]
        : undefined;
    await this.store.multiSet([...plan.pairs, plan.meta]);
    this.metaSeen = { text: plan.meta[1], meta: plan.storedMeta };
    plan.commitIndex();
    this.mirror = plan.mirror;
    const removals = legacy || this.legacyLeft ? [...plan.removals, ...LEGACY_KEYS] : plan.removals;
    await this.removeQuietly(removals);
  }

  /**
   * Keys no stored index names any more. The batch that stopped naming them is
   * committed, so a failed removal only leaves values that no load reads; the
   * next clear takes them.
   */
  private async removeQuietly(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await this.store.multiRemove(keys);
      if (keys.includes(LEGACY_KEYS[0]!)) this.legacyLeft = false;
    } catch {
      // See above: nothing stored depends on these keys.
    }
  }

  private plan(
    { data, changes, analysisVersion }: SaveRequest,
    base: BaseState | undefined,
    whole = false,
  ): WritePlan {
    const pairs: [string, string][] = [];
    const removals: string[] = [];
    const commits: (() => void)[] = [];
    let next = base?.next ?? 0;
    const index = {} as Record<RecordCollection, ListIndex>;
    const indexNumbers: Partial<Record<RecordCollection, number[]>> = {};
    for (const collection of RECORD_COLLECTIONS) {
      const old = base?.index[collection] ?? emptyIndex();
      const touched = whole ? 'all' : changes.records.get(collection);
      if (touched === undefined) {
        index[collection] = old;
      } else {
        const list = (data[collection] ?? []) as readonly { id: string }[];
        const change = planList(collection, old, list, touched, next);
        next = change.next;
        pairs.push(...change.pairs);
        removals.push(...change.removals);
        index[collection] = change.index;
        commits.push(change.commit);
      }
      indexNumbers[collection] = index[collection].chunks.map((chunk) => chunk.number);
    }
    for (const value of VALUE_COLLECTIONS) {
      if (whole || changes.values.has(value)) {
        pairs.push([valueKey(value), JSON.stringify(data[value] ?? null)]);
      }
    }
    const layout: StoredLayout = {
      revision: (base?.revision ?? 0) + 1,
      next,
      index: indexNumbers,
    };
    const analysis = analysisVersion ?? base?.analysis;
    if (analysis !== undefined) layout.analysis = analysis;
    const fields: Record<string, unknown> = {
      schemaVersion: data.schemaVersion,
      onboardingComplete: data.onboardingComplete,
    };
    if (data.lastLiveRefresh) fields.lastLiveRefresh = data.lastLiveRefresh;
    return {
      pairs,
      meta: [META_KEY, JSON.stringify({ ...fields, layout })],
      storedMeta: { fields, layout },
      removals,
      mirror: {
        revision: layout.revision,
        analysis: layout.analysis,
        next,
        index,
        live: liveStateOf(data),
      },
      commitIndex: () => {
        for (const commit of commits) commit();
      },
    };
  }
}

type BaseState = Omit<Mirror, 'live'>;

function holdsRecords(data: AppData): boolean {
  return RECORD_COLLECTIONS.every((collection) => {
    const list: unknown = data[collection];
    return (
      Array.isArray(list) &&
      list.every(
        (record: unknown) =>
          typeof record === 'object' &&
          record !== null &&
          typeof (record as { id?: unknown }).id === 'string',
      )
    );
  });
}

function emptyIndex(): ListIndex {
  return { chunks: [], lookup: { chunkOf: new Map(), repeated: false } };
}

function liveStateOf(data: AppData): StoredLiveState {
  const live: StoredLiveState = { competitions: data.competitions };
  if (data.lastLiveRefresh) live.lastLiveRefresh = data.lastLiveRefresh;
  return live;
}

function parseMeta(text: string): StoredMeta {
  const parsed = parseStored('meta', text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(unreadableStoredMessage('meta'));
  }
  const { layout, ...fields } = parsed as Record<string, unknown>;
  const stored = layout as Partial<StoredLayout> | undefined;
  if (
    typeof stored !== 'object' ||
    stored === null ||
    typeof stored.revision !== 'number' ||
    typeof stored.next !== 'number' ||
    typeof stored.index !== 'object' ||
    stored.index === null
  ) {
    throw new Error(unreadableStoredMessage('meta'));
  }
  return { fields, layout: stored as StoredLayout };
}

/** Each collection's index from its stored chunks, in the order the layout lists them. */
function readIndex(
  layout: Pick<StoredLayout, 'index'>,
  values: ReadonlyMap<string, string | null>,
): Record<RecordCollection, ListIndex> {
  const index = {} as Record<RecordCollection, ListIndex>;
  for (const collection of RECORD_COLLECTIONS) {
    const chunks: Chunk[] = [];
    const numbers = layout.index[collection] ?? [];
    if (!Array.isArray(numbers)) throw new Error(unreadableStoredMessage('meta'));
    for (const number of numbers) {
      const text = values.get(indexKey(collection, number));
      const ids = text ? parseStored(collection, text) : [];
      if (!Array.isArray(ids)) throw new Error(unreadableStoredMessage(collection));
      chunks.push({ number, ids: ids as string[] });
    }
    index[collection] = { chunks };
  }
  return index;
}

/**
 * A collection's records in index order, from the values of its listed ids read in
 * that order from `start` on. An id listed more than once has the list of its
 * records stored, taken one by one in the order they were listed.
 */
function readRecords(
  collection: RecordCollection,
  index: ListIndex,
  values: readonly (readonly [string, string | null])[],
  start: number,
): unknown[] {
  const list: unknown[] = [];
  let taken: Map<string, number> | undefined;
  let at = start;
  try {
    for (const chunk of index.chunks) {
      const { ids } = chunk;
      for (let i = 0; i < ids.length; i += 1) {
        const text = values[at]?.[1];
        at += 1;
        // A listed record whose value is gone is one that was never written.
        if (!text) continue;
        const value: unknown = JSON.parse(text);
        if (!Array.isArray(value)) {
          list.push(value);
          continue;
        }
        const id = ids[i]!;
        taken ??= new Map();
        const seen = taken.get(id) ?? 0;
        taken.set(id, seen + 1);
        if (seen < value.length) list.push(value[seen]);
      }
    }
  } catch (error) {
    throw new Error(unreadableStoredMessage(collection), { cause: error });
  }
  return list;
}

interface ListChange {
  pairs: [string, string][];
  removals: string[];
  index: ListIndex;
  next: number;
  /** Brings the shared id-to-chunk map in line once the batch is written. */
  commit: () => void;
}

/** The stored value of an id's records: the record itself, or the list of records sharing the id. */
function recordText(records: readonly unknown[]): string {
  return JSON.stringify(records.length === 1 ? records[0] : records);
}

/** Touched ids' records, by id, in list order, and the places they hold in the list. */
function touchedRecords(
  list: readonly { id: string }[],
  touched: ReadonlySet<string>,
): { byId: Map<string, { id: string }[]>; places: number[] } {
  const byId = new Map<string, { id: string }[]>();
  // The store's actions keep an index of the lists they make: each touched id is
  // looked up there instead of in a pass over the list.
  const indexed = touched.size <= CHUNK_LIMIT ? indexedPlaces(list, touched) : undefined;
  if (indexed !== undefined) {
    indexed.sort((a, b) => a - b);
    for (const place of indexed) byId.set(list[place]!.id, [list[place]!]);
    return { byId, places: indexed };
  }
  const places: number[] = [];
  const few = fewIds(touched);
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i]!;
    const { id } = record;
    if (few ? id !== few[0] && id !== few[1] : !touched.has(id)) continue;
    places.push(i);
    const records = byId.get(record.id);
    if (records === undefined) byId.set(record.id, [record]);
    else records.push(record);
  }
  return { byId, places };
}

/** The places of the touched ids the list holds, from an index it has; undefined when it has none. */
function indexedPlaces(
  list: readonly { id: string }[],
  touched: ReadonlySet<string>,
): number[] | undefined {
  const places: number[] = [];
  for (const id of touched) {
    const at = positionOf(list, id, false);
    if (at === undefined) return undefined;
    if (at !== -1) places.push(at);
  }
  return places;
}

function planList(
  collection: RecordCollection,
  old: ListIndex,
  list: readonly { id: string }[],
  touched: ReadonlySet<string> | 'all',
  next: number,
): ListChange {
  const few = touched !== 'all' && (touched.size <= CHUNK_LIMIT || touched.size * 4 < list.length);
  if (touched !== 'all' && few && !lookupOf(old).repeated) {
    const placed = placeTouched(collection, old, list, touched, next);
    if (placed !== undefined) return placed;
  }
  return rebuildList(collection, old, list, touched, next);
}

/**
 * The index written anew in full chunks: for a change of most of a list, or one
 * where ids repeat. Only the touched records are written (every one for "all"),
 * and the records and chunks no longer listed go.
 */
function rebuildList(
  collection: RecordCollection,
  old: ListIndex,
  list: readonly { id: string }[],
  touched: ReadonlySet<string> | 'all',
  first: number,
): ListChange {
  let next = first;
  const byId = new Map<string, { id: string }[]>();
  const order: string[] = [];
  for (const record of list) {
    const records = byId.get(record.id);
    if (records === undefined) byId.set(record.id, [record]);
    else records.push(record);
    order.push(record.id);
  }
  const pairs: [string, string][] = [];
  for (const [id, records] of byId) {
    if (touched === 'all' || touched.has(id))
      pairs.push([recordKey(collection, id), recordText(records)]);
  }
  const removals: string[] = [];
  const { chunkOf: oldChunkOf } = lookupOf(old);
  for (const id of oldChunkOf.keys()) {
    if (!byId.has(id)) removals.push(recordKey(collection, id));
  }
  if (touched !== 'all') {
    for (const id of touched) {
      if (!byId.has(id) && !oldChunkOf.has(id)) removals.push(recordKey(collection, id));
    }
  }
  for (const chunk of old.chunks) removals.push(indexKey(collection, chunk.number));

  const chunks: Chunk[] = [];
  for (let start = 0; start < order.length; start += CHUNK_FILL) {
    const chunk: Chunk = { number: next, ids: order.slice(start, start + CHUNK_FILL) };
    next += 1;
    chunks.push(chunk);
    pairs.push([indexKey(collection, chunk.number), JSON.stringify(chunk.ids)]);
  }
  // Its look-up is made when a later write needs it.
  return { pairs, removals, index: { chunks }, next, commit: () => undefined };
}

/**
 * The touched ids taken out of their chunks and put back at their places in the
 * list, each after the record before it; only the chunks that change are written,
 * under new numbers, so a batch that stops halfway leaves the stored index as it
 * was. Gives undefined when the list repeats a touched id or does not match the
 * index, for `rebuildList` to write it whole.
 */
function placeTouched(
  collection: RecordCollection,
  old: ListIndex,
  list: readonly { id: string }[],
  touched: ReadonlySet<string>,
  first: number,
): ListChange | undefined {
  const { byId, places } = touchedRecords(list, touched);
  if (places.length !== byId.size) return undefined;
  const { chunkOf } = lookupOf(old);

  const working = new Map<Chunk, string[]>();
  const editable = (chunk: Chunk): string[] => {
    let ids = working.get(chunk);
    if (ids === undefined) working.set(chunk, (ids = chunk.ids.slice()));
    return ids;
  };
  for (const id of touched) {
    const chunk = chunkOf.get(id);
    if (chunk === undefined) continue;
    const ids = editable(chunk);
    ids.splice(ids.indexOf(id), 1);
  }
  // An empty list gets one chunk to put its first record in.
  const chunks: Chunk[] = old.chunks.length > 0 ? old.chunks.slice() : [{ number: -1, ids: [] }];
  const placedIn = new Map<string, Chunk>();
  for (const place of places) {
    const id = list[place]!.id;
    let chunk: Chunk;
    let at: number;
    if (place === 0) {
      chunk = chunks[0]!;
      at = 0;
    } else {
      const before = list[place - 1]!.id;
      const found = placedIn.get(before) ?? chunkOf.get(before);
      if (found === undefined) return undefined;
      chunk = found;
      const position = editable(chunk).indexOf(before);
      if (position === -1) return undefined;
      at = position + 1;
    }
    editable(chunk).splice(at, 0, id);
    placedIn.set(id, chunk);
  }

  let next = first;
  const pairs: [string, string][] = [];
  const removals: string[] = [];
  for (const [id, records] of byId) pairs.push([recordKey(collection, id), recordText(records)]);
  for (const id of touched) if (!byId.has(id)) removals.push(recordKey(collection, id));

  const written: Chunk[] = [];
  const kept: Chunk[] = [];
  for (const chunk of chunks) {
    const ids = working.get(chunk);
    // A record edited in place is taken out and put back where it was: its chunk stays.
    if (ids === undefined || sameIds(ids, chunk.ids)) {
      if (chunk.number >= 0) kept.push(chunk);
      continue;
    }
    if (chunk.number >= 0) removals.push(indexKey(collection, chunk.number));
    const pieces = Math.ceil(ids.length / CHUNK_LIMIT);
    const size = Math.ceil(ids.length / Math.max(1, pieces));
    for (let start = 0; start < ids.length; start += size) {
      const piece: Chunk = { number: next, ids: ids.slice(start, start + size) };
      next += 1;
      written.push(piece);
      kept.push(piece);
      pairs.push([indexKey(collection, piece.number), JSON.stringify(piece.ids)]);
    }
  }
  return {
    pairs,
    removals,
    index: { chunks: kept, lookup: { chunkOf, repeated: false } },
    next,
    commit: () => {
      for (const id of touched) if (!byId.has(id)) chunkOf.delete(id);
      for (const chunk of written) for (const id of chunk.ids) chunkOf.set(id, chunk);
    },
  };
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** A stored text that is not JSON names its collection, in the user's language. */
function parseStored(collection: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(unreadableStoredMessage(collection), { cause: error });
  }
}

export function unreadableStoredMessage(collection: string): string {
  return `Données enregistrées illisibles : « ${collection} » n’est pas du JSON valide.`;
}

/**
 * One collection as a load reads it, from values at hand (a copy of the store):
 * for checks of what is stored, without a repository of their own. Undefined
 * when no data set of this layout is stored.
 */
export function readStoredCollection(
  get: (key: string) => string | null | undefined,
  collection: Collection,
): unknown {
  const text = get(META_KEY);
  if (!text) return undefined;
  const meta = parseMeta(text);
  if (collection === 'meta') return meta.fields;
  if (collection === 'profile' || collection === 'onboardingDraft') {
    const value = get(valueKey(collection));
    return value ? parseStored(collection, value) : null;
  }
  const values = new Map<string, string | null>();
  const look = (key: string) => {
    const value = get(key);
    values.set(key, value ?? null);
  };
  for (const chunk of meta.layout.index[collection] ?? []) look(indexKey(collection, chunk));
  const index = readIndex({ index: { [collection]: meta.layout.index[collection] ?? [] } }, values)[
    collection
  ];
  const keys = listedKeys(collection, index);
  return readRecords(
    collection,
    index,
    keys.map((key) => [key, get(key) ?? null] as const),
    0,
  );
}

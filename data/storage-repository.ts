import type { KeyValueStore } from './key-value-store';
import type { AppData, Competition } from './records';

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
type DataCollection = Exclude<Collection, 'meta'>;

// The dot-separated release-check key ("tidewell.") must not match this, so
// clearing the data set leaves it in place.
const DATA_SET_PREFIX = 'tidewell:';

export function storageKey(collection: Collection): string {
  return `tidewell:v1:${collection}`;
}

const DATA_COLLECTIONS = COLLECTIONS.filter(
  (collection): collection is DataCollection => collection !== 'meta',
);

const EMPTY_VALUES: { [K in DataCollection]: () => AppData[K] } = {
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

/** The part of the stored data set that the background live sync writes. */
export type StoredLiveState = Pick<AppData, 'competitions' | 'lastLiveRefresh'>;

export interface StorageBackend {
  /** The stored data set as stored (neither validated nor migrated), or undefined when none is stored. */
  load(): Promise<AppData | undefined>;
  save(data: AppData): Promise<void>;
  clear(): Promise<void>;
  /**
   * Reads the stored competitions and `lastLiveRefresh`, then saves the data
   * set that `build` makes from them, with no other operation in between.
   * Lets a writer take up what another writer stored since it last looked
   * without reading every collection on each save.
   */
  saveReconciled(build: (stored: StoredLiveState | undefined) => AppData): Promise<AppData>;
}

/**
 * A read-modify-write of the stored data set. Returning undefined leaves
 * storage as it is.
 */
type StorageUpdate = (
  stored: AppData | undefined,
) => AppData | undefined | Promise<AppData | undefined>;

/**
 * Keeps the data set in a key-value store, one compact JSON value per
 * collection. Every operation runs in one serial queue, in request order, so
 * two writers (the app's actions and the background task) never interleave
 * and a save always lands after the saves requested before it. A failed
 * operation rejects its own caller and does not hold up the next one.
 */
export class DeviceKeyValueStorage implements StorageBackend {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  load(): Promise<AppData | undefined> {
    return this.enqueue(() => this.read());
  }

  save(data: AppData): Promise<void> {
    return this.enqueue(() => this.write(data));
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      const keys = (await this.store.getAllKeys()).filter((key) => key.startsWith(DATA_SET_PREFIX));
      if (keys.length > 0) await this.store.multiRemove(keys);
    });
  }

  /**
   * Loads, hands the data set to `update` and saves what it returns, with no
   * other operation of this repository in between. Gives what was saved, or
   * undefined when nothing was.
   */
  update(update: StorageUpdate): Promise<AppData | undefined> {
    return this.enqueue(async () => {
      const next = await update(await this.read());
      if (next === undefined) return undefined;
      await this.write(next);
      return next;
    });
  }

  saveReconciled(build: (stored: StoredLiveState | undefined) => AppData): Promise<AppData> {
    return this.enqueue(async () => {
      const keys = [storageKey('meta'), storageKey('competitions')];
      const values = new Map(await this.store.multiGet(keys));
      const meta = values.get(storageKey('meta'));
      let stored: StoredLiveState | undefined;
      if (meta) {
        const { lastLiveRefresh } = JSON.parse(meta) as { lastLiveRefresh?: unknown };
        const competitions = values.get(storageKey('competitions'));
        const list: unknown = competitions ? JSON.parse(competitions) : [];
        // Only what the app wrote is a list; anything else holds no live-sync state.
        stored = { competitions: Array.isArray(list) ? (list as Competition[]) : [] };
        if (typeof lastLiveRefresh === 'string') stored.lastLiveRefresh = lastLiveRefresh;
      }
      const next = build(stored);
      await this.write(next);
      return next;
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<AppData | undefined> {
    const entries = await this.store.multiGet(COLLECTIONS.map(storageKey));
    const values = new Map(entries);
    const meta = values.get(storageKey('meta'));
    if (!meta) return undefined;

    const data: Record<string, unknown> = { ...(parseStored('meta', meta) as object) };
    for (const collection of DATA_COLLECTIONS) {
      const text = values.get(storageKey(collection));
      data[collection] = text ? parseStored(collection, text) : EMPTY_VALUES[collection]();
    }
    // Stored fields are taken as they are; the migration decides what they mean.
    return data as unknown as AppData;
  }

  private async write(data: AppData): Promise<void> {
    const meta: Pick<AppData, 'schemaVersion' | 'onboardingComplete' | 'lastLiveRefresh'> = {
      schemaVersion: data.schemaVersion,
      onboardingComplete: data.onboardingComplete,
    };
    if (data.lastLiveRefresh) meta.lastLiveRefresh = data.lastLiveRefresh;

    const pairs: [string, string][] = [[storageKey('meta'), JSON.stringify(meta)]];
    for (const collection of DATA_COLLECTIONS) {
      pairs.push([
        storageKey(collection),
        JSON.stringify(data[collection] ?? EMPTY_VALUES[collection]()),
      ]);
    }
    await this.store.multiSet(pairs);
  }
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

import { createAppStore, persistedData, type AppStore } from '../data/app-store';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '../data/memory-key-value-store';
import type { AppData } from '../data/records';
import { INSIGHT_ANALYSIS_VERSION } from '../data/rebuild-insights';
import { DeviceKeyValueStorage } from '../data/storage-repository';
import { DATA_SET_NOW } from './athlete-data-set';
import { utf8Length } from './engine';

/**
 * The stored texts of a data set, key by key, exactly as a save writes them, its
 * insights (made by the generator with this build's analysis) said to be current.
 */
export async function storedTexts(data: AppData): Promise<Record<string, string>> {
  const keyValues = createMemoryKeyValueStore();
  await new DeviceKeyValueStorage(keyValues).save(data, undefined, INSIGHT_ANALYSIS_VERSION);
  return keyValues.snapshot();
}

export function totalLength(texts: Record<string, string>): number {
  let length = 0;
  for (const [key, value] of Object.entries(texts)) length += key.length + value.length;
  return length;
}

export function totalBytes(texts: Record<string, string>): number {
  let bytes = 0;
  for (const value of Object.values(texts)) bytes += utf8Length(value);
  return bytes;
}

export interface BenchStore {
  store: AppStore;
  keyValues: MemoryKeyValueStore;
  repository: DeviceKeyValueStorage;
}

/**
 * A store over an in-memory key-value store holding `texts`, with a clock that moves
 * one millisecond per reading so every action makes fresh ids.
 */
export function createBenchStore(texts: Record<string, string> = {}): BenchStore {
  const keyValues = createMemoryKeyValueStore(texts);
  const repository = new DeviceKeyValueStorage(keyValues);
  let clock = DATA_SET_NOW.getTime();
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: () => Promise.resolve() },
    athleteProvider: {
      syncAthlete: () => Promise.reject(new Error('no connector in the benchmark')),
      getOfficialResults: () => Promise.reject(new Error('no connector in the benchmark')),
    },
    now: () => new Date((clock += 1)),
  });
  return { store, keyValues, repository };
}

/** Installs a data set as `hydrate` would, without going through storage. */
export function install(store: AppStore, data: AppData): void {
  store.setState({ ...data, lastLiveRefresh: data.lastLiveRefresh, status: 'ready', error: null });
}

/** The data set the store would save now. */
export const dataOf = (store: AppStore): AppData => persistedData(store.getState());

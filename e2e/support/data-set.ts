import type { Page } from 'playwright-core';

import { createEmptyData } from '../../data/app-store';
import { createMemoryKeyValueStore } from '../../data/memory-key-value-store';
import { INSIGHT_ANALYSIS_VERSION } from '../../data/rebuild-insights';
import type { AppData } from '../../data/records';
import {
  DeviceKeyValueStorage,
  META_KEY,
  readStoredCollection,
  type Collection,
} from '../../data/storage-repository';

/** A data set as the app's own repository writes it: key → stored text. */
export type StoredEntries = Record<string, string>;

/** An empty data set with the given fields replaced (onboarding done unless told otherwise). */
export function aDataSet(overrides: Partial<AppData> = {}): AppData {
  return { ...createEmptyData(), onboardingComplete: true, ...overrides };
}

/** The keys and texts that the repository stores for a data set, its insights taken as current. */
export async function storedEntries(data: AppData): Promise<StoredEntries> {
  const store = createMemoryKeyValueStore();
  await new DeviceKeyValueStorage(store).save(data, undefined, INSIGHT_ANALYSIS_VERSION);
  return store.snapshot();
}

/** Stored entries with the meta object's fields replaced, for layouts the app must refuse. */
export function withMeta(entries: StoredEntries, meta: Record<string, unknown>): StoredEntries {
  const current = JSON.parse(entries[META_KEY] ?? '{}') as Record<string, unknown>;
  return { ...entries, [META_KEY]: JSON.stringify({ ...current, ...meta }) };
}

/** Every value the page's localStorage holds, by key. */
export async function pageStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage).map((key) => [key, window.localStorage.getItem(key) ?? '']),
    ),
  );
}

/** One collection of the data set the page has stored, as a load reads it. */
export async function storedCollection<T>(page: Page, collection: Collection): Promise<T> {
  const entries = await pageStorage(page);
  return readStoredCollection((key) => entries[key], collection) as T;
}

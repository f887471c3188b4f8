import { createEmptyData } from '../../data/app-store';
import { createMemoryKeyValueStore } from '../../data/memory-key-value-store';
import type { AppData } from '../../data/records';
import { DeviceKeyValueStorage } from '../../data/storage-repository';

/** A data set as the app's own repository writes it: key → stored text. */
export type StoredEntries = Record<string, string>;

/** An empty data set with the given fields replaced (onboarding done unless told otherwise). */
export function aDataSet(overrides: Partial<AppData> = {}): AppData {
  return { ...createEmptyData(), onboardingComplete: true, ...overrides };
}

/** The keys and texts that the repository stores for a data set. */
export async function storedEntries(data: AppData): Promise<StoredEntries> {
  const store = createMemoryKeyValueStore();
  await new DeviceKeyValueStorage(store).save(data);
  return store.snapshot();
}

/** Stored entries with the meta object's fields replaced, for layouts the app must refuse. */
export function withMeta(entries: StoredEntries, meta: Record<string, unknown>): StoredEntries {
  const current = JSON.parse(entries['tidewell:v1:meta'] ?? '{}') as Record<string, unknown>;
  return { ...entries, 'tidewell:v1:meta': JSON.stringify({ ...current, ...meta }) };
}

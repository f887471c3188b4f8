import {
  aClock,
  aCompetition,
  aGoal,
  anImportEntry,
  aProfile,
  aResult,
  aSyncLogEntry,
  aWorkout,
} from '../test-support/records';
import { createAppStore, createEmptyData, persistedData, type AppState } from './app-store';
import type { KeyValueStore } from './key-value-store';
import { migrateData } from './migration';
import type { AppData } from './records';
import { DeviceKeyValueStorage } from './storage-repository';
import { RECORD_COLLECTIONS, type RecordCollection } from './store-change-set';

// The web build keeps the data set in localStorage through AsyncStorage's web
// implementation. Browsers refuse a write that takes the origin past its quota
// (about 5 MB); such a save must fail loudly and cost nothing already stored.

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

// Under jest the platform file wins; the web build resolves this one.
const { deviceKeyValueStore } = jest.requireActual<{ deviceKeyValueStore: KeyValueStore }>(
  './device-key-value-store.ts',
);

const NOW = '2024-03-12T08:00:00.000Z';

/** A localStorage that counts keys and values in UTF-16 units against a quota, as browsers do. */
function fakeLocalStorage(quota: { units: number }) {
  const values = new Map<string, string>();
  const refusals: DOMException[] = [];
  // Recounted from the map on each call, so removals and clears need no bookkeeping.
  const used = () => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    values,
    refusals,
    get length() {
      return values.size;
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem(key: string, value: string) {
      const previous = values.get(key);
      // A replaced entry gives back its key and old value before the new ones are counted. With a
      // 5-unit key going from 10 to 15 units in an otherwise empty store, that is 15 - 15 + 5 + 15
      // = 20.
      const after =
        used() -
        (previous === undefined ? 0 : key.length + previous.length) +
        key.length +
        value.length;
      // A write that lands exactly on the quota is accepted. The throw comes before the map is
      // touched, so a refused key keeps its previous value.
      if (after > quota.units) {
        const refusal = new DOMException(
          `Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
        // Kept so the test can check that the very same error object reaches the caller.
        refusals.push(refusal);
        throw refusal;
      }
      values.set(key, value);
    },
    removeItem: (key: string) => {
      values.delete(key);
    },
    clear: () => values.clear(),
  };
}

/**
 * Ids are distinct, and the remainders keep the dates valid: index 12 gives 2024-04-12, with
 * months from 01 to 09 and days from 10 to 19.
 */
const manyResults = (count: number, competition: string) =>
  Array.from({ length: count }, (_, index) =>
    aResult({
      id: `result-import-${index}`,
      competition,
      source: 'FFNEX_IMPORT',
      timeMs: 54_000 + index * 10,
      date: `2024-0${1 + (index % 9)}-1${index % 10}`,
    }),
  );

/**
 * A title, the action that must overflow, and a check that the change is present in memory
 * afterwards.
 */
type QuotaCase = [string, (state: AppState) => Promise<unknown>, (state: AppState) => boolean];

// Each case grows a different collection: results (and insights) in the
// middle of the batch, workouts early, the sync log late.
const OVER_QUOTA: QuotaCase[] = [
  [
    'an FFNex import of 400 results',
    (s) =>
      s.applyImport(
        [aCompetition({ id: 'competition-ffnex', name: 'Interclubs', source: 'FFNEX_IMPORT' })],
        manyResults(400, 'Interclubs'),
        anImportEntry({ id: 'import-2', results: 400 }),
      ),
    (s) => s.results.length === 401 && s.importHistory[0]?.id === 'import-2',
  ],
  [
    'a workout with long notes',
    (s) => s.addWorkout(aWorkout({ id: 'workout-2', notes: 'n'.repeat(60_000) })),
    (s) => s.workouts[0]?.id === 'workout-2',
  ],
  [
    'a long sync log message',
    (s) => s.appendSyncLog(aSyncLogEntry({ id: 'link-2', message: 'é'.repeat(60_000) })),
    (s) => s.syncLog[0]?.id === 'link-2',
  ],
];

async function storeOverFakeLocalStorage() {
  // The fake holds this same object, so assigning `units` later changes the limit in force. It
  // starts unlimited so that seeding cannot be refused.
  const quota = { units: Number.POSITIVE_INFINITY };
  const localStorage = fakeLocalStorage(quota);
  // `configurable` lets the next test install its own fake; redefining a fixed property with
  // another value would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
  Object.defineProperty(globalThis.window, 'localStorage', {
    value: localStorage,
    configurable: true,
  });
  const repository = new DeviceKeyValueStorage(deviceKeyValueStore);
  await repository.save({
    ...createEmptyData(),
    onboardingComplete: true,
    profile: aProfile(),
    competitions: [aCompetition()],
    results: [aResult()],
    goals: [aGoal()],
  });
  // This key lies outside the `tidewell:v1:` prefix, so it stands for data that a failed save must
  // leave alone.
  localStorage.setItem('tidewell.release.last-check.v1', '1710000000000');
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: async () => undefined },
    athleteProvider: { syncAthlete: async () => undefined, getOfficialResults: async () => [] },
    now: aClock(NOW).now,
  });
  await store.getState().hydrate();
  // Must come before the quota is measured, so that what it stores counts as used space and not
  // against the 20 000 units of room.
  await store.getState().refreshLive();
  // Copies the entries into a new object, so a snapshot taken before the action does not follow
  // later writes.
  const stored = () => Object.fromEntries(localStorage.values);
  // Room for 20 000 more units: enough for a small change, not for these.
  quota.units =
    [...localStorage.values].reduce((sum, [k, v]) => sum + k.length + v.length, 0) + 20_000;
  return { quota, repository, stored, localStorage, state: () => store.getState() };
}

describe('a save past the web storage quota', () => {
  it.each(OVER_QUOTA)(
    '%s: fails with the quota error unchanged, keeps the change in memory and every stored value whole',
    async (_name, run, changed) => {
      const { quota, repository, stored, state, localStorage } = await storeOverFakeLocalStorage();
      const before = stored();

      const failure = await run(state()).then(
        () => undefined,
        (error: unknown) => error,
      );

      expect(localStorage.refusals.length).toBeGreaterThan(0);
      expect(failure).toBe(localStorage.refusals[0]);
      expect(changed(state())).toBe(true);
      const inMemory = persistedData(state());
      const after = stored();
      // Nothing stored is lost, and a key the browser took holds its new value in full.
      for (const key of Object.keys(before)) expect(after[key]).toBeDefined();
      for (const [key, text] of Object.entries(after)) {
        if (!key.startsWith('tidewell:') || text === before[key]) continue;
        const value = JSON.parse(text) as unknown;
        const [, collection, id] = /^tidewell:v2:(\w+):(.+)$/.exec(key) ?? [];
        if (RECORD_COLLECTIONS.includes(collection as RecordCollection)) {
          const records = inMemory[collection as RecordCollection] as { id: string }[];
          expect(value).toEqual(records.find((record) => record.id === id));
        }
      }
      expect(after['tidewell.release.last-check.v1']).toBe('1710000000000');
      const reloaded = await repository.load();
      expect(() => migrateData(reloaded as AppData, new Date(NOW))).not.toThrow();

      // Once there is room again (the user freed space), the next save carries everything.
      quota.units = Number.POSITIVE_INFINITY;
      await state().refreshLive();
      expect(await repository.load()).toEqual(persistedData(state()));
    },
  );

  it('a change that fits is saved as usual', async () => {
    const { repository, state } = await storeOverFakeLocalStorage();
    await state().addGoal(aGoal({ id: 'goal-2' }));
    // Read back through the repository, not the store, so it proves the write; the new goal comes
    // before the seeded one.
    expect((await repository.load())?.goals.map((goal) => goal.id)).toEqual(['goal-2', aGoal().id]);
  });
});

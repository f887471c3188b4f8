/*
 * Runs the app store on an in-memory key-value store that can be told to fail, and checks what is
 * left in memory and in storage afterwards. Most cases take a ready store, arm a fault, run an
 * action, then compare the outcome with an identical store where nothing failed. Later groups
 * cover hydration, account deletion and the move from the earlier storage layout, where the fault
 * is placed at a chosen step. Reloading through a fresh repository shows what an app restart would
 * find.
 */
import {
  aClock,
  aCompetition,
  aFederationLink,
  aDraft,
  aGoal,
  anImportEntry,
  aProfile,
  aResult,
  aSyncLogEntry,
  aWorkout,
} from '../test-support/records';
import { idleProvider } from '../test-support/athlete-provider';
import { createAppStore, createEmptyData, persistedData, type AppState } from './app-store';
import type { KeyValueStore } from './key-value-store';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memory-key-value-store';
import { migrateData } from './migration';
import type { AppData } from './records';
import {
  COLLECTIONS,
  DeviceKeyValueStorage,
  META_KEY,
  legacyStorageKey,
  unreadableStoredMessage,
} from './storage-repository';

// Every store action that saves, run against every fault the key-value store
// can produce. A fault must never cost the athlete data: the change stays in
// memory, each stored key holds its old or its new text, and the next good
// save puts storage back in line with memory.

const NOW = '2024-03-12T08:00:00.000Z';

/**
 * Its id is what the clearSyncQueue action below passes, so that action has a real entry to
 * remove.
 */
const queued = {
  id: 'sync-goal-goal-1710000000000-1710000000000',
  entity: 'goal' as const,
  entityId: aGoal().id,
  operation: 'UPSERT' as const,
  createdAt: '2024-03-09T16:00:00.000Z',
  attempts: 0,
};

/**
 * The corrupt-value cases below look up one record key and one index key for each list collection,
 * so none of those lists may be empty here.
 */
function aDataSet(): AppData {
  return {
    ...createEmptyData(),
    onboardingComplete: true,
    profile: aProfile(),
    workouts: [aWorkout(), ...createEmptyData().workouts],
    competitions: [aCompetition()],
    results: [aResult()],
    goals: [aGoal()],
    syncQueue: [queued],
    syncLog: [aSyncLogEntry()],
    importHistory: [anImportEntry()],
  };
}

/** A hydrated store whose storage already holds exactly its data set. */
async function readyStore() {
  // The data set is saved through the repository before the app store exists, so hydrate loads it
  // as it would at a normal start.
  const kv = createMemoryKeyValueStore();
  const repository = new DeviceKeyValueStorage(kv);
  await repository.save(aDataSet());
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: async () => undefined },
    athleteProvider: idleProvider,
    now: aClock(NOW).now,
  });
  await store.getState().hydrate();
  // A first save writes the migrated set, so "before" is what memory holds.
  await store.getState().clearSyncQueue([]);
  // The state is returned as a function because an action replaces it: a snapshot taken before an
  // action would go on showing the old data.
  return { kv, repository, state: () => store.getState() };
}

/**
 * Keeps only the keys under the app's prefix, so anything else in the store stays out of the
 * comparisons.
 */
function dataKeys(kv: MemoryKeyValueStore): Record<string, string> {
  return Object.fromEntries(
    Object.entries(kv.snapshot()).filter(([key]) => key.startsWith('tidewell:')),
  );
}

/**
 * Goes through the union of the three key sets, reading a missing key as undefined. A key the
 * action adds may therefore be absent or hold its new text, and a key it deletes may hold its old
 * text or be gone. A stored key known to neither side fails, since both allowed values are then
 * undefined.
 */
function expectEachKeyOldOrNew(
  stored: Record<string, string>,
  before: Record<string, string>,
  after: Record<string, string>,
) {
  for (const key of new Set([
    ...Object.keys(before),
    ...Object.keys(after),
    ...Object.keys(stored),
  ])) {
    expect([before[key], after[key]]).toContainEqual(stored[key]);
  }
}

/** How many keys the action's save writes in its batch. */
function lastBatchSize(kv: MemoryKeyValueStore): number {
  // The call log also holds the writes made while the store was being set up, so only the last
  // write belongs to the action.
  const writes = kv.calls.filter((call) => call.operation === 'write');
  return writes.at(-1)?.keys.length ?? 0;
}

/** What a load followed by the migration gives; throws if the migration refuses it. */
async function loadAndMigrate(repository: DeviceKeyValueStorage) {
  // An undefined result would mean that storage looks like a first start, so it is refused before
  // the cast.
  const loaded = await repository.load();
  expect(loaded).toBeDefined();
  return migrateData(loaded as AppData, new Date(NOW));
}

type SavingAction = [string, (state: AppState) => Promise<unknown>];

/**
 * Each row gives a name for the test title and a call on the state. Together they cover the three
 * things a save can do to a record: an id such as "goal-2" adds one, a default id with changed
 * fields rewrites one, and a delete drops one. An action added to the store that saves needs a row
 * here to be run against the faults.
 */
const SAVING_ACTIONS: SavingAction[] = [
  ['saveOnboardingDraft', (s) => s.saveOnboardingDraft(aDraft())],
  [
    'completeOnboarding',
    (s) => s.completeOnboarding(aProfile({ club: 'ASPTT Brest' }), [aGoal({ id: 'goal-2' })]),
  ],
  ['updateProfile', (s) => s.updateProfile(aProfile({ weeklyVolumeKm: 32 }))],
  ['addWorkout', (s) => s.addWorkout(aWorkout({ id: 'workout-2', title: 'Vitesse' }))],
  ['updateWorkout', (s) => s.updateWorkout(aWorkout({ title: 'Aérobie du jeudi' }))],
  ['deleteWorkout', (s) => s.deleteWorkout(aWorkout().id)],
  ['addCompetition', (s) => s.addCompetition(aCompetition({ id: 'competition-2', name: 'Open' }))],
  ['updateCompetition', (s) => s.updateCompetition(aCompetition({ location: 'Brest' }))],
  ['deleteCompetition', (s) => s.deleteCompetition(aCompetition().id)],
  ['addResult', (s) => s.addResult(aResult({ id: 'result-2', timeMs: 53900, round: 'finale' }))],
  ['updateResult', (s) => s.updateResult(aResult({ timeMs: 54010 }))],
  ['deleteResult', (s) => s.deleteResult(aResult().id)],
  ['addGoal', (s) => s.addGoal(aGoal({ id: 'goal-2', distance: 200, eventId: '200-crawl' }))],
  ['updateGoal', (s) => s.updateGoal(aGoal({ targetTimeMs: 52500 }))],
  ['deleteGoal', (s) => s.deleteGoal(aGoal().id)],
  [
    'applyImport',
    (s) =>
      s.applyImport(
        [aCompetition({ id: 'competition-ffnex', name: 'Interclubs', source: 'FFNEX_IMPORT' })],
        [aResult({ id: 'result-ffnex', competition: 'Interclubs', source: 'FFNEX_IMPORT' })],
        anImportEntry({ id: 'import-2' }),
      ),
  ],
  ['appendSyncLog', (s) => s.appendSyncLog(aSyncLogEntry({ id: 'link-2' }))],
  ['clearSyncQueue', (s) => s.clearSyncQueue([queued.id])],
  ['refreshLive', (s) => s.refreshLive()],
  ['linkAthlete', (s) => s.linkAthlete(aFederationLink({ athleteId: 'ffn-9' }))],
  [
    'applyLiveRefresh',
    (s) =>
      s.applyLiveRefresh(aCompetition({ status: 'résultats provisoires' }), [
        aResult({ id: 'liveffn-1-E1', externalId: 'liveffn-1-E1', source: 'LIVEFFN_PROVISIONAL' }),
      ]),
  ],
  [
    'importFfnex',
    (s) =>
      s.importFfnex(
        {
          version: '1.0',
          competitions: [aCompetition({ id: 'competition-ffnex', name: 'Interclubs' })],
          results: [
            aResult({ id: 'result-ffnex', competition: 'Interclubs', source: 'FFNEX_IMPORT' }),
          ],
          skipped: 0,
          warnings: [],
        },
        'meet.ffnex.xml',
      ),
  ],
  ...(['merge', 'replace'] as const).map((mode): SavingAction => [
    `restoreBackup (${mode})`,
    (s) =>
      s.restoreBackup(
        {
          exportedAt: '2024-03-01T10:00:00.000Z',
          profile: aProfile({ club: 'CN Brest' }),
          workouts: [aWorkout({ id: 'workout-9', title: 'Seuil' })],
          competitions: [aCompetition({ id: 'competition-9', name: 'Meeting d’hiver' })],
          results: [aResult({ id: 'result-9', date: '2024-01-20', timeMs: 55200 })],
          goals: [aGoal({ id: 'goal-9', targetTimeMs: 53000 })],
        },
        mode,
      ),
  ]),
];

/** The stored keys and the data set after the action ran with nothing failing. */
async function outcomeWithoutFault(run: SavingAction[1]) {
  // The twin starts from the same data set and the same NOW, so its keys and data can be compared
  // exactly with those of the store that meets the fault.
  const twin = await readyStore();
  await run(twin.state());
  return {
    keys: dataKeys(twin.kv),
    data: persistedData(twin.state()),
    batchSize: lastBatchSize(twin.kv),
  };
}

/** What a load gives from a copy of `texts`. */
async function loadedFrom(texts: Record<string, string>) {
  // Loading from a copy with a new repository keeps the store under test, and whatever its
  // repository remembers, out of this check.
  return new DeviceKeyValueStorage(createMemoryKeyValueStore(texts)).load();
}

/**
 * The action run against one fault: it fails with that error, keeps the change in
 * memory, leaves each key with its old or its new value and the old data set
 * loadable (the meta value comes last in a batch), and the next save heals.
 */
async function expectFaultSurvived(
  run: SavingAction[1],
  operation: 'read' | 'write',
  afterKeys: number,
) {
  // The expected outcome is computed on the twin before the fault is armed, so the fault cannot
  // touch it.
  const expected = await outcomeWithoutFault(run);
  const { kv, repository, state } = await readyStore();
  const before = dataKeys(kv);
  const failure = new Error('Stockage indisponible.');
  // Without the persistent option the fault strikes once, which is why the later save succeeds
  // with no call to clearFaults. For a write, afterKeys is the number of keys stored before the
  // error.
  kv.fail(operation, { error: failure, afterKeys });

  // toBe asks for the very same error object, so an action that wrapped or replaced it would fail
  // here.
  await expect(run(state())).rejects.toBe(failure);

  expect(persistedData(state())).toEqual(expected.data);
  const stored = dataKeys(kv);
  expectEachKeyOldOrNew(stored, before, expected.keys);
  // A save reads before it writes, so a failed read must leave storage exactly as it was, with not
  // even a new key.
  if (operation === 'read') expect(stored).toEqual(before);
  const reloaded = await loadedFrom(stored);
  const old = await loadedFrom(before);
  // Only the ids are compared. The check above lets a record key hold its new text already, so the
  // contents may differ while the set of records is still the old one.
  expect(reloaded?.results.map((result) => result.id)).toEqual(
    old?.results.map((result) => result.id),
  );
  await loadAndMigrate(repository);

  // The healing save comes from an unrelated action on purpose. Besides the draft it has to write
  // the change left over from the failed save, so the repository must not count a failed batch as
  // stored.
  await state().saveOnboardingDraft(aDraft({ step: 3 }));
  expect(await repository.load()).toEqual(persistedData(state()));
  expect(state().results).toEqual(expected.data.results);
  expect(state().syncQueue).toEqual(expected.data.syncQueue);
}

describe('a save that meets a storage fault', () => {
  it.each(SAVING_ACTIONS)(
    '%s with a failed read: fails with that error, keeps the change in memory, writes nothing, and heals on the next save',
    async (_name, run) => {
      await expectFaultSurvived(run, 'read', 0);
    },
  );

  // A batch write that stops after 0 to all but one of its keys, as a device store can.
  it.each(SAVING_ACTIONS)(
    '%s with a write stopped after each key of its batch in turn: fails, keeps the change in memory, loses no key, and heals on the next save',
    async (_name, run) => {
      // The number of keys differs from one action to the next, so it is measured on a run without
      // a fault.
      const { batchSize } = await outcomeWithoutFault(run);
      // With a batch of zero the loop below would run no case and the test would pass without
      // checking anything.
      expect(batchSize).toBeGreaterThan(0);
      // A batch of 4 keys is stopped after 0, 1, 2 and 3 of them. Stopping after 4 would be a
      // complete write, so the loop ends before it.
      for (let afterKeys = 0; afterKeys < batchSize; afterKeys += 1) {
        await expectFaultSurvived(run, 'write', afterKeys);
      }
    },
  );

  it.each(SAVING_ACTIONS)(
    '%s is not touched by a list fault, which a save never uses',
    async (_name, run) => {
      const expected = await outcomeWithoutFault(run);
      const { kv, state } = await readyStore();
      // The fault stays armed during the whole save, so a save that listed the keys would reject.
      kv.fail('list');

      await run(state());

      expect(dataKeys(kv)).toEqual(expected.keys);
    },
  );

  it.each(SAVING_ACTIONS)(
    '%s succeeds through a removal fault: only keys no index names are left behind',
    async (_name, run) => {
      const expected = await outcomeWithoutFault(run);
      const { kv, state } = await readyStore();
      // The fault is persistent so that a second attempt at removal within the action would fail
      // as well.
      kv.fail('remove', { persistent: true });

      await run(state());

      // toMatchObject tolerates extra keys, which are the ones that could not be removed. The load
      // that follows proves that they do not come back as data.
      expect(dataKeys(kv)).toMatchObject(expected.keys);
      expect(await new DeviceKeyValueStorage(kv).load()).toEqual(expected.data);
    },
  );

  it('a fault that lasts leaves every later save failing with it and nothing lost, until it clears', async () => {
    const { kv, repository, state } = await readyStore();
    const before = dataKeys(kv);
    const failure = new Error('Stockage indisponible.');
    // Each write stops after four keys for as long as the fault lasts.
    kv.fail('write', { error: failure, persistent: true, afterKeys: 4 });

    await expect(state().addResult(aResult({ id: 'result-2', timeMs: 53900 }))).rejects.toBe(
      failure,
    );
    // This action and the next start from changes that are in memory only, so a failed save must
    // not block or undo the ones after it.
    await expect(state().addGoal(aGoal({ id: 'goal-2' }))).rejects.toBe(failure);
    await expect(state().deleteWorkout(aWorkout().id)).rejects.toBe(failure);
    // No batch reached its meta value: the stored data set is still the old one.
    expect((await loadAndMigrate(repository)).results).toEqual(
      (await loadAndMigrate(new DeviceKeyValueStorage(createMemoryKeyValueStore(before)))).results,
    );

    kv.clearFaults();
    // refreshLive brings no data of its own here. Its save has to carry the added result, the
    // added goal and the deleted workout all at once.
    await state().refreshLive();

    const reloaded = await loadAndMigrate(repository);
    expect(reloaded.results.map((result) => result.id).sort()).toEqual([
      'result-1710230400000',
      'result-2',
    ]);
    // The order is checked as well: a new goal goes in front of the existing ones.
    expect(reloaded.goals.map((goal) => goal.id)).toEqual(['goal-2', aGoal().id]);
    expect(reloaded.workouts.some((workout) => workout.id === aWorkout().id)).toBe(false);
  });
});

describe('hydrate under storage faults', () => {
  it('a failed read ends in "error" with the store’s message, keeps the data fields, writes nothing, and a retry recovers', async () => {
    const { kv, state } = await readyStore();
    const before = kv.snapshot();
    const inMemory = persistedData(state());
    kv.fail('read', { error: new Error('Lecture du stockage impossible.') });

    // hydrate resolves even when the read fails. The failure is reported through status and error,
    // so there is no rejection to expect.
    await state().hydrate();

    expect(state()).toMatchObject({ status: 'error', error: 'Lecture du stockage impossible.' });
    expect(persistedData(state())).toEqual(inMemory);
    expect(kv.snapshot()).toEqual(before);

    // The fault was used up by the first attempt, so this one reads normally and must also reset
    // the error to null.
    await state().hydrate();
    expect(state()).toMatchObject({ status: 'ready', error: null });
    expect(persistedData(state())).toEqual(inMemory);
  });

  it.each(['write', 'list', 'remove'] as const)(
    'a %s fault does not reach hydrate',
    async (operation) => {
      // Hydrating a data set already in the current layout only reads. Moving the earlier layout
      // does write, and that path has its own cases further down.
      const { kv, state } = await readyStore();
      kv.fail(operation);
      await state().hydrate();
      expect(state()).toMatchObject({ status: 'ready', error: null });
    },
  );

  // The store says which collection it could not read, in French, whatever the parser said.
  const parserMessage = (kind: string) => unreadableStoredMessage(kind.split(' ')[0]!);

  // One key of each kind the data set is stored under, found in the stored set.
  const KINDS = [
    'meta',
    'profile',
    'onboardingDraft',
    ...COLLECTIONS.filter((c) => !['meta', 'profile', 'onboardingDraft'].includes(c)).flatMap(
      (collection) => [`${collection} record`, `${collection} index`],
    ),
  ];
  // A kind of one word, such as "meta", has a single fixed key. A kind of two words is looked up
  // by prefix: "results index" finds the first key starting with "tidewell:v2:index:results:", and
  // "results record" the first one starting with "tidewell:v2:results:".
  function keyOfKind(stored: Record<string, string>, kind: string): string | undefined {
    const [collection, part] = kind.split(' ');
    if (part === undefined) return `tidewell:v2:${collection}`;
    const prefix =
      part === 'index' ? `tidewell:v2:index:${collection}:` : `tidewell:v2:${collection}:`;
    return Object.keys(stored).find((key) => key.startsWith(prefix));
  }

  // A cut-off object, a malformed array and the bare word undefined are three texts that
  // JSON.parse rejects. Each is tried under every kind of key.
  it.each(
    KINDS.flatMap((kind) =>
      ['{"schemaVersion":', '[{oops', 'undefined'].map((text) => [kind, text] as const),
    ),
  )(
    'a corrupt value under a %s key (%s): "error" naming the collection, nothing overwritten, also after a retry',
    async (kind, text) => {
      const { kv } = await readyStore();
      const key = keyOfKind(kv.snapshot(), kind);
      // Fails clearly when the data set has no key of this kind, in which case the assertion below
      // would write under an undefined key.
      expect(key).toBeDefined();
      await kv.multiSet([[key!, text]]);
      const before = kv.snapshot();
      // A new store and a new repository start from the corrupted text alone, with nothing
      // remembered from the earlier good load.
      const store = createAppStore({
        repository: new DeviceKeyValueStorage(kv),
        secureStore: { deleteItem: async () => undefined },
        athleteProvider: idleProvider,
        now: aClock(NOW).now,
      });

      await store.getState().hydrate();
      expect(store.getState()).toMatchObject({ status: 'error', error: parserMessage(kind) });
      // The second attempt must fail in the same way. Treating the unreadable value as empty would
      // let a later save overwrite what may still be recoverable.
      await store.getState().hydrate();
      expect(store.getState()).toMatchObject({ status: 'error', error: parserMessage(kind) });

      expect(kv.snapshot()).toEqual(before);
    },
  );
});

describe('deleteAccount under storage faults', () => {
  // Deletion lists the keys, removes them, reads back to verify and only then resets memory. A
  // failure in either of the first two steps therefore leaves both copies of the data in place.
  it.each([
    ['list', 'the keys cannot be listed'],
    ['remove', 'the keys cannot be removed'],
  ] as const)(
    'a %s fault (%s): fails with it, the data stay in memory and in storage',
    async (operation, _why) => {
      const { kv, repository, state } = await readyStore();
      const before = dataKeys(kv);
      const inMemory = persistedData(state());
      const failure = new Error('Stockage indisponible.');
      kv.fail(operation, { error: failure });

      await expect(state().deleteAccount()).rejects.toBe(failure);

      expect(persistedData(state())).toEqual(inMemory);
      expect(dataKeys(kv)).toEqual(before);
      await loadAndMigrate(repository);
    },
  );

  it('a failed verifying read: fails with it, storage is cleared, memory still holds the data and the next save restores it', async () => {
    const { kv, repository, state } = await readyStore();
    const inMemory = persistedData(state());
    const failure = new Error('Lecture du stockage impossible.');
    kv.fail('read', { error: failure });

    await expect(state().deleteAccount()).rejects.toBe(failure);

    // The removal had already gone through when the verifying read failed, so memory now holds the
    // only copy.
    expect(dataKeys(kv)).toEqual({});
    expect(persistedData(state())).toEqual(inMemory);
    // This save must write the whole data set, not just what changed, so the repository may not
    // assume that the keys it wrote earlier are still there.
    await state().refreshLive();
    expect(await repository.load()).toEqual(persistedData(state()));
  });

  it('a write fault does not reach it: storage ends empty and memory fresh', async () => {
    const { kv, state } = await readyStore();
    // The fault stays armed, so a deletion that saved a fresh data set at the end would reject.
    kv.fail('write');
    await state().deleteAccount();
    expect(dataKeys(kv)).toEqual({});
    expect(state().profile).toBeNull();
  });
});

/** The eleven values of the earlier layout, as its saves wrote them. */
function legacyTexts(data: AppData): Record<string, string> {
  // The meta value is built by hand because it gathers two separate fields of the data set, while
  // each other collection is stored whole as one JSON value.
  const texts: Record<string, string> = {
    [legacyStorageKey('meta')]: JSON.stringify({
      schemaVersion: data.schemaVersion,
      onboardingComplete: data.onboardingComplete,
    }),
  };
  for (const collection of COLLECTIONS) {
    if (collection !== 'meta')
      texts[legacyStorageKey(collection)] = JSON.stringify(data[collection]);
  }
  return texts;
}

type Step = 'read' | 'write' | 'remove';

/** The store, with its `nth` call of `operation` (from 1) changed by `fault`. */
function faultAt(
  kv: MemoryKeyValueStore,
  operation: Step,
  nth: number,
  fault: (kv: MemoryKeyValueStore) => void,
): KeyValueStore {
  // Calls are counted separately for each operation, so "read, 2" means the second read however
  // many writes came between.
  const count: Record<Step, number> = { read: 0, write: 0, remove: 0 };
  const before = (step: Step) => {
    count[step] += 1;
    // The fault runs just before the call is passed on, so a failure armed here strikes this very
    // call and the earlier calls of the same kind go through.
    if (step === operation && count[step] === nth) fault(kv);
  };
  // The comma expressions count the call first and then return the result of the real store.
  // Listing is passed straight through because no case places a fault on it.
  return {
    multiGet: (keys) => (before('read'), kv.multiGet(keys)),
    multiSet: (pairs) => (before('write'), kv.multiSet(pairs)),
    getAllKeys: () => kv.getAllKeys(),
    multiRemove: (keys) => (before('remove'), kv.multiRemove(keys)),
  };
}

describe('moving a data set of the earlier layout, interrupted at each step', () => {
  const data = aDataSet();
  const failure = new Error('Stockage indisponible.');
  const legacyKeys = COLLECTIONS.map(legacyStorageKey);

  /** The move's first batch: every value of the new layout but the meta value. */
  async function firstBatchSize(): Promise<number> {
    const kv = createMemoryKeyValueStore(legacyTexts(data));
    await new DeviceKeyValueStorage(kv).load();
    // The move writes twice, with the meta value alone in the second write, so the first write in
    // the log is the batch to interrupt.
    return kv.calls.find((call) => call.operation === 'write')!.keys.length;
  }

  async function expectNextLoadWhole(kv: MemoryKeyValueStore) {
    // Clearing the faults and using a new repository stands for the next start of the app. The
    // same helper serves after a failed move and after a finished one, since both must end with
    // the full data set and a meta value in the new layout.
    kv.clearFaults();
    const loaded = await new DeviceKeyValueStorage(kv).load();
    expect(loaded).toEqual(data);
    expect(migrateData(loaded, new Date(NOW))).toEqual(migrateData(data, new Date(NOW)));
    expect(kv.get(META_KEY)).toBeDefined();
  }

  it('moves the data set whole on the first load and removes the old values once the new ones are read back', async () => {
    const kv = createMemoryKeyValueStore(legacyTexts(data));

    await expect(new DeviceKeyValueStorage(kv).load()).resolves.toEqual(data);

    const operations = kv.calls.map((call) => call.operation);
    // The order protects the data: the old values are read, the new ones written and read back,
    // then the meta value marks the new layout as complete, and only after that are the old values
    // removed. Removing them any earlier would leave an interrupted move without a whole copy.
    expect(operations).toEqual(['read', 'write', 'read', 'write', 'remove']);
    expect(kv.calls[4]?.keys).toEqual(legacyKeys);
    for (const key of legacyKeys) expect(kv.get(key)).toBeUndefined();
    await expectNextLoadWhole(kv);
  });

  it('a first batch stopped after each of its keys in turn: the load fails, the old layout stays whole, and the next load moves it', async () => {
    const size = await firstBatchSize();
    for (let afterKeys = 0; afterKeys < size; afterKeys += 1) {
      const kv = createMemoryKeyValueStore(legacyTexts(data));
      // Only the first write is given the fault, and it stops after afterKeys keys, so each turn
      // leaves a different part of the new layout behind.
      const store = faultAt(kv, 'write', 1, (it) =>
        it.fail('write', { error: failure, afterKeys }),
      );

      await expect(new DeviceKeyValueStorage(store).load()).rejects.toBe(failure);

      // With no meta value the partly written layout does not count, and the next load starts
      // again from the old values.
      expect(kv.get(META_KEY)).toBeUndefined();
      expect(
        await new DeviceKeyValueStorage(createMemoryKeyValueStore(legacyTexts(data))).load(),
      ).toEqual(data);
      for (const [key, text] of Object.entries(legacyTexts(data))) expect(kv.get(key)).toBe(text);
      await expectNextLoadWhole(kv);
    }
  });

  // The number in each row picks the step: the second read is the read-back and the second write
  // is the meta value. In all three rows the failure comes before the old values are removed.
  it.each([
    [
      'the read-back fails',
      'read',
      2,
      (kv: MemoryKeyValueStore) => kv.fail('read', { error: failure }),
      failure.message,
    ],
    [
      'the read-back finds a value other than the one written',
      'read',
      2,
      (kv: MemoryKeyValueStore) => {
        const [key] = Object.keys(kv.snapshot()).filter((k) =>
          k.startsWith('tidewell:v2:results:'),
        );
        // The replacement is valid JSON, so parsing alone would accept it and the read-back has to
        // compare it with what was written. The call is not awaited because the hook is
        // synchronous, so the change must land before the read that follows.
        void kv.multiSet([[key!, '{"id":"lost"}']]);
      },
      'Les données enregistrées n’ont pas pu être relues après leur mise à jour.',
    ],
    [
      'the meta value cannot be written',
      'write',
      2,
      (kv: MemoryKeyValueStore) => kv.fail('write', { error: failure }),
      failure.message,
    ],
  ] as const)(
    'when %s: the load fails with it, the old layout stays whole, and the next load moves it',
    async (_name, operation, nth, fault, message) => {
      const kv = createMemoryKeyValueStore(legacyTexts(data));
      const store = faultAt(kv, operation, nth, fault);

      await expect(new DeviceKeyValueStorage(store).load()).rejects.toThrow(message);

      expect(kv.get(META_KEY)).toBeUndefined();
      for (const [key, text] of Object.entries(legacyTexts(data))) expect(kv.get(key)).toBe(text);
      await expectNextLoadWhole(kv);
    },
  );

  it('when the old values cannot be removed: the load succeeds, and the values left behind are never read again', async () => {
    const kv = createMemoryKeyValueStore(legacyTexts(data));
    const repository = new DeviceKeyValueStorage(
      faultAt(kv, 'remove', 1, (it) => it.fail('remove', { error: failure })),
    );

    // By now the meta value is written and the move is complete, so a failed cleanup is not an
    // error for the caller.
    await expect(repository.load()).resolves.toEqual(data);
    expect(kv.get(legacyStorageKey('meta'))).toBeDefined();

    // Emptying the results makes the two layouts differ: a load that went back to the old values
    // would bring the deleted results back.
    const changed = { ...data, results: [] };
    await repository.save(changed);
    await expect(new DeviceKeyValueStorage(kv).load()).resolves.toEqual(changed);
    // The save that followed took the old values away.
    for (const key of legacyKeys) expect(kv.get(key)).toBeUndefined();
  });

  it('hydrate over a move that failed shows the storage error, and a retry starts the app on the whole data set', async () => {
    const kv = createMemoryKeyValueStore(legacyTexts(data));
    // The store is built directly on the old texts, since readyStore would already have saved the
    // new layout. The fault stops the move after three keys and is then used up, which lets the
    // retry succeed.
    kv.fail('write', { error: failure, afterKeys: 3 });
    const store = createAppStore({
      repository: new DeviceKeyValueStorage(kv),
      secureStore: { deleteItem: async () => undefined },
      athleteProvider: idleProvider,
      now: aClock(NOW).now,
    });

    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ status: 'error', error: failure.message });

    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ status: 'ready', results: data.results });
    expect(store.getState().goals).toEqual(data.goals);
  });
});

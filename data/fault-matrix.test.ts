/*
 * Injects read, write, list and remove faults into an in-memory key-value store and checks what
 * the app store keeps in memory and in storage. Each test starts from readyStore, where both sides
 * hold the same data set, then arms a fault with kv.fail and runs an action. For the saving
 * actions, a twin store that runs the same action without a fault supplies the expected result.
 * Later sections apply the same idea to hydrate, where corrupt texts are tried as well, and to
 * deleteAccount, whose steps fail one at a time.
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
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memory-key-value-store';
import { migrateData } from './migration';
import type { AppData } from './records';
import {
  COLLECTIONS,
  DeviceKeyValueStorage,
  storageKey,
  unreadableStoredMessage,
} from './storage-repository';

// Every store action that saves, run against every fault the key-value store
// can produce. A fault must never cost the athlete data: the change stays in
// memory, each stored key holds its old or its new text, and the next good
// save puts storage back in line with memory.

const NOW = '2024-03-12T08:00:00.000Z';
/**
 * The order matters: a write that stops after n keys is taken to have reached the first n of this
 * list.
 */
const KEYS = COLLECTIONS.map(storageKey);

/**
 * A change already waiting for sync, so that clearSyncQueue has an entry to remove and a lost
 * queue would be noticed.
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
 * Gives most collections a record of their own, since losing an empty collection would be hard to
 * tell from keeping it. The workouts of an empty data set are kept beside the added one.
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
  // Each call builds its own key-value store, so a fault or a change in one test cannot reach
  // another, nor the twin used for comparison.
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
  // state is a function because getState returns a snapshot: after an action it must be called
  // again to see the new data.
  return { kv, repository, state: () => store.getState() };
}

/**
 * Keeps only the keys with the app's prefix, so that anything else in the store does not disturb
 * the comparisons.
 */
function dataKeys(kv: MemoryKeyValueStore): Record<string, string> {
  return Object.fromEntries(
    Object.entries(kv.snapshot()).filter(([key]) => key.startsWith('tidewell:')),
  );
}

function expectEachKeyOldOrNew(
  stored: Record<string, string>,
  before: Record<string, string>,
  after: Record<string, string>,
) {
  // Each key is judged alone, so a mix of old and new keys is accepted after a partial write. A
  // truncated text, or a missing key that was there before and after, is not.
  for (const key of KEYS) {
    expect([before[key], after[key]]).toContainEqual(stored[key]);
  }
}

/** What a load followed by the migration gives; throws if the migration refuses it. */
async function loadAndMigrate(repository: DeviceKeyValueStorage) {
  // A load may give undefined when nothing is stored; that is ruled out first, so that a wiped
  // storage is not mistaken for readable data.
  const loaded = await repository.load();
  expect(loaded).toBeDefined();
  return migrateData(loaded as AppData, new Date(NOW));
}

type SavingAction = [string, (state: AppState) => Promise<unknown>];

/**
 * Each entry makes a change that can be told apart from aDataSet, by a new id or a different
 * value. An action that saves should be added here: the fault tests below are generated from this
 * list.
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
  // The twin starts from the same data and the same clock start as the store under test, so ids
  // and times made from the clock can be compared directly.
  const twin = await readyStore();
  await run(twin.state());
  return { keys: dataKeys(twin.kv), data: persistedData(twin.state()) };
}

// A batch write that stops after 0 to 10 of the 11 keys, as a device store can.
const PARTIAL_WRITES = Array.from({ length: KEYS.length }, (_, kept) => kept);

describe('a save that meets a storage fault', () => {
  // Each action gets one failed read and one failed write per entry of PARTIAL_WRITES: with 11
  // keys that is 12 cases. Stopping after 0 keys means that nothing was written, and stopping
  // after 10 that only the last key is missing.
  const failingCases = SAVING_ACTIONS.flatMap(([name, run]) => [
    [name, 'read', run, { operation: 'read' as const, afterKeys: 0 }] as const,
    ...PARTIAL_WRITES.map(
      (afterKeys) =>
        [
          name,
          `write after ${afterKeys} keys`,
          run,
          { operation: 'write' as const, afterKeys },
        ] as const,
    ),
  ]);

  it.each(failingCases)(
    '%s with a failed %s: fails with that error, keeps the change in memory, loses no key, and heals on the next save',
    async (_name, _fault, run, { operation, afterKeys }) => {
      const expected = await outcomeWithoutFault(run);
      const { kv, repository, state } = await readyStore();
      // Taken before the fault is armed, as the old side of the old-or-new check.
      const before = dataKeys(kv);
      const failure = new Error('Stockage indisponible.');
      // Without the persistent flag the fault is used up by the action, which is why the load and
      // the save further down succeed without clearFaults.
      kv.fail(operation, { error: failure, afterKeys });

      // toBe asks for the very same error object, so wrapping or replacing it on the way up would
      // fail here.
      await expect(run(state())).rejects.toBe(failure);

      // The action rejects, yet memory must equal the twin's: a failed save does not roll the
      // change back.
      expect(persistedData(state())).toEqual(expected.data);
      const stored = dataKeys(kv);
      expectEachKeyOldOrNew(stored, before, expected.keys);
      // A save that cannot read must stop before its first write, so here the mix of old and new
      // is not allowed.
      if (operation === 'read') expect(stored).toEqual(before);
      expect(Object.keys(stored).length).toBe(KEYS.length);
      // Collections of different ages may now lie side by side, and the migration must still
      // accept them together.
      await loadAndMigrate(repository);

      // A save of something unrelated must also write what the failed one left out, so all of
      // storage is compared with memory. The draft itself has changed by now, so only untouched
      // collections are compared with the twin.
      await state().saveOnboardingDraft(aDraft({ step: 3 }));
      expect(await repository.load()).toEqual(persistedData(state()));
      expect(state().results).toEqual(expected.data.results);
      expect(state().syncQueue).toEqual(expected.data.syncQueue);
    },
  );

  it.each(
    SAVING_ACTIONS.flatMap(([name, run]) => [
      [name, 'list', run] as const,
      [name, 'remove', run] as const,
    ]),
  )('%s is not touched by a %s fault, which a save never uses', async (_name, operation, run) => {
    const expected = await outcomeWithoutFault(run);
    const { kv, state } = await readyStore();
    // The fault stays armed during the action. Should a save begin to list or remove keys, the
    // action would reject and this test would show it.
    kv.fail(operation);

    await run(state());

    expect(dataKeys(kv)).toEqual(expected.keys);
  });

  it('a fault that lasts leaves every later save failing with it and nothing lost, until it clears', async () => {
    const { kv, repository, state } = await readyStore();
    const before = dataKeys(kv);
    const failure = new Error('Stockage indisponible.');
    // Every attempt can write the first four keys and then fails, until clearFaults is called.
    // Storage may therefore hold new texts in those four and old ones in the rest.
    kv.fail('write', { error: failure, persistent: true, afterKeys: 4 });

    await expect(state().addResult(aResult({ id: 'result-2', timeMs: 53900 }))).rejects.toBe(
      failure,
    );
    await expect(state().addGoal(aGoal({ id: 'goal-2' }))).rejects.toBe(failure);
    await expect(state().deleteWorkout(aWorkout().id)).rejects.toBe(failure);
    await loadAndMigrate(repository);
    // Results come after the fourth key: the stored results are still the old ones.
    expect(dataKeys(kv)[storageKey('results')]).toBe(before[storageKey('results')]);

    kv.clearFaults();
    // This one save has to carry all three earlier changes: the added result, the added goal and
    // the deleted workout.
    await state().refreshLive();

    const reloaded = await loadAndMigrate(repository);
    // The ids are sorted because only their presence matters here; for the goals below the order
    // is checked too, with the new one first.
    expect(reloaded.results.map((result) => result.id).sort()).toEqual([
      'result-1710230400000',
      'result-2',
    ]);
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

    await state().hydrate();

    expect(state()).toMatchObject({ status: 'error', error: 'Lecture du stockage impossible.' });
    // A failed hydrate must not replace what is in memory with empty data, since a later save
    // would then write that emptiness to storage.
    expect(persistedData(state())).toEqual(inMemory);
    expect(kv.snapshot()).toEqual(before);

    // The fault was used up by the first call, so the retry reads normally and also clears the
    // error.
    await state().hydrate();
    expect(state()).toMatchObject({ status: 'ready', error: null });
    expect(persistedData(state())).toEqual(inMemory);
  });

  // Hydrate only reads, so the armed fault is never met. A hydrate that wrote its migrated data
  // back would fail the write case.
  it.each(['write', 'list', 'remove'] as const)(
    'a %s fault does not reach hydrate',
    async (operation) => {
      const { kv, state } = await readyStore();
      kv.fail(operation);
      await state().hydrate();
      expect(state()).toMatchObject({ status: 'ready', error: null });
    },
  );

  // The store says which collection it could not read, in French, whatever the parser said.
  const parserMessage = (key: string) => unreadableStoredMessage(key.replace('tidewell:v1:', ''));

  // Every key is tried with three texts that JSON.parse rejects: an object cut short, a broken
  // array and the bare word undefined. With 11 keys that makes 33 cases.
  it.each(
    KEYS.flatMap((key) =>
      ['{"schemaVersion":', '[{oops', 'undefined'].map((text) => [key, text] as const),
    ),
  )(
    'a corrupt value under %s (%s): "error" naming the collection, nothing overwritten, also after a retry',
    async (key, text) => {
      const { kv } = await readyStore();
      // Written straight to the key-value store, because the repository would serialize the text
      // and so turn it into valid JSON.
      await kv.multiSet([[key, text]]);
      const before = kv.snapshot();
      // A second store is opened on the same storage, as after a restart, so that its state does
      // not come from the earlier successful hydrate.
      const store = createAppStore({
        repository: new DeviceKeyValueStorage(kv),
        secureStore: { deleteItem: async () => undefined },
        athleteProvider: idleProvider,
        now: aClock(NOW).now,
      });

      await store.getState().hydrate();
      expect(store.getState()).toMatchObject({ status: 'error', error: parserMessage(key) });
      await store.getState().hydrate();
      expect(store.getState()).toMatchObject({ status: 'error', error: parserMessage(key) });

      // The damaged text must stay in place: replacing it with defaults would destroy what might
      // still be recovered and hide the error on the next start.
      expect(kv.snapshot()).toEqual(before);
    },
  );
});

describe('deleteAccount under storage faults', () => {
  // Listing and removing come before memory is reset, so a failure in either must leave both
  // copies as they were.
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
    // The read that fails is the one made after the removal to verify it. By then the keys are
    // gone, but memory is reset only once that check has passed.
    kv.fail('read', { error: failure });

    await expect(state().deleteAccount()).rejects.toBe(failure);

    expect(dataKeys(kv)).toEqual({});
    expect(persistedData(state())).toEqual(inMemory);
    // Saves write from memory, so the next one brings back the whole data set, not only what it
    // changes itself.
    await state().refreshLive();
    expect(await repository.load()).toEqual(persistedData(state()));
  });

  // The armed write fault is never met, which shows that deletion removes the keys and does not
  // write an empty data set over them.
  it('a write fault does not reach it: storage ends empty and memory fresh', async () => {
    const { kv, state } = await readyStore();
    kv.fail('write');
    await state().deleteAccount();
    expect(dataKeys(kv)).toEqual({});
    expect(state().profile).toBeNull();
  });
});

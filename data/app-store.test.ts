/*
 * Checks the app store through its actions, against a real storage layer laid over an in-memory
 * key-value store. Most tests seed a data set, hydrate a store from it, run one or more actions,
 * then compare three things: the state in memory, what storage holds, and how many writes it took.
 * Hydration comes before the actions, because it is what brings the stored data into the state. A
 * hand-driven clock fixes the timestamps and the ids built from them, and the key-value store can
 * be told to fail an operation, which is how the error and retry paths are reached.
 */
import { workoutTemplates } from '../training';
import {
  aClock,
  aCompetition,
  aDraft,
  aFederationLink,
  aGoal,
  anImportEntry,
  aProfile,
  aResult,
  aSyncLogEntry,
  aWorkout,
  anEmptyDataSet,
} from '../test-support/records';
import { idleProvider } from '../test-support/athlete-provider';
import { createAppStore, createEmptyData, type AppState } from './app-store';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import type { AppData, RaceResult } from './records';
import {
  DeviceKeyValueStorage,
  readStoredCollection,
  type Collection,
  type StorageBackend,
} from './storage-repository';

/**
 * The clock of `setup` starts here and moves only by `advance`, so expected times and ids can be
 * written out exactly. In milliseconds this is 1710230400000, the number that ends queue ids such
 * as "sync-workout-workout-2-1710230400000".
 */
const NOW = '2024-03-12T08:00:00.000Z';
const NOW_MS = Date.parse(NOW);
const TEMPLATE_IDS = workoutTemplates.map((template) => template.id);
/**
 * Has the same text as the constant exported by the release check. The two must stay equal, or the
 * account deletion test would protect a key that the app doesn't write.
 */
const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';

/** What a load gives from `texts`, read in a store of its own. */
async function loadedFrom(texts: Record<string, string>) {
  // Comparing two stored layouts through a load compares their content, so the same data kept
  // under different keys counts as equal.
  return new DeviceKeyValueStorage(createMemoryKeyValueStore(texts)).load();
}

/**
 * Builds a store without hydrating it, so its status is still "loading" on return. When a test
 * passes its own `repository`, the returned `kv` and `stored` look at a separate store that the
 * repository doesn't use.
 */
function setup(options: { initial?: Record<string, string>; repository?: StorageBackend } = {}) {
  const kv = createMemoryKeyValueStore(options.initial);
  const repository = options.repository ?? new DeviceKeyValueStorage(kv);
  const clock = aClock(NOW);
  const deletedSecrets: string[] = [];
  // The key is recorded inside the default implementation. A test that overrides a call with a
  // `mock…Once` method replaces that implementation for the call, so its key doesn't reach
  // `deletedSecrets`.
  const secureStore = {
    deleteItem: jest.fn(async (key: string) => {
      deletedSecrets.push(key);
    }),
  };
  const store = createAppStore({
    repository,
    secureStore,
    athleteProvider: idleProvider,
    now: clock.now,
  });
  // Reads through the storage layer's own reader, so the tests name collections and stay
  // independent of how these are spread over keys.
  const stored = (collection: Collection): unknown => {
    return readStoredCollection((key) => kv.get(key), collection);
  };
  return {
    kv,
    repository,
    clock,
    store,
    stored,
    secureStore,
    deletedSecrets,
    // A function and not a value: it asks for the current state at each call, so an expectation
    // placed after an awaited action sees what that action left.
    state: () => store.getState(),
  };
}

/**
 * An override replaces its whole collection and isn't merged with the default one: `{ results: []
 * }` gives a data set without results. The single workout likewise takes the place of the
 * templates from `createEmptyData`.
 */
function aDataSet(overrides: Partial<AppData> = {}): AppData {
  return {
    ...createEmptyData(),
    onboardingComplete: true,
    profile: aProfile(),
    workouts: [aWorkout()],
    competitions: [aCompetition()],
    results: [aResult()],
    goals: [aGoal()],
    ...overrides,
  };
}

/** A store hydrated from a stored data set, with the store's call log cleared of the set-up. */
async function readyStore(data: AppData = aDataSet()) {
  // The data set is saved through one key-value store and its snapshot handed to a second. The
  // seeding write stays in the first store's log, so `writesSoFar` starts from zero for the store
  // under test.
  const seed = createMemoryKeyValueStore();
  await new DeviceKeyValueStorage(seed).save(data);
  const context = setup({ initial: seed.snapshot() });
  await context.state().hydrate();
  return {
    ...context,
    // Counts at the moment of the call. The filter is needed because hydration leaves reads in the
    // same log.
    writesSoFar: () => context.kv.calls.filter((call) => call.operation === 'write').length,
  };
}

describe('the store', () => {
  it('declares its actions in their fixed order', () => {
    const { state } = setup();
    // `Object.entries` follows insertion order for names like these, so the order in which the
    // store declares its actions is what gets compared. Adding, renaming or moving an action fails
    // this test until the list follows.
    const actions = Object.entries(state())
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    expect(actions).toEqual([
      'hydrate',
      'saveOnboardingDraft',
      'completeOnboarding',
      'updateProfile',
      'deleteAccount',
      'addWorkout',
      'updateWorkout',
      'deleteWorkout',
      'addCompetition',
      'updateCompetition',
      'deleteCompetition',
      'addResult',
      'updateResult',
      'deleteResult',
      'addGoal',
      'updateGoal',
      'deleteGoal',
      'applyImport',
      'appendSyncLog',
      'clearSyncQueue',
      'refreshLive',
      'syncAthleteIfNeeded',
      'linkAthlete',
      'applyLiveRefresh',
      'importFfnex',
      'restoreBackup',
    ]);
  });
});

describe('createEmptyData', () => {
  it('is an empty data set holding exactly the template workouts', () => {
    const data = createEmptyData();
    // The workouts are reduced to their ids before comparing, so the text of a template can change
    // without touching this test, while adding or removing another kind of content still fails it.
    expect({ ...data, workouts: data.workouts.map((workout) => workout.id) }).toEqual({
      ...anEmptyDataSet(),
      workouts: TEMPLATE_IDS,
    });
  });
});

describe('hydrate', () => {
  it('starts loading, then installs a fresh data set when nothing is stored, writing nothing', async () => {
    const { kv, state } = setup();
    expect(state().status).toBe('loading');

    await state().hydrate();

    expect(state()).toMatchObject({
      status: 'ready',
      error: null,
      onboardingComplete: false,
      profile: null,
    });
    expect(state().workouts.map((workout) => workout.id)).toEqual(TEMPLATE_IDS);
    // One read and no write: the template workouts exist only in memory until the first action
    // saves.
    expect(kv.calls.map((call) => call.operation)).toEqual(['read']);
    expect(kv.snapshot()).toEqual({});
  });

  it('installs the migrated data set without saving it, the stored one moved to the new layout as it was', async () => {
    // A record as schema 2 held it. `JSON.stringify` leaves out a member that is undefined, so the
    // stored text has no `syncStatus` at all, and the migration has to supply "LOCAL_ONLY".
    const legacyResult = {
      ...aResult(),
      source: 'FFN_OFFICIAL',
      status: 'officiel',
      syncStatus: undefined,
    };
    const initial = {
      'tidewell:v1:meta':
        '{"schemaVersion":2,"onboardingComplete":true,"lastLiveRefresh":"2024-03-11T08:00:00.000Z"}',
      'tidewell:v1:results': JSON.stringify([legacyResult]),
    };
    const { kv, state } = setup({ initial });

    await state().hydrate();

    expect(state()).toMatchObject({
      status: 'ready',
      schemaVersion: 3,
      onboardingComplete: true,
      lastLiveRefresh: '2024-03-11T08:00:00.000Z',
      results: [{ source: 'FFN_PUBLIC_PAGE', status: 'OFFICIAL', syncStatus: 'LOCAL_ONLY' }],
    });
    // The old texts and the moved ones must load as the same data, which shows that the move lost
    // nothing. The next expectation shows that it did take place, since the old meta key is gone.
    expect(await loadedFrom(kv.snapshot())).toEqual(await loadedFrom(initial));
    expect(kv.get('tidewell:v1:meta')).toBeUndefined();
  });

  it('ends in error naming the unreadable collection in French when a stored value is not JSON, and writes nothing', async () => {
    const initial = { 'tidewell:v1:meta': '{"schemaVersion":3}', 'tidewell:v1:goals': '[{oops' };
    const { kv, state } = setup({ initial });

    await state().hydrate();

    expect(state()).toMatchObject({
      status: 'error',
      error: 'Données enregistrées illisibles : « goals » n’est pas du JSON valide.',
      profile: null,
    });
    // Compares raw texts, which is stricter than comparing loaded content: when a collection can't
    // be parsed, even the move to the new layout must not happen, so the broken text stays where
    // it was.
    expect(kv.snapshot()).toEqual(initial);
  });

  it('refuses a newer schema and leaves it stored intact', async () => {
    // Version 4 is one above the version 3 this store writes. The data must stay as they are, so
    // that a build that knows the newer schema can still read them.
    const initial = {
      'tidewell:v1:meta': '{"schemaVersion":4,"onboardingComplete":true}',
      'tidewell:v1:results': '[]',
    };
    const { kv, state } = setup({ initial });

    await state().hydrate();

    expect(state()).toMatchObject({
      status: 'error',
      error: 'Version de données plus récente que cette application.',
    });
    expect(kv.snapshot()).toEqual(initial);
  });

  // Valid JSON that isn't a list counts as no competitions here, and hydration still ends in
  // "ready". These cases are stored under schema 2, while the cases refused for their shape
  // further down are stored under schema 3.
  it.each([
    ['the text null', 'null'],
    ['an object', '{"c-1":{}}'],
  ])(
    'installs no competitions from %s under the competitions key, and the next save writes a list',
    async (_name, value) => {
      const initial = {
        'tidewell:v1:meta': '{"schemaVersion":2,"onboardingComplete":true}',
        'tidewell:v1:competitions': value,
      };
      const { state, stored } = setup({ initial });

      await state().hydrate();
      expect(state()).toMatchObject({ status: 'ready', error: null, competitions: [] });

      // The save replaces the unusable value, so it doesn't come back at the next start.
      await state().addCompetition(aCompetition());
      expect(stored('competitions')).toEqual(state().competitions);
    },
  );

  // Each row gives the collection, a description for the test title, and a stored text that parses
  // as JSON but breaks the record's shape. `timeMs: undefined` disappears in `JSON.stringify`, so
  // that result really lacks its time; `as never` lets the unknown stroke past the type checker.
  it.each([
    ['results', 'a list of numbers', '[1,2]'],
    ['results', 'a result without its time', JSON.stringify([{ ...aResult(), timeMs: undefined }])],
    [
      'workouts',
      'a series of an unknown stroke',
      JSON.stringify([aWorkout({ items: [{ ...aWorkout().items[0], stroke: 'nage' } as never] })]),
    ],
    [
      'goals',
      'a goal whose target is a text',
      JSON.stringify([{ ...aGoal(), targetTimeMs: '1:02.00' }]),
    ],
    ['profile', 'a text', '"Léa"'],
    [
      'competitions',
      'events that are no list',
      JSON.stringify([{ ...aCompetition(), events: {} }]),
    ],
  ])(
    'ends in error naming %s when it holds %s, keeps the data in memory and changes nothing stored',
    async (collection, _shape, value) => {
      const initial = {
        'tidewell:v1:meta': '{"schemaVersion":3,"onboardingComplete":true}',
        [`tidewell:v1:${collection}`]: value,
      };
      const { kv, state } = setup({ initial });

      await state().hydrate();

      expect(state()).toMatchObject({
        status: 'error',
        error: `Données enregistrées illisibles : « ${collection} » n’a pas la forme attendue.`,
        profile: null,
        results: [],
      });
      // Compared through a load and not text by text: the layout may have changed, but the
      // content, including the refused collection, must be the same as before.
      expect(await loadedFrom(kv.snapshot())).toEqual(await loadedFrom(initial));
    },
  );

  it('loads a data set holding members it does not know, and keeps them', async () => {
    // `heatLabel` stands for a member this build doesn't know. Dropping it on load would erase it
    // from storage at the next save, because an action writes the whole data set.
    const result = { ...aResult(), heatLabel: 'Série 3' };
    const initial = {
      'tidewell:v1:meta': '{"schemaVersion":3,"onboardingComplete":true}',
      'tidewell:v1:results': JSON.stringify([result]),
    };
    const { state } = setup({ initial });

    await state().hydrate();

    expect(state()).toMatchObject({ status: 'ready', results: [result] });
  });

  it('reports "Erreur de stockage" for a failure without message, and a retry can succeed', async () => {
    const { kv, state } = setup();
    // The fault hits one read only, so the second `hydrate` goes through. The empty message forces
    // the fallback text, which is otherwise hidden behind the error's own message.
    kv.fail('read', { error: new Error('') });

    await state().hydrate();
    expect(state()).toMatchObject({ status: 'error', error: 'Erreur de stockage' });

    await state().hydrate();
    expect(state()).toMatchObject({ status: 'ready', error: null });
  });
});

/**
 * In order: the action's name for the test title, the call, then the entity, record id and
 * operation expected in the queue, and the collection the change lands in. The order must match
 * the parameters of the test function below the table. The entity is singular and the collection
 * plural, as in "goal" and "goals", except for the profile.
 */
type ActionCase = [
  string,
  (state: AppState) => Promise<unknown>,
  string,
  string,
  'UPSERT' | 'DELETE',
  Collection,
];

// The fixtures come from the same builders as `aDataSet`, so their ids name records that
// `readyStore` has stored, and the update and delete rows act on existing records.
describe('record actions', () => {
  const profile = aProfile();
  const workout = aWorkout();
  const competition = aCompetition();
  const result = aResult();
  const goal = aGoal();

  // The `addResult` row gives a time of its own on purpose. With the fingerprint of the stored
  // result it would be merged into that one, and the queue would name the stored id and not
  // "result-2".
  it.each<ActionCase>([
    [
      'updateProfile',
      (s) => s.updateProfile({ ...profile, club: 'ES Vitré' }),
      'profile',
      profile.id,
      'UPSERT',
      'profile',
    ],
    [
      'addWorkout',
      (s) => s.addWorkout(aWorkout({ id: 'workout-2' })),
      'workout',
      'workout-2',
      'UPSERT',
      'workouts',
    ],
    [
      'updateWorkout',
      (s) => s.updateWorkout({ ...workout, title: 'Seuil' }),
      'workout',
      workout.id,
      'UPSERT',
      'workouts',
    ],
    [
      'deleteWorkout',
      (s) => s.deleteWorkout(workout.id),
      'workout',
      workout.id,
      'DELETE',
      'workouts',
    ],
    [
      'addCompetition',
      (s) => s.addCompetition(aCompetition({ id: 'c-2', name: 'Interclubs' })),
      'competition',
      'c-2',
      'UPSERT',
      'competitions',
    ],
    [
      'updateCompetition',
      (s) => s.updateCompetition({ ...competition, priority: 'A' }),
      'competition',
      competition.id,
      'UPSERT',
      'competitions',
    ],
    [
      'deleteCompetition',
      (s) => s.deleteCompetition(competition.id),
      'competition',
      competition.id,
      'DELETE',
      'competitions',
    ],
    [
      'addResult',
      (s) => s.addResult(aResult({ id: 'result-2', timeMs: 55000 })),
      'result',
      'result-2',
      'UPSERT',
      'results',
    ],
    [
      'updateResult',
      (s) => s.updateResult({ ...result, rank: 3 }),
      'result',
      result.id,
      'UPSERT',
      'results',
    ],
    ['deleteResult', (s) => s.deleteResult(result.id), 'result', result.id, 'DELETE', 'results'],
    ['addGoal', (s) => s.addGoal(aGoal({ id: 'goal-2' })), 'goal', 'goal-2', 'UPSERT', 'goals'],
    [
      'updateGoal',
      (s) => s.updateGoal({ ...goal, targetTimeMs: 52000 }),
      'goal',
      goal.id,
      'UPSERT',
      'goals',
    ],
    ['deleteGoal', (s) => s.deleteGoal(goal.id), 'goal', goal.id, 'DELETE', 'goals'],
  ])(
    '%s queues its entry and saves the whole data set once',
    async (_name, act, entity, entityId, operation, collection) => {
      const { state, stored, writesSoFar } = await readyStore();

      await act(state());

      const entry = {
        id: `sync-${entity}-${entityId}-${NOW_MS}`,
        entity,
        entityId,
        operation,
        createdAt: NOW,
        attempts: 0,
      };
      expect(state().syncQueue).toEqual([entry]);
      expect(stored('syncQueue')).toEqual([entry]);
      expect(stored(collection)).toEqual(state()[collection as keyof AppData]);
      // The record, its queue entry and the derived data go out together. With two writes, a
      // failure between them could leave a stored change that the queue doesn't mention.
      expect(writesSoFar()).toBe(1);
    },
  );

  it('addWorkout and addCompetition fill source and sync status only when absent, stamp the time and put the record first', async () => {
    const { state } = await readyStore();
    // Takes both members out entirely, so the defaults "PERSONAL" and "PENDING" have to come from
    // the store. The competition below brings its own values and must keep them.
    const { source: _source, syncStatus: _status, ...bare } = aWorkout({ id: 'workout-2' });

    await state().addWorkout(bare);
    await state().addCompetition(
      aCompetition({ id: 'c-2', source: 'FFNEX_IMPORT', syncStatus: 'SYNCED' }),
    );

    expect(state().workouts[0]).toEqual({
      ...bare,
      source: 'PERSONAL',
      syncStatus: 'PENDING',
      updatedAt: NOW,
    });
    expect(state().competitions[0]).toMatchObject({
      id: 'c-2',
      source: 'FFNEX_IMPORT',
      syncStatus: 'SYNCED',
      updatedAt: NOW,
    });
  });

  it('updates set PENDING and stamp every record of the id; an unknown id changes nothing but is queued and saved', async () => {
    const { state, clock, writesSoFar } = await readyStore();
    // Passes "SYNCED" to show that the caller's value doesn't survive an update: a changed record
    // has to wait for synchronisation again.
    await state().updateWorkout({ ...aWorkout(), syncStatus: 'SYNCED', title: 'Seuil' });
    expect(state().workouts[0]).toMatchObject({
      title: 'Seuil',
      syncStatus: 'PENDING',
      updatedAt: NOW,
    });

    clock.advance(1000);
    const before = state().competitions;
    // No record has this id, so the list stays equal, yet the change is still queued and saved.
    // That accounts for the second queue entry and the second write.
    await state().updateCompetition(aCompetition({ id: 'missing' }));
    expect(state().competitions).toEqual(before);
    expect(state().syncQueue.map((item) => item.entityId)).toEqual([aWorkout().id, 'missing']);
    expect(writesSoFar()).toBe(2);
  });

  it('keeps one queue entry per record with its latest operation, in the order of last change', async () => {
    const { state, clock } = await readyStore();
    const workout = aWorkout();

    // The workout is changed at 0 s, the goal at 1 s, the workout again at 2 s. The last change
    // removes the workout's first entry and appends a new one carrying the new time, so the goal
    // comes first and the workout, with `NOW_MS + 2000` in its id, second.
    await state().updateWorkout(workout);
    clock.advance(1000);
    await state().addGoal(aGoal({ id: 'goal-2' }));
    clock.advance(1000);
    await state().updateWorkout(workout);
    expect(state().syncQueue.map((item) => [item.id, item.createdAt])).toEqual([
      [`sync-goal-goal-2-${NOW_MS + 1000}`, '2024-03-12T08:00:01.000Z'],
      [`sync-workout-${workout.id}-${NOW_MS + 2000}`, '2024-03-12T08:00:02.000Z'],
    ]);

    // The deletion takes the place of the waiting "UPSERT", so only the last operation on the
    // record remains queued.
    await state().deleteWorkout(workout.id);
    expect(
      state()
        .syncQueue.filter((item) => item.entity === 'workout')
        .map((item) => item.operation),
    ).toEqual(['DELETE']);
  });

  it('deleteCompetition keeps the results of that competition', async () => {
    const { state } = await readyStore();
    await state().deleteCompetition(aCompetition().id);
    // Deleting doesn't cascade: the swimmer's times outlive the meeting they were swum at.
    expect(state().results).toEqual([aResult()]);
  });
});

describe('changes found through the lists’ indexes', () => {
  it.each([
    ['ids each once', [aResult({ id: 'r1' }), aResult({ id: 'r2', stroke: 'dos' })]],
    // Lists of earlier builds may repeat an id: they take the plain passes.
    ['an id held twice', [aResult({ id: 'r1' }), aResult({ id: 'r1', stroke: 'dos' })]],
  ])(
    'leave what storage holds equal to what memory holds through a run of changes (%s)',
    async (_name, results) => {
      const { state, clock, kv } = await readyStore(aDataSet({ results }));
      // Each step gets the current state and the round number, and uses `n` to make new ids or, by
      // a remainder, to pick a position within the list. No step deletes a competition, so
      // `competitions[0]` exists throughout; goals, workouts and results are added before the
      // deletions of the same pass can empty their lists.
      const steps: ((s: AppState, n: number) => Promise<unknown>)[] = [
        (s, n) => s.addWorkout(aWorkout({ id: `w-${n}` })),
        (s, n) => s.updateWorkout({ ...s.workouts[n % s.workouts.length]!, title: `Séance ${n}` }),
        (s) => s.deleteWorkout(s.workouts[s.workouts.length - 1]!.id),
        (s, n) => s.addCompetition(aCompetition({ id: `c-${n}` })),
        (s, n) => s.updateCompetition({ ...s.competitions[0]!, name: `Meeting ${n}` }),
        (s, n) => s.addGoal(aGoal({ id: `g-${n}` })),
        (s) => s.deleteGoal(s.goals[0]!.id),
        (s, n) =>
          s.addResult(
            aResult({ id: `r-${n}`, stroke: n % 2 === 0 ? 'brasse' : 'crawl', timeMs: 60_000 + n }),
          ),
        (s, n) => s.updateResult({ ...s.results[n % s.results.length]!, pool: 25 }),
        (s) => s.deleteResult(s.results[0]!.id),
        (s, n) =>
          s.applyLiveRefresh(s.competitions[0]!, [
            aResult({ id: `live-${n}`, externalId: `live-${n}`, source: 'LIVEFFN_PROVISIONAL' }),
          ]),
        (s) => s.clearSyncQueue(s.syncQueue.slice(0, 1).map((item) => item.id)),
        // A live result sent again by each refresh: merged into the one stored.
        (s, n) =>
          s.applyLiveRefresh(s.competitions[0]!, [
            aResult({
              id: 'live-again',
              externalId: 'live-again',
              source: 'LIVEFFN_PROVISIONAL',
              timeMs: 60_000 + (n % 2),
            }),
          ]),
      ];
      // There are 13 steps, and 5 shares no factor with 13, so the 39 rounds run every step three
      // times in a mixed order: 0, 5, 10, 2, 7, 12, 4 and so on. If the number of steps became a
      // multiple of 5, some would never run: with 15, only positions 0, 5 and 10 would.
      for (let n = 0; n < 3 * steps.length; n += 1) {
        clock.advance(1000);
        await steps[(n * 5) % steps.length]!(state(), n);
      }
      // Loads the final texts in a fresh store, so the comparison rests on what was really
      // written. An index pointing at the wrong position would show up here as a stored list that
      // differs from the one in memory.
      const reloaded = await new DeviceKeyValueStorage(
        createMemoryKeyValueStore(kv.snapshot()),
      ).load();
      for (const collection of [
        'workouts',
        'competitions',
        'results',
        'goals',
        'insights',
        'syncQueue',
      ] as const) {
        expect(reloaded?.[collection]).toEqual(state()[collection]);
      }
    },
  );
});

describe('onboarding and profile actions', () => {
  it('saveOnboardingDraft stores the draft with no queue entry', async () => {
    const { state, stored } = setup();
    await state().hydrate();
    await state().saveOnboardingDraft(aDraft());
    expect(stored('onboardingDraft')).toEqual(aDraft());
    expect(stored('syncQueue')).toEqual([]);
    expect(stored('meta')).toEqual({ schemaVersion: 3, onboardingComplete: false });
  });

  it('completeOnboarding installs the profile, replaces the goals and empties the draft', async () => {
    const { state, stored } = await readyStore(
      aDataSet({ onboardingComplete: false, profile: null, onboardingDraft: aDraft() }),
    );
    // Neither id is that of the goal in `aDataSet`, so the stored list can equal this one only if
    // the old goals were replaced and not added to.
    const goals = [aGoal({ id: 'goal-a' }), aGoal({ id: 'goal-b' })];

    await state().completeOnboarding(aProfile(), goals);

    expect(stored('meta')).toEqual({ schemaVersion: 3, onboardingComplete: true });
    expect(stored('profile')).toEqual(aProfile());
    expect(stored('goals')).toEqual(goals);
    expect(stored('onboardingDraft')).toBeNull();
    // Only the profile is queued; the goals installed with it get no entries of their own.
    expect(state().syncQueue.map((item) => `${item.entity}:${item.operation}`)).toEqual([
      'profile:UPSERT',
    ]);
  });
});

describe('result actions', () => {
  it('addResult merges a result with a stored fingerprint into the stored record and queues the stored id', async () => {
    const { state, stored } = await readyStore();
    // Same fingerprint as the stored result, with another id and location. The undefined
    // `syncStatus` checks that a missing value doesn't wipe the stored one: the merged record
    // keeps its id and status and takes only the location and the new time stamp.
    await state().addResult(
      aResult({ id: 'result-new', location: 'Brest', syncStatus: undefined }),
    );

    expect(state().results).toEqual([aResult({ location: 'Brest', updatedAt: NOW })]);
    expect(stored('results')).toEqual(state().results);
    // The queue names a record that exists: the one the new result merged into.
    expect(state().syncQueue.map((item) => item.entityId)).toEqual([aResult().id]);
  });

  it('rebuilds one insight per event in the order of first appearance, and drops an event’s insight with its last result', async () => {
    const { state, stored } = await readyStore(aDataSet({ results: [] }));
    // An event key joins distance, stroke and pool, so the same 100 crawl gives "100-crawl-25" and
    // "100-crawl-50", two separate insights.
    await state().addResult(aResult({ id: 'r-25', pool: 25 }));
    await state().addResult(aResult({ id: 'r-50', pool: 50 }));
    expect(state().insights.map((insight) => insight.eventKey)).toEqual([
      '100-crawl-25',
      '100-crawl-50',
    ]);
    expect(stored('insights')).toEqual(state().insights);

    await state().deleteResult('r-25');
    expect(state().insights.map((insight) => insight.eventKey)).toEqual(['100-crawl-50']);
  });

  it('applyImport sums both merges, records the import first and queues nothing', async () => {
    const { state, stored } = await readyStore(
      aDataSet({
        importHistory: [anImportEntry({ id: 'import-old' })],
        competitions: [],
        results: [],
      }),
    );
    const imported = aResult({ id: 'ffnex-1', source: 'FFNEX_IMPORT' });

    // The same result is passed twice. The counts add up over both merges: one competition and one
    // result created make 2, and the repeated result is the 1 skipped.
    const counts = await state().applyImport(
      [aCompetition({ source: 'FFNEX_IMPORT' })],
      [imported, { ...imported }],
      anImportEntry({ id: 'import-new' }),
    );

    expect(counts).toEqual({ created: 2, updated: 0, skipped: 1 });
    expect(stored('results')).toEqual([imported]);
    expect(state().insights).toHaveLength(1);
    expect(state().importHistory.map((entry) => entry.id)).toEqual(['import-new', 'import-old']);
    expect(stored('syncQueue')).toEqual([]);
  });
});

describe('log, queue and live actions', () => {
  it('appendSyncLog keeps the newest 100 entries, newest first', async () => {
    // Ids run from link-0 to link-99, already at the limit. The new entry takes position 0 and
    // pushes the others down by one, so link-99 falls off and link-98 ends at position 99.
    const log = Array.from({ length: 100 }, (_, index) => aSyncLogEntry({ id: `link-${index}` }));
    const { state, stored } = await readyStore(aDataSet({ syncLog: log }));

    await state().appendSyncLog(aSyncLogEntry({ id: 'link-new' }));

    const ids = (stored('syncLog') as { id: string }[]).map((entry) => entry.id);
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('link-new');
    expect(ids[99]).toBe('link-98');
  });

  it('clearSyncQueue removes the listed entries only', async () => {
    const { state, stored, clock } = await readyStore();
    // No goal has this id, but deleting an unknown record still queues an entry, which is all this
    // test needs.
    await state().deleteGoal('goal-x');
    clock.advance(1);
    await state().deleteGoal('goal-y');
    await state().clearSyncQueue([`sync-goal-goal-x-${NOW_MS}`]);
    expect((stored('syncQueue') as { entityId: string }[]).map((item) => item.entityId)).toEqual([
      'goal-y',
    ]);
  });

  it('refreshLive stores the time in meta', async () => {
    const { state, stored } = await readyStore();
    await state().refreshLive();
    expect(stored('meta')).toEqual({
      schemaVersion: 3,
      onboardingComplete: true,
      lastLiveRefresh: NOW,
    });
  });
});

describe('a failed save', () => {
  it('keeps the change in memory and fails the action with the storage error', async () => {
    const { state, kv, stored } = await readyStore();
    const failure = new Error('disque plein');
    kv.fail('write', { error: failure });

    // `toBe` asks for the very same error object, so the action must not wrap or replace what
    // storage threw.
    await expect(state().addGoal(aGoal({ id: 'goal-2' }))).rejects.toBe(failure);

    // Memory and storage differ on purpose after the failure: the new goal is in the state and
    // absent from the stored list. Undoing it in memory would lose the user's input and leave
    // nothing for a later save to carry.
    expect(state().goals.map((goal) => goal.id)).toEqual(['goal-2', aGoal().id]);
    expect(stored('goals')).toEqual([aGoal()]);

    // The next save carries the kept change.
    await state().refreshLive();
    expect((stored('goals') as { id: string }[]).map((goal) => goal.id)).toEqual([
      'goal-2',
      aGoal().id,
    ]);
  });
});

describe('deleteAccount', () => {
  it('erases the data set and the secure credentials, keeps the release-check key and saves nothing', async () => {
    const { state, kv, deletedSecrets } = await readyStore(aDataSet({ lastLiveRefresh: NOW }));
    // Written after hydration, straight into the key-value store, as a record beside the data set.
    // The exact snapshot below then proves both that this key survives and that no empty data set
    // is saved after the erasure.
    await kv.multiSet([[RELEASE_CHECK_KEY, '1710000000000']]);

    await state().deleteAccount();

    expect(kv.snapshot()).toEqual({ [RELEASE_CHECK_KEY]: '1710000000000' });
    // Sorted because the order in which the credentials are deleted isn't part of what is
    // promised.
    expect(deletedSecrets.sort()).toEqual([
      'tidewell:auth-token',
      'tidewell:future-auth-token',
      'tidewell:refresh-token',
    ]);
    expect(state()).toMatchObject({
      status: 'ready',
      error: null,
      onboardingComplete: false,
      profile: null,
      syncQueue: [],
    });
    expect(state().lastLiveRefresh).toBeUndefined();
    expect(state().results).toEqual([]);
    expect(state().workouts.map((workout) => workout.id)).toEqual(TEMPLATE_IDS);
  });

  it('fails with the store’s error when storage cannot be cleared, and the data stay', async () => {
    const { state, kv } = await readyStore();
    const failure = new Error('suppression impossible');
    kv.fail('remove', { error: failure });

    await expect(state().deleteAccount()).rejects.toBe(failure);
    // The state is emptied only after storage has been cleared, so a failed removal leaves the
    // user's data on screen as well as in storage.
    expect(state().profile).toEqual(aProfile());
  });

  it('fails with the verification message when a data set is still stored after clearing', async () => {
    const kv = createMemoryKeyValueStore();
    const real = new DeviceKeyValueStorage(kv);
    await real.save(aDataSet());
    // Passes everything on to the real storage except `clear`, which reports success and removes
    // nothing. The store can notice this only by looking at storage again after clearing.
    const clearsNothing: StorageBackend = {
      load: () => real.load(),
      save: (data) => real.save(data),
      saveReconciled: (build) => real.saveReconciled(build),
      clear: async () => {},
    };
    const { state } = setup({ repository: clearsNothing });
    await state().hydrate();

    await expect(state().deleteAccount()).rejects.toThrow(
      'La suppression locale n’a pas pu être vérifiée.',
    );
    expect(state().profile).toEqual(aProfile());
    expect(state().results).toEqual([aResult()]);
  });

  it('reports a failed secure deletion only once every deletion has ended', async () => {
    const { state, secureStore } = await readyStore();
    let finishLast: () => void = () => {};
    // Sets up the three credential deletions in turn: the first fails at once, the second
    // succeeds, the third stays pending until `finishLast` is called.
    secureStore.deleteItem
      .mockRejectedValueOnce(new Error('trousseau verrouillé'))
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishLast = resolve)));

    let settled = false;
    const deletion = state()
      .deleteAccount()
      .finally(() => {
        settled = true;
      });
    // A zero timeout lets the promise callbacks already waiting run first. An action that gave up
    // at the first rejection, as `Promise.all` does, would have settled by now, and its caller
    // could start again while a deletion was still under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    finishLast();
    await expect(deletion).rejects.toThrow('trousseau verrouillé');
    expect(state().profile).toEqual(aProfile());
  });

  it('fails when a secure deletion fails, before touching the state', async () => {
    const { state, secureStore } = await readyStore();
    secureStore.deleteItem.mockRejectedValueOnce(new Error('trousseau verrouillé'));
    await expect(state().deleteAccount()).rejects.toThrow('trousseau verrouillé');
    expect(state().profile).toEqual(aProfile());
  });
});

describe('a retry after a failed save', () => {
  type Add = (state: AppState) => Promise<unknown>;
  it.each<[string, 'workouts' | 'competitions' | 'goals' | 'results', Add, Add]>([
    [
      'addWorkout',
      'workouts',
      (s) => s.addWorkout(aWorkout({ id: 'workout-2', title: 'Vitesse' })),
      (s) => s.addWorkout(aWorkout({ id: 'workout-2', title: 'Vitesse et départs' })),
    ],
    [
      'addCompetition',
      'competitions',
      (s) => s.addCompetition(aCompetition({ id: 'competition-2', name: 'Open' })),
      (s) => s.addCompetition(aCompetition({ id: 'competition-2', name: 'Open de Brest' })),
    ],
    [
      'addGoal',
      'goals',
      (s) => s.addGoal(aGoal({ id: 'goal-2', targetTimeMs: 52000 })),
      (s) => s.addGoal(aGoal({ id: 'goal-2', targetTimeMs: 51500 })),
    ],
    [
      // The time edited between the two tries gives the result a new fingerprint.
      'addResult',
      'results',
      (s) => s.addResult(aResult({ id: 'result-2', timeMs: 60100 })),
      (s) => s.addResult(aResult({ id: 'result-2', timeMs: 60010 })),
    ],
  ])('%s of the same id stores one record, the later one', async (_name, field, first, retry) => {
    const { kv, state, stored } = await readyStore();
    const before = state()[field].length;
    // The first try fails to save but its record stays in memory, so the retry meets a record with
    // the same id. Adding without a look at the id would then store it twice.
    kv.fail('write', { error: new Error('disque plein') });
    await expect(first(state())).rejects.toThrow('disque plein');

    await retry(state());
    // The second retry comes after a successful save, so repeating the action must be harmless in
    // that case too.
    await retry(state());

    const records = stored(field) as { id: string }[];
    // The "-2" ending picks out the retried record from those of the seeded data set.
    expect(records.filter((record) => record.id.endsWith('-2'))).toHaveLength(1);
    expect(records).toHaveLength(before + 1);
    expect(records).toEqual(state()[field]);
    expect(state().syncQueue.filter((item) => item.entityId.endsWith('-2'))).toHaveLength(1);
  });

  it('stores once, the later, a result a live refresh gives twice under one id', async () => {
    const { state, stored } = await readyStore();
    // Both results share an id but differ in time, and so in fingerprint. Matching by fingerprint
    // alone would keep two records; matching by id keeps one, with the later 60010.
    await state().applyLiveRefresh(aCompetition(), [
      aResult({ id: 'result-2', timeMs: 60100 }),
      aResult({ id: 'result-2', timeMs: 60010 }),
    ]);
    const expected = [
      [aResult().id, aResult().timeMs],
      ['result-2', 60010],
    ];
    expect(state().results.map((result) => [result.id, result.timeMs])).toEqual(expected);
    expect((stored('results') as RaceResult[]).map((r) => [r.id, r.timeMs])).toEqual(expected);
  });

  it('keeps the later values of a retried result', async () => {
    const { kv, state } = await readyStore();
    kv.fail('write', { error: new Error('disque plein') });
    await expect(state().addResult(aResult({ id: 'result-2', timeMs: 60100 }))).rejects.toThrow();
    await state().addResult(aResult({ id: 'result-2', timeMs: 60010 }));
    expect(state().results.map((result) => [result.id, result.timeMs])).toEqual([
      [aResult().id, aResult().timeMs],
      ['result-2', 60010],
    ]);
  });
});

describe('one action per user step', () => {
  it('linkAthlete sets the link on the profile as it is now and logs it, in one save', async () => {
    const { state, stored, writesSoFar } = await readyStore();
    // Changes the club first, so the test fails if the link is put on an older copy of the
    // profile: the stored one must have both the new club and the link. The write count is taken
    // afterwards, to leave this save out.
    await state().updateProfile(aProfile({ club: 'ASPTT Brest' }));
    const writes = writesSoFar();
    const link = aFederationLink({ athleteId: 'ffn-9' });

    await state().linkAthlete(link);

    expect(writesSoFar() - writes).toBe(1);
    expect(stored('profile')).toEqual(
      aProfile({ club: 'ASPTT Brest', ffnAthleteId: 'ffn-9', federationLink: link }),
    );
    expect(stored('syncLog')).toEqual([
      {
        id: `link-${NOW}`,
        provider: 'FFN_PUBLIC_PAGE',
        startedAt: NOW,
        finishedAt: NOW,
        status: 'SUCCESS',
        created: 0,
        updated: 1,
        skipped: 0,
        deleted: 0,
        message: 'Profil fédéral confirmé par l’utilisateur.',
      },
    ]);
    // The profile changed twice, by the update and by the link, yet it has a single entry, since a
    // newer change replaces the one waiting.
    expect(state().syncQueue.map((item) => item.entity)).toEqual(['profile']);
  });

  it('linkAthlete without a profile fails and saves nothing', async () => {
    const { state, writesSoFar } = await readyStore(aDataSet({ profile: null }));
    const writes = writesSoFar();
    await expect(state().linkAthlete(aFederationLink())).rejects.toThrow(
      'Aucun profil à relier à la fédération.',
    );
    // The refusal comes before saving, so neither a log entry nor a queue entry is left behind for
    // a link that wasn't made.
    expect(writesSoFar()).toBe(writes);
  });

  it('applyLiveRefresh merges every race, replaces the competition and queues both, in one save', async () => {
    const { state, stored, writesSoFar } = await readyStore(aDataSet({ results: [] }));
    const writes = writesSoFar();
    const live = (id: string, distance: number) =>
      aResult({
        id,
        externalId: id,
        distance,
        source: 'LIVEFFN_PROVISIONAL',
        syncStatus: 'SYNCED',
      });
    const competition = aCompetition({ status: 'résultats provisoires' });

    await state().applyLiveRefresh(competition, [
      live('liveffn-1-50', 50),
      live('liveffn-1-100', 100),
    ]);

    expect(writesSoFar() - writes).toBe(1);
    expect((stored('results') as RaceResult[]).map((result) => result.id)).toEqual([
      'liveffn-1-50',
      'liveffn-1-100',
    ]);
    expect(state().insights.map((insight) => insight.eventKey)).toEqual([
      '50-crawl-50',
      '100-crawl-50',
    ]);
    expect(stored('competitions')).toEqual([
      { ...competition, syncStatus: 'PENDING', updatedAt: NOW },
    ]);
    // The results are queued ahead of their competition, in the order in which the refresh gave
    // them.
    expect(state().syncQueue.map((item) => `${item.entity}:${item.entityId}`)).toEqual([
      'result:liveffn-1-50',
      'result:liveffn-1-100',
      `competition:${competition.id}`,
    ]);
  });

  it('applyLiveRefresh of a race seen before corrects the stored result in place', async () => {
    const seen = aResult({
      id: 'liveffn-1-100',
      externalId: 'liveffn-1-100',
      source: 'LIVEFFN_PROVISIONAL',
    });
    const { state } = await readyStore(aDataSet({ results: [seen] }));
    // Same id and external id with a corrected time. The expected list still has one record, so a
    // provisional time that gets corrected doesn't appear as a second race.
    await state().applyLiveRefresh(aCompetition(), [{ ...seen, timeMs: 59990 }]);
    expect(state().results).toEqual([{ ...seen, timeMs: 59990, updatedAt: NOW }]);
  });

  it('importFfnex merges the conversion and records it under the store’s clock, in one save', async () => {
    const { state, stored, writesSoFar } = await readyStore(aDataSet({ results: [] }));
    const writes = writesSoFar();
    const counts = await state().importFfnex(
      {
        version: '1.2',
        competitions: [
          aCompetition({ id: 'ffnex-meet-1', name: 'Interclubs', source: 'FFNEX_IMPORT' }),
        ],
        results: [aResult({ id: 'ffnex-result-1', source: 'FFNEX_IMPORT' })],
        skipped: 3,
        warnings: ['Nageur absent de 2 épreuves.'],
      },
      'meet.ffnex.xml',
    );

    expect(writesSoFar() - writes).toBe(1);
    // This `skipped` counts duplicates met while merging, hence 0. The 3 given by the conversion
    // goes into the history entry instead, where `competitions` and `results` are the numbers of
    // records converted and not the records themselves.
    expect(counts).toEqual({ created: 2, updated: 0, skipped: 0 });
    expect((stored('importHistory') as unknown[])[0]).toEqual({
      id: `import-${NOW_MS}`,
      importedAt: NOW,
      fileName: 'meet.ffnex.xml',
      formatVersion: '1.2',
      competitions: 1,
      results: 1,
      skipped: 3,
      warnings: ['Nageur absent de 2 épreuves.'],
    });
    expect(state().insights).toHaveLength(1);
  });
});

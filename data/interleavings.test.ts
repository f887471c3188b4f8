/*
 * Drives a real store over in-memory storage while the connector's answer is held behind a promise
 * that the test opens itself. scenario starts a sync, launches the other actions in a given order
 * without awaiting them, then lets everything finish; the first group runs it for each order of
 * the four steps, with free and with held writes. The second group does the same by hand for a
 * backup restored around the answer. Both compare the ids in memory with those loaded back from
 * the repository.
 */
import {
  aClock,
  aCompetition,
  aFederationLink,
  anImportEntry,
  aProfile,
  aResult,
} from '../test-support/records';
import { createAppStore, createEmptyData } from './app-store';
import type { AthleteProvider } from './athlete-provider';
import { raceResultFingerprint } from './identity';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import type { RaceResult } from './records';
import { DeviceKeyValueStorage } from './storage-repository';

// While the athlete sync waits for the connector, the athlete goes on using
// the app: adds a race, imports a meet, pulls to refresh again. Whatever the
// order in which these and the connector's answer land, and whether storage
// is slow or not, every record ends in memory and in storage exactly once.

const NOW = '2024-03-12T08:00:00.000Z';

/**
 * It is identified by source and external id alone, so it cannot fall together with the personal
 * or imported results.
 */
const official = aResult({
  id: 'ffn-perf-1',
  source: 'FFN_PUBLIC_PAGE',
  status: 'OFFICIAL',
  syncStatus: 'SYNCED',
  externalId: 'perf-1',
  competition: 'Championnats régionaux',
});
const added = aResult({ id: 'result-2', timeMs: 53800, round: 'finale' });
/**
 * Both come from one meet, so distance and time have to keep their fingerprints apart.
 */
const imported = [
  aResult({
    id: 'result-ffnex-1',
    source: 'FFNEX_IMPORT',
    competition: 'Interclubs',
    timeMs: 55100,
  }),
  aResult({
    id: 'result-ffnex-2',
    source: 'FFNEX_IMPORT',
    competition: 'Interclubs',
    distance: 50,
    timeMs: 25100,
  }),
];

type Step = 'add' | 'import' | 'second sync' | 'answer';
const STEPS: Step[] = ['add', 'import', 'second sync', 'answer'];

/**
 * Each item in turn becomes the head of all the orders of the others, so four steps give 24
 * orders. An empty list gives one empty order.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, index) =>
    permutations([...items.slice(0, index), ...items.slice(index + 1)]).map((rest) => [
      item,
      ...rest,
    ]),
  );
}

/**
 * The promise runs its callback at once, so open is already the real resolve when it is returned;
 * the empty function only gives the variable a first value.
 */
function held() {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
}

/**
 * The order must contain 'answer': the sync waits for the gate, and without that step the final
 * Promise.all would not settle.
 */
async function scenario(order: Step[], slowStorage: boolean) {
  const kv = createMemoryKeyValueStore();
  const repository = new DeviceKeyValueStorage(kv);
  // The data is saved before the store exists, so that hydrate finds an onboarded athlete with a
  // federation link and one result.
  await repository.save({
    ...createEmptyData(),
    onboardingComplete: true,
    profile: aProfile({ federationLink: aFederationLink() }),
    results: [aResult()],
  });
  const connector = held();
  const provider = {
    syncAthlete: jest.fn(async () => {
      await connector.gate;
      return { created: 1 };
    }),
    getOfficialResults: jest.fn(async () => [official]),
  } satisfies AthleteProvider;
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: async () => undefined },
    athleteProvider: provider,
    now: aClock(NOW).now,
  });
  const state = () => store.getState();
  await state().hydrate();
  // Writes are held only from here on, after the first save and the hydration, which are awaited
  // and must be able to finish.
  if (slowStorage) kv.hold('write');

  // The sync is started but not awaited, as it cannot end before a later step opens the gate. Its
  // promise is collected with the others and awaited at the end.
  const pending: Promise<unknown>[] = [state().syncAthleteIfNeeded()];
  for (const step of order) {
    if (step === 'add') pending.push(state().addResult(added));
    if (step === 'import') {
      pending.push(
        state().applyImport(
          [aCompetition({ id: 'competition-ffnex', name: 'Interclubs', source: 'FFNEX_IMPORT' })],
          imported,
          anImportEntry(),
        ),
      );
    }
    if (step === 'second sync') pending.push(state().syncAthleteIfNeeded({ force: true }));
    if (step === 'answer') connector.open();
    // Let every waiting step run as far as it can before the next one.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  }
  // The writes have to be let go before the wait below, or actions waiting for storage would hang.
  if (slowStorage) kv.release('write');
  await Promise.all(pending);
  return { kv, repository, provider, state };
}

/**
 * Sorting removes the order of arrival, which differs between the scenarios, but a duplicate id
 * would still show. map makes a new array, so the store's list is not reordered.
 */
const idsOf = (results: readonly RaceResult[]) => results.map((result) => result.id).sort();
const EXPECTED_IDS = idsOf([aResult(), added, official, ...imported]);

describe('work done while the athlete sync waits for the connector', () => {
  // Each of the 24 orders appears twice, with storage free and held, which makes 48 cases. The
  // title uses the first two values and the order is passed on to the test.
  it.each(
    permutations(STEPS).flatMap((order) => [
      [order.join(' → '), false, order] as const,
      [order.join(' → '), true, order] as const,
    ]),
  )(
    '%s, storage slow: %s — every record kept once, in memory and in storage',
    async (_label, slow, order) => {
      const { repository, provider, state } = await scenario(order, slow);

      // One call is expected in every order, also when the forced second sync comes after the
      // answer.
      expect(provider.syncAthlete).toHaveBeenCalledTimes(1);
      expect(idsOf(state().results)).toEqual(EXPECTED_IDS);
      const fingerprints = state().results.map(raceResultFingerprint);
      // Unique ids would not reveal one race stored under two ids, so the fingerprints are
      // compared as well.
      expect(new Set(fingerprints).size).toBe(fingerprints.length);
      expect(state().profile?.federationLink).toMatchObject({
        syncState: 'SUCCESS',
        performanceCount: 1,
      });
      expect(state().importHistory).toHaveLength(1);
      expect(state().competitions.map((competition) => competition.id)).toEqual([
        'competition-ffnex',
      ]);

      // Loading through the repository checks what was really written, not what the store holds in
      // memory.
      const stored = await repository.load();
      expect(idsOf(stored?.results ?? [])).toEqual(EXPECTED_IDS);
      expect(stored?.profile?.federationLink?.syncState).toBe('SUCCESS');
      expect(stored?.importHistory).toHaveLength(1);
    },
  );

  it('the same meet imported again under new ids adds nothing', async () => {
    const { repository, state } = await scenario(['add', 'import', 'answer'], false);
    const before = await repository.load();

    const counts = await state().applyImport(
      [aCompetition({ id: 'competition-ffnex-again', name: 'Interclubs', source: 'FFNEX_IMPORT' })],
      imported.map((result) => ({ ...result, id: `${result.id}-again` })),
      anImportEntry({ id: 'import-2' }),
    );

    // The new ids play no part in matching: source, date, race fields and meet name are unchanged,
    // so each result finds its earlier copy.
    expect(counts.created).toBe(0);
    expect(idsOf(state().results)).toEqual(EXPECTED_IDS);
    expect(state().competitions).toHaveLength(1);
    // The stored ids must be the earlier ones, without the -again ending.
    expect(idsOf((await repository.load())?.results ?? [])).toEqual(idsOf(before?.results ?? []));
  });
});

describe('a backup restored while the athlete sync waits for the connector', () => {
  const backupResult = aResult({ id: 'result-backup', date: '2023-11-04', timeMs: 56400 });
  // The backup repeats the result already on the phone and adds one of another date and time, so a
  // restore has both a record to recognise and one to bring in.
  const backup = {
    exportedAt: '2024-03-01T10:00:00.000Z',
    profile: aProfile({ federationLink: aFederationLink() }),
    workouts: [],
    competitions: [],
    results: [aResult(), backupResult],
    goals: [],
  };

  // A replace after the sync has ended takes that sync's result away with the
  // rest of the phone's data, as the user chose; during the sync it must not.
  it.each([
    ['merge', 'restore → answer'],
    ['merge', 'answer → restore'],
    ['replace', 'restore → answer'],
  ] as const)('%s, %s: the backup’s and the sync’s results are both kept', async (mode, order) => {
    const kv = createMemoryKeyValueStore();
    const repository = new DeviceKeyValueStorage(kv);
    await repository.save({
      ...createEmptyData(),
      onboardingComplete: true,
      profile: aProfile({ federationLink: aFederationLink() }),
      results: [aResult()],
    });
    const connector = held();
    const store = createAppStore({
      repository,
      secureStore: { deleteItem: async () => undefined },
      athleteProvider: {
        syncAthlete: async () => {
          await connector.gate;
          return { created: 1 };
        },
        getOfficialResults: async () => [official],
      },
      now: aClock(NOW).now,
    });
    const state = () => store.getState();
    await state().hydrate();

    const sync = state().syncAthleteIfNeeded();
    // The steps are functions, so the restore begins only when its turn comes and not while the
    // list is built.
    const steps =
      order === 'restore → answer'
        ? [() => state().restoreBackup(backup, mode), () => connector.open()]
        : [() => connector.open(), () => state().restoreBackup(backup, mode)];
    const pending: Promise<unknown>[] = [sync];
    for (const step of steps) {
      pending.push(Promise.resolve(step()));
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    }
    await Promise.all(pending);

    // Three ids are expected: the shared result once, the backup's own and the official one. In
    // replace mode the official result must still arrive, although the restore swapped the data
    // while the sync was waiting.
    const expected = idsOf([aResult(), backupResult, official]);
    expect(idsOf(state().results)).toEqual(expected);
    expect(idsOf((await repository.load())?.results ?? [])).toEqual(expected);
  });
});

/*
 * Checks when the store's syncAthleteIfNeeded contacts the federation connector, what it leaves in
 * the profile, results and storage, and what happens when calls or edits overlap. Each case builds
 * its own store with setup, over an in-memory key-value store that is seeded by one save and then
 * hydrated. A mocked connector answers at once, fails, or waits on a deferred promise so that the
 * test can act in the middle of a sync. Several cases read the profile back from storage and not
 * from the state, so a change that was not saved shows up.
 */
import { aClock, aFederationLink, aProfile, aResult } from '../test-support/records';
import { createAppStore, createEmptyData } from './app-store';
import type { AthleteProvider } from './athlete-provider';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import type { AppData, FederationLink, Profile, RaceResult } from './records';
import { DeviceKeyValueStorage, readStoredCollection } from './storage-repository';

const NOW = '2024-03-12T08:00:00.000Z';
const HOUR_MS = 60 * 60 * 1000;

/**
 * Gives a test a promise it settles itself, to hold the connector at a chosen point. The Promise
 * constructor runs its callback synchronously, so both placeholders are already replaced when the
 * object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const official = (overrides: Partial<RaceResult> = {}) =>
  aResult({
    id: 'ffn-perf-1',
    source: 'FFN_PUBLIC_PAGE',
    status: 'OFFICIAL',
    syncStatus: 'SYNCED',
    externalId: 'perf-1',
    competition: 'Championnats régionaux',
    ...overrides,
  });

/**
 * New mocks are made on every call, so call counts start at zero. Using satisfies checks the shape
 * but keeps the mock types, which mockReturnValue and mockRejectedValue need.
 */
function fakeProvider(results: RaceResult[] = [official()]) {
  return {
    syncAthlete: jest.fn<Promise<unknown>, [string]>(async () => ({ created: 1 })),
    getOfficialResults: jest.fn<Promise<RaceResult[]>, [string]>(async () => results),
  } satisfies AthleteProvider;
}

/**
 * The order matters: storage is seeded before hydrate, which loads it into the state. As extra is
 * spread last, it can replace the profile or the results.
 */
async function setup(
  profile: Profile | null,
  provider: AthleteProvider = fakeProvider(),
  extra: Partial<AppData> = {},
) {
  const kv = createMemoryKeyValueStore();
  const repository = new DeviceKeyValueStorage(kv);
  await repository.save({
    ...createEmptyData(),
    onboardingComplete: true,
    profile,
    results: [aResult()],
    ...extra,
  });
  const clock = aClock(NOW);
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: async () => {} },
    athleteProvider: provider,
    now: clock.now,
  });
  await store.getState().hydrate();
  const state = () => store.getState();
  const link = () => state().profile?.federationLink;
  // Reads the key-value store directly, so it shows what would survive a restart, even where the
  // state already differs.
  const storedProfile = () =>
    (readStoredCollection((key) => kv.get(key), 'profile') ?? null) as Profile | null;
  // The seed save of setup is included, so a count of 1 means that nothing has been written since.
  const writes = () => kv.calls.filter((call) => call.operation === 'write').length;
  return { kv, clock, store, state, link, storedProfile, writes };
}

const linked = (link: Partial<FederationLink> = {}, profile: Partial<Profile> = {}) =>
  aProfile({ ...profile, federationLink: aFederationLink(link) });

describe('syncAthleteIfNeeded: when it runs', () => {
  it.each([
    ['no profile', null],
    ['a profile without link', aProfile()],
    ['a demonstration profile', linked({}, { isDemo: true })],
    ['a link of another provider', linked({ provider: 'OTHER' as FederationLink['provider'] })],
  ])('does nothing for %s', async (_name, profile) => {
    const provider = fakeProvider();
    const { state, writes } = await setup(profile, provider);

    // Forced, so that the six-hour wait cannot be what stops the call.
    await state().syncAthleteIfNeeded({ force: true });

    expect(provider.syncAthlete).not.toHaveBeenCalled();
    expect(writes()).toBe(1);
  });

  // The second row pins the boundary: at exactly 6 hours the sync runs. For forced calls the limit
  // is 30 minutes, and the rows sit on either side of it: 0.4 h is 24 minutes, 0.52 h a little
  // over 31.
  it.each([
    ['skips a call within 6 hours of the last success', 5 * HOUR_MS, undefined, false],
    ['runs 6 hours after the last success', 6 * HOUR_MS, undefined, true],
    ['skips a forced call within 30 minutes', 0.4 * HOUR_MS, { force: true }, false],
    ['runs a forced call 31 minutes after', 0.52 * HOUR_MS, { force: true }, true],
  ])('%s', async (_name, elapsedMs, options, runs) => {
    const provider = fakeProvider();
    const lastSyncedAt = new Date(Date.parse(NOW) - elapsedMs).toISOString();
    const { state } = await setup(linked({ syncState: 'SUCCESS', lastSyncedAt }), provider);

    await state().syncAthleteIfNeeded(options);

    expect(provider.syncAthlete).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  // A failure records no success time, so there is nothing to count a wait from and the second
  // call goes out at once, without force.
  it('runs at every call while the link has never succeeded', async () => {
    const provider = fakeProvider();
    provider.syncAthlete.mockRejectedValue(new Error('Service FFN indisponible.'));
    const { state } = await setup(linked(), provider);

    await state().syncAthleteIfNeeded();
    await state().syncAthleteIfNeeded();

    expect(provider.syncAthlete).toHaveBeenCalledTimes(2);
  });
});

describe('syncAthleteIfNeeded: outcome', () => {
  it('stores SYNCING while it waits, then the merged results, their insights and the link’s success', async () => {
    const gate = deferred<unknown>();
    const provider = fakeProvider([
      official(),
      official({ id: 'ffn-perf-2', externalId: 'perf-2', pool: 25 }),
    ]);
    provider.syncAthlete.mockReturnValue(gate.promise);
    // Starting from ERROR with an old message shows that entering SYNCING also clears syncError.
    const { state, clock, storedProfile, kv } = await setup(
      linked({ syncState: 'ERROR', syncError: 'Ancienne erreur' }),
      provider,
    );

    const running = state().syncAthleteIfNeeded();
    // Lets the pending promise callbacks run, so the SYNCING save is done before storage is read.
    // The sync itself is still held by the gate.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedProfile()?.federationLink).toEqual(aFederationLink({ syncState: 'SYNCING' }));

    // Moving the clock before the gate opens separates start from finish. The success must be
    // stamped 08:00:02, not 08:00:00, and the next sync falls due six hours after that, at
    // 14:00:02.
    clock.advance(2000);
    gate.resolve(undefined);
    await running;

    const finishedAt = '2024-03-12T08:00:02.000Z';
    const expected = {
      ...aFederationLink(),
      syncState: 'SUCCESS',
      lastSyncedAt: finishedAt,
      lastVerifiedAt: finishedAt,
      nextSyncAt: '2024-03-12T14:00:02.000Z',
      performanceCount: 2,
    };
    expect(storedProfile()).toEqual({
      ...aProfile(),
      ffnAthleteId: 'ffn-1234',
      federationLink: expected,
    });
    expect(provider.getOfficialResults).toHaveBeenCalledWith('ffn-1234');
    // Official results are added to the swimmer's own: the seeded one keeps its place and the two
    // new ones follow.
    expect(state().results.map((result) => result.id)).toEqual([
      aResult().id,
      'ffn-perf-1',
      'ffn-perf-2',
    ]);
    expect(readStoredCollection((key) => kv.get(key), 'insights')).toHaveLength(2);
  });

  it.each([
    ['the connector’s message', new Error('Athlète introuvable.'), 'Athlète introuvable.'],
    [
      'the fixed text for a failure without message',
      new Error(''),
      'Synchronisation FFN impossible.',
    ],
  ])('records ERROR with %s and keeps the last success', async (_name, failure, message) => {
    const provider = fakeProvider();
    // The failure comes at the second step, after syncAthlete has succeeded, so a half-finished
    // sync must leave the results as they were.
    provider.getOfficialResults.mockRejectedValue(failure);
    // Exactly 24 hours before the clock, so the six-hour wait is over and an unforced call runs.
    const lastSyncedAt = '2024-03-11T08:00:00.000Z';
    const { state, storedProfile } = await setup(
      linked({ syncState: 'SUCCESS', lastSyncedAt }),
      provider,
    );

    // A connector failure does not reach the caller; it is reported through syncState and
    // syncError on the link.
    await expect(state().syncAthleteIfNeeded()).resolves.toBeUndefined();

    expect(storedProfile()?.federationLink).toEqual(
      aFederationLink({ syncState: 'ERROR', lastSyncedAt, syncError: message }),
    );
    expect(state().results).toEqual([aResult()]);
  });

  it('fails with "Synchronisation FFN impossible." when the failure says nothing, then succeeds on the next call', async () => {
    const provider = fakeProvider();
    // Rejects a single call; the next one falls back to the mock's default, which succeeds.
    provider.syncAthlete.mockRejectedValueOnce(new Error(''));
    const { state, link } = await setup(linked(), provider);
    await state().syncAthleteIfNeeded();
    expect(link()).toMatchObject({
      syncState: 'ERROR',
      syncError: 'Synchronisation FFN impossible.',
    });

    await state().syncAthleteIfNeeded();
    expect(link()?.syncState).toBe('SUCCESS');
  });

  it('turns a failed save of the success into ERROR, with the last success kept so the next call retries', async () => {
    const gate = deferred<unknown>();
    const provider = fakeProvider();
    provider.syncAthlete.mockReturnValue(gate.promise);
    const { state, kv, storedProfile } = await setup(linked(), provider);

    const running = state().syncAthleteIfNeeded();
    await new Promise((resolve) => setImmediate(resolve));
    // Armed only once SYNCING is stored, so the failure hits the save of the success. Without
    // persistent it is spent on that write, and the ERROR state can then be saved.
    kv.fail('write', { error: new Error('disque plein') });
    gate.resolve(undefined);
    await running;

    expect(storedProfile()?.federationLink).toEqual(
      aFederationLink({ syncState: 'ERROR', syncError: 'disque plein' }),
    );
    provider.syncAthlete.mockResolvedValue(undefined);
    // No time has passed and the call is not forced. It runs because the unsaved success left no
    // lastSyncedAt behind.
    await state().syncAthleteIfNeeded();
    expect(provider.syncAthlete).toHaveBeenCalledTimes(2);
  });

  it('fails with the storage error when even the ERROR state cannot be saved', async () => {
    const provider = fakeProvider();
    provider.syncAthlete.mockRejectedValue(new Error('Service FFN indisponible.'));
    const { state, kv } = await setup(linked(), provider);
    // Armed after setup, whose seed save must succeed. Unlike a connector failure, a storage that
    // stays broken rejects the call, since the outcome cannot be recorded.
    kv.fail('write', { error: new Error('disque plein'), persistent: true });

    await expect(state().syncAthleteIfNeeded()).rejects.toThrow('disque plein');
  });
});

describe('syncAthleteIfNeeded: concurrency', () => {
  it('does nothing on a second call while the first waits for the connector', async () => {
    const gate = deferred<unknown>();
    const provider = fakeProvider();
    provider.syncAthlete.mockReturnValue(gate.promise);
    const { state } = await setup(linked(), provider);

    const first = state().syncAthleteIfNeeded({ force: true });
    // Called with no await after the first, so the store must mark the sync as running before it
    // first yields. This call must also return without joining the first: the gate opens on the
    // next line, and waiting for it here would hang the test. Even force does not get past a
    // running sync.
    await state().syncAthleteIfNeeded({ force: true });
    gate.resolve(undefined);
    await first;

    expect(provider.syncAthlete).toHaveBeenCalledTimes(1);
  });

  it('keeps a profile edit made while it waits', async () => {
    const gate = deferred<unknown>();
    const provider = fakeProvider();
    provider.syncAthlete.mockReturnValue(gate.promise);
    const { state, storedProfile } = await setup(linked(), provider);

    const running = state().syncAthleteIfNeeded();
    await new Promise((resolve) => setImmediate(resolve));
    // The edit lands after the sync has read the profile. On success the link must be merged into
    // the profile as it is then; writing back the copy from the start would lose the club.
    await state().updateProfile({ ...(state().profile as Profile), club: 'ES Vitré' });
    gate.resolve(undefined);
    await running;

    expect(storedProfile()).toMatchObject({
      club: 'ES Vitré',
      federationLink: { syncState: 'SUCCESS' },
    });
  });

  it.each([
    ['an unlinking', (profile: Profile): Profile => ({ ...profile, federationLink: undefined })],
    [
      'a link to another athlete',
      (profile: Profile): Profile => ({
        ...profile,
        federationLink: aFederationLink({ athleteId: 'ffn-9999' }),
      }),
    ],
  ])(
    'applies neither results nor link fields after %s made while it waits',
    async (_name, change) => {
      // Holds the second connector step, so the link changes when syncAthlete is already done and
      // only the results are awaited.
      const gate = deferred<RaceResult[]>();
      const provider = fakeProvider();
      provider.getOfficialResults.mockReturnValue(gate.promise);
      const { state } = await setup(linked(), provider);

      const running = state().syncAthleteIfNeeded();
      await new Promise((resolve) => setImmediate(resolve));
      const changed = change(state().profile as Profile);
      await state().updateProfile(changed);
      gate.resolve([official()]);
      await running;

      // Compares the whole profile: the sync began for another link, so not even a state or a date
      // of it may be written. The official result delivered by the gate must be dropped too.
      expect(state().profile).toEqual(changed);
      expect(state().results).toEqual([aResult()]);
    },
  );

  it('runs for a SYNCING link that no sync of this store is running', async () => {
    const provider = fakeProvider();
    const { state, kv, link } = await setup(linked(), provider);
    // Fails the first write of the sync, the one for SYNCING. The state then says SYNCING although
    // no sync is going on, much like a link left over from an interrupted run.
    kv.fail('write', { error: new Error('disque plein') });
    await expect(state().syncAthleteIfNeeded()).rejects.toThrow('disque plein');
    expect(link()?.syncState).toBe('SYNCING');

    // Succeeds only if the rejected call released its running mark and the SYNCING state by itself
    // does not block a new sync.
    await state().syncAthleteIfNeeded();
    expect(link()?.syncState).toBe('SUCCESS');
  });
});

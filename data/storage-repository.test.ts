/*
 * Checks how a data set is split over storage keys, put together again, cleared and kept
 * consistent when operations overlap. Each test builds its own in-memory store, and a repository
 * on top of it, through one helper. It then drives the repository's public methods and looks at
 * two things: the raw texts the store holds and the log of calls it received. Failures and held
 * operations are set on the store beforehand, so error paths and queue order are reproduced
 * without timers.
 */
import { anEmptyDataSet, aProfile, aResult } from '../test-support/records';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import type { AppData } from './records';
import { COLLECTIONS, DeviceKeyValueStorage, storageKey } from './storage-repository';

/**
 * Has a dot after "tidewell" where data set keys have a colon, so the prefix filter in clear
 * passes it over.
 */
const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';

/**
 * Overrides are spread last, so a test can replace even the default profile or results, for
 * example with null or an empty list.
 */
function aDataSet(overrides: Partial<AppData> = {}): AppData {
  return anEmptyDataSet({
    onboardingComplete: true,
    profile: aProfile(),
    results: [aResult()],
    ...overrides,
  });
}

/**
 * The initial record goes into the store as raw text, which lets a test start from values that
 * save would not write, such as broken JSON or collections without meta.
 */
function setup(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  return { store, repository: new DeviceKeyValueStorage(store) };
}

describe('DeviceKeyValueStorage.save', () => {
  it('writes the eleven keys in one batch, in collection order, as compact JSON', async () => {
    const { store, repository } = setup();
    const data = aDataSet({ lastLiveRefresh: '2024-03-12T08:00:00.000Z' });

    await repository.save(data);

    // Key order is checked here, because the call log holds an array; the snapshot comparison
    // below ignores the order of its keys.
    expect(store.calls).toEqual([{ operation: 'write', keys: COLLECTIONS.map(storageKey) }]);
    expect(store.snapshot()).toEqual({
      'tidewell:v1:meta':
        '{"schemaVersion":3,"onboardingComplete":true,"lastLiveRefresh":"2024-03-12T08:00:00.000Z"}',
      'tidewell:v1:profile': JSON.stringify(data.profile),
      'tidewell:v1:workouts': '[]',
      'tidewell:v1:competitions': '[]',
      'tidewell:v1:results': JSON.stringify(data.results),
      'tidewell:v1:goals': '[]',
      'tidewell:v1:insights': '[]',
      'tidewell:v1:onboardingDraft': 'null',
      'tidewell:v1:syncQueue': '[]',
      'tidewell:v1:syncLog': '[]',
      'tidewell:v1:importHistory': '[]',
    });
  });

  it('drops lastLiveRefresh from the stored meta when the new data set has none', async () => {
    const { store, repository } = setup();
    await repository.save(aDataSet({ lastLiveRefresh: '2024-03-12T08:00:00.000Z' }));
    // The second save rewrites the whole meta value and leaves the absent field out, so the
    // earlier timestamp cannot survive from the first one.
    await repository.save(aDataSet());

    expect(store.get('tidewell:v1:meta')).toBe('{"schemaVersion":3,"onboardingComplete":true}');
  });

  it('passes a write failure on unchanged and leaves what the store kept of the batch', async () => {
    const { store, repository } = setup();
    const failure = new Error('disque plein');
    // The store keeps the first two pairs, meta and profile, before it rejects: a failed batch can
    // be partly stored.
    store.fail('write', { error: failure, afterKeys: 2 });

    // Identity is compared, not the message: write errors reach the caller unwrapped, unlike JSON
    // errors in load.
    await expect(repository.save(aDataSet({ profile: null }))).rejects.toBe(failure);
    expect(Object.keys(store.snapshot())).toEqual(['tidewell:v1:meta', 'tidewell:v1:profile']);
  });
});

describe('DeviceKeyValueStorage.load', () => {
  it('gives nothing for an empty store', async () => {
    const { repository } = setup();
    await expect(repository.load()).resolves.toBeUndefined();
  });

  it('gives nothing for collections stored without meta, and the next save overwrites them', async () => {
    // Without meta, read returns before it parses any collection, so this old result is neither
    // returned nor merged into the next save.
    const { store, repository } = setup({ 'tidewell:v1:results': '[{"id":"old"}]' });

    await expect(repository.load()).resolves.toBeUndefined();
    await repository.save(aDataSet({ results: [] }));
    expect(store.get('tidewell:v1:results')).toBe('[]');
  });

  it('reads a meta-only data set with empty defaults for every collection', async () => {
    const { repository } = setup({
      'tidewell:v1:meta': '{"schemaVersion":3,"onboardingComplete":false}',
    });

    await expect(repository.load()).resolves.toEqual(anEmptyDataSet());
  });

  // The two values take different paths. The text null is parsed to null, while an empty value is
  // falsy and gets the default without reaching JSON.parse, which would throw on it.
  it.each([
    ['the text null', 'null'],
    ['an empty value', ''],
  ])('reads %s under the profile key as an empty profile', async (_name, value) => {
    const { repository } = setup({
      'tidewell:v1:meta': '{"schemaVersion":3}',
      'tidewell:v1:profile': value,
    });
    expect((await repository.load())?.profile).toBeNull();
  });

  it('gives back what save wrote, and collections win over meta fields of the same name', async () => {
    const { repository, store } = setup();
    const data = aDataSet();
    await repository.save(data);
    await expect(repository.load()).resolves.toEqual(data);

    // The spread comes first so that the new meta replaces the saved one. On load, meta's fields
    // are laid down first and each collection is then assigned over them, so the stored list
    // replaces "from meta".
    const odd = setup({
      ...store.snapshot(),
      'tidewell:v1:meta': '{"schemaVersion":3,"results":"from meta"}',
    });
    expect((await odd.repository.load())?.results).toEqual(data.results);
  });

  it('returns another schema version as stored, unvalidated', async () => {
    const { repository } = setup({ 'tidewell:v1:meta': '{"schemaVersion":9,"future":true}' });
    await expect(repository.load()).resolves.toMatchObject({ schemaVersion: 9, future: true });
  });

  it('fails naming the collection on a value that is not JSON, keeps the parser error as its cause, and writes nothing', async () => {
    const initial = { 'tidewell:v1:meta': '{"schemaVersion":3}', 'tidewell:v1:results': '[{"id":' };
    const { store, repository } = setup(initial);

    // Turning the rejection into a value allows message and cause to be checked together. Had load
    // succeeded, the data set would land here and fail the match.
    const failure = await repository.load().catch((error: unknown) => error as Error);
    expect(failure).toMatchObject({
      message: 'Données enregistrées illisibles : « results » n’est pas du JSON valide.',
      cause: expect.any(SyntaxError),
    });
    expect(store.snapshot()).toEqual(initial);
  });

  it('passes a read failure on unchanged', async () => {
    const { store, repository } = setup();
    const failure = new Error('lecture impossible');
    store.fail('read', { error: failure });
    await expect(repository.load()).rejects.toBe(failure);
  });
});

describe('DeviceKeyValueStorage.clear', () => {
  it('removes every "tidewell:" key of any layout version and keeps the release-check key', async () => {
    const { store, repository } = setup({ 'other-app': 'x', [RELEASE_CHECK_KEY]: '1710000000000' });
    await repository.save(aDataSet());
    // Written straight to the store because storageKey only builds v1 keys. Its removal shows that
    // clear goes by prefix and not by the list of collections.
    await store.multiSet([['tidewell:v0:profile', '{}']]);

    await repository.clear();

    expect(store.snapshot()).toEqual({ 'other-app': 'x', [RELEASE_CHECK_KEY]: '1710000000000' });
    await expect(repository.load()).resolves.toBeUndefined();
  });

  it('makes no removal when nothing of the data set is stored', async () => {
    const { store, repository } = setup({ [RELEASE_CHECK_KEY]: '1' });
    await repository.clear();
    // The listing finds only the release-check key, the filter leaves no keys, and multiRemove is
    // skipped.
    expect(store.calls.map((call) => call.operation)).toEqual(['list']);
  });

  it.each(['list', 'remove'] as const)('passes a %s failure on unchanged', async (operation) => {
    const { store, repository } = setup();
    await repository.save(aDataSet());
    const failure = new Error(`${operation} impossible`);
    store.fail(operation, { error: failure });

    await expect(repository.clear()).rejects.toBe(failure);
    // Meta is still there in both cases: a failed listing stops clear before any removal, and the
    // failing removal here drops nothing.
    expect(store.get('tidewell:v1:meta')).toBeDefined();
  });
});

describe('the serial queue', () => {
  it('runs saves one after another in request order, the later save setting every key', async () => {
    const { store, repository } = setup();
    store.hold('write');
    const first = repository.save(aDataSet({ results: [aResult({ id: 'first' })] }));
    const second = repository.save(aDataSet({ results: [aResult({ id: 'second' })] }));
    // Queued operations start in a later microtask. These turns let the first save reach the held
    // write and would give an unqueued second save time to show up in the log.
    await Promise.resolve();
    await Promise.resolve();

    // The second batch is not even started while the first one waits.
    expect(store.calls).toHaveLength(1);
    store.release('write');
    await Promise.all([first, second]);

    expect(store.calls).toHaveLength(2);
    expect(JSON.parse(store.get('tidewell:v1:results') ?? '')).toEqual([aResult({ id: 'second' })]);
  });

  it('does not let a failed save block the next one', async () => {
    const { store, repository } = setup();
    store.fail('write');
    const failed = repository.save(aDataSet({ onboardingComplete: false }));
    // Requested before the first save has settled, so it is chained behind an operation that is
    // about to reject. It still runs because the queue's tail swallows that rejection.
    const next = repository.save(aDataSet());

    await expect(failed).rejects.toThrow('Écriture du stockage impossible.');
    await expect(next).resolves.toBeUndefined();
    expect(store.get('tidewell:v1:meta')).toBe('{"schemaVersion":3,"onboardingComplete":true}');
  });

  it('runs update as one read-modify-write that no save requested meanwhile can split', async () => {
    const { store, repository } = setup();
    await repository.save(aDataSet({ competitions: [] }));
    // Holds update inside its read, before the callback runs, so the save below is requested in
    // the middle of the read-modify-write.
    store.hold('read');

    const updated = repository.update(
      (stored) => stored && { ...stored, lastLiveRefresh: '2024-03-12T09:00:00.000Z' },
    );
    const appSave = repository.save(aDataSet({ onboardingComplete: false }));
    store.release('read');
    await Promise.all([updated, appSave]);

    // The first write is the preparing save, then come update's read and write, then the app's
    // save. The list cannot tell the last two writes apart; the meta text below does.
    expect(store.calls.map((call) => call.operation)).toEqual(['write', 'read', 'write', 'write']);
    // The app's save was requested after the update, so it lands last.
    expect(store.get('tidewell:v1:meta')).toBe('{"schemaVersion":3,"onboardingComplete":false}');
  });

  it('saves nothing when update gives nothing back', async () => {
    const { store, repository } = setup();
    await expect(repository.update(() => undefined)).resolves.toBeUndefined();
    // The callback's undefined ends update after its read, so no write is logged.
    expect(store.calls.map((call) => call.operation)).toEqual(['read']);
  });
});

describe('DeviceKeyValueStorage.saveReconciled', () => {
  it('reads only the live-sync keys, hands them over and saves what is built from them', async () => {
    const { store, repository } = setup();
    const seen: unknown[] = [];
    await repository.saveReconciled((stored) => {
      seen.push(stored);
      return aDataSet({ lastLiveRefresh: '2024-03-12T08:00:00.000Z' });
    });
    // This build receives what the first call stored, while the first call got undefined because
    // the store had no meta yet.
    await repository.saveReconciled((stored) => {
      seen.push(stored);
      return aDataSet();
    });

    expect(seen).toEqual([
      undefined,
      { competitions: [], lastLiveRefresh: '2024-03-12T08:00:00.000Z' },
    ]);
    // Two keys per read instead of all eleven: the other collections are written on each save but
    // not read back.
    expect(
      store.calls.filter((call) => call.operation === 'read').map((call) => call.keys),
    ).toEqual([
      [storageKey('meta'), storageKey('competitions')],
      [storageKey('meta'), storageKey('competitions')],
    ]);
    // The stored timestamp was handed to the second build, which did not return it, so it is gone.
    // Carrying stored values over is up to build; saveReconciled merges nothing itself.
    expect(JSON.parse(store.get(storageKey('meta')) ?? '{}')).not.toHaveProperty('lastLiveRefresh');
  });
});

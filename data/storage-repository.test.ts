/*
 * Checks `DeviceKeyValueStorage` against an in-memory key-value store that logs its calls and can
 * be told to fail or to hold an operation. A typical test saves through one repository, then looks
 * at the logged batches and at the raw stored text. It often loads through a second repository on
 * the same store, which starts without the first one's memory of revision and index, so the result
 * rests on stored values alone. Several tests depend on that memory: a repository that wrote last
 * may save just the named changes, while one that is out of date must write everything.
 */
import { anEmptyDataSet, aProfile, aResult } from '../test-support/records';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import type { AppData, RaceResult } from './records';
import {
  DeviceKeyValueStorage,
  META_KEY,
  legacyStorageKey,
  readStoredCollection,
  recordKey,
  valueKey,
} from './storage-repository';
import { noChanges, touchRecords, touchValue, type ChangeSet } from './store-change-set';

const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';

/**
 * The overrides are spread last, so a list given there replaces the default one instead of adding
 * to it.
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
 * Entries passed as `initial` do not show up in `store.calls`, so a test that starts from seeded
 * values can compare the whole call log.
 */
function setup(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  return { store, repository: new DeviceKeyValueStorage(store) };
}

/**
 * Names nothing but results. A save given this leaves the profile and the other collections as
 * stored, yet still writes the meta value, since its revision goes up each time.
 */
function resultsTouched(ids: string[]): ChangeSet {
  const changes = noChanges();
  touchRecords(changes, 'results', ids);
  return changes;
}

/** The keys of each write and removal the store received since `from`. */
function callsSince(store: ReturnType<typeof createMemoryKeyValueStore>, from: number) {
  // Reads are dropped because a save starts by reading the meta value. What remains of one save is
  // its batch write first, then a removal if some keys are no longer listed.
  return store.calls.slice(from).filter((call) => call.operation !== 'read');
}

/**
 * Gives the data set's own fields without `layout`, so the comparisons below do not depend on
 * revision or chunk numbers.
 */
const storedMeta = (store: ReturnType<typeof createMemoryKeyValueStore>) =>
  readStoredCollection((key) => store.get(key), 'meta');

describe('DeviceKeyValueStorage.save of a whole data set', () => {
  it('writes one batch, each record under its own key and the meta value last, as compact JSON', async () => {
    const { store, repository } = setup();
    const data = aDataSet({ lastLiveRefresh: '2024-03-12T08:00:00.000Z' });

    await repository.save(data);

    const writes = store.calls.filter((call) => call.operation === 'write');
    expect(writes).toHaveLength(1);
    // The order matters: the meta value names the index chunks to read, so it may switch to the
    // new ones only when they and their records are in place.
    expect(writes[0]?.keys.at(-1)).toBe(META_KEY);
    expect(store.get(recordKey('results', aResult().id))).toBe(JSON.stringify(aResult()));
    expect(store.get(valueKey('profile'))).toBe(JSON.stringify(aProfile()));
    // An absent draft is written as the text `null` instead of being skipped; skipping it would
    // leave an older draft under the key.
    expect(store.get(valueKey('onboardingDraft'))).toBe('null');
    expect(storedMeta(store)).toEqual({
      schemaVersion: 3,
      onboardingComplete: true,
      lastLiveRefresh: '2024-03-12T08:00:00.000Z',
    });
    await expect(repository.load()).resolves.toEqual(data);
  });

  it('drops lastLiveRefresh from the stored meta when the new data set has none', async () => {
    const { store, repository } = setup();
    await repository.save(aDataSet({ lastLiveRefresh: '2024-03-12T08:00:00.000Z' }));
    // The meta fields are built from the new data set and not merged with the stored ones, so a
    // field it lacks disappears.
    await repository.save(aDataSet());

    expect(storedMeta(store)).toEqual({ schemaVersion: 3, onboardingComplete: true });
  });

  it('passes a write failure on unchanged; the meta value comes last, so what was stored still loads', async () => {
    const { store, repository } = setup();
    const before = aDataSet();
    await repository.save(before);
    const failure = new Error('disque plein');
    store.fail('write', { error: failure, afterKeys: 2 });

    await expect(
      repository.save(aDataSet({ profile: null, results: [aResult({ id: 'other' })] })),
    ).rejects.toBe(failure);
    // Just the results are compared. The new ones went to a new record key and a new chunk number,
    // which the old meta value does not name. The profile has one fixed key, so a batch that stops
    // partway may already have replaced it.
    await expect(new DeviceKeyValueStorage(store).load()).resolves.toMatchObject({
      results: before.results,
    });
  });
});

describe('DeviceKeyValueStorage.save of a change set', () => {
  const results = ['a', 'b', 'c'].map((id) => aResult({ id }));

  // `from` is taken after the first save, so `callsSince` shows the next operation alone. The
  // repository returned still knows the stored revision and index, which lets its next save write
  // a partial change set.
  async function saved(list: RaceResult[]) {
    const { store, repository } = setup();
    await repository.save(aDataSet({ results: list }));
    return { store, repository, from: store.calls.length };
  }

  // The columns are the case name, the new list, the ids named as touched, the record ids expected
  // in the batch and those expected in the removal. With `z` put first, the chunk [a, b, c]
  // becomes [z, a, b, c] under a new number, while the records of a, b and c are not written. With
  // `b` edited, it is taken out and put back after `a`, so the ids are the same and no chunk is
  // written.
  it.each<[string, RaceResult[], string[], string[], string[]]>([
    ['a result added at the end', [...results, aResult({ id: 'd' })], ['d'], ['d'], []],
    [
      'a result edited in place (its index chunk stays)',
      [results[0]!, aResult({ id: 'b', timeMs: 1 }), results[2]!],
      ['b'],
      ['b'],
      [],
    ],
    ['a result removed', [results[0]!, results[2]!], ['b'], [], ['b']],
    ['a result put first', [aResult({ id: 'z' }), ...results], ['z'], ['z'], []],
  ])(
    '%s: writes its record and the meta value, and the load gives the list in order',
    async (_name, list, touched, written, removed) => {
      const { store, repository, from } = await saved(results);

      await repository.save(aDataSet({ results: list }), resultsTouched(touched));

      // `removal` is undefined for the edit in place: no record or chunk falls out of use, and the
      // store is not called for an empty list of keys.
      const [write, removal] = callsSince(store, from);
      // Index chunks have keys that start with `tidewell:v2:index:`, so this prefix picks out
      // records alone.
      const records = write!.keys.filter((key) => key.startsWith('tidewell:v2:results:'));
      expect(records).toEqual(written.map((id) => recordKey('results', id)));
      expect(write!.keys).not.toContain(valueKey('profile'));
      expect(write!.keys.at(-1)).toBe(META_KEY);
      for (const id of removed) expect(removal?.keys).toContain(recordKey('results', id));
      expect(store.get(recordKey('results', 'b'))).toBe(
        removed.includes('b') ? undefined : JSON.stringify(list.find((r) => r.id === 'b')),
      );
      await expect(new DeviceKeyValueStorage(store).load()).resolves.toMatchObject({
        results: list,
      });
    },
  );

  it('writes a small value only when the change set names it', async () => {
    const { store, repository, from } = await saved(results);
    const changes = noChanges();
    touchValue(changes, 'profile');

    // The results are passed but not named, so their records and chunks are not written. The new
    // meta value carries their chunk numbers over from what the repository remembers.
    await repository.save(aDataSet({ results, profile: aProfile({ club: 'CN Brest' }) }), changes);

    expect(callsSince(store, from)[0]?.keys).toEqual([valueKey('profile'), META_KEY]);
    expect((await new DeviceKeyValueStorage(store).load())?.profile?.club).toBe('CN Brest');
  });

  it('keeps any order through random adds, moves, edits and removals, writing a few keys each time', async () => {
    // A fixed sequence of pseudo-random steps: the same on every run.
    let seed = 7;
    const random = (below: number) => {
      // From seed 7 the first value is 7724619060 modulo 2147483648, which is 1282168116, and
      // `random(5)` gives 1: the first step is a removal. Each call moves the seed on, so one
      // extra draw changes every later step.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    // The first save fills chunks with 48 ids, so these 150 records start in four chunks of 48,
    // 48, 48 and 6.
    let list = Array.from({ length: 150 }, (_, i) => aResult({ id: `r${i}`, timeMs: 50_000 + i }));
    const { store, repository } = await saved(list);
    let fresh = 0;
    for (let step = 0; step < 300; step += 1) {
      // Works on a copy, so `list` keeps the order stored by the previous step.
      const next = list.slice();
      const touched: string[] = [];
      const kind = random(5);
      // An empty list forces an add: removing, editing and moving need an existing record, and
      // `random(0)` would give NaN.
      if (kind === 0 || next.length === 0) {
        const record = aResult({ id: `n${(fresh += 1)}` });
        next.splice(random(next.length + 1), 0, record);
        touched.push(record.id);
      } else if (kind === 1) {
        const [removed] = next.splice(random(next.length), 1);
        touched.push(removed!.id);
      } else if (kind === 2) {
        const at = random(next.length);
        next[at] = { ...next[at]!, timeMs: step };
        touched.push(next[at].id);
      } else if (kind === 3) {
        const [moved] = next.splice(random(next.length), 1);
        // The bound is one more than the length, so the end of the list is a possible place too.
        // The record may also land where it was, which leaves its chunk unchanged.
        next.splice(random(next.length + 1), 0, moved!);
        touched.push(moved!.id);
      } else {
        // Adding at the front makes one chunk grow until it splits. A chunk of 63 ids that takes
        // three more holds 66, past the limit of 64, and is written as two chunks of 33.
        for (let i = 0; i < 3; i += 1) {
          const record = aResult({ id: `n${(fresh += 1)}` });
          next.unshift(record);
          touched.push(record.id);
        }
      }
      const from = store.calls.length;
      await repository.save(aDataSet({ results: next }), resultsTouched(touched));
      const [write] = callsSince(store, from);
      // The records touched, at most three chunks of the index (a split makes two), the meta value.
      expect(write!.keys.length).toBeLessThanOrEqual(touched.length + 4);
      list = next;
      if (step % 25 === 0) {
        expect((await new DeviceKeyValueStorage(store).load())?.results).toEqual(list);
      }
    }
    // The last check inside the loop is at step 275, so this one covers the steps up to 299.
    expect((await new DeviceKeyValueStorage(store).load())?.results).toEqual(list);
  });

  it('keeps records that share an id, in their order, and a change of that id writes them together', async () => {
    const twins = [
      aResult({ id: 'x', timeMs: 1 }),
      aResult({ id: 'y' }),
      aResult({ id: 'x', timeMs: 2 }),
    ];
    // The index lists x, y, x, while the key of `x` holds an array of both records. A load takes
    // the first entry at the first `x` and the second entry at the next, which restores the order.
    const { store, repository } = await saved(twins);
    await expect(new DeviceKeyValueStorage(store).load()).resolves.toMatchObject({
      results: twins,
    });

    const edited = twins.map((record) =>
      record.id === 'x' ? aResult({ ...record, round: 'finale' }) : record,
    );
    // Three listed ids but two distinct ones mark the index as repeated. Placing single ids is
    // then ruled out and the index is rebuilt, with both records of `x` in one value.
    await repository.save(aDataSet({ results: edited }), resultsTouched(['x']));
    await expect(new DeviceKeyValueStorage(store).load()).resolves.toMatchObject({
      results: edited,
    });

    await repository.save(aDataSet({ results: [twins[1]!] }), resultsTouched(['x']));
    expect(store.get(recordKey('results', 'x'))).toBeUndefined();
    await expect(new DeviceKeyValueStorage(store).load()).resolves.toMatchObject({
      results: [twins[1]],
    });
  });

  it('still saves when the keys left behind cannot be removed, and no load reads them', async () => {
    const { store, repository } = await saved(results);
    store.fail('remove');

    // The removal comes after the batch is written and its failure is swallowed, so the save
    // resolves.
    await repository.save(aDataSet({ results: [results[0]!] }), resultsTouched(['b', 'c']));

    // The value of `b` is still there, but the new chunk lists `a` alone, and a load asks just for
    // listed ids.
    expect(store.get(recordKey('results', 'b'))).toBeDefined();
    await expect(new DeviceKeyValueStorage(store).load()).resolves.toMatchObject({
      results: [results[0]],
    });
  });

  it('writes the whole data set when another writer saved since this one last looked', async () => {
    const { store, repository } = await saved(results);
    // This save moves the stored revision from 1 to 2 and removes the records of a, b and c, while
    // the first repository still remembers revision 1.
    await new DeviceKeyValueStorage(store).save(
      aDataSet({ results: [aResult({ id: 'elsewhere' })] }),
    );
    const from = store.calls.length;

    // Just `d` is named, but the revisions differ, so the change set is widened to everything.
    // Writing `d` alone would leave a, b and c without their records.
    await repository.save(
      aDataSet({ results: [...results, aResult({ id: 'd' })] }),
      resultsTouched(['d']),
    );

    const [write] = callsSince(store, from);
    expect(write!.keys).toEqual(
      expect.arrayContaining(['a', 'b', 'c', 'd'].map((id) => recordKey('results', id))),
    );
    expect((await new DeviceKeyValueStorage(store).load())?.results.map((r) => r.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});

describe('DeviceKeyValueStorage.load', () => {
  it('gives nothing for an empty store, in one read', async () => {
    const { store, repository } = setup();
    await expect(repository.load()).resolves.toBeUndefined();
    // The meta key and the keys of the earlier layout are asked for together, so one read settles
    // that neither layout is present.
    expect(store.calls.map((call) => call.operation)).toEqual(['read']);
  });

  it('gives nothing for collections stored without meta, and what the next save writes is what loads', async () => {
    // Values of both layouts are seeded without a meta value. Neither counts as a data set then,
    // and the old record stays unseen after the save because no chunk lists it.
    const { repository } = setup({
      [recordKey('results', 'old')]: '{"id":"old"}',
      'tidewell:v1:results': '[{"id":"old"}]',
    });

    await expect(repository.load()).resolves.toBeUndefined();
    await repository.save(aDataSet({ results: [] }));
    await expect(repository.load()).resolves.toMatchObject({ results: [] });
  });

  it('reads a meta-only data set of the earlier layout with empty defaults for every collection', async () => {
    const { repository } = setup({
      'tidewell:v1:meta': '{"schemaVersion":3,"onboardingComplete":false}',
    });

    await expect(repository.load()).resolves.toEqual(anEmptyDataSet());
  });

  it.each([
    ['the text null', 'null'],
    ['an empty value', ''],
  ])('reads %s under the profile key as an empty profile', async (_name, value) => {
    // The same value is tried in both layouts, since each has its own reading path. The text
    // `null` parses to null, and an empty text is not parsed but replaced by the default.
    const legacy = setup({
      'tidewell:v1:meta': '{"schemaVersion":3}',
      'tidewell:v1:profile': value,
    });
    expect((await legacy.repository.load())?.profile).toBeNull();

    const current = setup();
    await current.repository.save(aDataSet());
    // Written straight to the store, so the meta value and its layout stay valid around the
    // changed profile.
    await current.store.multiSet([[valueKey('profile'), value]]);
    expect((await new DeviceKeyValueStorage(current.store).load())?.profile).toBeNull();
  });

  it('gives back what save wrote, and collections win over meta fields of the same name', async () => {
    const { repository } = setup({
      'tidewell:v1:meta': '{"schemaVersion":3,"results":"from meta"}',
      'tidewell:v1:results': JSON.stringify([aResult()]),
    });
    // The meta fields are laid down first and the collections set over them, so the list replaces
    // the string. This first load also moves the data to the current layout.
    expect((await repository.load())?.results).toEqual([aResult()]);
    // Loaded again, now from the layout it was moved to.
    expect((await repository.load())?.results).toEqual([aResult()]);
  });

  it.each([['of the earlier layout', { 'tidewell:v1:meta': '{"schemaVersion":9,"future":true}' }]])(
    'returns another schema version %s as stored, unvalidated, and leaves it in place',
    async (_name, initial) => {
      const { store, repository } = setup(initial);
      await expect(repository.load()).resolves.toMatchObject({ schemaVersion: 9, future: true });
      // Version 9 is above the current schema version, so the load returns before it plans the
      // move: no key of the current layout appears and the old one stays.
      expect(store.snapshot()).toEqual(initial);
    },
  );

  it('keeps the data set’s own meta fields it does not know, but not the layout', async () => {
    const { repository, store } = setup();
    await repository.save(aDataSet({ schemaVersion: 2 }));
    const meta = JSON.parse(store.get(META_KEY)!) as Record<string, unknown>;
    // The extra field is added by hand, because a save writes a fixed set of meta fields. The rest
    // is spread in to keep `layout`, without which the load would reject the meta value.
    await store.multiSet([[META_KEY, JSON.stringify({ ...meta, future: true })]]);

    const loaded = await new DeviceKeyValueStorage(store).load();
    expect(loaded).toMatchObject({ schemaVersion: 2, future: true });
    expect(loaded).not.toHaveProperty('layout');
  });

  // The last column finds the key to damage. The chunk's key is looked up by prefix in a snapshot,
  // so the test does not rely on the number it was given.
  it.each([
    ['a record', 'results', () => recordKey('results', aResult().id)],
    [
      'an index chunk',
      'results',
      (store: Record<string, string>) =>
        Object.keys(store).find((key) => key.startsWith('tidewell:v2:index:results:'))!,
    ],
    ['the profile', 'profile', () => valueKey('profile')],
    ['the meta value', 'meta', () => META_KEY],
  ] as const)(
    'fails naming the collection on %s that is not JSON, keeps the parser error as its cause, and writes nothing',
    async (_name, collection, keyOf) => {
      const { store, repository } = setup();
      await repository.save(aDataSet());
      await store.multiSet([[keyOf(store.snapshot()), '[{"id":']]);
      const before = store.snapshot();

      // The rejection is turned into a value to inspect. Should the load succeed, `failure` would
      // be a data set without this message and the next check would fail.
      const failure = await new DeviceKeyValueStorage(store)
        .load()
        .catch((error: unknown) => error as Error);
      expect(failure).toMatchObject({
        message: `Données enregistrées illisibles : « ${collection} » n’est pas du JSON valide.`,
        cause: expect.any(SyntaxError),
      });
      expect(store.snapshot()).toEqual(before);
    },
  );

  it('fails naming the collection on a value of the earlier layout that is not JSON, and writes nothing', async () => {
    const initial = { 'tidewell:v1:meta': '{"schemaVersion":3}', 'tidewell:v1:results': '[{"id":' };
    const { store, repository } = setup(initial);

    // Every old value is parsed before the move writes its first key, so a broken one stops the
    // load with the store untouched.
    await expect(repository.load()).rejects.toThrow(
      'Données enregistrées illisibles : « results » n’est pas du JSON valide.',
    );
    expect(store.snapshot()).toEqual(initial);
  });

  it('passes a read failure on unchanged', async () => {
    const { store, repository } = setup();
    const failure = new Error('lecture impossible');
    store.fail('read', { error: failure });
    // `toBe` asks for the very same error object: the queue hands the operation's own rejection to
    // the caller without wrapping it.
    await expect(repository.load()).rejects.toBe(failure);
  });
});

describe('DeviceKeyValueStorage.clear', () => {
  it('removes every "tidewell:" key of any layout version and keeps the release-check key', async () => {
    const { store, repository } = setup({ 'other-app': 'x', [RELEASE_CHECK_KEY]: '1710000000000' });
    await repository.save(aDataSet());
    // Neither key is one that the save above wrote. They go because `clear` lists the store's keys
    // and matches the prefix, not a fixed list of known keys.
    await store.multiSet([
      ['tidewell:v0:profile', '{}'],
      [legacyStorageKey('goals'), '[]'],
    ]);

    await repository.clear();

    expect(store.snapshot()).toEqual({ 'other-app': 'x', [RELEASE_CHECK_KEY]: '1710000000000' });
    await expect(repository.load()).resolves.toBeUndefined();
  });

  it('makes no removal when nothing of the data set is stored', async () => {
    const { store, repository } = setup({ [RELEASE_CHECK_KEY]: '1' });
    await repository.clear();
    // The listed keys are filtered by prefix first; with none left, the removal call is skipped.
    expect(store.calls.map((call) => call.operation)).toEqual(['list']);
  });

  it.each(['list', 'remove'] as const)('passes a %s failure on unchanged', async (operation) => {
    const { store, repository } = setup();
    await repository.save(aDataSet());
    const failure = new Error(`${operation} impossible`);
    store.fail(operation, { error: failure });

    await expect(repository.clear()).rejects.toBe(failure);
    expect(store.get(META_KEY)).toBeDefined();
  });

  it('after a clear that failed halfway, the next save writes the whole data set', async () => {
    const { store, repository } = setup();
    await repository.save(aDataSet());
    // Stands for the part of a removal that got done: the record is gone while the meta value and
    // index still name it.
    await store.multiRemove([recordKey('results', aResult().id)]);
    store.fail('remove');
    await expect(repository.clear()).rejects.toThrow();

    // The change set is empty, yet everything is written, because `clear` forgets the remembered
    // state before it removes anything. Had it kept that state, the revision would still match,
    // just the meta value would be written and the result would stay missing.
    await repository.save(aDataSet(), noChanges());
    await expect(new DeviceKeyValueStorage(store).load()).resolves.toEqual(aDataSet());
  });
});

describe('the serial queue', () => {
  it('runs saves one after another in request order, the later save setting every record', async () => {
    const { store, repository } = setup();
    store.hold('write');
    const first = repository.save(aDataSet({ results: [aResult({ id: 'first' })] }));
    const second = repository.save(aDataSet({ results: [aResult({ id: 'second' })] }));
    // Twenty timer turns let pending promise steps run, so a second save that did not wait for the
    // first would have reached its write by now.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));

    // The second batch is not even started while the first one waits.
    expect(store.calls.filter((call) => call.operation === 'write')).toHaveLength(1);
    store.release('write');
    await Promise.all([first, second]);

    expect(store.calls.filter((call) => call.operation === 'write')).toHaveLength(2);
    expect((await repository.load())?.results).toEqual([aResult({ id: 'second' })]);
  });

  it('does not let a failed save block the next one', async () => {
    const { store, repository } = setup();
    // One write fails and the next goes through, as the second save needs. The queue waits on a
    // version of the first promise whose rejection is caught, so the failure reaches its own
    // caller alone.
    store.fail('write');
    const failed = repository.save(aDataSet({ onboardingComplete: false }));
    const next = repository.save(aDataSet());

    await expect(failed).rejects.toThrow('Écriture du stockage impossible.');
    await expect(next).resolves.toBeUndefined();
    expect(storedMeta(store)).toEqual({ schemaVersion: 3, onboardingComplete: true });
  });

  it('runs update as one read-modify-write that no save requested meanwhile can split', async () => {
    const { store, repository } = setup();
    await repository.save(aDataSet({ competitions: [] }));
    store.hold('read');

    // `lastLiveRefresh` lives in the meta value, which each save writes, so the empty change set
    // is enough for it to be stored. The same holds for `onboardingComplete` in the save below.
    const updated = repository.update(
      (stored) => stored && { ...stored, lastLiveRefresh: '2024-03-12T09:00:00.000Z' },
      noChanges(),
    );
    const appSave = repository.save(aDataSet({ onboardingComplete: false }), noChanges());
    store.release('read');
    await Promise.all([updated, appSave]);

    const operations = store.calls.map((call) => call.operation).filter((op) => op !== 'remove');
    // The last pair is the app save's own meta read and write. A save that slipped into the update
    // would have put its calls before the update's write.
    expect(operations.slice(-2)).toEqual(['read', 'write']);
    // The three writes are the preparing save, the update and the app's save.
    expect(operations.filter((op) => op === 'write')).toHaveLength(3);
    // The app's save was requested after the update, so it lands last.
    expect(storedMeta(store)).toEqual({ schemaVersion: 3, onboardingComplete: false });
  });

  it('saves nothing when update gives nothing back', async () => {
    const { store, repository } = setup();
    await expect(repository.update(() => undefined)).resolves.toBeUndefined();
    // The single read is the load; the update returns before the meta read that comes ahead of a
    // write.
    expect(store.calls.map((call) => call.operation)).toEqual(['read']);
  });
});

describe('DeviceKeyValueStorage.saveReconciled', () => {
  it('hands over what it wrote last without reading the competitions again, and saves what is built', async () => {
    const { store, repository } = setup();
    const seen: unknown[] = [];
    // Nothing is stored yet, so `build` gets undefined. The save that follows writes everything
    // despite the empty change set, as there is no known state to build on.
    await repository.saveReconciled((stored) => {
      seen.push(stored);
      return {
        data: aDataSet({ lastLiveRefresh: '2024-03-12T08:00:00.000Z' }),
        changes: noChanges(),
      };
    });
    const from = store.calls.length;
    await repository.saveReconciled((stored) => {
      seen.push(stored);
      return { data: aDataSet(), changes: noChanges() };
    });

    expect(seen).toEqual([
      undefined,
      { competitions: [], lastLiveRefresh: '2024-03-12T08:00:00.000Z' },
    ]);
    // The one read is the meta value, whose revision matches the remembered one. That is enough to
    // hand over the competitions and refresh time kept from the last write.
    expect(
      store.calls
        .slice(from)
        .filter((call) => call.operation === 'read')
        .map((call) => call.keys),
    ).toEqual([[META_KEY]]);
    expect(storedMeta(store)).not.toHaveProperty('lastLiveRefresh');
  });

  it('reads the stored competitions again once another writer saved', async () => {
    const { store, repository } = setup();
    await repository.save(aDataSet());
    const other = aDataSet({ lastLiveRefresh: '2024-03-12T09:00:00.000Z' });
    // Raises the stored revision, so the first repository no longer relies on its remembered
    // competitions and must read them and `lastLiveRefresh` from storage before it calls `build`.
    await new DeviceKeyValueStorage(store).save(other);

    let seen: unknown;
    await repository.saveReconciled((stored) => {
      seen = stored;
      return { data: aDataSet(), changes: noChanges() };
    });
    expect(seen).toEqual({ competitions: [], lastLiveRefresh: '2024-03-12T09:00:00.000Z' });
  });
});

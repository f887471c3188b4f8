/*
 * Runs the copying store over two in-memory stores, one for the device and one for the legacy
 * data, with a fixed clock and a counter of legacy openings. A call through the wrapper, direct or
 * by a repository built on it, triggers the copy; the tests then compare what the stores hold.
 */
import { aClock } from '../test-support/records';
import { createLegacyCopyingStore, LEGACY_COPY_MARKER_KEY } from './legacy-key-value-copy';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memory-key-value-store';
import { DeviceKeyValueStorage, META_KEY } from './storage-repository';

const META = '{"schemaVersion":3,"onboardingComplete":true}';
/**
 * The key with a dot after "tidewell" is copied too, because the match is on the bare prefix and
 * not on "tidewell:". The last key lacks the prefix and must stay where it is.
 */
const OLD_BUILD_DATA = {
  'tidewell:v1:meta': META,
  'tidewell:v1:results': '[{"id":"result-1"}]',
  'tidewell.release.last-check.v1': '1710000000000',
  'another-library': 'kept',
};

function setup(primaryKeys: Record<string, string>, legacyKeys: Record<string, string>) {
  const primary = createMemoryKeyValueStore(primaryKeys);
  const legacy = createMemoryKeyValueStore(legacyKeys);
  let opened = 0;
  const open = async (): Promise<MemoryKeyValueStore> => {
    opened += 1;
    return legacy;
  };
  const store = createLegacyCopyingStore(primary, open, aClock('2024-03-12T08:00:00.000Z').now);
  return { primary, legacy, store, openedCount: () => opened };
}

describe('copying a data set of an earlier build', () => {
  it('copies every "tidewell" key once before the first load, then frees the legacy store', async () => {
    const { primary, legacy, store, openedCount } = setup({}, OLD_BUILD_DATA);
    const repository = new DeviceKeyValueStorage(store);

    await expect(repository.load()).resolves.toMatchObject({ results: [{ id: 'result-1' }] });
    await repository.load();

    // The copy is of the earlier layout; the load then moves it to the current one.
    expect(primary.snapshot()).toMatchObject({
      'tidewell.release.last-check.v1': '1710000000000',
      [LEGACY_COPY_MARKER_KEY]: '2024-03-12T08:00:00.000Z',
      'tidewell:v2:results:result-1': '{"id":"result-1"}',
    });
    expect(primary.get('tidewell:v1:meta')).toBeUndefined();
    expect(legacy.snapshot()).toEqual({ 'another-library': 'kept' });
    // Two loads but one opening: later calls reuse the settled promise of the first copy.
    expect(openedCount()).toBe(1);
  });

  // The first three rows stop at the check of the device store, before the legacy store is opened.
  // The last one opens it, finds no meta key and returns before any write.
  it.each([
    [
      'the device store already holds a data set',
      { 'tidewell:v1:meta': '{"schemaVersion":3}' },
      OLD_BUILD_DATA,
    ],
    [
      'the device store holds a data set of the current layout',
      { [META_KEY]: '{"schemaVersion":3}' },
      OLD_BUILD_DATA,
    ],
    [
      'a copy was made before (the data set was erased since)',
      { [LEGACY_COPY_MARKER_KEY]: 'x' },
      OLD_BUILD_DATA,
    ],
    ['the legacy store holds no meta', {}, { 'tidewell:v1:results': '[]' }],
  ])('copies nothing when %s', async (_name, primaryKeys, legacyKeys) => {
    const { primary, legacy, store } = setup(primaryKeys, legacyKeys);
    await store.multiGet(['tidewell:v1:meta']);
    // Exact equality also shows that no marker is written when nothing is copied.
    expect(primary.snapshot()).toEqual(primaryKeys);
    expect(legacy.snapshot()).toEqual(legacyKeys);
  });

  it('keeps the legacy data and retries on the next use when the copy cannot be written', async () => {
    const { primary, legacy, store } = setup({}, OLD_BUILD_DATA);
    // The fault hits only the next write and stores none of its pairs, so the second read below
    // can retry and succeed.
    primary.fail('write');

    await expect(store.multiGet(['tidewell:v1:meta'])).rejects.toThrow(
      'Écriture du stockage impossible.',
    );
    expect(legacy.snapshot()).toEqual(OLD_BUILD_DATA);

    await expect(store.multiGet(['tidewell:v1:meta'])).resolves.toEqual([
      ['tidewell:v1:meta', META],
    ]);
  });

  it('still loads the copy when the old keys cannot be removed', async () => {
    const { legacy, store } = setup({}, OLD_BUILD_DATA);
    // Removal comes after the data and its marker are written, and its error is swallowed, so the
    // read still answers from the device store.
    legacy.fail('remove');
    await expect(store.multiGet(['tidewell:v1:meta'])).resolves.toEqual([
      ['tidewell:v1:meta', META],
    ]);
  });
});

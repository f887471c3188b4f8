/*
 * Pins down how the in-memory store fails on demand: a fault belongs to one kind of operation and
 * is used up by the next such call, or stays until cleared when persistent.
 */
import { createMemoryKeyValueStore } from './memory-key-value-store';

describe('createMemoryKeyValueStore faults', () => {
  it('fails the next call only, unless told to keep failing until cleared', async () => {
    const store = createMemoryKeyValueStore({ a: '1' });
    store.fail('read');
    await expect(store.multiGet(['a'])).rejects.toThrow('Lecture du stockage impossible.');
    await expect(store.multiGet(['a'])).resolves.toEqual([['a', '1']]);

    store.fail('list', { persistent: true });
    await expect(store.getAllKeys()).rejects.toThrow();
    await expect(store.getAllKeys()).rejects.toThrow();
    store.clearFaults();
    await expect(store.getAllKeys()).resolves.toEqual(['a']);
  });

  it('keeps the first pairs of a batch that fails part-way', async () => {
    const store = createMemoryKeyValueStore();
    // With afterKeys at 1, the first pair is stored and "b" is dropped before the call rejects.
    // Left out, it defaults to 0 and nothing is stored.
    store.fail('write', { afterKeys: 1 });
    await expect(
      store.multiSet([
        ['a', '1'],
        ['b', '2'],
      ]),
    ).rejects.toThrow('Écriture du stockage impossible.');
    expect(store.snapshot()).toEqual({ a: '1' });
  });

  it('removes nothing when a removal fails', async () => {
    const store = createMemoryKeyValueStore({ a: '1' });
    const failure = new Error('verrou');
    store.fail('remove', { error: failure });
    // toBe requires the very error object passed in, not another with the same message.
    await expect(store.multiRemove(['a'])).rejects.toBe(failure);
    expect(store.snapshot()).toEqual({ a: '1' });
  });
});

import type { KeyValueStore } from './key-value-store';

export type KeyValueOperation = 'read' | 'write' | 'list' | 'remove';

interface FaultOptions {
  /** The error the operation rejects with; a generic one when absent. */
  error?: Error;
  /** Keep failing until `clearFaults` instead of failing only the next call. */
  persistent?: boolean;
  /**
   * For a write: how many pairs of the batch are stored before it fails, so a
   * test can reproduce a store that kept part of a batch.
   */
  afterKeys?: number;
}

interface KeyValueCall {
  operation: KeyValueOperation;
  keys: string[];
}

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What the store holds now, key by key. */
  snapshot(): Record<string, string>;
  /** The stored text of one key, or undefined. */
  get(key: string): string | undefined;
  /** Every call made to the store, in order, for ordering and counting checks. */
  readonly calls: readonly KeyValueCall[];
  fail(operation: KeyValueOperation, options?: FaultOptions): void;
  clearFaults(operation?: KeyValueOperation): void;
  /** Calls of the operation wait from now on until `release` is called. */
  hold(operation: KeyValueOperation): void;
  release(operation: KeyValueOperation): void;
}

interface Fault {
  error: Error;
  persistent: boolean;
  afterKeys: number;
}

const FAULT_MESSAGES: Record<KeyValueOperation, string> = {
  read: 'Lecture du stockage impossible.',
  write: 'Écriture du stockage impossible.',
  list: 'Liste des clés du stockage impossible.',
  remove: 'Suppression du stockage impossible.',
};

/**
 * A key-value store held in memory that can be told to fail. Values are kept
 * as texts exactly as a device store keeps them.
 */
export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const values = new Map<string, string>(Object.entries(initial));
  const faults = new Map<KeyValueOperation, Fault>();
  const held = new Map<KeyValueOperation, { promise: Promise<void>; open: () => void }>();
  const calls: KeyValueCall[] = [];

  async function enter(
    operation: KeyValueOperation,
    keys: readonly string[],
  ): Promise<Fault | undefined> {
    calls.push({ operation, keys: [...keys] });
    // Every call completes later, as a device store's do, so tests see the
    // same interleavings as the app.
    await Promise.resolve();
    const gate = held.get(operation);
    if (gate) await gate.promise;
    const fault = faults.get(operation);
    if (fault && !fault.persistent) faults.delete(operation);
    return fault;
  }

  return {
    calls,
    async multiGet(keys) {
      const fault = await enter('read', keys);
      if (fault) throw fault.error;
      return keys.map((key) => [key, values.get(key) ?? null] as const);
    },
    async multiSet(pairs) {
      const fault = await enter(
        'write',
        pairs.map(([key]) => key),
      );
      const kept = fault ? pairs.slice(0, fault.afterKeys) : pairs;
      for (const [key, value] of kept) values.set(key, value);
      if (fault) throw fault.error;
    },
    async getAllKeys() {
      const fault = await enter('list', []);
      if (fault) throw fault.error;
      return [...values.keys()];
    },
    async multiRemove(keys) {
      const fault = await enter('remove', keys);
      if (fault) throw fault.error;
      for (const key of keys) values.delete(key);
    },
    snapshot() {
      return Object.fromEntries(values);
    },
    get(key) {
      return values.get(key);
    },
    fail(operation, options = {}) {
      faults.set(operation, {
        error: options.error ?? new Error(FAULT_MESSAGES[operation]),
        persistent: options.persistent ?? false,
        afterKeys: options.afterKeys ?? 0,
      });
    },
    clearFaults(operation) {
      if (operation) faults.delete(operation);
      else faults.clear();
    },
    hold(operation) {
      if (held.has(operation)) return;
      let open = () => {};
      const promise = new Promise<void>((resolve) => {
        open = resolve;
      });
      held.set(operation, { promise, open });
    },
    release(operation) {
      held.get(operation)?.open();
      held.delete(operation);
    },
  };
}

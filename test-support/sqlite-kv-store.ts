// Stands in for expo-sqlite's key-value store under jest, where the native
// database does not exist. Same surface as its default export; values live in
// memory for the life of the test file. Tests reset it with `clear()`.

type SetItemUpdate = (prevValue: string | null) => string;

/**
 * Throws rather than converting, so a caller passing a number or an object fails here instead of
 * storing its text form.
 */
function checkValidInput(key: unknown, value?: unknown): void {
  if (typeof key !== 'string')
    throw new Error(`[SQLiteStorage] Using ${typeof key} type for key is not supported.`);
  // The argument count separates a key-only check from a value passed as undefined, which must be
  // refused.
  if (arguments.length > 1 && typeof value !== 'string') {
    throw new Error(`[SQLiteStorage] The value for key "${key}" must be a string.`);
  }
}

/**
 * Recurses only where both sides are plain objects; otherwise the source replaces the target,
 * arrays and null included. {a: {x: 1}, b: [1]} merged with {a: {y: 2}, b: [2]} gives {a: {x: 1,
 * y: 2}, b: [2]}.
 */
function mergeDeep(target: unknown, source: unknown): unknown {
  if (!isPlainObject(target) || !isPlainObject(source)) return source;
  const merged: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(source)) merged[key] = mergeDeep(merged[key], value);
  return merged;
}

/**
 * null also has typeof 'object', and arrays must be excluded so that they are replaced, not merged
 * by index.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SQLiteStorage {
  private readonly values = new Map<string, string>();

  /**
   * The name does not select the data: each instance has its own map, even when two share a name.
   */
  constructor(readonly databaseName: string) {}

  getItemSync(key: string): string | null {
    checkValidInput(key);
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  setItemSync(key: string, value: string | SetItemUpdate): void {
    // An updater receives null for a missing key, and its result is checked like a direct value
    // before anything is stored.
    const next = typeof value === 'function' ? value(this.values.get(key) ?? null) : value;
    checkValidInput(key, next);
    this.values.set(key, next);
  }

  removeItemSync(key: string): boolean {
    checkValidInput(key);
    return this.values.delete(key);
  }

  getAllKeysSync(): string[] {
    return [...this.values.keys()];
  }

  clearSync(): boolean {
    this.values.clear();
    return true;
  }

  closeSync(): void {}

  getLengthSync(): number {
    return this.values.size;
  }

  getKeyByIndexSync(index: number): string | null {
    // Follows the map's insertion order; overwriting a key keeps its position, removing and
    // setting it again moves it last. An index out of range gives null.
    return [...this.values.keys()][index] ?? null;
  }

  async getItemAsync(key: string): Promise<string | null> {
    return this.getItemSync(key);
  }

  /**
   * Being async turns a validation error from the synchronous method into a rejected promise.
   */
  async setItemAsync(key: string, value: string | SetItemUpdate): Promise<void> {
    this.setItemSync(key, value);
  }

  async removeItemAsync(key: string): Promise<boolean> {
    return this.removeItemSync(key);
  }

  async getAllKeysAsync(): Promise<string[]> {
    return this.getAllKeysSync();
  }

  async clearAsync(): Promise<boolean> {
    return this.clearSync();
  }

  async closeAsync(): Promise<void> {}

  async getLengthAsync(): Promise<number> {
    return this.getLengthSync();
  }

  async getKeyByIndexAsync(index: number): Promise<string | null> {
    return this.getKeyByIndexSync(index);
  }

  getItem(key: string): Promise<string | null> {
    return this.getItemAsync(key);
  }

  async setItem(key: string, value: string | SetItemUpdate): Promise<void> {
    this.setItemSync(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.removeItemSync(key);
  }

  getAllKeys(): Promise<string[]> {
    return this.getAllKeysAsync();
  }

  async clear(): Promise<void> {
    this.clearSync();
  }

  async mergeItem(key: string, value: string): Promise<void> {
    this.mergeSync(key, value);
  }

  async multiGet(keys: string[]): Promise<[string, string | null][]> {
    // One pair per requested key, in the order asked, with null for a missing one.
    return keys.map((key) => [key, this.getItemSync(key)]);
  }

  // Checked before anything is written: the real store writes a batch in one
  // transaction, so a bad pair leaves the whole batch unwritten.
  async multiSet(keyValuePairs: [string, string][]): Promise<void> {
    for (const [key, value] of keyValuePairs) checkValidInput(key, value);
    for (const [key, value] of keyValuePairs) this.values.set(key, value);
  }

  async multiRemove(keys: string[]): Promise<void> {
    // All keys are checked before the first deletion, so a bad key removes nothing.
    for (const key of keys) checkValidInput(key);
    for (const key of keys) this.values.delete(key);
  }

  async multiMerge(keyValuePairs: [string, string][]): Promise<void> {
    // Pairs are merged in turn, so a key listed twice accumulates both values.
    for (const [key, value] of keyValuePairs) this.mergeSync(key, value);
  }

  async close(): Promise<void> {}

  private mergeSync(key: string, value: string): void {
    checkValidInput(key, value);
    const previous = this.values.get(key);
    // The first value is stored as given, without being parsed; JSON is required only once there
    // is something to merge into.
    if (previous === undefined) {
      this.values.set(key, value);
      return;
    }
    // Both texts are parsed before the write, so invalid JSON throws and leaves the stored value
    // unchanged.
    this.values.set(key, JSON.stringify(mergeDeep(JSON.parse(previous), JSON.parse(value))));
  }
}

/**
 * The named exports and the default are one instance, so a `clear()` through one empties them all.
 */
export const AsyncStorage = new SQLiteStorage('ExpoSQLiteStorage');
export const Storage = AsyncStorage;
export default AsyncStorage;

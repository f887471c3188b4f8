import SQLiteStorage from 'expo-sqlite/kv-store';
import { Platform } from 'react-native';

import type { KeyValueStore } from './key-value-store';
import { createLegacyCopyingStore } from './legacy-key-value-copy';

// AsyncStorage on Android fails to read a value of about 2 MB and caps its
// database at 6 MB; a heavy athlete's collections reach that, so the device
// store is SQLite. Its multiSet writes a batch in one transaction.
const sqliteStore = {
  multiGet: (keys) => SQLiteStorage.multiGet([...keys]),
  multiSet: (pairs) => SQLiteStorage.multiSet(pairs.map(([key, value]) => [key, value])),
  getAllKeys: () => SQLiteStorage.getAllKeys(),
  multiRemove: (keys) => SQLiteStorage.multiRemove([...keys]),
} satisfies KeyValueStore;

// Earlier Android builds kept the data set in AsyncStorage. The module is
// loaded only when a copy may be needed: importing it where its native module
// is missing throws. A require in the body defers it as Metro's import() does,
// and also runs under jest, whose module system has no import().
async function openLegacyStore(): Promise<KeyValueStore> {
  type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const loaded = require('@react-native-async-storage/async-storage') as AsyncStorageModule;
  const AsyncStorage = loaded.default;
  return {
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value])),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  };
}

export const deviceKeyValueStore = (
  Platform.OS === 'android'
    ? createLegacyCopyingStore(sqliteStore, openLegacyStore, () => new Date())
    : sqliteStore
) satisfies KeyValueStore;

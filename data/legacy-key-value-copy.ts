import type { KeyValueStore } from './key-value-store';
import { META_KEY, legacyStorageKey } from './storage-repository';

/**
 * Written in the same batch as the copied data. It outlives account deletion
 * (it does not begin with "tidewell:"), so an old copy left in the legacy store
 * can never come back after the user erased the data set.
 */
export const LEGACY_COPY_MARKER_KEY = 'tidewell.legacy-copy.v1';

const PRODUCT_PREFIX = 'tidewell';

/**
 * Wraps the device store so that, before its first use, a data set written by
 * an earlier build into the legacy store is copied over once. Nothing is copied
 * when the device store already holds a data set or a copy was already made.
 */
export function createLegacyCopyingStore(
  primary: KeyValueStore,
  openLegacy: () => Promise<KeyValueStore>,
  now: () => Date,
): KeyValueStore {
  let copied: Promise<void> | undefined;

  function ensureCopied(): Promise<void> {
    copied ??= copyLegacyData(primary, openLegacy, now).catch((error: unknown) => {
      // A failed attempt is retried on the next use rather than skipped for good.
      copied = undefined;
      throw error;
    });
    return copied;
  }

  return {
    async multiGet(keys) {
      await ensureCopied();
      return primary.multiGet(keys);
    },
    async multiSet(pairs) {
      await ensureCopied();
      return primary.multiSet(pairs);
    },
    async getAllKeys() {
      await ensureCopied();
      return primary.getAllKeys();
    },
    async multiRemove(keys) {
      await ensureCopied();
      return primary.multiRemove(keys);
    },
  };
}

async function copyLegacyData(
  primary: KeyValueStore,
  openLegacy: () => Promise<KeyValueStore>,
  now: () => Date,
): Promise<void> {
  const metaKey = legacyStorageKey('meta');
  // A data set of either layout in the device store is the one that counts.
  const present = await primary.multiGet([metaKey, META_KEY, LEGACY_COPY_MARKER_KEY]);
  if (present.some(([, value]) => value !== null)) return;

  const legacy = await openLegacy();
  const keys = (await legacy.getAllKeys()).filter((key) => key.startsWith(PRODUCT_PREFIX));
  if (!keys.includes(metaKey)) return;

  const pairs: [string, string][] = [];
  for (const [key, value] of await legacy.multiGet(keys)) {
    if (value !== null) pairs.push([key, value]);
  }
  pairs.push([LEGACY_COPY_MARKER_KEY, now().toISOString()]);
  await primary.multiSet(pairs);

  // The copy is committed with its marker; removing the old copy only frees the
  // legacy store and keeps personal data from lingering there. If it fails the
  // data set is still whole in the device store, so the load goes on.
  try {
    await legacy.multiRemove(keys);
  } catch {
    // The marker keeps the leftover from ever being copied again.
  }
}

import { LRUCache } from 'lru-cache';

/** A value a reader made of a page, and when that page was fetched. */
export interface StoredPage {
  /** The reader's value as JSON: what is cached can be held outside the process. */
  json: string;
  fetchedAt: string;
  /** When the value stops being good (epoch ms), so that an instance can hold it as long and no longer. */
  expiresAt?: number;
}

/** Held while one caller fetches a page, so that no other fetches it too. */
export interface PageClaim {
  release(): Promise<void>;
}

/** Where read pages live between requests: in the process, or in Redis for several instances. */
export interface PageStore {
  get(key: string): Promise<StoredPage | undefined>;
  set(key: string, page: StoredPage, ttlMs: number): Promise<void>;
  /**
   * Claims the fetch of a page for `ttlMs` at most. Undefined when another
   * instance holds it: that one's value will appear in the store.
   */
  claim(key: string, ttlMs: number): Promise<PageClaim | undefined>;
  /** Whether some instance still holds the fetch of this page. */
  claimed(key: string): Promise<boolean>;
  /** Whether the store answers: the service's readiness. */
  ping(): Promise<boolean>;
}

// Counted in UTF-16 code units of the JSON kept: about 128 MB at most, far
// above what a day of pages takes (a performances value is a few kB).
const MEMORY_STORE_UNITS = 64 * 1024 * 1024;

/**
 * The store of a single instance. Claims always succeed: concurrent callers
 * of one process already share one fetch.
 */
export function createMemoryPageStore(maxUnits: number = MEMORY_STORE_UNITS): PageStore {
  const pages = new LRUCache<string, StoredPage>({
    maxSize: maxUnits,
    sizeCalculation: (page) => Math.max(1, page.json.length + page.fetchedAt.length),
  });
  const noClaim: PageClaim = { release: () => Promise.resolve() };
  return {
    get: (key) => Promise.resolve(pages.get(key)),
    set(key, page, ttlMs) {
      pages.set(key, page, { ttl: ttlMs });
      return Promise.resolve();
    },
    claim: () => Promise.resolve(noClaim),
    claimed: () => Promise.resolve(false),
    ping: () => Promise.resolve(true),
  };
}

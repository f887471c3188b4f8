import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { LRUCache } from 'lru-cache';
import type { Logger } from 'pino';

import {
  PageFormatError,
  SourceError,
  type FetchedPage,
  type PageKind,
  type PageRequest,
  type ReadPage,
  type UpstreamPages,
} from '../sources/source';
import type { UpstreamClient } from './client';
import type { PageStore } from './page-store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long a page read stays good, by kind. A live page's own time to live
 * (60 s while its meet runs) comes with its request; these are the defaults.
 */
export const PAGE_TTL_MS: Record<PageKind, number> = {
  search: DAY,
  performances: 6 * HOUR,
  meet: 30 * DAY,
  // Meets go live and end through the day; a swimmer resolving one waits at most this.
  'live-list': 10 * MINUTE,
  // A month's calendar gains meets days or weeks ahead.
  'live-calendar': 6 * HOUR,
  // A live meet's title and pool do not change once it is announced.
  'live-meet': DAY,
  'live-startlist': MINUTE,
  'live-results': MINUTE,
};

// Waiters look for the holder's value this often; a page takes at least the
// site's interval to come, so this adds little to their wait.
const CLAIM_POLL_MS = 25;

// Values this instance read lately, held until the store's own expiry: a phone
// polling a live meet every few seconds is then answered without a trip to
// Redis and without parsing the value again. They never outlive the stored
// page, so every instance still sees the one fetch the store coordinates.
const NEAR_VALUES = 2_000;

interface NearValue {
  value: unknown;
  fetchedAt: string;
  expiresAt: number;
}

// Values are shared by every caller of the instance: frozen, so no caller can
// change what the next one is given.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

const STORE_FAILED_MESSAGE =
  'Le service de connexion est momentanément indisponible. Réessaie dans quelques minutes.';

export interface UpstreamPagesOptions {
  client: UpstreamClient;
  store: PageStore;
  logger: Logger;
  /** How long one claim on a page's fetch may last: the longest a fetch can take, waits included. */
  claimTtlMs: number;
  now?: () => Date;
}

export const pageKey = (request: PageRequest) => `${request.site}|${request.kind}|${request.path}`;

// Wrapped so that a reader's `undefined` (a page that names nothing) survives the trip.
const unwrap = <T>(json: string) => (JSON.parse(json) as { value: T }).value;

const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 12);

/**
 * Pages through the cache: a value lives for its kind's time to live, one
 * fetch serves every concurrent caller (across instances when the store is
 * shared), and only what the reader accepted is kept.
 */
export function createUpstreamPages(options: UpstreamPagesOptions): UpstreamPages {
  const { client, store, logger } = options;
  const now = options.now ?? (() => new Date());
  const flights = new Map<string, Promise<ReadPage<unknown>>>();
  const near = new LRUCache<string, NearValue>({ max: NEAR_VALUES });
  const keepNear = (key: string, value: unknown, fetchedAt: string, expiresAt: number) => {
    const ttl = expiresAt - Date.now();
    if (ttl > 0) near.set(key, { value: deepFreeze(value), fetchedAt, expiresAt }, { ttl });
  };

  const storeFailed = (error: unknown) => {
    logger.error({ event: 'cache-fault', err: error }, 'cache store failed');
    return new SourceError(503, 'CACHE_UNAVAILABLE', STORE_FAILED_MESSAGE);
  };
  const fromStore = async <T>(key: string): Promise<ReadPage<T> | undefined> => {
    const held = near.get(key);
    if (held && held.expiresAt > Date.now()) {
      return { value: held.value as T, cached: true, fetchedAt: held.fetchedAt };
    }
    const stored = await store.get(key).catch((error: unknown) => {
      throw storeFailed(error);
    });
    if (!stored) return undefined;
    const value = unwrap<T>(stored.json);
    if (stored.expiresAt !== undefined) keepNear(key, value, stored.fetchedAt, stored.expiresAt);
    return { value, cached: true, fetchedAt: stored.fetchedAt };
  };

  async function fetchAndRead<T>(
    request: PageRequest,
    read: (page: FetchedPage) => T,
  ): Promise<ReadPage<T>> {
    const page = await client.fetchPage(request);
    let value: T;
    try {
      value = read(page);
    } catch (error) {
      logger.warn(
        {
          event: 'page-refused',
          site: request.site,
          kind: request.kind,
          url: request.kind === 'search' ? new URL(page.url).pathname : page.url,
          status: page.status,
          bodyHash: shortHash(page.text),
          reason: error instanceof PageFormatError ? error.reason : String(error),
        },
        'page refused',
      );
      throw error;
    }
    const fetchedAt = now().toISOString();
    // The value goes out as it will come back from the cache, so that a first
    // answer and a cached one are the same.
    const json = JSON.stringify({ value });
    const ttlMs = request.ttlMs ?? PAGE_TTL_MS[request.kind];
    const expiresAt = Date.now() + ttlMs;
    await store
      .set(pageKey(request), { json, fetchedAt, expiresAt }, ttlMs)
      .catch((error: unknown) => {
        throw storeFailed(error);
      });
    const kept = unwrap<T>(json);
    keepNear(pageKey(request), kept, fetchedAt, expiresAt);
    return { value: kept, cached: false, fetchedAt };
  }

  async function readThrough<T>(
    request: PageRequest,
    read: (page: FetchedPage) => T,
  ): Promise<ReadPage<T>> {
    const key = pageKey(request);
    const deadline = Date.now() + 2 * options.claimTtlMs;
    for (;;) {
      const hit = await fromStore<T>(key);
      if (hit) return hit;
      const claim = await store.claim(key, options.claimTtlMs).catch((error: unknown) => {
        throw storeFailed(error);
      });
      if (claim) {
        try {
          // Another instance may have stored the page between the look and the claim.
          return (await fromStore<T>(key)) ?? (await fetchAndRead(request, read));
        } finally {
          await claim.release().catch((error: unknown) => {
            logger.warn({ event: 'cache-fault', err: error }, 'claim not released');
          });
        }
      }
      // Another instance fetches it: its value appears, or its claim ends
      // without one (the page was refused) and this one tries in turn.
      while ((await store.claimed(key).catch(() => false)) && Date.now() < deadline) {
        const value = await fromStore<T>(key);
        if (value) return value;
        await sleep(CLAIM_POLL_MS);
      }
      if (Date.now() >= deadline) throw storeFailed(new Error(`claim on ${key} never ended`));
    }
  }

  return {
    read<T>(request: PageRequest, read: (page: FetchedPage) => T): Promise<ReadPage<T>> {
      const key = pageKey(request);
      const running = flights.get(key) as Promise<ReadPage<T>> | undefined;
      if (running) return running;
      const flight = readThrough(request, read).finally(() => flights.delete(key));
      flights.set(key, flight);
      return flight;
    },
  };
}

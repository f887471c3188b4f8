import { randomUUID } from 'node:crypto';

import Redis from 'ioredis';

import type { Site } from '../sources/source';
import type { PageClaim, PageStore, StoredPage } from './page-store';
import type { SiteGate } from './site-gate';

export const DEFAULT_KEY_PREFIX = 'tidewell:connector:';

/**
 * A client that fails fast when Redis is away: a request answers 503 in a
 * couple of seconds rather than waiting in ioredis's queue for a reconnection.
 */
export function connectRedis(url: string): Redis {
  return new Redis(url, {
    maxRetriesPerRequest: 1,
    commandTimeout: 2_000,
    connectTimeout: 5_000,
    lazyConnect: false,
  });
}

// Deletes the claim only if it is still this holder's: one that outlived its
// expiry may have passed to another instance meanwhile.
const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0`;

export function createRedisPageStore(redis: Redis, prefix = DEFAULT_KEY_PREFIX): PageStore {
  const pageKey = (key: string) => `${prefix}page:${key}`;
  const claimKey = (key: string) => `${prefix}claim:${key}`;
  return {
    async get(key) {
      const raw = await redis.get(pageKey(key));
      return raw ? (JSON.parse(raw) as StoredPage) : undefined;
    },
    async set(key, page, ttlMs) {
      await redis.set(pageKey(key), JSON.stringify(page), 'PX', Math.max(1, Math.round(ttlMs)));
    },
    async claim(key, ttlMs): Promise<PageClaim | undefined> {
      const token = randomUUID();
      const taken = await redis.set(claimKey(key), token, 'PX', Math.round(ttlMs), 'NX');
      if (taken !== 'OK') return undefined;
      return {
        release: async () => {
          await redis.eval(RELEASE, 1, claimKey(key), token);
        },
      };
    },
    async claimed(key) {
      return (await redis.exists(claimKey(key))) === 1;
    },
    async ping() {
      return (await redis.ping()) === 'PONG';
    },
  };
}

// Times are Redis's own (TIME), so that instances whose clocks drift apart
// still space their requests by the interval. Each script returns a wait in ms.
const NOW_MS = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)`;

// KEYS[1] next slot; ARGV[1] interval, ARGV[2] longest wait. -1: nothing reserved.
const RESERVE = `${NOW_MS}
local slot = math.max(now, tonumber(redis.call('GET', KEYS[1]) or '0'))
if slot - now > tonumber(ARGV[2]) then return -1 end
local nextSlot = slot + tonumber(ARGV[1])
redis.call('SET', KEYS[1], nextSlot, 'PX', nextSlot - now + 60000)
return slot - now`;

// KEYS[1] next slot, KEYS[2] refusals in a row; ARGV[1] wait. Returns the row.
const REFUSED = `${NOW_MS}
local waitUntil = now + tonumber(ARGV[1])
local slot = math.max(waitUntil, tonumber(redis.call('GET', KEYS[1]) or '0'))
redis.call('SET', KEYS[1], slot, 'PX', slot - now + 60000)
local row = redis.call('INCR', KEYS[2])
redis.call('PEXPIRE', KEYS[2], 3600000)
return row`;

export function createRedisSiteGate(redis: Redis, prefix = DEFAULT_KEY_PREFIX): SiteGate {
  const key = (site: Site, what: 'slot' | 'refusals' | 'paused') => `${prefix}site:${site}:${what}`;
  return {
    async reserve(site, intervalMs, maxWaitMs) {
      const wait = Number(
        await redis.eval(
          RESERVE,
          1,
          key(site, 'slot'),
          Math.round(intervalMs),
          Math.round(maxWaitMs),
        ),
      );
      return wait < 0 ? undefined : wait;
    },
    async refused(site, waitMs) {
      return Number(
        await redis.eval(REFUSED, 2, key(site, 'slot'), key(site, 'refusals'), Math.round(waitMs)),
      );
    },
    async answered(site) {
      await redis.del(key(site, 'refusals'));
    },
    async pause(site, durationMs) {
      await redis
        .multi()
        .set(key(site, 'paused'), '1', 'PX', Math.round(durationMs))
        .del(key(site, 'refusals'))
        .exec();
    },
    async pausedFor(site) {
      return Math.max(0, await redis.pttl(key(site, 'paused')));
    },
  };
}

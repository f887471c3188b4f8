import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { LRUCache } from 'lru-cache';
import type { Logger } from 'pino';

import { refuse } from './http';

export const MAX_REQUEST_BYTES = 1024 * 1024;

/**
 * Requests of the app are a few hundred bytes; only the FFNex conversion takes
 * a file, and it keeps its own, larger limit.
 */
export function requestSizeLimit(exceptPaths: readonly string[]): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: MAX_REQUEST_BYTES,
    onError: (c) => refuse(c, 413, 'REQUEST_TOO_LARGE', 'Requête trop volumineuse : 1 Mo au plus.'),
  });
  return (c, next) => (exceptPaths.includes(c.req.path) ? next() : limit(c, next));
}

/**
 * The address a request comes from. Behind a reverse proxy every request comes
 * from the proxy: only then is `X-Forwarded-For` believed, and only its last
 * entry, the one the proxy itself wrote (earlier ones are the client's to forge).
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header('x-forwarded-for');
    const last = forwarded?.split(',').pop()?.trim();
    if (last) return last;
  }
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket.remoteAddress ?? 'unknown';
}

export interface RateLimitOptions {
  perMinute: number;
  trustProxy: boolean;
}

// Bounds the memory a flood of distinct addresses can take; an address pushed
// out simply starts a new window.
const TRACKED_CLIENTS = 100_000;
const WINDOW_MS = 60_000;

/** A fixed one-minute window per client address, counted in this process. */
export function rateLimit(options: RateLimitOptions): MiddlewareHandler {
  const windows = new LRUCache<string, { startedAt: number; count: number }>({
    max: TRACKED_CLIENTS,
  });
  return async (c, next) => {
    const client = clientAddress(c, options.trustProxy);
    const now = Date.now();
    const current = windows.get(client);
    const window =
      current && now - current.startedAt < WINDOW_MS ? current : { startedAt: now, count: 0 };
    window.count += 1;
    windows.set(client, window);
    if (window.count > options.perMinute) {
      c.header('retry-after', String(Math.ceil((window.startedAt + WINDOW_MS - now) / 1000)));
      return refuse(
        c,
        429,
        'RATE_LIMITED',
        'Trop de requêtes en peu de temps. Réessaie dans une minute.',
      );
    }
    await next();
  };
}

/**
 * One line per request: never a body, never a query string (a search carries a
 * swimmer's name), and whether the answer came from the cache.
 */
export function requestLog(logger: Logger): MiddlewareHandler {
  return async (c, next) => {
    const startedAt = performance.now();
    await next();
    const cache = c.res.headers.get('x-cache');
    logger.info(
      {
        event: 'request',
        method: c.req.method,
        path: c.req.path,
        status: c.res.status,
        durationMs: Math.round((performance.now() - startedAt) * 10) / 10,
        ...(cache ? { cache } : {}),
      },
      'request',
    );
  };
}

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import type Redis from 'ioredis';
import pino, { type Logger } from 'pino';

import { createConnectorApp } from './app';
import { readServiceConfig, type ServiceConfig } from './config';
import { createFixtureSource } from './sources/fixtures';
import type { ConnectorSource, UpstreamPages } from './sources/source';
import { createUpstreamClient, DEFAULT_MAX_QUEUE_WAIT_MS } from './upstream/client';
import { createMemoryPageStore, type PageStore } from './upstream/page-store';
import { createUpstreamPages } from './upstream/pages';
import {
  connectRedis,
  createRedisPageStore,
  createRedisSiteGate,
  DEFAULT_KEY_PREFIX,
} from './upstream/redis';
import { createMemorySiteGate, type SiteGate } from './upstream/site-gate';

export type FederationSourceFactory = (
  pages: UpstreamPages,
  /** `liveSiteUrl`: the live site as configured, which pasted links may name. */
  options: { now: () => Date; liveSiteUrl: string },
) => ConnectorSource;

export interface ServiceDependencies {
  createFederationSource: FederationSourceFactory;
  logger?: Logger;
  now?: () => Date;
  /** Keeps instances that share one Redis for different purposes (tests) apart. */
  redisKeyPrefix?: string;
}

export interface RunningService {
  url: string;
  port: number;
  /** Stops taking requests, lets those in flight finish, then lets go of Redis. */
  close(): Promise<void>;
}

const VERSION = '0.2.0';
// In-flight requests get this long to finish on SIGTERM; then their connections are cut.
const DRAIN_MS = 10_000;

export function userAgentOf(contact: string | undefined): string {
  return `TidewellConnector/${VERSION} (service de connexion de l'app Tidewell${contact ? `; contact: ${contact}` : ''})`.replace(
    /[^\x20-\x7e]/g,
    '',
  );
}

function backendOf(
  config: ServiceConfig,
  prefix: string,
): { store: PageStore; gate: SiteGate; redis?: Redis } {
  if (!config.redisUrl) return { store: createMemoryPageStore(), gate: createMemorySiteGate() };
  const redis = connectRedis(config.redisUrl);
  return {
    store: createRedisPageStore(redis, prefix),
    gate: createRedisSiteGate(redis, prefix),
    redis,
  };
}

/** The production service: its source, the upstream client, the cache, the guards. */
export async function startService(
  config: ServiceConfig,
  dependencies: ServiceDependencies,
): Promise<RunningService> {
  const logger = dependencies.logger ?? pino({ base: { service: 'tidewell-connector' } });
  const now = dependencies.now ?? (() => new Date());
  const { store, gate, redis } = backendOf(
    config,
    dependencies.redisKeyPrefix ?? DEFAULT_KEY_PREFIX,
  );
  redis?.on('error', (error: Error) =>
    logger.error({ event: 'redis-fault', err: { message: error.message } }, 'redis'),
  );

  const client = createUpstreamClient({
    sites: config.sites,
    minIntervalMs: config.minIntervalMs,
    timeoutMs: config.timeoutMs,
    userAgent: userAgentOf(config.contact),
    gate,
    logger,
  });
  const pages = createUpstreamPages({
    client,
    store,
    logger,
    // A fetch waits at most for its slot and, per redirect, its time limit.
    claimTtlMs: DEFAULT_MAX_QUEUE_WAIT_MS + 6 * config.timeoutMs,
    now,
  });
  const source =
    config.source === 'fixtures'
      ? createFixtureSource({ now })
      : dependencies.createFederationSource(pages, {
          now,
          liveSiteUrl: config.sites.liveffn.origin,
        });
  const app = createConnectorApp({
    now,
    source,
    logger,
    rateLimit: { perMinute: config.ratePerMinute, trustProxy: config.trustProxy },
    ready: () => store.ping(),
  });

  const server = await new Promise<Server>((resolve, reject) => {
    const listening = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, () =>
      resolve(listening as Server),
    );
    listening.once('error', (error) => {
      void redis?.quit().catch(() => undefined);
      reject(error);
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  logger.info(
    { event: 'listening', host: config.host, port, source: source.name, redis: Boolean(redis) },
    'listening',
  );

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    close() {
      closing ??= (async () => {
        await new Promise<void>((done) => {
          const cut = setTimeout(() => server.closeAllConnections(), DRAIN_MS);
          // Kept-alive connections hold the close once their request is answered.
          const idle = setInterval(() => server.closeIdleConnections(), 50);
          server.close(() => {
            clearTimeout(cut);
            clearInterval(idle);
            done();
          });
          server.closeIdleConnections();
        });
        if (redis) await redis.quit().catch(() => redis.disconnect());
        logger.info({ event: 'stopped' }, 'stopped');
      })();
      return closing;
    },
  };
}

/**
 * `npm run connector:serve`: the settings from the environment (a wrong one
 * stops the start with every fault named), then the service until SIGTERM or
 * SIGINT, which drain it before the process ends.
 */
export async function serveFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
  dependencies: ServiceDependencies,
): Promise<void> {
  let config: ServiceConfig;
  try {
    config = readServiceConfig(environment);
  } catch (error) {
    process.stderr.write(
      `${error instanceof Error ? error.message : String(error)}\nLe service de connexion ne démarre pas.\n`,
    );
    process.exitCode = 1;
    return;
  }
  let running: RunningService;
  try {
    running = await startService(config, dependencies);
  } catch (error) {
    process.stderr.write(
      `Le service de connexion ne démarre pas : ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
    return;
  }
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

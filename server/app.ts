import { Hono } from 'hono';
import { cors } from 'hono/cors';
import pino, { type Logger } from 'pino';

import { rateLimit, requestLog, requestSizeLimit, type RateLimitOptions } from './guards';
import { refuse } from './http';
import { competitionRoutes } from './routes/competitions';
import type { ConnectorServiceOptions as RouteOptions, RouteModule } from './routes/context';
import { ffnRoutes } from './routes/ffn';
import { ffnexRoutes } from './routes/ffnex';
import { liveffnRoutes } from './routes/liveffn';
import { statusRoutes } from './routes/status';
import { createFixtureSource } from './sources/fixtures';

export type { RouteModule } from './routes/context';

export interface ConnectorServiceOptions extends RouteOptions {
  /** One JSON line per request and per fault; silent when not given. */
  logger?: Logger;
  /** Per-client limit; none when not given (development and tests). */
  rateLimit?: RateLimitOptions;
  /** Whether the cache behind the service answers; `/readyz` reports it. */
  ready?: () => Promise<boolean>;
}

/** Every endpoint group of the service; a new group is one more module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  statusRoutes,
  ffnRoutes,
  competitionRoutes,
  ffnexRoutes,
  liveffnRoutes,
];

const FFNEX_PATH = '/v1/import/ffnex';

// Only pages served from this machine may call the local service from a browser.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function createConnectorApp(options: ConnectorServiceOptions = {}): Hono {
  const app = new Hono();
  const now = options.now ?? (() => new Date());
  const context = {
    now,
    ffnEnabled: options.ffnEnabled ?? true,
    source: options.source ?? createFixtureSource({ now }),
  };
  const logger = options.logger ?? pino({ enabled: false });
  const fixtures = context.source.name === 'fixtures';

  app.get('/healthz', (c) => c.json({ success: true }));
  app.get('/readyz', async (c) => {
    const ready = await (options.ready?.() ?? Promise.resolve(true)).catch(() => false);
    return ready
      ? c.json({ success: true })
      : refuse(c, 503, 'NOT_READY', 'Le cache du service ne répond pas.');
  });

  app.use('*', requestLog(logger));
  // The Android app needs no CORS; only the fixture mode serves the web build
  // running on this machine.
  if (fixtures) {
    app.use(
      '*',
      cors({
        origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
        allowMethods: ['GET', 'POST', 'OPTIONS'],
        allowHeaders: ['content-type'],
      }),
    );
  }
  if (options.rateLimit) app.use('*', rateLimit(options.rateLimit));
  app.use('*', requestSizeLimit([FFNEX_PATH]));

  for (const module of ROUTE_MODULES) module(app, context);
  app.notFound((c) =>
    refuse(c, 404, 'NOT_FOUND', `Point d’accès inconnu : ${c.req.method} ${c.req.path}.`),
  );
  app.onError((error, c) => {
    logger.error({ event: 'fault', method: c.req.method, path: c.req.path, err: error }, 'fault');
    return refuse(
      c,
      500,
      'INTERNAL',
      fixtures ? 'Erreur interne de l’API locale.' : 'Erreur interne du service de connexion.',
    );
  });
  return app;
}

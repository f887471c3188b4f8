/*
 * Assembles the local connector service as a Hono app. Options are completed with defaults, CORS
 * handling is installed, then each route module registers its endpoints with the same context.
 * Unknown paths and uncaught errors end in the shared refusal format with a French message.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { refuse } from './http';
import { competitionRoutes } from './routes/competitions';
import type { ConnectorServiceOptions, RouteModule } from './routes/context';
import { ffnRoutes } from './routes/ffn';
import { ffnexRoutes } from './routes/ffnex';
import { liveffnRoutes } from './routes/liveffn';
import { statusRoutes } from './routes/status';

export type { ConnectorServiceOptions, RouteModule } from './routes/context';

/** Every endpoint group of the service; a new group is one more module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  statusRoutes,
  ffnRoutes,
  competitionRoutes,
  ffnexRoutes,
  liveffnRoutes,
];

// Only pages served from this machine may call the local service from a browser.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function createConnectorApp(options: ConnectorServiceOptions = {}): Hono {
  const app = new Hono();
  // Tests can pass a fixed clock here; by default each call of `now` reads the real time.
  const context = {
    now: options.now ?? (() => new Date()),
    ffnEnabled: options.ffnEnabled ?? true,
  };
  // Must come before the routes, since Hono runs handlers in registration order.
  app.use(
    '*',
    cors({
      // Returning null leaves out the allow-origin header.
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['content-type'],
    }),
  );
  for (const module of ROUTE_MODULES) module(app, context);
  app.notFound((c) =>
    refuse(c, 404, 'NOT_FOUND', `Point d’accès inconnu : ${c.req.method} ${c.req.path}.`),
  );
  // The error's own text is left out of the answer.
  app.onError((_error, c) => refuse(c, 500, 'INTERNAL', 'Erreur interne de l’API locale.'));
  return app;
}

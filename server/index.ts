/*
 * Wraps the connector app in an HTTP server whose start and stop are promises, and re-exports the
 * app's construction for callers that need no port.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createConnectorApp, type ConnectorServiceOptions } from './app';

export { createConnectorApp, ROUTE_MODULES } from './app';
export type { ConnectorServiceOptions, RouteModule } from './app';

export const DEFAULT_CONNECTOR_PORT = 8787;
const LOOPBACK = '127.0.0.1';

export interface RunningConnectorServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts the service on the loopback interface; port 0 picks a free one. */
export function startConnectorServer({
  port = DEFAULT_CONNECTOR_PORT,
  ...options
}: { port?: number } & ConnectorServiceOptions = {}): Promise<RunningConnectorServer> {
  const app = createConnectorApp(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: LOOPBACK }, (info: AddressInfo) => {
      // `info.port` is the port really bound, so a request for port 0 still yields a usable URL.
      resolve({
        port: info.port,
        url: `http://${LOOPBACK}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
          }),
      });
    });
    // A port already in use is reported as an event; without this listener the promise would not
    // reject.
    server.once('error', reject);
  });
}

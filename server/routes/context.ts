import type { Hono } from 'hono';

import type { ConnectorSource } from '../sources/source';

export interface ConnectorServiceOptions {
  /** The service's clock; fixed in tests. */
  now?: () => Date;
  /** Whether the public-page connector reports itself enabled (default true). */
  ffnEnabled?: boolean;
  /** What answers the federation endpoints; the fixtures when not given. */
  source?: ConnectorSource;
}

export interface RouteContext {
  now: () => Date;
  ffnEnabled: boolean;
  source: ConnectorSource;
}

/** Each module adds its endpoints to the one service. */
export type RouteModule = (app: Hono, context: RouteContext) => void;

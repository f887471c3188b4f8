import type { Hono } from 'hono';

export interface ConnectorServiceOptions {
  /** The service's clock; fixed in tests. */
  now?: () => Date;
  /** Whether the public-page connector reports itself enabled (default true). */
  ffnEnabled?: boolean;
}

export interface RouteContext {
  now: () => Date;
  ffnEnabled: boolean;
}

/** Each module adds its endpoints to the one service. */
export type RouteModule = (app: Hono, context: RouteContext) => void;
